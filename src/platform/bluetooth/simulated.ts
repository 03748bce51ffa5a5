// A simulated Bluetooth central with simulated glucose meters that answer byte for byte as the
// real ones do: Glucose Service meters (records, Date Time, record access control point, battery)
// and the vendor meters' 8-byte frames. Knobs: latency, a link that drops, broken answer frames.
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

const uuid16 = (n: number) => `0000${n.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
const GLS = uuid16(0x1808);
const BAT = uuid16(0x180f);
const MEAS = uuid16(0x2a18);
const CONTEXT = uuid16(0x2a34);
const RACP = uuid16(0x2a52);
const DATETIME = uuid16(0x2a08);
const LEVEL = uuid16(0x2a19);
const VENDOR_SERV = '00001523-1212-efde-1523-785feabcd123';
const VENDOR_CHAR = '00001524-1212-efde-1523-785feabcd123';

const toBase64 = (bytes: ArrayLike<number>) =>
  btoa(String.fromCharCode(...Array.from(bytes, (b) => b & 0xff)));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export interface SimulatedKnobs {
  /** Delay of every answer, ms (0: the next microtask). */
  latencyMs?: number;
  /** The link drops after this many notifications. */
  dropAfter?: number;
  /** Answers (1-based, counted over the connection) sent with a broken checksum. */
  badFrames?: number[];
}

export interface SimulatedRecord {
  mgdl: number;
  /** The meter's own clock time of the record. */
  time: Date;
}

type Notify = (service: string, characteristic: string, bytes: number[]) => void;

/** One simulated meter as the central sees it. */
export interface SimulatedMeter {
  id: string;
  name: string;
  rssi: number;
  knobs: SimulatedKnobs;
  characteristics(): BleCharacteristic[];
  read(characteristic: string): number[];
  write(characteristic: string, bytes: Uint8Array, notify: Notify, disconnect: () => void): void;
  /** Called when the central subscribes to a characteristic. */
  subscribed?(characteristic: string, notify: Notify): void;
  /** Writes seen, as hex text, for tests. */
  writes: string[];
}

const hexOf = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

const ch = (serviceUUID: string, uuid: string, flags: Partial<BleCharacteristic>): BleCharacteristic => ({
  uuid,
  serviceUUID,
  isReadable: false,
  isIndicatable: false,
  isNotifiable: false,
  ...flags,
});

const dateTimeBytes = (d: Date) => [
  d.getFullYear() & 0xff,
  d.getFullYear() >> 8,
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

export interface GlucoseServiceMeterOptions {
  id: string;
  name: string;
  rssi?: number;
  /** Oldest first; sequence numbers count from 0. */
  records?: SimulatedRecord[];
  /** Meter clock minus phone clock, ms. */
  clockSkewMs?: number;
  battery?: number;
  /** Values in mol/L (the Contour meters) instead of kg/L. */
  molPerLitre?: boolean;
  /** Sends every record on its own once subscribed, without being asked. */
  onlySend?: boolean;
  knobs?: SimulatedKnobs;
}

/** A Glucose Service meter. */
export function glucoseServiceMeter(o: GlucoseServiceMeterOptions): SimulatedMeter {
  const records = o.records ?? [];
  const record = (seq: number, r: SimulatedRecord) => {
    // flags: time offset (0: the phone applies its own) and concentration
    const flags = 0x03 | (o.molPerLitre ? 0x04 : 0);
    // kg/L = mg/dL × 10^-5; mol/L = mmol/L × 10^-3, sent as tenths × 10^-4
    const sfloat = o.molPerLitre
      ? (0xc << 12) | Math.round((r.mgdl / 18) * 10)
      : (0xb << 12) | Math.round(r.mgdl);
    return [flags, seq & 0xff, seq >> 8, ...dateTimeBytes(r.time), 0, 0, sfloat & 0xff, sfloat >> 8, 0x11];
  };
  const send = (from: number, notify: Notify) => {
    const picked = records.map((r, seq) => ({ r, seq })).filter((x) => x.seq >= from);
    for (const { r, seq } of picked) notify(GLS, MEAS, record(seq, r));
    notify(GLS, RACP, [0x06, 0x00, 0x01, picked.length ? 0x01 : 0x06]);
  };
  const meter: SimulatedMeter = {
    id: o.id,
    name: o.name,
    rssi: o.rssi ?? -60,
    knobs: o.knobs ?? {},
    writes: [],
    characteristics: () => [
      ch(GLS, MEAS, { isNotifiable: true }),
      ch(GLS, CONTEXT, { isNotifiable: true }),
      ch(GLS, RACP, { isIndicatable: true }),
      ch(GLS, DATETIME, { isReadable: true }),
      ...(o.battery === undefined ? [] : [ch(BAT, LEVEL, { isReadable: true })]),
    ],
    read(characteristic) {
      if (characteristic === DATETIME) return dateTimeBytes(new Date(Date.now() + (o.clockSkewMs ?? 0)));
      if (characteristic === LEVEL) return [o.battery ?? 0];
      throw bleError(BleErrorCode.CharacteristicNotFound, 'not readable');
    },
    write(characteristic, bytes, notify) {
      meter.writes.push(hexOf(bytes));
      if (characteristic !== RACP || o.onlySend) return;
      const [op, operator] = bytes;
      if (op === 0x04) {
        notify(GLS, RACP, [0x05, 0x00, records.length & 0xff, records.length >> 8]);
      } else if (op === 0x01 && operator === 0x01) {
        send(0, notify);
      } else if (op === 0x01 && operator === 0x03 && bytes[2] === 0x01) {
        send(bytes[3] + 256 * bytes[4], notify);
      } else {
        // op code not supported
        notify(GLS, RACP, [0x06, 0x00, op, 0x02]);
      }
    },
    subscribed(characteristic, notify) {
      if (o.onlySend && characteristic === RACP) send(0, notify);
    },
  };
  return meter;
}

export interface VendorMeterOptions {
  id: string;
  name: string;
  rssi?: number;
  /** Latest first, each with its stored time by the meter's clock. */
  records?: SimulatedRecord[];
  /** Meter clock minus phone clock, ms; set to 0 by a clock write. */
  clockSkewMs?: number;
  /** 16 lower-case hexadecimal digits. */
  serial: string;
  battery?: number;
  knobs?: SimulatedKnobs;
}

const packDate = (d: Date) => d.getDate() | ((d.getMonth() + 1) << 5) | ((d.getFullYear() - 2000) << 9);

/** A vendor meter speaking the 8-byte frames. */
export function vendorMeter(o: VendorMeterOptions): SimulatedMeter & { clockSkewMs(): number } {
  let skew = o.clockSkewMs ?? 0;
  const records = o.records ?? [];
  const frame = (code: number, data: number[]) => {
    const f = [0x51, code, ...data, 0xa3];
    return [...f, f.reduce((a, b) => a + b, 0) % 256];
  };
  const dateData = (d: Date) => {
    const p = packDate(d);
    return [p & 0xff, p >> 8, d.getMinutes(), d.getHours()];
  };
  const serialData = (half: string) => [6, 4, 2, 0].map((at) => parseInt(half.slice(at, at + 2), 16));
  const meter = {
    id: o.id,
    name: o.name,
    rssi: o.rssi ?? -60,
    knobs: o.knobs ?? {},
    writes: [] as string[],
    clockSkewMs: () => skew,
    characteristics: () => [
      ch(VENDOR_SERV, VENDOR_CHAR, { isNotifiable: true }),
      ...(o.battery === undefined ? [] : [ch(BAT, LEVEL, { isReadable: true })]),
    ],
    read(characteristic: string) {
      if (characteristic === LEVEL) return [o.battery ?? 0];
      throw bleError(BleErrorCode.CharacteristicNotFound, 'not readable');
    },
    write(characteristic: string, bytes: Uint8Array, notify: Notify, disconnect: () => void) {
      meter.writes.push(hexOf(bytes));
      if (characteristic !== VENDOR_CHAR) return;
      const answer = (data: number[]) => notify(VENDOR_SERV, VENDOR_CHAR, frame(bytes[1], data));
      const index = bytes[2] + 256 * bytes[3];
      switch (bytes[1]) {
        case 0x24:
          return answer([0x26, 0x42, 0, 0]);
        case 0x23:
          return answer(dateData(new Date(Date.now() + skew)));
        case 0x28:
          return answer(serialData(o.serial.slice(0, 8)));
        case 0x27:
          return answer(serialData(o.serial.slice(8, 16)));
        case 0x2b:
          return answer([0, records.length >> 8, records.length & 0xff, 0]);
        case 0x26: {
          const mgdl = records[index]?.mgdl ?? 0;
          return answer([mgdl & 0xff, mgdl >> 8, 0, 0]);
        }
        case 0x25:
          return answer(records[index] ? dateData(records[index].time) : [0, 0, 0, 0]);
        case 0x33: {
          const p = bytes[2] + 256 * bytes[3];
          const set = new Date(2000 + (p >> 9), ((p >> 5) & 0x0f) - 1, p & 0x1f, bytes[5], bytes[4], 0);
          skew = set.getTime() - Date.now();
          return answer([bytes[2], bytes[3], bytes[4], bytes[5]]);
        }
        case 0x50:
          return disconnect();
        default:
          return undefined;
      }
    },
  };
  return meter;
}

interface Monitor {
  id: string;
  characteristic: string;
  listener: (error: BleError | null, base64: string | null) => void;
}

/** The simulated central: meters come into range, advertise and answer. */
export class SimulatedCentral implements BleCentral {
  adapter: BleAdapterState = 'PoweredOn';
  private readonly meters = new Map<string, SimulatedMeter>();
  private readonly connected = new Map<string, { notifications: number; answers: number }>();
  private monitors: Monitor[] = [];
  private stateListeners: ((s: BleAdapterState) => void)[] = [];
  private scanListener: ((error: BleError | null, device: BleScannedDevice | null) => void) | null = null;
  /** Every call, for tests. */
  readonly log: string[] = [];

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

  get scanning(): boolean {
    return this.scanListener !== null;
  }

  isConnected(id: string): boolean {
    return this.connected.has(id);
  }

  /** One advertisement of a meter in range; heard only while the scan runs. */
  advertise(id: string): boolean {
    const meter = this.meters.get(id);
    if (!meter || !this.scanListener) return false;
    this.scanListener(null, { id: meter.id, name: meter.name, rssi: meter.rssi });
    return true;
  }

  scanError(error: BleError): void {
    this.scanListener?.(error, null);
  }

  setAdapter(state: BleAdapterState): void {
    this.adapter = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  /** The link drops: every subscription gets the disconnection error. */
  dropLink(id: string): void {
    if (!this.connected.delete(id)) return;
    const error = bleError(BleErrorCode.DeviceDisconnected, `Device ${id} was disconnected`);
    const dropped = this.monitors.filter((m) => m.id === id);
    this.monitors = this.monitors.filter((m) => m.id !== id);
    for (const m of dropped) m.listener(error, null);
  }

  private later(meter: SimulatedMeter, run: () => void): void {
    const ms = meter.knobs.latencyMs ?? 0;
    if (ms > 0) setTimeout(run, ms);
    else queueMicrotask(run);
  }

  private link(id: string) {
    const link = this.connected.get(id);
    const meter = this.meters.get(id);
    if (!link || !meter) throw bleError(BleErrorCode.DeviceDisconnected, `Device ${id} is not connected`);
    return { link, meter };
  }

  private notifier(meter: SimulatedMeter): Notify {
    return (_service, characteristic, bytes) =>
      this.later(meter, () => {
        const link = this.connected.get(meter.id);
        if (!link) return;
        link.answers++;
        const out = [...bytes];
        if (meter.knobs.badFrames?.includes(link.answers)) out[out.length - 1] ^= 0xff;
        for (const m of this.monitors.filter(
          (x) => x.id === meter.id && x.characteristic === characteristic,
        )) {
          m.listener(null, toBase64(out));
        }
        link.notifications++;
        if (meter.knobs.dropAfter !== undefined && link.notifications >= meter.knobs.dropAfter) {
          this.dropLink(meter.id);
        }
      });
  }

  async state(): Promise<BleAdapterState> {
    return this.adapter;
  }

  onStateChange(listener: (state: BleAdapterState) => void, emitCurrent: boolean): BleSubscription {
    this.stateListeners.push(listener);
    if (emitCurrent) listener(this.adapter);
    return { remove: () => (this.stateListeners = this.stateListeners.filter((l) => l !== listener)) };
  }

  startDeviceScan(
    _uuids: string[],
    _options: unknown,
    listener: (error: BleError | null, device: BleScannedDevice | null) => void,
  ): void {
    this.log.push('scan');
    this.scanListener = listener;
  }

  stopDeviceScan(): void {
    this.log.push('stop scan');
    this.scanListener = null;
  }

  async connectToDevice(id: string): Promise<void> {
    const meter = this.meters.get(id);
    if (!meter) throw bleError(BleErrorCode.UnknownError, `Device ${id} is out of range`);
    this.log.push(`connect ${id}`);
    await new Promise<void>((done) => this.later(meter, done));
    this.connected.set(id, { notifications: 0, answers: 0 });
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<void> {
    this.link(id);
  }

  async servicesForDevice(id: string) {
    const { meter } = this.link(id);
    return [...new Set(meter.characteristics().map((c) => c.serviceUUID))].map((uuid) => ({ uuid }));
  }

  async characteristicsForDevice(id: string, serviceUUID: string): Promise<BleCharacteristic[]> {
    const { meter } = this.link(id);
    return meter.characteristics().filter((c) => c.serviceUUID === serviceUUID);
  }

  async readCharacteristicForDevice(id: string, _service: string, uuid: string): Promise<string | null> {
    const { meter } = this.link(id);
    return toBase64(meter.read(uuid));
  }

  async writeCharacteristicWithResponseForDevice(
    id: string,
    _service: string,
    uuid: string,
    base64: string,
  ): Promise<void> {
    const { meter } = this.link(id);
    meter.write(uuid, fromBase64(base64), this.notifier(meter), () =>
      this.later(meter, () => this.dropLink(id)),
    );
  }

  monitorCharacteristicForDevice(
    id: string,
    _service: string,
    uuid: string,
    listener: (error: BleError | null, base64: string | null) => void,
  ): BleSubscription {
    const { meter } = this.link(id);
    const monitor: Monitor = { id, characteristic: uuid, listener };
    this.monitors.push(monitor);
    meter.subscribed?.(uuid, this.notifier(meter));
    return {
      remove: () => {
        if (!this.monitors.includes(monitor)) return;
        this.monitors = this.monitors.filter((m) => m !== monitor);
        listener(bleError(BleErrorCode.OperationCancelled, 'Operation was cancelled'), null);
      },
    };
  }

  async cancelDeviceConnection(id: string): Promise<void> {
    this.log.push(`disconnect ${id}`);
    const cancelled = this.monitors.filter((m) => m.id === id);
    this.monitors = this.monitors.filter((m) => m.id !== id);
    this.connected.delete(id);
    for (const m of cancelled)
      m.listener(bleError(BleErrorCode.OperationCancelled, 'Operation was cancelled'), null);
  }
}
