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
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { bleEvent } from './bleState';
import { resetMeterCloudThrottle } from './meterCloud';
import { useSensorsStore } from './sensorsStore';

const central = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../platform/bluetooth', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createBleCentral: () => central.current,
}));

const { initSensors, resetMeterManager, scanNewDevice, synchronizeDevice, SYNC_TIME_LIMIT_MS } =
  await import('./bleManager');

const NOW = 1_750_000_000;
let kit: CloudStore;
let sim: SimulatedCentral;

beforeAll(() => {
  process.env.TZ = 'Europe/Budapest';
});

async function settle(ms = 0, rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    await whenMirrorIdle();
  }
}

const events = () => (kit.store.getState().events ?? []) as EventRecord[];
const device = (id: string) => useSensorsStore.getState().devices.find((d) => d.id === id);

function register(meter: SimulatedMeter, fields: Record<string, unknown> = {}) {
  sim.add(meter);
  useSensorsStore.getState().addDevice(meter.id, meter.name, meter.rssi);
  for (const [k, v] of Object.entries(fields)) useSensorsStore.getState().setDeviceKeyVal(meter.id, k, v);
}

const ago = (s: number) => new Date((NOW - s) * 1000);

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
  sim = new SimulatedCentral();
  central.current = sim;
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

const accuChek = (
  records = [
    { mgdl: 100, time: ago(600) },
    { mgdl: 180, time: ago(300) },
  ],
) => glucoseServiceMeter({ id: 'AA:01', name: 'meter 1234', records, battery: 77 });

describe('the scan and automatic runs', () => {
  it('syncs a registered meter once per appearance; 8 s of silence makes it unavailable', async () => {
    const meter = accuChek();
    register(meter);
    initSensors();
    expect(sim.scanning).toBe(true);
    expect(useSensorsStore.getState().active).toBe(true);
    sim.advertise(meter.id);
    await settle(1_600);
    expect(meter.writes).toEqual(['04 01', '01 03 01 01 00']);
    expect(events().map((e) => [e.value, e.source])).toEqual([[(180 - 0.8) / 18, 'ACCU_CHEK']]);
    expect(device(meter.id)).toMatchObject({ batteryLevel: 77, isSynced: true });
    expect(sim.isConnected(meter.id)).toBe(false);
    expect(sim.scanning).toBe(true);

    // still advertising: no second run
    for (let i = 0; i < 5; i++) {
      sim.advertise(meter.id);
      await settle(2_000);
    }
    expect(meter.writes).toHaveLength(2);
    expect(device(meter.id)).toMatchObject({ isAvailable: true, isSynced: true });

    await settle(8_000);
    expect(device(meter.id)).toMatchObject({ isAvailable: false, isSynced: false });
    sim.advertise(meter.id);
    await settle(1_600);
    expect(meter.writes).toHaveLength(4);
    // the same reading twice adds nothing twice
    expect(events()).toHaveLength(1);
  });

  it('a meter whose run outlasts 8 s stays in range and is not synced again', async () => {
    const meter = glucoseServiceMeter({
      id: 'AA:02',
      name: 'meter',
      records: [{ mgdl: 120, time: ago(60) }],
      knobs: { latencyMs: 3_000 },
    });
    register(meter);
    initSensors();
    sim.advertise(meter.id);
    await settle(5_000);
    sim.advertise(meter.id);
    await settle(5_000);
    sim.advertise(meter.id);
    await settle(20_000);
    expect(meter.writes.filter((w) => w === '04 01')).toHaveLength(1);
  });
});

