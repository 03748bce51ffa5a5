import { FakeBluetooth } from '../src/platform/bluetooth/fakeWebBluetooth';

// Run in the page before the app (bundled by fakeBluetooth.ts): the browser's Bluetooth is a fake
// over simulated meters, which the test reaches on `window.velqoraFakeBluetooth`.
const fake = new FakeBluetooth();
Object.defineProperty(navigator, 'bluetooth', { value: fake, configurable: true });
(window as unknown as { velqoraFakeBluetooth: FakeBluetooth }).velqoraFakeBluetooth = fake;
