import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { whenMirrorIdle } from '../../data/sync/mirror';
import { requestBufferProcess, safeNewEventFlush } from '../../data/importBuffer';
import type { EventRecord } from '../../data/events/eventRecord';
import {
  glucoseServiceMeter,
  SimulatedCentral,
  vendorMeter,
  type SimulatedMeter,
} from '../../platform/bluetooth/simulated';
import { FakeBluetooth } from '../../platform/bluetooth/fakeWebBluetooth';
import { WebBluetoothCentral } from '../../platform/bluetooth/webCentral';
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { BAT_SERVICE_UUID, GLS_SERVICE_UUID, MERY_GL_CUSTOM_SERV } from './bleFormats';
import { bleEvent } from './bleState';
import { resetMeterCloudThrottle } from './meterCloud';
import { useSensorsStore } from './sensorsStore';

// The meters through the browser's own Bluetooth: the central on a fake `navigator.bluetooth`
// that speaks the standard interface over the same simulated meters as the simulated central.
const central = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../platform/bluetooth', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createBleCentral: () => central.current,
  bluetoothCentralKind: () => (central.current instanceof WebBluetoothCentral ? 'web' : 'simulated'),
}));

const { initBle, initSensors, isBluetoothAvailable, resetMeterManager, scanNewDevice } =
  await import('./bleManager');

const NOW = 1_750_000_000;
const SERVICES = [GLS_SERVICE_UUID, MERY_GL_CUSTOM_SERV, BAT_SERVICE_UUID];
let kit: CloudStore;

beforeAll(() => {
  process.env.TZ = 'Europe/Budapest';
});

async function settle(ms = 0, rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    await whenMirrorIdle();
  }
}

const events = () => (kit.store.getState().events ?? []) as EventRecord[];
const device = (id: string) => useSensorsStore.getState().devices.find((d) => d.id === id);
const ago = (s: number) => new Date((NOW - s) * 1000);

const accuChek = () =>
  glucoseServiceMeter({
    id: 'AA:01',
    name: 'meter 1234',
    battery: 77,
    records: [
      { mgdl: 100, time: ago(600) },
      { mgdl: 180, time: ago(300) },
    ],
  });
const slowVendorMeter = () =>
  vendorMeter({
    id: 'BB:01',
    name: 'TAIDOC METER',
    serial: '0002b10a00c0ffee',
    clockSkewMs: -180_000,
    records: [{ mgdl: 126, time: ago(1_380) }],
  });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  useSensorsStore.setState({ devices: [], active: null });
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
  resetMeterManager();
  resetMeterCloudThrottle();
});

afterEach(async () => {
  await kit.store.dispatch(safeNewEventFlush());
  kit.store.dispatch({ type: T.LOGOUT });
  kit.store.dispatch(requestBufferProcess('NONE', true));
  await settle();
  resetMeterManager();
  vi.useRealTimers();
  await flush();
  detachCloudListeners();
  kit.cloud.close();
});

/** A registered meter in range, heard by the central of that kind. */
async function registeredAndHeard(kind: 'simulated' | 'web', meter: SimulatedMeter) {
  useSensorsStore.getState().addDevice(meter.id, meter.name, meter.rssi);
  if (kind === 'simulated') {
    const sim = new SimulatedCentral();
    central.current = sim;
    sim.add(meter);
    initSensors();
    await settle();
    sim.advertise(meter.id);
  } else {
    const fake = new FakeBluetooth();
    central.current = new WebBluetoothCentral(fake);
    fake.add(meter);
    fake.permit(meter.id, SERVICES);
    initSensors();
    await settle();
    fake.advertise(meter.id);
  }
  await settle(1_600);
}

describe('the same meters through either central', () => {
  it.each(['simulated', 'web'] as const)(
    'a Glucose Service meter through the %s central: its latest reading, battery and requests',
    async (kind) => {
      const meter = accuChek();
      await registeredAndHeard(kind, meter);
      expect(meter.writes).toEqual(['04 01', '01 03 01 01 00']);
      expect(events().map((e) => [e.value, e.timestamp, e.source])).toEqual([
        [(180 - 0.8) / 18, NOW - 300, 'ACCU_CHEK'],
      ]);
      expect(device(meter.id)).toMatchObject({ batteryLevel: 77, isSynced: true, isAvailable: false });
    },
  );

  it.each(['simulated', 'web'] as const)(
    'a vendor meter 3 minutes slow through the %s central: clock set, serial learnt, reading shifted',
    async (kind) => {
      const meter = slowVendorMeter();
      await registeredAndHeard(kind, meter);
      expect(meter.writes.filter((w) => w.startsWith('51 33'))).toHaveLength(1);
      expect(meter.writes.at(-1)).toBe('51 50 00 00 00 00 A3 44');
      expect(device(meter.id)?.SN).toBe('0002b10a00c0ffee');
      const [reading] = events();
      expect(reading).toMatchObject({ source: 'RUDI_RID', SN: '0002b10a00c0ffee', dev_id: meter.id });
      expect((reading.timestamp as number) - (reading.storedTs as number)).toBe(180);
    },
  );
});

