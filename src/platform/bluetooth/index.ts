// Bluetooth on the phones: the native central behind the same interface.
import { logger } from '../log';
import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager, ScanMode, type Characteristic } from 'react-native-ble-plx';
import type { BleAdapterState, BleCentral, BleCharacteristic, BluetoothCentralKind } from './types';

export type * from './types';
export { BleErrorCode, bleError } from './types';

const characteristic = (c: Characteristic): BleCharacteristic => ({
  uuid: c.uuid,
  serviceUUID: c.serviceUUID,
  isReadable: c.isReadable,
  isIndicatable: c.isIndicatable,
  isNotifiable: c.isNotifiable,
});

export function createBleCentral(
  restoreIdentifier: string,
  onRestore: (state: unknown) => void,
): BleCentral | null {
  const m = new BleManager({ restoreStateIdentifier: restoreIdentifier, restoreStateFunction: onRestore });
  return {
    state: async () => (await m.state()) as BleAdapterState,
    onStateChange: (listener, emitCurrent) =>
      m.onStateChange((s) => listener(s as BleAdapterState), emitCurrent),
    startDeviceScan(uuids, options, listener) {
      void m.startDeviceScan(
        uuids,
        {
          allowDuplicates: options.allowDuplicates,
          scanMode: options.lowPower ? ScanMode.LowPower : undefined,
        },
        (error, device) => listener(error, device && { id: device.id, name: device.name, rssi: device.rssi }),
      );
    },
    stopDeviceScan: () => void m.stopDeviceScan(),
    connectToDevice: async (id, options) => void (await m.connectToDevice(id, options)),
    discoverAllServicesAndCharacteristicsForDevice: async (id) =>
      void (await m.discoverAllServicesAndCharacteristicsForDevice(id)),
    servicesForDevice: async (id) => (await m.servicesForDevice(id)).map((s) => ({ uuid: s.uuid })),
    characteristicsForDevice: async (id, service) =>
      (await m.characteristicsForDevice(id, service)).map(characteristic),
    readCharacteristicForDevice: async (id, service, uuid) =>
      (await m.readCharacteristicForDevice(id, service, uuid)).value,
    writeCharacteristicWithResponseForDevice: async (id, service, uuid, base64) =>
      void (await m.writeCharacteristicWithResponseForDevice(id, service, uuid, base64)),
    monitorCharacteristicForDevice: (id, service, uuid, listener) =>
      m.monitorCharacteristicForDevice(id, service, uuid, (error, c) => listener(error, c?.value ?? null)),
    cancelDeviceConnection: async (id) => void (await m.cancelDeviceConnection(id)),
  };
}

export const bluetoothCentralKind = (): BluetoothCentralKind => 'native';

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
    logger.info('Permission denied');
    return false;
  } catch (e) {
    logger.warn(e);
    return false;
  }
}
