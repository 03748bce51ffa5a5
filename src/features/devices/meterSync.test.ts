import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import * as T from '../../data/store/actionTypes';
import type { EventRecord } from '../../data/events/eventRecord';
import { areEventsSame } from '../../data/events/eventUtils';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { IMPORT_DEBOUNCE_MS, resetImportBuffer } from '../../data/importBuffer';
import { writeObservations } from '../../../functions/meterCloud/meterCloud';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import {
  matchMeterReadings,
  meterSyncRun,
  parseMaryGlucose,
  requestMeterSync,
  resetMeterSync,
  syncMeryData,
  uploadPlan,
} from './meterSync';
import { useSensorsStore } from './sensorsStore';

const SN = '0002b10a00c0ffee';
const TZ = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Budapest';
});
afterEach(() => {
  process.env.TZ = TZ;
  process.env.TZ = 'Europe/Budapest';
});

const local = (text: string) => dayjs(text).unix();

describe('a cloud reading', () => {
  it('99 mg/dL stored at 10:20:17 local, corrected 09:20:00 UTC', () => {
    expect(
      parseMaryGlucose({
        glucose: '99',
        date: '2024-03-05 10:20:17',
        correctedDateUtc: '2024-03-05T09:20:00',
        devtime: '2024-03-05T10:21:00',
      }),
    ).toEqual({
      type: 'glucose',
      source: 'RUDI_RID',
      value: 5.5,
      timestamp: 1_709_630_400,
      storedTs: local('2024-03-05T10:20:30'),
      devtime: local('2024-03-05T10:21:00'),
    });
  });

  it.each([
    ['0', 0, undefined],
    ['absent', undefined, undefined],
    ['"5,5" (decimal comma)', '5,5', 5.5 / 18],
    ['a number', 180, 10],
  ])('glucose %s', (_case, glucose, value) => {
    const e = parseMaryGlucose({
      glucose,
      date: '2024-03-05 10:20:17',
      correctedDateUtc: '2024-03-05T09:20:00',
    });
    expect(e.value).toBe(value);
  });
});

const ev = (fields: Partial<EventRecord>): EventRecord =>
  ({
    key: `k${Math.random()}`,
    type: 'glucose',
    source: 'RUDI_RID',
    timestamp: 1,
    SN,
    ...fields,
  }) as EventRecord;

describe('one measurement, however it arrives', () => {
  const stored = local('2024-03-05T10:20:30');
  it.each([
    ['meter ×0.0555 and cloud ÷18', 99 * 0.0555, 99 / 18, true],
    ['panel ÷17.948 and cloud ÷18', Math.round((99 / 17.948) * 10) / 10, 99 / 18, true],
    ['a whole mg/dL apart', 99 / 18, 100 / 18, false],
  ])('%s', (_case, a, b, same) => {
    expect(areEventsSame(ev({ value: a, storedTs: stored }), ev({ value: b, storedTs: stored }))).toBe(same);
    const { toMark, missing } = matchMeterReadings(
      [ev({ value: a, storedTs: stored })],
      [{ value: b, storedTs: stored }],
    );
    expect([toMark.length, missing.length]).toEqual(same ? [1, 0] : [0, 1]);
  });

  it('another serial or stored minute is another measurement', () => {
    expect(
      areEventsSame(ev({ value: 5.5, storedTs: stored }), ev({ value: 5.5, storedTs: stored, SN: 'x' })),
    ).toBe(false);
    expect(
      areEventsSame(ev({ value: 5.5, storedTs: stored }), ev({ value: 5.5, storedTs: stored + 60 })),
    ).toBe(false);
  });
});

describe('the upload plan', () => {
  it('three unsynced readings of one minute go at :30, :29, :28, newest first; a synced one counts', () => {
    const t = local('2024-03-05T10:20:30');
    const events = [
      ev({ value: 5, storedTs: t }),
      ev({ value: 6, storedTs: t }),
      ev({ value: 7, storedTs: t, synced: true }),
      ev({ value: 8, storedTs: t }),
      ev({ value: 9, storedTs: t - 60 }),
      ev({ value: 4 }),
    ];
    expect(uploadPlan(events).map((p) => [p.event.value, p.timestamp - t])).toEqual([
      [5, 0],
      [6, -1],
      [8, -3],
      [9, -60],
    ]);
  });
});

