// A fake `navigator.bluetooth` implementing the standard Web Bluetooth interface over the
// simulated meters, so that the same byte-for-byte meters drive the browser's central in tests.
// The chooser picks `pick` (or the first meter in range that fits the filters; null cancels);
// like a browser's, it needs the user's press where the page can tell (`navigator.userActivation`).
import {
  glucoseServiceMeter,
  vendorMeter,
  type GlucoseServiceMeterOptions,
  type SimulatedMeter,
  type VendorMeterOptions,
} from './simulated';
import type {
  WebBluetooth,
  WebBluetoothCharacteristicProperties,
  WebBluetoothRequestDeviceOptions,
} from './webBluetoothTypes';

const RACP = '00002a52-0000-1000-8000-00805f9b34fb';
const VENDOR_CHAR = '00001524-1212-efde-1523-785feabcd123';

const domError = (name: string, message: string) => Object.assign(new Error(message), { name });
const view = (bytes: ArrayLike<number>) => new DataView(Uint8Array.from(bytes, (b) => b & 0xff).buffer);
const bytesOf = (source: BufferSource) =>
  ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice()
    : new Uint8Array(source.slice(0));

export interface FakeBluetoothOptions {
  /** The browser offers `getDevices` (permitted devices across page loads). */
  getDevices?: boolean;
  /** The browser offers `watchAdvertisements` ('refused': offers it, and it fails). */
  watchAdvertisements?: boolean | 'refused';
}

export class FakeCharacteristic extends EventTarget {
  value: DataView | null = null;
  notifying = false;
  readonly properties: WebBluetoothCharacteristicProperties;

  constructor(
    readonly service: FakeService,
    readonly uuid: string,
    flags: { isReadable: boolean; isNotifiable: boolean; isIndicatable: boolean },
  ) {
    super();
    const writable = uuid === RACP || uuid === VENDOR_CHAR;
    this.properties = {
      read: flags.isReadable,
      write: writable,
      writeWithoutResponse: false,
      notify: flags.isNotifiable,
      indicate: flags.isIndicatable,
    };
  }

  private get link() {
    return this.service.server.live();
  }

  async readValue(): Promise<DataView> {
    const { meter } = this.link;
    this.value = view(meter.read(this.uuid));
    return this.value;
  }

  async writeValue(value: BufferSource): Promise<void> {
    const { meter, notify, disconnect } = this.link;
    meter.write(this.uuid, bytesOf(value), notify, disconnect);
  }

  writeValueWithResponse(value: BufferSource): Promise<void> {
    return this.writeValue(value);
  }

  async startNotifications(): Promise<FakeCharacteristic> {
    const { meter, notify } = this.link;
    if (!this.properties.notify && !this.properties.indicate)
      throw domError('NotSupportedError', 'no notify');
    this.notifying = true;
    meter.subscribed?.(this.uuid, notify);
    return this;
  }

  async stopNotifications(): Promise<FakeCharacteristic> {
    this.notifying = false;
    return this;
  }

