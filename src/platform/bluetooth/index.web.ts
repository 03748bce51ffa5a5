// Bluetooth on the web build: the browser's own (Web Bluetooth) where it offers one; otherwise
// the simulated central when the build chooses it (`VITE_BLUETOOTH=simulated`, for end-to-end
// walks); otherwise none.
import { SimulatedCentral } from './simulated';
import type { BleCentral, BluetoothCentralKind } from './types';
import { WebBluetoothCentral } from './webCentral';
import type { WebBluetooth } from './webBluetoothTypes';

export type * from './types';
export { BleErrorCode, bleError } from './types';

/** What a build with the simulated central puts on `window` for its tests to place meters. */
export interface SimulatedBluetoothWindow {
  velqoraBluetooth?: SimulatedCentral;
}

const browserBluetooth = (): WebBluetooth | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { bluetooth?: WebBluetooth }).bluetooth;

const simulated: SimulatedCentral | undefined =
  import.meta.env.VITE_BLUETOOTH === 'simulated' && !browserBluetooth()
    ? ((window as SimulatedBluetoothWindow).velqoraBluetooth = new SimulatedCentral())
    : undefined;

export function bluetoothCentralKind(): BluetoothCentralKind {
  if (browserBluetooth()) return 'web';
  return simulated ? 'simulated' : 'none';
}

let web: WebBluetoothCentral | undefined;

export function createBleCentral(
  _restoreIdentifier: string,
  _onRestore: (state: unknown) => void,
): BleCentral | null {
  const bluetooth = browserBluetooth();
  if (bluetooth) return (web ??= new WebBluetoothCentral(bluetooth));
  return simulated ?? null;
}

export const requestBluetoothPermission = async (): Promise<boolean> => true;
