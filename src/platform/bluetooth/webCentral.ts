// A central on the browser's own Bluetooth (`navigator.bluetooth`). The browser offers no open
// scan: a new meter is chosen in its device chooser, meters already permitted are found again
// through `getDevices`, and, where the browser offers `watchAdvertisements`, their advertisements
// reach the scan listener as a scan's would; elsewhere each permitted meter is announced once at
// every scan start. Values cross as base64 text, as on the phones.
import { logger } from '../log';
import {
  bleError,
  BleErrorCode,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleError,
  type BleScannedDevice,
  type BleSubscription,
} from './types';
import type {
  WebBluetooth,
  WebBluetoothAdvertisingEvent,
  WebBluetoothDevice,
  WebBluetoothRemoteGATTCharacteristic,
  WebBluetoothRemoteGATTServer,
} from './webBluetoothTypes';

/**
 * Encodes just the window the view covers, since its buffer may be larger. The bytes 1 and 2 give
 * "AQI="; null stays null.
 */
const toBase64 = (view: DataView | null) =>
  view ? btoa(String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset, view.byteLength))) : null;
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

type ScanListener = (error: BleError | null, device: BleScannedDevice | null) => void;
/**
 * `stop` ends the monitor and hands the error to its listener; the error's code also decides
 * whether the browser is told to stop notifying.
 */
type Monitor = { id: string; stop: (error: BleError) => void };

interface Connection {
  server: WebBluetoothRemoteGATTServer;
  /**
   * Keyed by service UUID, then by characteristic UUID; empty from connecting until discovery has
   * run.
   */
  characteristics: Map<string, Map<string, WebBluetoothRemoteGATTCharacteristic>>;
  /** Notification set-ups not yet done: reads and writes wait for them. */
  pending: Set<Promise<unknown>>;
}

const disconnected = (id: string) =>
  bleError(BleErrorCode.DeviceDisconnected, `Device ${id} was disconnected`);
const cancelled = () => bleError(BleErrorCode.OperationCancelled, 'Operation was cancelled');
/**
 * Keeps an error that already has a numeric `errorCode`, so a disconnection is not turned into an
 * unknown error; wraps anything else, thrown non-errors included.
 */
const asBleError = (e: unknown): BleError =>
  typeof (e as BleError | undefined)?.errorCode === 'number'
    ? (e as BleError)
    : bleError(BleErrorCode.UnknownError, e instanceof Error ? e.message : String(e));

export class WebBluetoothCentral implements BleCentral {
  /**
   * Chosen and permitted devices by id. Entries are not removed, and `connectToDevice` accepts no
   * id outside this map.
   */
  private readonly devices = new Map<string, WebBluetoothDevice>();
  /**
   * Ids that already have an advertisement listener; an id stays here even when watching was
   * refused.
   */
  private readonly watched = new Set<string>();
  /** Devices whose advertisements the browser refused to watch. */
  private readonly unwatchable = new Set<string>();
  /**
   * Ids that already have a disconnection listener, kept across reconnects so that one drop is
   * handled once.
   */
  private readonly linkWatched = new Set<string>();
  private readonly connections = new Map<string, Connection>();
  private monitors = new Set<Monitor>();
  private scanListener: ScanListener | null = null;
  /** Chosen while no scan ran: heard when the next one starts. */
  private waiting: { device: WebBluetoothDevice; heard: () => void }[] = [];

  constructor(private readonly bluetooth: WebBluetooth) {}

  async state(): Promise<BleAdapterState> {
    // A failed availability query counts as switched off.
    return (await this.bluetooth.getAvailability().catch(() => false)) ? 'PoweredOn' : 'PoweredOff';
  }

  onStateChange(listener: (state: BleAdapterState) => void, emitCurrent: boolean): BleSubscription {
    const onChange = (e: Event) =>
      listener((e as Event & { value?: boolean }).value ? 'PoweredOn' : 'PoweredOff');
    this.bluetooth.addEventListener('availabilitychanged', onChange);
    if (emitCurrent) void this.state().then(listener);
    return { remove: () => this.bluetooth.removeEventListener('availabilitychanged', onChange) };
  }

  /**
   * Opens the browser's chooser for meters of these services; resolves once the pick has been
   * heard, to false when the user picked none.
   */
  async chooseDevice(serviceUUIDs: string[], optionalServiceUUIDs: string[]): Promise<boolean> {
    let device: WebBluetoothDevice;
    try {
      device = await this.bluetooth.requestDevice({
        filters: serviceUUIDs.map((uuid) => ({ services: [uuid] })),
        optionalServices: optionalServiceUUIDs,
      });
    } catch (e) {
      // Closing the chooser rejects the request, so every failure here is answered with false.
      logger.info('No device chosen:', e);
      return false;
    }
    this.devices.set(device.id, device);
    void this.watch(device);
    if (this.scanListener) this.hear(device);
    // during a run the scan is stopped: the pick is heard when it starts again
    else await new Promise<void>((heard) => this.waiting.push({ device, heard }));
    return true;
  }

