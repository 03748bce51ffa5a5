// Bluetooth on the web build: this browser engine has no Bluetooth, so there is no central,
// unless the build chooses the simulated one (`VITE_BLUETOOTH=simulated`, for end-to-end walks).
import { SimulatedCentral } from './simulated';
import type { BleCentral } from './types';

export type * from './types';
export { BleErrorCode, bleError } from './types';

/** What a build with the simulated central puts on `window` for its tests to place meters. */
export interface SimulatedBluetoothWindow {
  velqoraBluetooth?: SimulatedCentral;
}

const simulated: SimulatedCentral | undefined =
  import.meta.env.VITE_BLUETOOTH === 'simulated'
    ? ((window as SimulatedBluetoothWindow).velqoraBluetooth = new SimulatedCentral())
    : undefined;

export function createBleCentral(
  _restoreIdentifier: string,
  _onRestore: (state: unknown) => void,
): BleCentral | null {
  return simulated ?? null;
}

export const requestBluetoothPermission = async (): Promise<boolean> => true;
