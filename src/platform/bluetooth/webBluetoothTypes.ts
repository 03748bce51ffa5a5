// The part of the browser's Web Bluetooth interface the central uses, as the standard names it.

export interface WebBluetoothCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/**
 * An event target because new values arrive as `characteristicvaluechanged` events on it, each
 * read from `value` by the central.
 */
export interface WebBluetoothRemoteGATTCharacteristic extends EventTarget {
  readonly service: WebBluetoothRemoteGATTService;
  readonly uuid: string;
  readonly properties: WebBluetoothCharacteristicProperties;
  /**
   * Null until a first value has been read or notified.
   */
  readonly value: DataView | null;
  readValue(): Promise<DataView>;
  writeValue(value: BufferSource): Promise<void>;
  /**
   * Optional: where it is absent, the central writes with `writeValue` instead.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebBluetoothRemoteGATTCharacteristic>;
  stopNotifications(): Promise<WebBluetoothRemoteGATTCharacteristic>;
}

export interface WebBluetoothRemoteGATTService {
  readonly uuid: string;
  readonly isPrimary: boolean;
  getCharacteristics(uuid?: string): Promise<WebBluetoothRemoteGATTCharacteristic[]>;
}

export interface WebBluetoothRemoteGATTServer {
  /**
   * Turns false when the link drops, so the central checks it before each use instead of trusting
   * its own table.
   */
  readonly connected: boolean;
  connect(): Promise<WebBluetoothRemoteGATTServer>;
  disconnect(): void;
  getPrimaryServices(uuid?: string): Promise<WebBluetoothRemoteGATTService[]>;
}

/** The event of `watchAdvertisements`. */
export interface WebBluetoothAdvertisingEvent extends Event {
  readonly device: WebBluetoothDevice;
  readonly name?: string;
  readonly rssi?: number;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  /**
   * The central refuses to connect to a device without it.
   */
  readonly gatt?: WebBluetoothRemoteGATTServer;
  /**
   * Optional: a device without it is announced at each scan start instead.
   */
  watchAdvertisements?(): Promise<void>;
  readonly watchingAdvertisements?: boolean;
}

export interface WebBluetoothRequestDeviceOptions {
  /**
   * A device matches when one filter fits, so the central passes one filter per service.
   */
  filters: { services?: string[]; namePrefix?: string; name?: string }[];
  /**
   * Services that no filter names must be listed here, or the page cannot reach them after
   * connecting.
   */
  optionalServices?: string[];
}

/** `navigator.bluetooth`. */
export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequestDeviceOptions): Promise<WebBluetoothDevice>;
  /** Devices the user has already permitted; not in every browser. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}
