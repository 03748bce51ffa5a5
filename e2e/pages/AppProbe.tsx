import { AppComponent } from '../../src/app/AppComponent';
import store, { rootReducer } from '../../src/app/store';
import { changeUser, logout } from '../../src/features/auth/initFirebase';
import firebase from '../../src/data/sync/firebase';
import { useSensorsStore } from '../../src/features/devices/sensorsStore';
// the simulated Bluetooth central is on the page from its start, before the meter manager loads
import '../../src/platform/bluetooth';
import '../../src/platform/nfc';

// The whole app, with its store readable by the end-to-end tests (on this test page only).
const app = { store, rootReducer, firebase, logout, changeUser, sensors: useSensorsStore };
/** What this page puts on `window` for the tests' page scripts. */
export interface AppProbeWindow {
  velqoraApp: typeof app;
}
(window as unknown as AppProbeWindow).velqoraApp = app;

export function AppProbe() {
  return <AppComponent />;
}