  /** A notification or indication arrives. */
  deliver(bytes: number[]): void {
    if (!this.notifying) return;
    this.value = view(bytes);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

export class FakeService {
  readonly isPrimary = true;
  readonly characteristics: FakeCharacteristic[];

  constructor(
    readonly server: FakeGattServer,
    readonly uuid: string,
  ) {
    this.characteristics = server.device.meter
      .characteristics()
      .filter((c) => c.serviceUUID === uuid)
      .map((c) => new FakeCharacteristic(this, c.uuid, c));
  }

  async getCharacteristics(uuid?: string): Promise<FakeCharacteristic[]> {
    this.server.live();
    const found = this.characteristics.filter((c) => !uuid || c.uuid === uuid);
    if (!found.length) throw domError('NotFoundError', 'No characteristics found');
    return found;
  }
}

export class FakeGattServer {
  connected = false;
  private services: FakeService[] = [];
  private notifications = 0;
  private answers = 0;

  constructor(readonly device: FakeDevice) {}

  /** The meter while connected, with the means to answer and to drop the link. */
  live() {
    if (!this.connected) throw domError('NetworkError', 'GATT Server is disconnected.');
    const meter = this.device.meter;
    return { meter, notify: this.notify, disconnect: () => this.later(() => this.drop()) };
  }

  private later(run: () => void): void {
    const ms = this.device.meter.knobs.latencyMs ?? 0;
    if (ms > 0) setTimeout(run, ms);
    else queueMicrotask(run);
  }

  private readonly notify = (service: string, characteristic: string, bytes: number[]) =>
    this.later(() => {
      if (!this.connected) return;
      const knobs = this.device.meter.knobs;
      this.answers++;
      const out = [...bytes];
      if (knobs.badFrames?.includes(this.answers)) out[out.length - 1] ^= 0xff;
      const target = this.services
        .find((s) => s.uuid === service)
        ?.characteristics.find((c) => c.uuid === characteristic);
      target?.deliver(out);
      this.notifications++;
      if (knobs.dropAfter !== undefined && this.notifications >= knobs.dropAfter) this.drop();
    });

  async connect(): Promise<FakeGattServer> {
    if (!this.device.bluetooth.inRange(this.device.id)) {
      throw domError('NetworkError', 'Connection attempt failed.');
    }
    await new Promise<void>((done) => this.later(done));
    if (!this.connected) {
      this.connected = true;
      this.notifications = 0;
      this.answers = 0;
      const uuids = new Set(this.device.meter.characteristics().map((c) => c.serviceUUID));
      this.services = [...uuids]
        .filter((u) => this.device.allowedServices.has(u))
        .map((u) => new FakeService(this, u));
    }
    return this;
  }

  disconnect(): void {
    this.drop();
  }

  /** The link is gone: the device hears `gattserverdisconnected`. */
  drop(): void {
    if (!this.connected) return;
    this.connected = false;
    for (const s of this.services) for (const c of s.characteristics) c.notifying = false;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }

  async getPrimaryServices(uuid?: string): Promise<FakeService[]> {
    this.live();
    const found = this.services.filter((s) => !uuid || s.uuid === uuid);
    if (!found.length) throw domError('NotFoundError', 'No Services found in device.');
    return found;
  }
}

export class FakeDevice extends EventTarget {
  readonly gatt: FakeGattServer;
  /** Services the page may use: those of the chooser's filters and its optional services. */
  readonly allowedServices = new Set<string>();
  watchingAdvertisements = false;
  declare watchAdvertisements?: () => Promise<void>;

  constructor(
    readonly bluetooth: FakeBluetooth,
    readonly meter: SimulatedMeter,
    watch: boolean | 'refused',
  ) {
    super();
    this.gatt = new FakeGattServer(this);
    if (watch) {
      this.watchAdvertisements = async () => {
        if (watch === 'refused') throw domError('NotSupportedError', 'watchAdvertisements is not supported');
        this.watchingAdvertisements = true;
      };
    }
  }

  get id(): string {
    return this.meter.id;
  }

  get name(): string {
    return this.meter.name;
  }
}

export class FakeBluetooth extends EventTarget implements WebBluetooth {
  private readonly meters = new Map<string, SimulatedMeter>();
  private readonly devices = new Map<string, FakeDevice>();
  private readonly away = new Set<string>();
  private available = true;
  /** The chooser's pick: a meter id, null for a cancelled chooser, undefined for the first that fits. */
  pick: string | null | undefined = undefined;
  /** The filters each chooser opened with, for tests. */
  readonly requests: WebBluetoothRequestDeviceOptions[] = [];
  declare getDevices?: () => Promise<FakeDevice[]>;

  constructor(private readonly options: FakeBluetoothOptions = {}) {
    super();
    if (options.getDevices !== false) {
      this.getDevices = async () => [...this.devices.values()];
    }
  }

  add(meter: SimulatedMeter): void {
    this.meters.set(meter.id, meter);
  }

  /** Places a Glucose Service meter in range (for page scripts, which cannot import). */
  addGlucoseServiceMeter(options: GlucoseServiceMeterOptions): SimulatedMeter {
    const meter = glucoseServiceMeter(options);
    this.add(meter);
    return meter;
  }

  addVendorMeter(options: VendorMeterOptions): SimulatedMeter {
    const meter = vendorMeter(options);
    this.add(meter);
    return meter;
  }

  meter(id: string): SimulatedMeter | undefined {
    return this.meters.get(id);
  }

  /** A meter the page was permitted before (another page load), with these services. */
  permit(id: string, services: string[]): FakeDevice {
    const meter = this.meters.get(id);
    if (!meter) throw new Error(`No meter ${id}`);
    const device =
      this.devices.get(id) ?? new FakeDevice(this, meter, this.options.watchAdvertisements ?? true);
    for (const s of services) device.allowedServices.add(s);
    this.devices.set(id, device);
    return device;
  }

  inRange(id: string): boolean {
    return this.meters.has(id) && !this.away.has(id);
  }

  /** The meter leaves range (or comes back). */
  setAway(id: string, away = true): void {
    if (away) this.away.add(id);
    else this.away.delete(id);
  }

  /** One advertisement: heard only by a page watching that device's advertisements. */
  advertise(id: string): boolean {
    const device = this.devices.get(id);
    if (!device?.watchingAdvertisements || !this.inRange(id)) return false;
    const event = Object.assign(new Event('advertisementreceived'), {
      device,
      name: device.name,
      rssi: device.meter.rssi,
    });
    device.dispatchEvent(event);
    return true;
  }

  setAvailable(available: boolean): void {
    this.available = available;
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: available }));
  }

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  async requestDevice(options: WebBluetoothRequestDeviceOptions): Promise<FakeDevice> {
    this.requests.push(options);
    const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)
      ?.userActivation;
    if (activation && !activation.isActive) {
      throw domError('SecurityError', 'Must be handling a user gesture to show a permission request.');
    }
    const fits = (m: SimulatedMeter) => {
      const services = new Set(m.characteristics().map((c) => c.serviceUUID));
      return options.filters.some((f) => (f.services ?? []).every((s) => services.has(s)));
    };
    const shown = [...this.meters.values()].filter((m) => this.inRange(m.id) && fits(m));
    const chosen = this.pick === undefined ? shown[0] : shown.find((m) => m.id === this.pick);
    if (!chosen) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    return this.permit(chosen.id, [
      ...options.filters.flatMap((f) => f.services ?? []),
      ...(options.optionalServices ?? []),
    ]);
  }
}