  startDeviceScan(_serviceUUIDs: string[], _options: unknown, listener: ScanListener): void {
    // Set before anything is announced, because `hear` passes devices to the current listener
    // alone.
    this.scanListener = listener;
    const chosen = this.waiting;
    this.waiting = [];
    for (const { device, heard } of chosen) {
      this.hear(device);
      heard();
    }
    // Runs after this method has returned; if the scan has been stopped by then, `hear` does
    // nothing.
    void this.permitted().then((devices) => {
      for (const d of devices) {
        // Already announced in the loop above. Comparing objects works because `permitted` does
        // not replace a device that is held.
        if (chosen.some((c) => c.device === d)) continue;
        // without advertisements, a permitted meter is taken to be in range at each scan start
        if (!d.watchAdvertisements || this.unwatchable.has(d.id)) this.hear(d);
        else void this.watch(d);
      }
    });
  }

  stopDeviceScan(): void {
    this.scanListener = null;
  }

  /**
   * Adds what the browser remembers to the devices held. When `getDevices` is missing or fails,
   * the answer is just those already known.
   */
  private async permitted(): Promise<WebBluetoothDevice[]> {
    if (this.bluetooth.getDevices) {
      try {
        for (const d of await this.bluetooth.getDevices()) {
          if (!this.devices.has(d.id)) this.devices.set(d.id, d);
        }
      } catch (e) {
        logger.info('Permitted devices:', e);
      }
    }
    return [...this.devices.values()];
  }

  /**
   * The name falls back from the advertisement to the device, then to null; `rssi` is null when no
   * advertisement brought one.
   */
  private hear(device: WebBluetoothDevice, rssi: number | null = null, name?: string): void {
    this.scanListener?.(null, { id: device.id, name: name ?? device.name ?? null, rssi });
  }

  private async watch(device: WebBluetoothDevice): Promise<void> {
    const id = device.id;
    if (!device.watchAdvertisements || this.watched.has(id) || this.unwatchable.has(id)) return;
    // Marked before the wait below, so a second call in the meantime adds no second listener.
    this.watched.add(id);
    device.addEventListener('advertisementreceived', (e) => {
      const ad = e as WebBluetoothAdvertisingEvent;
      this.hear(device, ad.rssi ?? null, ad.name);
    });
    try {
      await device.watchAdvertisements();
    } catch (e) {
      // no advertisements after all: announced at scan starts instead
      logger.info('watchAdvertisements:', e);
      this.unwatchable.add(id);
      // The scan start left this device to its advertisements, so a running scan must be told now.
      if (this.scanListener) this.hear(device);
    }
  }

  /**
   * Throws the disconnected error both when there is no entry and when the entry's link is down.
   */
  private connection(id: string): Connection {
    const c = this.connections.get(id);
    if (!c?.server.connected) throw disconnected(id);
    return c;
  }

  /** Runs `act` on the characteristic, at once unless notification set-ups are still going on. */
  private withCharacteristic<T>(
    id: string,
    serviceUUID: string,
    uuid: string,
    act: (ch: WebBluetoothRemoteGATTCharacteristic) => Promise<T>,
  ): Promise<T> {
    // Looks everything up again when it runs, since the link may have dropped or discovery
    // replaced the map during the wait.
    const run = () => {
      const c = this.connection(id);
      const found = c.characteristics.get(serviceUUID)?.get(uuid);
      if (!found) throw bleError(BleErrorCode.CharacteristicNotFound, `Characteristic ${uuid} not found`);
      return act(found);
    };
    try {
      const { pending } = this.connection(id);
      // Waits for the set-ups pending at this moment; later ones do not hold it up. With none
      // pending, `act` starts in the same turn.
      return pending.size ? Promise.all(pending).then(run) : run();
    } catch (e) {
      // Turns a throw from the lookup into a rejection, so callers have one way to handle failure.
      return Promise.reject(e);
    }
  }

  async connectToDevice(id: string): Promise<void> {
    const device = this.devices.get(id);
    if (!device?.gatt) throw bleError(BleErrorCode.UnknownError, `Device ${id} is not permitted`);
    if (!this.linkWatched.has(id)) {
      this.linkWatched.add(id);
      device.addEventListener('gattserverdisconnected', () => this.dropped(id));
    }
    const server = await device.gatt.connect();
    // Each connect starts with an empty map, so discovery must run again before reads, writes or
    // monitors find a characteristic.
    this.connections.set(id, { server, characteristics: new Map(), pending: new Set() });
  }

