import { afterEach, describe, expect, it } from 'vitest';
import type { EventRecord } from '../../data/events/eventRecord';
import { useIntegrationsStore } from './integrationsStore';
import { useFastStore } from '../../data/sync/loadedWindow';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { createCloudStore, flush, signIn } from '../../test/cloudStore';
import { importAllSources, importPeriod } from './importAllSources';

const ev = (key: string, timestamp: number): EventRecord => ({ key, type: 'glucose', timestamp, value: 5 });

afterEach(() => detachCloudListeners());

describe('the import period', () => {
  const base = { windowStart: 5_000, now: 9_000 };
  it.each([
    ['whole history: oldest event to now', true, { events: [ev('b', 3_000), ev('a', 2_000)] }, 2_000, 9_000],
    [
      'whole history of an empty log: from the registration',
      true,
      { events: [], registered: 1_500 },
      1_500,
      9_000,
    ],
    [
      'whole history of an empty log without a registration: the window start',
      true,
      { events: [] },
      5_000,
      9_000,
    ],
    ['a period starting before the window', false, { events: [ev('a', 2_000)] }, 5_000, 7_000],
  ])('%s', (_case, whole, context, from, to) => {
    expect(importPeriod(whole, 4_000, 7_000, { ...base, ...context })).toEqual({ from, to });
  });

  it('a period inside the window stays as given', () => {
    expect(importPeriod(false, 6_000, 7_000, { ...base, events: [] })).toEqual({ from: 6_000, to: 7_000 });
  });
});

describe('importAllSources', () => {
  it('loads the whole log into the store and shows it, then starts every enabled integration at 0', async () => {
    const kit = createCloudStore();
    const uid = await signIn(kit);
    kit.cloud.engine.admin.database.set(`events/${uid}`, {
      a: { type: 'glucose', timestamp: 1_000, value: 5 },
      b: { type: 'glucose', timestamp: 2_000, value: 6 },
    });
    useIntegrationsStore.getState().setIntegration({ integration: 'GOOGLE_FIT', value: true });
    useIntegrationsStore.getState().setIntegration({ integration: 'CARELINK', value: false });
    await kit.store.dispatch(importAllSources(true, 0, 0));
    await flush();
    expect(kit.store.getState().events?.map((e) => e.key)).toEqual(['b', 'a']);
    expect(kit.ofType('LOAD_EVENTS_SUCCESS').at(-1)).not.toHaveProperty('quiet');
    expect(useFastStore.getState().fromTimestamp).toBe(1_000);
    expect(kit.ofType('UPDATE_PROGRESS')[0]).toEqual({ type: 'UPDATE_PROGRESS', update: { GOOGLE_FIT: 0 } });
    useIntegrationsStore.getState().logout();
  });
});