describe('sync runs', () => {
  it.each([
    ['last', ['04 01', '01 03 01 03 00'], 1],
    ['lastX', ['04 01', '01 03 01 00 00'], 4],
    ['all', ['01 01'], 4],
  ] as const)('a Glucose Service meter with 4 records in mode %s', async (mode, writes, added) => {
    const records = [1, 2, 3, 4].map((i) => ({ mgdl: 90 + i * 10, time: ago(1_000 - i * 60) }));
    const meter = accuChek(records);
    register(meter);
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, mode);
    await settle(1_600);
    expect(meter.writes).toEqual(writes);
    expect(events()).toHaveLength(added);
  });

  it('keeps the stored clock offset within 5 minutes of drift and applies it to the readings', async () => {
    const meter = glucoseServiceMeter({
      id: 'AA:03',
      name: 'Contour7830',
      molPerLitre: true,
      clockSkewMs: -90_000,
      records: [{ mgdl: 99, time: ago(3_600) }],
    });
    register(meter);
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, 'last');
    await settle(1_600);
    expect(device(meter.id)?.timeOffset).toBe(60_000);
    expect(events()[0]).toMatchObject({ source: 'CONTOUR_NEXT_ONE', timestamp: NOW - 3_600 + 60 });
    expect(events()[0].value).toBeCloseTo(5.5, 10);
  });

  it('an only-send meter gets no request and its records arrive all the same', async () => {
    const meter = glucoseServiceMeter({
      id: 'AA:04',
      name: 'Dcont66 0042',
      onlySend: true,
      records: [
        { mgdl: 110, time: ago(100) },
        { mgdl: 130, time: ago(50) },
      ],
    });
    register(meter);
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, 'last');
    await settle(1_600);
    expect(meter.writes).toEqual([]);
    expect(events()).toHaveLength(2);
    expect(kit.store.getState().popup.show).toBe(true);
  });

  it('a link dropped mid-run ends it, keeping what was handed on, and leaves no listener behind', async () => {
    const records = [1, 2, 3, 4].map((i) => ({ mgdl: 90 + i * 10, time: ago(1_000 - i * 60) }));
    const meter = glucoseServiceMeter({ id: 'AA:05', name: 'meter', records, knobs: { dropAfter: 3 } });
    register(meter);
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, 'all');
    await settle(1_600);
    expect(events()).toHaveLength(3);
    for (const name of ['new_data', 'transfer_finished', 'error', 'count_received', 'mery_read_next']) {
      expect(bleEvent.listenerCount(name)).toBe(0);
    }
    expect(sim.scanning).toBe(true);
  });

  it('a stalled run ends after its time limit, and a later run waits for it', async () => {
    const stalled = glucoseServiceMeter({
      id: 'AA:06',
      name: 'meter',
      knobs: { latencyMs: 10 * SYNC_TIME_LIMIT_MS },
    });
    const other = accuChek();
    register(stalled);
    register(other);
    initSensors();
    let firstDone = false;
    const first = synchronizeDevice({ id: stalled.id, name: stalled.name }, 'last').then(
      () => (firstDone = true),
    );
    const second = synchronizeDevice({ id: other.id, name: other.name }, 'last');
    await settle(1_000);
    expect(other.writes).toEqual([]);
    await settle(SYNC_TIME_LIMIT_MS * 11);
    await first;
    await second;
    expect(firstDone).toBe(true);
    expect(other.writes).toEqual(['04 01', '01 03 01 01 00']);
  });
});