  private dropped(id: string): void {
    this.connections.delete(id);
    const error = disconnected(id);
    // Walks a copy, because `stop` removes from the set and its listener may add to it.
    for (const m of [...this.monitors]) if (m.id === id) m.stop(error);
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<void> {
    const c = this.connection(id);
    const services = await c.server.getPrimaryServices();
    // A service whose characteristics cannot be listed counts as empty and does not fail the whole
    // discovery. The lists keep the order of the services, which the index below relies on.
    const lists = await Promise.all(services.map((s) => s.getCharacteristics().catch(() => [])));
    c.characteristics = new Map(
      services.map((s, i) => [s.uuid, new Map(lists[i].map((ch) => [ch.uuid, ch]))]),
    );
  }

  async servicesForDevice(id: string) {
    return [...this.connection(id).characteristics.keys()].map((uuid) => ({ uuid }));
  }

  /**
   * A service that is unknown or not yet discovered gives an empty list; a missing connection
   * rejects.
   */
  async characteristicsForDevice(id: string, serviceUUID: string): Promise<BleCharacteristic[]> {
    const found = this.connection(id).characteristics.get(serviceUUID);
    return [...(found?.values() ?? [])].map((ch) => ({
      uuid: ch.uuid,
      serviceUUID,
      isReadable: ch.properties.read,
      isIndicatable: ch.properties.indicate,
      isNotifiable: ch.properties.notify,
    }));
  }

  readCharacteristicForDevice(id: string, serviceUUID: string, uuid: string): Promise<string | null> {
    return this.withCharacteristic(id, serviceUUID, uuid, async (ch) => toBase64(await ch.readValue()));
  }

  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    base64: string,
  ): Promise<void> {
    const bytes = fromBase64(base64);
    return this.withCharacteristic(id, serviceUUID, uuid, (ch) =>
      ch.writeValueWithResponse ? ch.writeValueWithResponse(bytes) : ch.writeValue(bytes),
    );
  }

  /**
   * Returns at once; every failure, even a missing connection, reaches the listener instead of
   * being thrown.
   */
  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    listener: (error: BleError | null, base64: string | null) => void,
  ): BleSubscription {
    let ch: WebBluetoothRemoteGATTCharacteristic | undefined;
    const onValue = (e: Event) =>
      listener(null, toBase64((e.target as WebBluetoothRemoteGATTCharacteristic).value));
    const monitor: Monitor = {
      id,
      stop: (error) => {
        // Whichever end comes first wins: a later `stop` finds the monitor gone, so the listener
        // hears one final error.
        if (!this.monitors.delete(monitor)) return;
        ch?.removeEventListener('characteristicvaluechanged', onValue);
        // Notifications are switched off just for a cancel with the connection still registered;
        // after a drop there is no link to ask.
        if (error.errorCode === BleErrorCode.OperationCancelled && this.connections.has(id)) {
          void ch?.stopNotifications().catch(() => undefined);
        }
        listener(error, null);
      },
    };
    // Added before the lookup, since `stop` reports nothing for a monitor that is not in the set.
    this.monitors.add(monitor);
    try {
      const c = this.connection(id);
      ch = c.characteristics.get(serviceUUID)?.get(uuid);
      if (!ch) throw bleError(BleErrorCode.CharacteristicNotFound, `Characteristic ${uuid} not found`);
      // Attached before notifications start, so an early value is not missed.
      ch.addEventListener('characteristicvaluechanged', onValue);
      const ready: Promise<unknown> = ch
        .startNotifications()
        .catch((e) => monitor.stop(asBleError(e)))
        .finally(() => c.pending.delete(ready));
      // Added before `finally` can run, as that comes in a later microtask; reads and writes wait
      // until then.
      c.pending.add(ready);
    } catch (e) {
      // Deferred so the caller holds the subscription before its listener hears the error.
      queueMicrotask(() => monitor.stop(asBleError(e)));
    }
    return { remove: () => monitor.stop(cancelled()) };
  }

  async cancelDeviceConnection(id: string): Promise<void> {
    // Must come before the entry is deleted: `stop` switches notifications off just while the
    // connection is registered.
    for (const m of [...this.monitors]) if (m.id === id) m.stop(cancelled());
    const c = this.connections.get(id);
    this.connections.delete(id);
    c?.server.disconnect();
  }
}