describe('against the meter cloud stand-in', () => {
  let kit: CloudStore;
  const NOW = Date.parse('2024-03-05T12:00:00Z');
  const meter = { id: 'AA:01', name: 'TAIDOC METER', rssi: -50, isAvailable: true, isSynced: false, SN };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetMeterSync();
    kit = createCloudStore({ app: { predictions: false } });
    await signIn(kit);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
    useSensorsStore.setState({ devices: [{ ...meter, alapadatok: { Tipus: 'MÉRYkék QKY', Mikor: null } }] });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetImportBuffer();
    detachCloudListeners();
    kit.cloud.close();
    useSensorsStore.setState({ devices: [] });
  });

  const db = () => kit.cloud.engine.admin.database;
  const seed = (glucose: number | string, date: string, utc: string) =>
    writeObservations(db(), SN, [{ glucose, date, correctedDateUtc: utc }]);
  const cloudReadings = () => Object.values((db().get(`meterCloud/${SN}`) as object | null) ?? {});
  const settle = () => vi.advanceTimersByTimeAsync(IMPORT_DEBOUNCE_MS + 50);

  it('marks a confirmed reading synced, imports the missing one and uploads nothing then', async () => {
    const t = local('2024-03-05T10:20:30');
    kit.store.dispatch({
      type: T.LOAD_EVENTS_SUCCESS,
      events: [ev({ key: 'a', value: 99 * 0.0555, storedTs: t, timestamp: t })],
    });
    seed(99, '2024-03-05 10:20:17', '2024-03-05T09:20:00');
    seed(120, '2024-03-05 11:00:05', '2024-03-05T10:00:00');
    seed(0, '2024-03-05 11:05:05', '2024-03-05T10:05:00');
    await kit.store.dispatch(meterSyncRun());
    await settle();
    const events = kit.store.getState().events ?? [];
    expect(events.find((e) => e.key === 'a')?.synced).toBe(true);
    expect(events.filter((e) => e.key !== 'a')).toMatchObject([
      { value: 120 / 18, SN, dev_id: 'AA:01', synced: true, storedTs: local('2024-03-05T11:00:30') },
    ]);
    expect(cloudReadings()).toHaveLength(3);
  });

  it('uploads the unsynced readings the cloud lacks, once however often the watcher runs', async () => {
    const t = local('2024-03-05T10:20:30');
    kit.store.dispatch({
      type: T.LOAD_EVENTS_SUCCESS,
      events: [
        ev({ key: 'a', value: 5.5, storedTs: t, timestamp: t }),
        ev({ key: 'b', value: 6, storedTs: t, timestamp: t - 1 }),
      ],
    });
    const calls = vi.spyOn(kit.cloud.firebase.functions(), 'httpsCallable');
    await Promise.all([kit.store.dispatch(requestMeterSync()), kit.store.dispatch(requestMeterSync())]);
    await settle();
    await vi.waitFor(() => expect(cloudReadings()).toHaveLength(2));
    expect(cloudReadings()).toMatchObject([
      { glucose: 99, date: '2024-03-05 10:20:30', correctedDateUtc: '2024-03-05T09:20:30' },
      { glucose: 108, date: '2024-03-05 10:20:30', correctedDateUtc: '2024-03-05T09:20:29' },
    ]);
    // the next run finds both and marks them
    await kit.store.dispatch(requestMeterSync());
    await settle();
    expect(kit.store.getState().events?.every((e) => e.synced)).toBe(true);
    calls.mockClear();
    await kit.store.dispatch(requestMeterSync());
    expect(calls).not.toHaveBeenCalled();
  });

  it('while another user’s data is shown, nothing is read', async () => {
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev({ value: 5.5, storedTs: 100 })] });
    const uid = kit.store.getState().user?.uid;
    kit.store.dispatch({ type: T.LOGIN, user: { uid }, loadedUser: { uid: 'friend' } } as never);
    const calls = vi.spyOn(kit.cloud.firebase.functions(), 'httpsCallable');
    await kit.store.dispatch(meterSyncRun());
    expect(calls).not.toHaveBeenCalled();
  });

  it('a meter without base data is not read', async () => {
    useSensorsStore.setState({ devices: [meter] });
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev({ value: 5.5, storedTs: 100 })] });
    const calls = vi.spyOn(kit.cloud.firebase.functions(), 'httpsCallable');
    await kit.store.dispatch(meterSyncRun());
    expect(calls).not.toHaveBeenCalled();
  });

  it('the panel downloads a window, with the serial, and the watcher sees those readings as synced', async () => {
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    seed(99, '2024-03-05 10:20:17', '2024-03-05T09:20:00');
    seed(99, '2019-03-05 10:20:17', '2019-03-05T09:20:00');
    const setLastSync = vi.fn();
    await kit.store.dispatch(syncMeryData(SN, setLastSync));
    await settle();
    expect(kit.store.getState().events).toMatchObject([{ value: 5.5, SN, synced: true, source: 'RUDI_RID' }]);
    expect(setLastSync).toHaveBeenCalledWith(NOW / 1000);
    const calls = vi.spyOn(kit.cloud.firebase.functions(), 'httpsCallable');
    await kit.store.dispatch(meterSyncRun());
    expect(calls).not.toHaveBeenCalled();
  });
});