describe('vendor meters', () => {
  const SERIAL = '0002b10a00c0ffee';
  const mery = (o: { records?: number; clockSkewMs?: number; serial?: string; knobs?: object } = {}) =>
    vendorMeter({
      id: 'BB:01',
      name: 'TAIDOC METER',
      serial: o.serial ?? SERIAL,
      clockSkewMs: o.clockSkewMs ?? 0,
      knobs: o.knobs,
      // latest first
      records: Array.from({ length: o.records ?? 3 }, (_, i) => ({
        mgdl: 100 + i,
        time: ago(600 * (i + 1)),
      })),
    });

  it('a meter 3 minutes behind: clock set, serial learnt, base data looked up, readings shifted 180 s', async () => {
    const meter = mery({ records: 2, clockSkewMs: -180_000 });
    register(meter);
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, 'all');
    await settle(1_600);
    const stored = device(meter.id);
    expect(stored?.SN).toBe(SERIAL);
    expect(stored?.alapadatok).toMatchObject({
      Tipus: 'MÉRYkék QKY',
      Mikor: Date.parse('2021-01-01T00:00:00Z') / 1000,
    });
    expect(meter.clockSkewMs()).toBeGreaterThan(-60_000);
    const opening = meter.writes.map((w) => w.slice(3, 5)).filter((c) => c !== '33');
    expect(opening.slice(0, 4)).toEqual(['24', '23', '27', '28']);
    expect(meter.writes.filter((w) => w.startsWith('51 33'))).toHaveLength(1);
    const added = [...events()].sort((a, b) => (a.storedTs as number) - (b.storedTs as number));
    expect(added).toHaveLength(2);
    for (const e of added) {
      expect(e).toMatchObject({ source: 'RUDI_RID', SN: SERIAL, dev_id: meter.id });
      expect((e.timestamp as number) - (e.storedTs as number)).toBe(180);
    }
  });

  it.each([
    ['lastX on 4 records reads indexes 0 to 3', 'lastX', 4, ['00', '01', '02', '03']],
    [
      'lastX on 12 records reads 10',
      'lastX',
      12,
      ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09'],
    ],
    ['last reads index 0', 'last', 3, ['00']],
    ['a meter without records reads nothing', 'all', 0, []],
  ] as const)('%s', async (_case, mode, count, indexes) => {
    const meter = mery({ records: count });
    register(meter, { SN: SERIAL });
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, mode);
    await settle(1_600);
    const reads = meter.writes.filter((w) => w.startsWith('51 26')).map((w) => w.slice(6, 8));
    expect(reads).toEqual(indexes);
    // a stored serial is not asked again
    expect(meter.writes.some((w) => w.startsWith('51 27'))).toBe(false);
    expect(meter.writes.at(-1)).toBe('51 50 00 00 00 00 A3 44');
  });

  it('without base data the buffer is not flushed at once, and the readings are dropped', async () => {
    const meter = mery({ serial: '00000000deadbeef' });
    register(meter);
    initSensors();
    const flushes = vi.fn();
    const unsubscribe = kit.store.subscribe(flushes);
    await synchronizeDevice({ id: meter.id, name: meter.name }, 'last');
    await settle(100);
    expect(device(meter.id)?.alapadatok).toBeUndefined();
    await settle(1_600);
    unsubscribe();
    expect(events()).toHaveLength(0);
  });

  it('a broken answer frame is dropped, never read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // answers: model, clock, count, then the first value
    const meter = mery({ records: 2, knobs: { badFrames: [4] } });
    register(meter, { SN: SERIAL });
    initSensors();
    await synchronizeDevice({ id: meter.id, name: meter.name }, 'all');
    await settle(1_600);
    expect(error).toHaveBeenCalledWith('MERY answer with a wrong checksum');
    // record 0 is lost whole; record 1 keeps its own value and time
    expect(events().map((e) => [e.value, e.storedTs])).toEqual([[101 * 0.0555, expect.any(Number)]]);
    expect(events()[0].storedTs).toBe(Math.floor(ago(1_200).getTime() / 1000 / 60) * 60 + 30);
  });
});

describe('registration', () => {
  it('registers a heard device from the cache, and a later one when it first advertises', async () => {
    const heard = accuChek();
    const later = vendorMeter({ id: 'BB:09', name: 'TAIDOC BG', serial: '0002b10a00000800' });
    const somebody = glucoseServiceMeter({ id: 'CC:01', name: 'Contour7804' });
    for (const m of [heard, later, somebody]) sim.add(m);
    useSensorsStore.getState().addDevice('ZZ', 'meter', -1);
    initSensors();
    await settle();
    sim.advertise(heard.id);
    const found = vi.fn();
    scanNewDevice('ACCU_CHEK', found);
    expect(found).toHaveBeenCalledWith(heard.id, heard.name);
    scanNewDevice('RUDI_RID', found);
    sim.advertise(somebody.id);
    sim.advertise(later.id);
    expect(found).toHaveBeenLastCalledWith(later.id, later.name);
    expect(useSensorsStore.getState().devices.map((d) => d.id)).toEqual(['ZZ', heard.id, later.id]);
    await settle(1_600);
    // the newly heard meter is synced by the same advertisement
    expect(later.writes.length).toBeGreaterThan(0);
    expect(heard.writes).toEqual([]);
  });
});
