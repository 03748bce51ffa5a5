// Bluetooth on the phones: the native central behind the same interface.
import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager } from 'react-native-ble-plx';
import type { BleCentral } from './types';

export type * from './types';
export { BleErrorCode, bleError } from './types';

export function createBleCentral(
  restoreIdentifier: string,
  onRestore: (state: unknown) => void,
): BleCentral | null {
  return new BleManager({
    restoreStateIdentifier: restoreIdentifier,
    restoreStateFunction: onRestore,
  }) as unknown as BleCentral;
}

/** Fine location with scan and connect (each granted, or unavailable on older Android). */
export async function requestBluetoothPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const p = PermissionsAndroid.PERMISSIONS as Record<string, string>;
    const answers = (await PermissionsAndroid.requestMultiple([
      p.ACCESS_FINE_LOCATION,
      p.BLUETOOTH_SCAN,
      p.BLUETOOTH_CONNECT,
    ] as never)) as Record<string, string>;
    const okay = (a: string | undefined) => a === 'granted' || a === 'unavailable';
    if (
      answers[p.ACCESS_FINE_LOCATION] === 'granted' &&
      okay(answers[p.BLUETOOTH_SCAN]) &&
      okay(answers[p.BLUETOOTH_CONNECT])
    ) {
      return true;
    }
    console.log('Permission denied');
    return false;
  } catch (e) {
    console.warn(e);
    return false;
  }
}
