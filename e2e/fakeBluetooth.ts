import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { FakeBluetooth } from '../src/platform/bluetooth/fakeWebBluetooth';

/** What the fake's init script puts on `window`. */
export interface FakeBluetoothWindow {
  velqoraFakeBluetooth: FakeBluetooth;
}

/** The script that gives a page the fake `navigator.bluetooth`, for `addInitScript` before the app loads. */
export async function fakeBluetoothScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./fakeBluetoothInit.ts', import.meta.url)),
        formats: ['iife'],
        name: 'velqoraFakeBluetoothInit',
      },
    },
  })) as Rolldown.RolldownOutput[];
  return out[0].output[0].code;
}