describe('the browser central', () => {
  let fake: FakeBluetooth;
  const start = (options?: ConstructorParameters<typeof FakeBluetooth>[0]) => {
    fake = new FakeBluetooth(options);
    central.current = new WebBluetoothCentral(fake);
  };

  it("pairs through the browser's chooser, filtered to the meters' services; the pick is registered and synced", async () => {
    start();
    const meter = accuChek();
    fake.add(meter);
    fake.add(glucoseServiceMeter({ id: 'XX:01', name: 'Somebody', records: [] }));
    fake.pick = meter.id;
    useSensorsStore.getState().addDevice('ZZ', 'meter 0', -50);
    initSensors();
    await settle();
    const found = vi.fn();
    scanNewDevice('ACCU_CHEK', found);
    expect(fake.requests).toEqual([
      {
        filters: [{ services: [GLS_SERVICE_UUID] }, { services: [MERY_GL_CUSTOM_SERV] }],
        optionalServices: [BAT_SERVICE_UUID],
      },
    ]);
    await settle(1_600);
    expect(found).toHaveBeenCalledWith(meter.id, meter.name);
    expect(device(meter.id)).toMatchObject({ name: 'meter 1234', batteryLevel: 77, isSynced: true });
    expect(meter.writes).toEqual(['04 01', '01 03 01 01 00']);
    expect(events()).toHaveLength(1);
  });

  it('a meter picked while another is read is heard, and registered, once that run is over', async () => {
    start();
    const busy = glucoseServiceMeter({
      id: 'AA:09',
      name: 'meter 9',
      records: [{ mgdl: 90, time: ago(900) }],
      knobs: { latencyMs: 500 },
    });
    const meter = accuChek();
    fake.add(busy);
    fake.permit(busy.id, SERVICES);
    fake.add(meter);
    fake.pick = meter.id;
    useSensorsStore.getState().addDevice(busy.id, busy.name, -50);
    initSensors();
    await settle();
    fake.advertise(busy.id);
    await settle(600);
    expect(useSensorsStore.getState().active).toBe(false);
    const found = vi.fn();
    scanNewDevice('ACCU_CHEK', found);
    await settle();
    expect(found).not.toHaveBeenCalled();
    await settle(5_000);
    expect(found).toHaveBeenCalledExactlyOnceWith(meter.id, meter.name);
    await settle(1_600);
    expect(events().map((e) => e.source)).toEqual(['ACCU_CHEK', 'ACCU_CHEK']);
  });

  it.each([
    ['a cancelled chooser', null],
    ['a meter of another type picked', 'BB:01'],
  ])('%s ends the wait: the guidance closes, nothing is registered', async (_case, pick) => {
    start();
    fake.add(accuChek());
    fake.add(slowVendorMeter());
    fake.pick = pick;
    useSensorsStore.getState().addDevice('ZZ', 'meter 0', -50);
    initSensors();
    await settle();
    const found = vi.fn();
    scanNewDevice('ACCU_CHEK', found);
    await settle();
    expect(found).toHaveBeenCalledExactlyOnceWith('', null);
    expect(bleEvent.listenerCount('new_device')).toBe(0);
    expect(useSensorsStore.getState().devices.map((d) => d.id)).toEqual(['ZZ']);
  });

  it('Bluetooth turned off: the pairing is told so with the popup; turned on, the scan starts', async () => {
    start();
    fake.setAvailable(false);
    await initBle();
    expect(await isBluetoothAvailable()).toBe(false);
    expect(kit.store.getState().popup).toMatchObject({ show: true, type: 'custom' });
    expect(useSensorsStore.getState().active).toBeNull();
    fake.setAvailable(true);
    expect(useSensorsStore.getState().active).toBe(true);
    expect(await isBluetoothAvailable()).toBe(true);
  });

  it.each([
    ['announced once at the start where advertisements cannot be watched', false],
    ['announced once at the start where watching them fails', 'refused'],
    ['heard by its advertisements where they can', true],
  ] as const)('a permitted meter is found again at start: %s', async (_case, watch) => {
    start({ watchAdvertisements: watch });
    const meter = accuChek();
    fake.add(meter);
    fake.permit(meter.id, SERVICES);
    useSensorsStore.getState().addDevice(meter.id, meter.name, -50);
    initSensors();
    await settle();
    if (watch === true) expect(fake.advertise(meter.id)).toBe(true);
    await settle(1_600);
    expect(events()).toHaveLength(1);
    expect(meter.writes).toHaveLength(2);
    // 8 s without an advertisement: out of range, and no second run
    await settle(9_000);
    expect(device(meter.id)).toMatchObject({ isAvailable: false, isSynced: false });
    expect(meter.writes).toHaveLength(2);
  });

  it('a link dropped mid-run ends it, keeping the readings handed on, and the next run connects again', async () => {
    start();
    const meter = glucoseServiceMeter({
      id: 'AA:02',
      name: 'meter 99',
      records: [
        { mgdl: 100, time: ago(900) },
        { mgdl: 120, time: ago(600) },
      ],
      // the count's answer, then one record
      knobs: { dropAfter: 2 },
    });
    fake.add(meter);
    fake.permit(meter.id, SERVICES);
    useSensorsStore.getState().addDevice(meter.id, meter.name, -50);
    initSensors();
    await settle();
    fake.advertise(meter.id);
    await settle(1_600);
    expect(events().map((e) => e.timestamp)).toEqual([NOW - 600]);
    expect(bleEvent.listenerCount('new_data')).toBe(0);
    await settle(9_000);
    meter.knobs.dropAfter = undefined;
    fake.advertise(meter.id);
    await settle(1_600);
    expect(meter.writes).toEqual(['04 01', '01 03 01 01 00', '04 01', '01 03 01 01 00']);
  });
});
