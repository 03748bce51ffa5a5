import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGoogleFit } from '../../platform/healthPlatforms';
import { createSimulatedGoogleFit, type SimulatedGoogleFit } from '../../platform/healthPlatforms/simulated';
import { createCloudStore, signIn } from '../../test/cloudStore';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import * as T from '../../data/store/actionTypes';
import { IMPORT_DEBOUNCE_MS, resetImportBuffer } from '../../data/importBuffer';
import { requestData_GFit, requestData_SamsungHealth, setSamsungHealth } from './healthImports';
import { samsungHealthPlaceholder } from '../../platform/healthPlatforms/types';

const iso = (t: number) => new Date(t * 1000).toISOString();
const DAY = 86_400;
const FROM = 1_709_596_800; // 2024-03-05 00:00 UTC

let fit: SimulatedGoogleFit;
beforeEach(() => {
  fit = createSimulatedGoogleFit();
  setGoogleFit(fit);
});
afterEach(() => {
  vi.useRealTimers();
  resetImportBuffer();
  detachCloudListeners();
  setSamsungHealth(samsungHealthPlaceholder);
});

const bucket = (start: number, steps: number) => ({
  startDate: iso(start),
  endDate: iso(start + 300),
  steps,
});

async function signedIn() {
  const kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
  return kit;
}

async function importPeriod(from: number, to: number) {
  const kit = await signedIn();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await kit.store.dispatch(requestData_GFit(from, to));
  await vi.advanceTimersByTimeAsync(IMPORT_DEBOUNCE_MS + 10);
  vi.useRealTimers();
  return kit;
}

describe('the Google Fit import', () => {
  it('reads 2 days and 10 hours as three chunks, progress reaching 1 after the last', async () => {
    const kit = await importPeriod(FROM, FROM + 2 * DAY + 36_000);
    expect(fit.requests.map((r) => [r.startDate, r.endDate, r.bucketUnit, r.bucketInterval])).toEqual([
      [iso(FROM), iso(FROM + DAY), 'MINUTE', 5],
      [iso(FROM + DAY), iso(FROM + 2 * DAY), 'MINUTE', 5],
      [iso(FROM + 2 * DAY), iso(FROM + 2 * DAY + 36_000), 'MINUTE', 5],
    ]);
    const progress = kit.ofType('UPDATE_PROGRESS').map((a) => a.update.GOOGLE_FIT);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toHaveLength(3);
  });

  it('merges touching buckets, drops a lone 100 steps, keeps glucose unconverted, skips a chunk without estimated steps', async () => {
    const t = FROM + 3_600;
    fit.steps.push(bucket(t, 60), bucket(t + 300, 50), bucket(t + 3_600, 100));
    fit.glucose.push({
      startDate: new Date((t + 1.25) * 1000).toISOString(),
      endDate: iso(t + 2),
      value: 5.55,
    });
    // the second day's answer lacks the estimated-steps source: neither its steps nor its glucose
    fit.steps.push(bucket(FROM + DAY + 3_600, 500));
    fit.glucose.push({ startDate: iso(FROM + DAY + 60), endDate: iso(FROM + DAY + 61), value: 7 });
    fit.withoutEstimated.add(iso(FROM + DAY));
    const kit = await importPeriod(FROM, FROM + 2 * DAY);
    await vi.waitFor(() => expect(kit.store.getState().events?.length).toBe(2));
    const events = kit.store.getState().events ?? [];
    expect(events.find((e) => e.type === 'exercise')).toMatchObject({
      timestamp: t,
      endTimestamp: t + 600,
      steps: 110,
      activity: 7,
      intensity: 1,
      source: 'GOOGLE_FIT',
    });
    expect(events.find((e) => e.type === 'glucose')).toMatchObject({
      timestamp: t + 1.25,
      value: 5.55,
      source: 'GOOGLE_FIT',
    });
  });
});

describe('Samsung Health', () => {
  it('the placeholder never answers, so nothing is asked for', async () => {
    const kit = createCloudStore();
    const before = kit.actions.length;
    await kit.store.dispatch(requestData_SamsungHealth(0, DAY));
    expect(kit.actions.length).toBe(before);
  });

  it('a granted connection imports the sleep records of the first result', async () => {
    const getSleep = vi.fn((_p, cb) =>
      cb(null, [{ data: [{ start_time: 1_000_000, end_time: 4_000_000 }] }]),
    );
    setSamsungHealth({
      authorize: (cb) => cb(null, true),
      getDailyStepCount: (_p, cb) => cb(null, 10),
      getSleep,
    });
    const kit = await signedIn();
    await kit.store.dispatch(requestData_SamsungHealth(10, 20));
    expect(getSleep.mock.calls[0]?.[0]).toEqual({ startDate: 10_000, endDate: 20_000 });
    await vi.waitFor(
      () =>
        expect(kit.store.getState().events).toMatchObject([
          { type: 'sleep', timestamp: 1_000, endTimestamp: 4_000, source: 'SAMSUNG_HEALTH' },
        ]),
      { timeout: 4_000 },
    );
  });
});
