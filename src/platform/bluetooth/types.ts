// The Bluetooth Low Energy central the meter manager speaks to. Values cross it as base64 text.

export type BleAdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** The error kinds the manager tells apart. */
export const BleErrorCode = {
  UnknownError: 0,
  OperationCancelled: 2,
  DeviceDisconnected: 201,
  CharacteristicNotFound: 402,
  LocationServicesDisabled: 601,
} as const;

export interface BleError extends Error {
  errorCode: number;
}

export function bleError(errorCode: number, message: string): BleError {
  return Object.assign(new Error(message), { errorCode });
}

export interface BleScannedDevice {
  id: string;
  name: string | null;
  rssi: number | null;
}

export interface BleService {
  uuid: string;
}

export interface BleCharacteristic {
  uuid: string;
  serviceUUID: string;
  isReadable: boolean;
  isIndicatable: boolean;
  isNotifiable: boolean;
}

export interface BleSubscription {
  remove(): void;
}

export interface BleScanOptions {
  allowDuplicates: boolean;
  lowPower: boolean;
}

export interface BleCentral {
  state(): Promise<BleAdapterState>;
  /** Adapter states; with `emitCurrent` the present one at once. */
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrent: boolean): BleSubscription;
  startDeviceScan(
    serviceUUIDs: string[],
    options: BleScanOptions,
    listener: (error: BleError | null, device: BleScannedDevice | null) => void,
  ): void;
  stopDeviceScan(): void;
  connectToDevice(id: string, options: { autoConnect: boolean }): Promise<void>;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<void>;
  servicesForDevice(id: string): Promise<BleService[]>;
  characteristicsForDevice(id: string, serviceUUID: string): Promise<BleCharacteristic[]>;
  /** The value as base64 text. */
  readCharacteristicForDevice(id: string, serviceUUID: string, uuid: string): Promise<string | null>;
  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    base64: string,
  ): Promise<void>;
  /** Notifications or indications of a characteristic; a dropped link arrives as an error. */
  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    listener: (error: BleError | null, base64: string | null) => void,
  ): BleSubscription;
  cancelDeviceConnection(id: string): Promise<void>;
  /**
   * Where new devices are not heard by a scan but picked in the browser's chooser: opens it for
   * devices of these services (called within the user's press); the pick is heard as an
   * advertisement before it resolves. False when the user picked none.
   */
  chooseDevice?(serviceUUIDs: string[], optionalServiceUUIDs: string[]): Promise<boolean>;
}

/**
 * Which central the build has: the phone's own, the browser's Web Bluetooth, the simulated one of
 * the test builds, or none (a browser without Web Bluetooth).
 */
export type BluetoothCentralKind = 'native' | 'web' | 'simulated' | 'none';

/** What the module exports on every build. */
export interface BluetoothModule {
  /** The central, or null where the build has no Bluetooth. */
  createBleCentral(restoreIdentifier: string, onRestore: (state: unknown) => void): BleCentral | null;
  /** Which central `createBleCentral` gives. */
  bluetoothCentralKind(): BluetoothCentralKind;
  /** Android's runtime permissions; true elsewhere. */
  requestBluetoothPermission(): Promise<boolean>;
}
