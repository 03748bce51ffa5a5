import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { whenMirrorIdle } from '../../data/sync/mirror';
import { requestBufferProcess, safeNewEventFlush } from '../../data/importBuffer';
import type { EventRecord } from '../../data/events/eventRecord';
import { libreMemory, simulatedSensorReader } from '../../platform/nfc/simulated';
import { clearStorage, createCloudStore, signIn, flush, type CloudStore } from '../../test/cloudStore';
import {
  glucoseReading,
  handleLibreTag,
  newLibreReadings,
  processLibreRawData,
  READ_IMPLAUSIBLE,
  resetLibreReader,
} from './libreReader';

const NOW = 1_750_000_000;

const image = libreMemory;

describe('the sensor memory', () => {
  it.each([
    [0, -0.3],
    [52, 0.000925925925925],
    [1_000, 5.487],
  ])('raw %d is %d mmol/L', (raw, value) => {
    expect(glucoseReading(raw)).toBeCloseTo(value, 3);
  });

  it('five written places: oldest first, the newest at the base time', () => {
    const readings = processLibreRawData(image([500, 600, 700, 800, 900], 5), 5, 15, NOW);
    expect(readings.map((r) => r.timestamp)).toEqual([4, 3, 2, 1, 0].map((k) => NOW - k * 900));
    expect(readings.map((r) => r.value)).toEqual([500, 600, 700, 800, 900].map(glucoseReading));
  });

  it('a full ring rotates at the history index', () => {
    const raws = Array.from({ length: 32 }, (_, i) => 100 + i);
    const readings = processLibreRawData(image(raws, 20), 20, 15, NOW);
    expect(readings).toHaveLength(32);
    expect(readings[0].value).toBe(glucoseReading(120));
    expect(readings[31]).toEqual({ value: glucoseReading(119), timestamp: NOW });
  });

  it.each([
    [15, NOW],
    [0, NOW - 60],
  ])('trend index %d puts the newest at %d', (trend, base) => {
    expect(processLibreRawData(image([500], 1, trend), 1, trend, NOW).at(-1)?.timestamp).toBe(base);
  });

  it('a raw value of 40 fails the whole read', () => {
    expect(() => processLibreRawData(image([500, 40, 600], 3), 3, 15, NOW)).toThrow(READ_IMPLAUSIBLE);
  });

  it.each([
    ['a reading 400 s after the latest is dropped', [400, 1_300], [900]],
    ['the oldest new one at L + 1,200 snaps to L + 900', [1_200, 2_100], [900, 1_800]],
    ['at L + 1,400 it keeps its time', [1_400, 2_300], [1_400, 2_300]],
  ])('%s', (_case, offsets, stored) => {
    const L = NOW - 10_000;
    const fresh = newLibreReadings(
      offsets.map((o) => ({ timestamp: L + o, value: 5 })),
      L,
    );
    expect(fresh.map((r) => r.timestamp - L)).toEqual(stored);
  });

  it('with nothing stored every reading is new and keeps its time', () => {
    const readings = processLibreRawData(image(Array(32).fill(500), 0), 0, 15, NOW);
    expect(newLibreReadings(readings, 0)).toEqual(readings);
  });
});

describe('a read', () => {
  let kit: CloudStore;
  const events = () => (kit.store.getState().events ?? []) as EventRecord[];
  const popup = () => kit.store.getState().popup;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await clearStorage();
    kit = createCloudStore({ app: { predictions: false } });
    await signIn(kit);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW * 1000);
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    resetLibreReader();
  });

  afterEach(async () => {
    await kit.store.dispatch(safeNewEventFlush());
    kit.store.dispatch({ type: T.LOGOUT });
    kit.store.dispatch(requestBufferProcess('NONE', true));
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    await flush();
    detachCloudListeners();
    kit.cloud.close();
  });

  async function run(ms = 6_000) {
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
      await whenMirrorIdle();
    }
  }

  it('imports the history once; a second touch 3 s later starts no read, a later one adds nothing', async () => {
    const reader = simulatedSensorReader(image([500, 600, 700], 3));
    const tag = () => handleLibreTag(reader, kit.store.getState().events, kit.store.dispatch);
    void tag();
    await run(3_000);
    void tag();
    await run(3_000);
    expect(reader.commands).toHaveLength(14);
    expect(reader.commands[13]).toEqual([0x02, 0x23, 39, 0x02]);
    expect(events()).toHaveLength(3);
    expect(events().every((e) => e.source === 'LIBRE_FREESTYLE')).toBe(true);
    expect(reader.vibrations).toEqual([300]);

    void tag();
    await run();
    expect(events()).toHaveLength(3);
    expect(popup().show).toBe(true);
    expect(reader.vibrations).toEqual([300, 300]);
  });

  it.each([
    ['a short reply is read again', { shortReplies: [2] }, 3],
    ['a reply with its error flag is read again', { errorReplies: [5] }, 3],
  ])('%s', async (_case, knobs, added) => {
    const reader = simulatedSensorReader(image([500, 600, 700], 3), knobs);
    void handleLibreTag(reader, kit.store.getState().events, kit.store.dispatch);
    await run();
    expect(reader.commands).toHaveLength(15);
    expect(events()).toHaveLength(added);
  });

  it.each([
    ['a tag gone away', { gone: true }, (): EventRecord[] | null => events()],
    ['a tag taken away after three replies', { goneAfter: 3 }, (): EventRecord[] | null => events()],
    ['a log not yet loaded', {}, (): EventRecord[] | null => null],
  ])('%s fails with the failure popup and imports nothing', async (_case, knobs, log) => {
    const reader = simulatedSensorReader(image([500, 600, 700], 3), knobs);
    void handleLibreTag(reader, log(), kit.store.dispatch);
    await run(6_000);
    expect(popup()).toMatchObject({ show: true, type: 'fullyCustom' });
    expect(reader.vibrations).toEqual([300]);
    expect(events()).toHaveLength(0);
  });
});
