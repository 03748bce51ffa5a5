/*
 * Drives the event thunks and the import buffer through a store connected to a local cloud, then
 * compares the dispatched actions, the store slice and the server's database. The clock is faked
 * and starts at NOW, which makes the m stamps exact and lets a case step through the buffer's
 * 1,500 ms wait. Cloud work is settled in rounds before the server is read. The sensor and badge
 * stores are shared between cases, so a case resets them or measures a difference. Teardown
 * empties the buffer and signs out before the cloud closes.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from './store/actionTypes';
import { detachCloudListeners } from './sync/listenerRegistry';
import { eventDelete, eventEdit, eventsAdd, newEvent, type UnkeyedEvent } from './eventActions';
import { loadEvents, loadMoreEvents } from './eventLoads';
import { requestBufferProcess, safeNewEvent, safeNewEventFlush } from './importBuffer';
import { specificSensorConditions } from '../features/devices/importRules';
import type { EventRecord } from './events/eventRecord';
import { getHash } from '../lib/hash';
import { useFastStore } from './sync/loadedWindow';
import { whenMirrorIdle } from './sync/mirror';
import { lightTheme } from '../base/theme/palettes';
import { INSTANT_LOGGER, useBadgeStore } from '../features/gamification/badgeStore';
import { useSensorsStore, type SensorDevice } from '../features/devices/sensorsStore';
import { getSourceName } from './events/sourceCatalogue';
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../test/cloudStore';
import { withAccountDefaults } from './account/account';
import { shownAlerts } from '../test/alerts';
// The popup bodies the host draws.
import '../app/popupBodies';

/**
 * In seconds, like the event timestamps and m; the system clock is set to it times 1000.
 */
const NOW = 1_750_000_000;
let kit: CloudStore;
let uid: string;

/** The database keeps lists as children 0, 1, ...; read them back as lists. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's JSON, of any shape; tests index it freely
function lists(value: unknown): any {
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  // A list needs keys 0, 1, 2 and so on without a gap: {0: a, 1: b} becomes [a, b], while {0: a,
  // 2: b} stays an object because '2' is not the expected '1'. An empty object stays an object
  // too.
  const isList = keys.length > 0 && keys.every((k, i) => k === String(i));
  const out: Record<string, unknown> | unknown[] = isList ? [] : {};
  for (const k of keys) (out as Record<string, unknown>)[k] = lists(record[k]);
  return out;
}
/**
 * A path with nothing under it comes back as null, which the cases use as proof that a record is
 * absent.
 */
const server = (path: string) => lists(kit.cloud.engine.admin.database.get(path));
const nowS = () => Math.floor(Date.now() / 1000);
const setServer = (path: string, value: unknown) => kit.cloud.engine.admin.database.set(path, value as never);
const state = () => kit.store.getState();
const stored = (key: string) => state().events?.find((e) => e.key === key);
/**
 * Counts update requests sent by the client under the prefix. Other kinds of request are not
 * counted, and neither is anything sent before beforeEach turned recording on.
 */
const upWrites = (prefix: string) =>
  kit.cloud.faults.traffic
    .flatMap((t) => (t.direction === 'up' && t.message.kind === 'request' ? [t.message.request] : []))
    .filter((r) => r.op === 'db.update' && r.path.startsWith(prefix));
const requests = () => Object.keys(server(`requests/${uid}`) ?? {});

/**
 * Each round fires the timers that are due now and then waits for the mirror. Either can set off
 * the other, hence several rounds; longer chains such as a reload or a photo upload ask for 12 or
 * 16. Advancing by 0 leaves the clock where it is, so later stamps still equal the current second.
 */
async function settleAll(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await whenMirrorIdle();
  }
}

/**
 * Turns a stored record back into what a device would hand in, without key, m and deleted flag, so
 * the buffer has to recognise it by its content.
 */
const reading = ({ key: _key, m: _m, deleted: _deleted, ...rest }: EventRecord): UnkeyedEvent => rest;
const glucose = (timestamp: number, value: number, source = 'ACCU_CHEK'): UnkeyedEvent => ({
  type: 'glucose',
  timestamp,
  value,
  source,
});
const sleep = (timestamp: number, endTimestamp: number, extra: Partial<EventRecord> = {}): UnkeyedEvent => ({
  type: 'sleep',
  timestamp,
  endTimestamp,
  source: 'GOOGLE_FIT',
  ...extra,
});

const g1: EventRecord = {
  key: 'g1',
  type: 'glucose',
  timestamp: NOW - 3600,
  value: 6,
  source: 'ACCU_CHEK',
  m: NOW - 3000,
};
/**
 * Seeded along with the others, but after a load it is found in deletedEvents and not in events.
 * An import of the same reading must still count as known.
 */
const d1: EventRecord = {
  key: 'd1',
  type: 'glucose',
  timestamp: NOW - 7200,
  value: 7,
  source: 'ACCU_CHEK',
  deleted: true,
  m: NOW - 3000,
};
/**
 * The two stored sleeps are 20,000 seconds apart, so an imported one can overlap either of them
 * without touching the other.
 */
const s1: EventRecord = { key: 's1', ...sleep(NOW - 30_000, NOW - 20_000), m: NOW - 3000 };
const s2: EventRecord = { key: 's2', ...sleep(NOW - 60_000, NOW - 50_000), m: NOW - 3000 };
/**
 * Has no source, unlike the other seeds. The delete cases rely on this: an event without a source
 * is removed outright, one with a source is kept as deleted.
 */
const m1: EventRecord = {
  key: 'm1',
  type: 'insulin',
  timestamp: NOW - 1000,
  value: 4,
  subtype: 'short',
  intoStomach: false,
  comment: 'note',
  m: NOW - 3000,
};
const SEED = [m1, g1, d1, s1, s2];

/**
 * Gives the server and the store the same list, so both sides agree before a case starts. On the
 * server the key is the child name and is left out of the fields.
 */
function seed(list: EventRecord[] = SEED): void {
  const node: Record<string, unknown> = {};
  for (const { key, ...fields } of list) node[key] = fields;
  setServer(`events/${uid}`, node);
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: list });
}

/** The text of the open import summary, or null when no popup is open. */
function summaryText(): string | null {
  // A popup of another type, or one without its confirm button flag, fails the test here instead
  // of being read as a summary.
  const popup = state().popup;
  if (!popup.show) return null;
  expect(popup.type).toBe('custom');
  expect(popup.data?.gotThat).toBe(true);
  const content = popup.data?.content as (close: () => void, theme: typeof lightTheme) => ReactElement;
  // The popup data holds a function that builds the body, so the body is rendered on its own to
  // get at its text.
  const { container, unmount } = render(content(() => {}, lightTheme));
  // textContent joins neighbouring elements without a space, which is why the expected texts read
  // like 'Accu-Chek1/1 new events added.'
  const text = container.textContent;
  unmount();
  return text;
}

/**
 * Hands the events in one after another, so the buffer receives them in list order. Nothing is
 * added yet: the step runs after the wait or on a flush.
 */
async function handIn(list: UnkeyedEvent[], source: string, quiet = false): Promise<void> {
  for (const event of list) await kit.store.dispatch(safeNewEvent(event, source, quiet));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  // Installed after storage and sign-in, since a timeout they wait for would not fire on a clock
  // that nobody advances. Timer functions outside this list stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  useSensorsStore.setState({ devices: [] });
  seed();
  // Turned on after the seeding, so the write counts start with what the case itself does.
  kit.cloud.faults.recordTraffic(true);
});

afterEach(async () => {
  // Whatever is left in the import buffer goes with this store.
  await kit.store.dispatch(safeNewEventFlush());
  // Comes after the flush because a sign-out drops the readings still waiting.
  kit.store.dispatch({ type: T.LOGOUT });
  kit.store.dispatch(requestBufferProcess('NONE', true));
  // Settles while the clock is still faked; a fake timeout left pending would not fire once the
  // real timers are back.
  await settleAll();
  vi.useRealTimers();
  await flush();
  detachCloudListeners();
  kit.cloud.close();
});

describe('the import buffer', () => {
  // Each row gives the hand-ins, the batch's source, the quiet flag and the outcome. A summary of
  // null means no popup. In '1/3 ' one of three hand-ins was new: g1 is already stored and d1 is
  // known as deleted. Quiet suppresses a summary without additions, not one with them. A sleep
  // edits a stored one when it contains that one's start or end, bounds included: NOW - 20,000 is
  // exactly the end of s1. One from NOW - 28,000 to NOW - 22,000 contains neither bound of s1 and
  // is added as new.
  it.each<
    [string, UnkeyedEvent[], string, boolean, { added: number; edited: string[]; summary: string | null }]
  >([
    [
      'a new, a stored and a soft-deleted reading',
      [glucose(NOW - 600, 5.5), reading(g1), reading(d1)],
      'ACCU_CHEK',
      false,
      { added: 1, edited: [], summary: '1/3 ' },
    ],
    [
      'only a stored reading, from a source without alerts',
      [reading(g1)],
      'GOOGLE_FIT',
      false,
      { added: 0, edited: [], summary: null },
    ],
    [
      'only a stored reading, from a source without an entry',
      [reading(g1)],
      'CARELINK',
      false,
      { added: 0, edited: [], summary: null },
    ],
    [
      'only a deleted reading, from a meter',
      [reading(d1)],
      'DCONT_NEMERE',
      false,
      { added: 0, edited: [], summary: '0/1 ' },
    ],
    [
      'only a deleted reading, from a meter, quietly',
      [reading(d1)],
      'DCONT_NEMERE',
      true,
      { added: 0, edited: [], summary: null },
    ],
    [
      'a new reading, quietly',
      [glucose(NOW - 60, 8)],
      'GOOGLE_FIT',
      true,
      { added: 1, edited: [], summary: '1/1 ' },
    ],
    [
      'a sleep holding the start of a stored one',
      [sleep(NOW - 32_000, NOW - 25_000)],
      'GOOGLE_FIT',
      false,
      { added: 0, edited: ['s1'], summary: null },
    ],
    [
      'a sleep holding the end of a stored one, bounds included',
      [sleep(NOW - 20_000, NOW - 15_000)],
      'GOOGLE_FIT',
      false,
      { added: 0, edited: ['s1'], summary: null },
    ],
    [
      'a sleep wholly inside a stored one',
      [sleep(NOW - 28_000, NOW - 22_000)],
      'GOOGLE_FIT',
      false,
      { added: 1, edited: [], summary: '1/1 ' },
    ],
    [
      'an overlapping sleep of another intensity',
      [sleep(NOW - 32_000, NOW - 25_000, { intensity: 2 })],
      'GOOGLE_FIT',
      false,
      { added: 1, edited: [], summary: '1/1 ' },
    ],
    [
      'three new and two overlapping',
      [
        glucose(NOW - 100, 5, 'GOOGLE_FIT'),
        glucose(NOW - 200, 5, 'GOOGLE_FIT'),
        glucose(NOW - 300, 5, 'GOOGLE_FIT'),
        sleep(NOW - 32_000, NOW - 25_000),
        sleep(NOW - 55_000, NOW - 45_000),
      ],
      'GOOGLE_FIT',
      false,
      { added: 3, edited: ['s1', 's2'], summary: '3/5 ' },
    ],
  ])('%s', async (_name, list, source, quiet, expected) => {
    await handIn(list, source, quiet);
    await vi.advanceTimersByTimeAsync(1_500);
    await settleAll();
    const adds = kit.ofType(T.ADD_EVENTS_REQUEST);
    // With nothing new there must be no add request at all, not one with an empty list.
    expect(adds).toHaveLength(expected.added ? 1 : 0);
    expect(adds[0]?.events ?? []).toHaveLength(expected.added);
    // Stamped when the step ran, 1,500 ms after the hand-in.
    for (const event of adds[0]?.events ?? []) expect(server(`events/${uid}/${event.key}`)?.m).toBe(nowS());
    // Holds the number of edit requests, one for each stored event that was taken over.
    const editedKeys = kit.ofType(T.EVENT_EDIT_REQUEST).length;
    expect(editedKeys).toBe(expected.edited.length);
    for (const key of expected.edited) {
      // The clock now stands at NOW + 1.5 seconds, so nowS() rounds down to NOW + 1. That sets a
      // fresh stamp apart from the seeded NOW - 3000.
      expect(stored(key)?.m).toBe(nowS());
      expect(server(`events/${uid}/${key}`)?.m).toBe(nowS());
    }
    const summary = summaryText();
    if (expected.summary === null) expect(summary).toBeNull();
    else expect(summary).toBe(`${getSourceName(source)}${expected.summary}new events added.`);
    // The soft-deleted reading stays deleted.
    expect(state().deletedEvents?.map((e) => e.key)).toEqual(['d1']);
  });

  it('an overlapping reading takes over the stored one and keeps what the user added to it', async () => {
    seed([{ ...s1, comment: 'restless' }]);
    await handIn([sleep(NOW - 32_000, NOW - 25_000)], 'GOOGLE_FIT');
    await kit.store.dispatch(safeNewEventFlush());
    // The times come from the import, the comment from the stored record. The flush ran without
    // moving the clock, so m is exactly NOW.
    const expected = { ...sleep(NOW - 32_000, NOW - 25_000), comment: 'restless', m: NOW };
    expect(stored('s1')).toEqual({ ...expected, key: 's1' });
    await settleAll();
    expect(server(`events/${uid}/s1`)).toEqual(expected);
  });

  it('a batch is one store change, one cloud write and one recalculation request', async () => {
    // The seeded load's own pass is done first.
    await vi.advanceTimersByTimeAsync(0);
    // The seeded load causes a preprocessing pass of its own. Taking the count after it leaves the
    // batch responsible for exactly one more.
    const seeded = kit.ofType(T.SET_PREPROCESSED).length;
    await handIn([glucose(NOW - 100, 5), glucose(NOW - 200, 6), glucose(NOW - 300, 7)], 'ACCU_CHEK');
    await kit.store.dispatch(safeNewEventFlush());
    await settleAll();
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(1);
    expect(kit.ofType(T.SET_PREPROCESSED)).toHaveLength(seeded + 1);
    // Three events travel in a single update. One write for each event would still store them all
    // but would fail here.
    expect(upWrites(`events/${uid}`)).toHaveLength(1);
    expect(requests()).toHaveLength(1);
    expect(Object.keys(server(`events/${uid}`))).toHaveLength(SEED.length + 3);
  });

  it('waits 1,500 ms after the latest hand-in; two sources make one batch named by the second', async () => {
    await handIn([glucose(NOW - 100, 5)], 'ACCU_CHEK');
    // The second hand-in at 1,000 ms restarts the wait, so the step is due at 2,500 ms. After
    // another 1,499 ms the clock is at 2,499 and nothing has run; one more millisecond sets it
    // off.
    await vi.advanceTimersByTimeAsync(1_000);
    await handIn([glucose(NOW - 50, 9, 'DCONT_NEMERE')], 'DCONT_NEMERE');
    await vi.advanceTimersByTimeAsync(1_499);
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(1);
    expect(summaryText()).toBe('Dcont® Nemere2/2 new events added.');
  });

  it('a flush runs the pending step at once and does nothing without one', async () => {
    await kit.store.dispatch(safeNewEventFlush());
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
    // The same reading twice within one batch. The second copy is dropped and does not count in
    // the total either, so the summary says 1/1 and not 1/2.
    await handIn([glucose(NOW - 100, 5), glucose(NOW - 100, 5)], 'ACCU_CHEK');
    await kit.store.dispatch(safeNewEventFlush());
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)[0]?.events).toHaveLength(1);
    expect(summaryText()).toBe('Accu-Chek1/1 new events added.');
    // The flush takes the place of the pending timer; passing the original due time must not run
    // the step again.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(1);
  });

  it('a flush while the log loads again waits for it: nothing stored twice, nothing deleted comes back', async () => {
    // The reload empties the slice at once. A step that ran now would find neither g1 nor d1 to
    // compare with and would take both for new.
    kit.store.dispatch(loadEvents());
    expect(state().events).toEqual([]);
    await handIn([reading(g1), reading(d1), glucose(NOW - 600, 5.5)], 'ACCU_CHEK');
    await kit.store.dispatch(safeNewEventFlush());
    // The flush has returned, yet the batch is still held until the log is back.
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
    await settleAll(12);
    await vi.advanceTimersByTimeAsync(1_500);
    await settleAll();
    // Leaves out add requests whose events all carry an m before NOW, such as the seeded NOW -
    // 3000, so that what remains is the import. An empty request is left out as well, because
    // every() is true for an empty list.
    const adds = kit
      .ofType(T.ADD_EVENTS_REQUEST)
      .filter((a) => !a.events.every((e: EventRecord) => e.m! < NOW));
    expect(adds.map((a) => a.events.map((e: EventRecord) => e.value))).toEqual([[5.5]]);
    expect(Object.keys(server(`events/${uid}`))).toHaveLength(SEED.length + 1);
    expect(state().deletedEvents?.map((e) => e.key)).toEqual(['d1']);
    expect(summaryText()).toBe('Accu-Chek1/3 new events added.');
  });

  it('drops a hand-in before the log has loaded', async () => {
    kit.store.dispatch({ type: T.LOGOUT });
    // Signed in again, but no load has arrived. The reading handed in now is discarded, not kept
    // for the load that follows.
    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    await handIn([glucose(NOW - 100, 5)], 'ACCU_CHEK');
    seed();
    await vi.advanceTimersByTimeAsync(2_000);
    await kit.store.dispatch(safeNewEventFlush());
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
  });

  it("holds the own readings while a connected user's data is shown and never writes them there", async () => {
    // The loadedUser in this login is the difference from the plain login further down: the log on
    // display belongs to someone else, although the cloud session is still that of uid.
    kit.store.dispatch({ type: T.LOGIN, user: { uid: 'friend' }, loadedUser: { uid: 'friend' } });
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    await handIn([glucose(NOW - 100, 5)], 'ACCU_CHEK');
    await vi.advanceTimersByTimeAsync(1_500);
    await settleAll();
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
    expect(upWrites('events/friend')).toHaveLength(0);

    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    seed();
    await handIn([glucose(NOW - 50, 6)], 'ACCU_CHEK');
    await vi.advanceTimersByTimeAsync(1_500);
    await settleAll();
    // The reading held back earlier goes out together with the new one, in the order they were
    // handed in.
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)[0]?.events.map((e: EventRecord) => e.value)).toEqual([5, 6]);
    expect(server('events/friend')).toBeNull();
    expect(Object.keys(server(`events/${uid}`))).toHaveLength(SEED.length + 2);
  });

  it('a sign-out drops the readings waiting for the step, and the step does not run', async () => {
    await handIn([glucose(NOW - 100, 5)], 'ACCU_CHEK');
    kit.store.dispatch({ type: T.LOGOUT });
    await vi.advanceTimersByTimeAsync(1_500);
    // A missing add request alone would not tell a cancelled step from one that ran on an emptied
    // buffer, so the warning is checked as well.
    expect(console.warn).not.toHaveBeenCalledWith('This should Never Run!');
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    seed();
    await handIn([glucose(NOW - 50, 6)], 'ACCU_CHEK');
    await vi.advanceTimersByTimeAsync(1_500);
    // Just the 6: unlike readings held while a friend's data is shown, the 5 from before the
    // sign-out must not return.
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)[0]?.events.map((e: EventRecord) => e.value)).toEqual([6]);
    expect(summaryText()).toBe('Accu-Chek1/1 new events added.');
  });
});

describe('the vendor-meter rule', () => {
  const device = (extra: Partial<SensorDevice>): SensorDevice => ({
    id: 'dev1',
    name: 'TAIDOC METER',
    rssi: -60,
    isAvailable: true,
    isSynced: false,
    ...extra,
  });
  // Its dev_id matches the id of the device built above, so by default the reading belongs to that
  // meter. timestamp and storedTs are equal, so these rows do not show which of them is compared.
  const meter = (extra: Partial<EventRecord> = {}): UnkeyedEvent => ({
    type: 'glucose',
    timestamp: NOW - 100,
    value: 6.2,
    source: 'RUDI_RID',
    SN: 'sn1',
    dev_id: 'dev1',
    storedTs: NOW - 100,
    ...extra,
  });

  // A RUDI_RID reading with a device id is kept when that device is registered, has base data, and
  // its start time is null or before the reading. With the reading at NOW - 100, a start of NOW -
  // 50 drops it and NOW - 500 keeps it. A reading without a device id, or from another source,
  // passes without a registered meter.
  it.each<[string, SensorDevice[], UnkeyedEvent, boolean]>([
    ['no such meter registered', [], meter(), false],
    ['a meter without base data', [device({})], meter(), false],
    [
      'a start time after the reading was stored',
      [device({ alapadatok: { Mikor: NOW - 50 } })],
      meter(),
      false,
    ],
    ['a start time not yet known', [device({ alapadatok: { Mikor: null } })], meter(), true],
    ['a start time before the reading', [device({ alapadatok: { Mikor: NOW - 500 } })], meter(), true],
    ['a reading without a device id', [], meter({ dev_id: undefined }), true],
    ['another source', [], { ...meter(), source: 'ACCU_CHEK' }, true],
  ])('%s: kept %s', async (_name, devices, event, kept) => {
    useSensorsStore.setState({ devices });
    // The rule is checked directly first and then through the buffer, which shows that the buffer
    // applies it.
    expect(specificSensorConditions(event)).toBe(kept);
    await handIn([event], 'RUDI_RID');
    await kit.store.dispatch(safeNewEventFlush());
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(kept ? 1 : 0);
    // A refused reading still counts as handed in, so the summary is 0/1 and not silence.
    expect(summaryText()).toBe(`MÉRYkék QKY${kept ? 1 : 0}/1 new events added.`);
  });
});

describe('adds', () => {
  it("a user's new event: keyed, stamped, in the store at once, written and logged", async () => {
    const analytics = vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent');
    kit.store.dispatch(newEvent({ type: 'glucose', timestamp: NOW - 60, value: 5.4 }));
    // Read before anything is awaited: the event has to be in the store as soon as dispatch
    // returns.
    const added = state().events?.find((e) => e.value === 5.4);
    expect(added).toMatchObject({ type: 'glucose', timestamp: NOW - 60, m: NOW });
    expect(added?.key).toMatch(/^[0-9a-f]{16}$/);
    await settleAll();
    expect(server(`events/${uid}/${added?.key}`)).toEqual({
      type: 'glucose',
      timestamp: NOW - 60,
      value: 5.4,
      m: NOW,
    });
    expect(analytics).toHaveBeenCalledWith('Event_Added_glucose_WEB');
    expect(analytics).not.toHaveBeenCalledWith('REMINDER_SET_WEB');
    expect(Object.values(server(`requests/${uid}`)).map((r) => (r as { task: unknown }).task)).toEqual([
      'NEW_PREDICTION',
    ]);
  });

  it('a failed write alerts, keeps the event in the store and marked for resend', async () => {
    // Only requests with a path under this user's events fail. The path test comes first because a
    // request may have no path at all.
    kit.cloud.faults.failWrites({ match: (r) => 'path' in r && r.path.startsWith(`events/${uid}`) });
    kit.store.dispatch(newEvent({ type: 'glucose', timestamp: NOW - 60, value: 5.4, comment: 'typed' }));
    await settleAll();
    expect(shownAlerts()).toContainEqual(expect.stringMatching(/^Event add failed/));
    // Found by its comment, because the key is generated during the add and not known beforehand.
    const added = state().events?.find((e) => e.comment === 'typed');
    expect(added).toBeDefined();
    expect(server(`events/${uid}/${added!.key}`)).toBeNull();
    // The next load sends it again.
    kit.cloud.faults.clearFailures();
    // The reload has to bring the local event to the server rather than replace it with a server
    // copy that lacks it.
    kit.store.dispatch(loadEvents());
    await settleAll(16);
    expect(server(`events/${uid}/${added!.key}`)).toMatchObject({ comment: 'typed', value: 5.4 });
  });

  it('a new event plans the trigger reminders of its type when the switch is on', () => {
    const analytics = vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent');
    // Two reminders follow insulin, but ins_1 is disabled, so exactly one may be planned. The
    // usage switch has to be on as well.
    kit.store.dispatch({
      type: 'LOAD_ACCOUNT_SUCCESS',
      data: withAccountDefaults({
        usage: { insulinReminder: true },
        reminders: {
          ins_0: { key: 'ins_0', notifyType: 'trigger', after: 'insulin', enabled: true, notifyAfter: 90 },
          ins_1: { key: 'ins_1', notifyType: 'trigger', after: 'insulin', enabled: false, notifyAfter: 90 },
        },
      }),
    });
    kit.store.dispatch(newEvent({ type: 'insulin', timestamp: NOW, value: 2, subtype: 'short' }));
    // Filtered by name, since the add logs other analytics events through the same spy.
    expect(analytics.mock.calls.filter(([name]) => name === 'REMINDER_SET_WEB')).toHaveLength(1);
  });

  it('a remote add keeps its m, is not written back, and still counts for the badges', async () => {
    // Waits until the persisted badges are loaded; a load finishing after the starting value is
    // read could change the progress being compared.
    await vi.waitFor(() => expect(useBadgeStore.persist.hasHydrated()).toBe(true));
    const before = useBadgeStore.getState().badges[INSTANT_LOGGER]?.progress ?? 0;
    // The true marks the event as coming from the cloud. Its m must survive, because a fresh stamp
    // would make it look newer than the server's copy.
    kit.store.dispatch(
      eventsAdd([{ key: 'r1', type: 'glucose', timestamp: NOW - 30, value: 6, m: NOW - 40 }], true),
    );
    expect(stored('r1')?.m).toBe(NOW - 40);
    await settleAll();
    expect(upWrites(`events/${uid}`)).toHaveLength(0);
    // Compared with the value before, as the badge store is shared and may already hold progress
    // from other cases.
    expect(useBadgeStore.getState().badges[INSTANT_LOGGER]?.progress).toBe(before + 1);
  });
});

describe('edits', () => {
  const meal: EventRecord = {
    key: 'meal1',
    type: 'meal',
    timestamp: NOW - 500,
    foods: [{ id: '1', amount: 1 }],
    photouri: [{ value: 'https://x/1.jpg', uploaded: true }],
    m: NOW - 3000,
  };
  const exercise: EventRecord = {
    key: 'ex1',
    type: 'exercise',
    timestamp: NOW - 9000,
    endTimestamp: NOW - 8000,
    intensity: 2,
    activity: 3,
    m: NOW - 3000,
  };
  const illness: EventRecord = {
    key: 'ill1',
    type: 'illness',
    timestamp: NOW - 90_000,
    endTimestamp: NOW - 80_000,
    intensity: 1,
    symptoms: ['cough'],
    m: NOW - 3000,
  };
  const vaccination: EventRecord = {
    key: 'vac1',
    type: 'vaccination',
    timestamp: NOW - 700,
    vaccine: 'flu',
    m: NOW - 3000,
  };

  // Runs after the outer beforeEach and replaces its seed with a longer list that still contains
  // the original five.
  beforeEach(() => seed([...SEED, meal, exercise, illness, vaccination]));

  // Each row changes a single field that belongs to one event type. If the comparison of old and
  // new overlooked that field, the edit would be taken for unchanged and never saved.
  it.each<[string, EventRecord, Partial<EventRecord>]>([
    [
      'the photos',
      meal,
      { photouri: [...(meal.photouri as []), { value: 'https://x/2.jpg', uploaded: true }] },
    ],
    ['into the stomach', m1, { intoStomach: true }],
    ['the activity', exercise, { activity: 7 }],
    ['the symptoms', illness, { symptoms: ['cough', 'fever'] }],
    ['the vaccine', vaccination, { vaccine: 'covid' }],
  ])('an edit of only %s is saved', async (_name, original, change) => {
    const analytics = vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent');
    kit.store.dispatch(eventEdit({ ...original, ...change }));
    expect(stored(original.key)).toMatchObject({ ...change, m: NOW });
    await settleAll();
    // The server record has no key field, since the key is the name of its node.
    const { key: _key, ...fields } = { ...original, ...change, m: NOW };
    expect(server(`events/${uid}/${original.key}`)).toEqual(fields);
    expect(analytics).toHaveBeenCalledWith(`Event_Updated_${original.type}_WEB`);
  });

  it('an edit that changes nothing but m writes and logs nothing', async () => {
    // m is only the stamp of the last change, so a difference in m alone must not count as an
    // edit.
    kit.store.dispatch(eventEdit({ ...m1, m: NOW - 5 }));
    await settleAll();
    expect(kit.ofType(T.EVENT_EDIT_REQUEST)).toHaveLength(0);
    expect(upWrites(`events/${uid}`)).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('Events are same.');
  });

  it('the store holds the record written to the cloud: a cleared field is gone', async () => {
    // The comment is absent from the edited record, not set to an empty value. The edit has to
    // replace the stored record; merging into it would keep the old note.
    const { comment: _comment, ...cleared } = m1;
    kit.store.dispatch(eventEdit({ ...cleared, value: 5 }));
    expect(stored('m1')).toEqual({ ...cleared, value: 5, m: NOW });
    await settleAll();
    expect(server(`events/${uid}/m1`)).not.toHaveProperty('comment');
  });

  it('a remote edit keeps its m and is not written back', async () => {
    // With the remote flag the given m is kept instead of becoming NOW, and nothing goes back up
    // to where the edit came from.
    kit.store.dispatch(eventEdit({ ...m1, value: 9, m: NOW - 10 }, true));
    expect(stored('m1')).toMatchObject({ value: 9, m: NOW - 10 });
    await settleAll();
    expect(upWrites(`events/${uid}`)).toHaveLength(0);
  });

  it('an edit of an unknown key changes nothing', () => {
    kit.store.dispatch(eventEdit({ ...m1, key: 'nope' }));
    expect(console.warn).toHaveBeenCalledWith('Modification error!');
    expect(kit.ofType(T.EVENT_EDIT_REQUEST)).toHaveLength(0);
  });
});

describe('deletes', () => {
  // The last column is the expected deletedEvents. d1 must survive each action, m1 leaves no trace
  // there because it is removed outright, and g1 is placed in front of d1.
  it.each<[string, () => unknown, string[]]>([
    ['an edit', () => eventEdit({ ...m1, value: 8 }), ['d1']],
    ['a hard delete', () => eventDelete('m1'), ['d1']],
    ['a soft delete', () => eventDelete('g1'), ['g1', 'd1']],
  ])('%s keeps the soft-deleted events', (_name, action, deleted) => {
    kit.store.dispatch(action() as never);
    expect(state().deletedEvents?.map((e) => e.key)).toEqual(deleted);
  });

  it('an imported event is kept in the cloud as deleted; the next import of it is dropped', async () => {
    const analytics = vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent');
    kit.store.dispatch(eventDelete('g1'));
    expect(stored('g1')).toBeUndefined();
    await settleAll();
    const { key: _key, ...fields } = g1;
    // All fields stay next to the deleted flag, because a later import of the same reading is
    // recognised by them. The new m marks the deletion as a change.
    expect(server(`events/${uid}/g1`)).toEqual({ ...fields, m: NOW, deleted: true });
    expect(analytics).toHaveBeenCalledWith('Event_Deleted_WEB');
    // The same reading as a device would send it again. It matches the deleted copy, so no add
    // request may follow.
    await handIn([reading(g1)], 'ACCU_CHEK');
    await kit.store.dispatch(safeNewEventFlush());
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toHaveLength(0);
  });

  it('a manual event is removed from the cloud', async () => {
    kit.store.dispatch(eventDelete('m1'));
    expect(stored('m1')).toBeUndefined();
    await settleAll();
    expect(server(`events/${uid}/m1`)).toBeNull();
  });

  it('an unknown key alerts and changes nothing', () => {
    kit.store.dispatch(eventDelete('nope'));
    expect(shownAlerts()).toContainEqual("Event doesn't exist?\n Event couldn't be deleted!");
    expect(kit.ofType(T.EVENT_DELETE_REQUEST)).toHaveLength(0);
  });
});

describe('meal photos', () => {
  const A = 'data:image/png;base64,AQID';
  const B = 'data:image/png;base64,BAUG';
  // The object name is the hash of the local address, so the expected place can be worked out
  // here. Call it after the upload has settled: getDownloadURL rejects when the object does not
  // exist.
  const addressOf = (local: string) =>
    kit.cloud.firebase
      .storage()
      .ref(`foods/${uid}/${getHash(local)}`)
      .getDownloadURL();
  const mealWith = (photos: string[]): UnkeyedEvent => ({
    type: 'meal',
    timestamp: NOW - 60,
    foods: [{ id: '7', amount: 1 }],
    photouri: photos.map((value) => ({ value, uploaded: false })),
  });
  // Reads the store anew on each call, so it sees later changes. The seed holds no meal, so the
  // one found is the one the case added.
  const theMeal = () => state().events!.find((e) => e.type === 'meal')!;

  it('a new meal shows its local photos at once; each gets its address when uploaded', async () => {
    kit.store.dispatch(newEvent(mealWith([A, B])));
    // Checked before any waiting: the local addresses are shown while the uploads are still open.
    expect(theMeal().photouri).toEqual([
      { value: A, uploaded: false },
      { value: B, uploaded: false },
    ]);
    await settleAll(12);
    const expected = [
      { value: await addressOf(A), uploaded: true },
      { value: await addressOf(B), uploaded: true },
    ];
    expect(theMeal().photouri).toEqual(expected);
    expect(server(`events/${uid}/${theMeal().key}`).photouri).toEqual(expected);
    expect(server(`events/${uid}/${theMeal().key}`).m).toBe(NOW);
  });

  it('an address goes to the photo that was uploaded, also after the list was reordered', async () => {
    kit.store.dispatch(newEvent(mealWith([A, B])));
    const meal = theMeal();
    // Swaps the photos while their uploads are under way. Writing an address back by position
    // would give A's address to B, so the photo has to be found by its value.
    kit.store.dispatch(eventEdit({ ...meal, photouri: [...(meal.photouri as [])].reverse() }));
    await settleAll(12);
    expect(theMeal().photouri).toEqual([
      { value: await addressOf(B), uploaded: true },
      { value: await addressOf(A), uploaded: true },
    ]);
  });

  it('a failed upload is tried again at the next load', async () => {
    // No file exists at this path yet, so the first upload fails and the photo keeps its local
    // address with uploaded false.
    const local = '/photos/lunch.jpg';
    kit.store.dispatch(newEvent(mealWith([local])));
    await settleAll(12);
    expect(theMeal().photouri).toEqual([{ value: local, uploaded: false }]);
    // Puts the file in place, so the retry during the next load can succeed.
    await kit.cloud.device.files.write(local, new Uint8Array([9, 9]), 'image/jpeg');
    kit.store.dispatch(loadEvents());
    await settleAll(16);
    expect(theMeal().photouri).toEqual([{ value: await addressOf(local), uploaded: true }]);
  });
});

describe('loads', () => {
  it('the first three loads of older history move the window back by 7, 14 and 28 days', () => {
    // The starting point of the window comes first, so that each load can be measured against the
    // one before.
    const starts = [useFastStore.getState().fromTimestamp];
    for (let i = 0; i < 3; i++) {
      kit.store.dispatch(loadMoreEvents());
      starts.push(useFastStore.getState().fromTimestamp);
    }
    // Entry i of the shortened list is the start after load i + 1, and starts[i] is the one before
    // it. The difference in seconds divided by 86,400 gives days, positive when the window moved
    // back; together the three loads reach back 49 days.
    expect(starts.slice(1).map((s, i) => (starts[i] - s) / 86_400)).toEqual([7, 14, 28]);
  });

  it('loadEvents empties the slice and fills it from the cloud, then calls back', async () => {
    const loaded = vi.fn();
    kit.store.dispatch(loadEvents(loaded));
    // Emptying the slice is itself a load success with an empty list. It is the last one at this
    // point, as the seed dispatched one before it.
    expect(kit.ofType(T.LOAD_EVENTS_SUCCESS).at(-1)?.events).toEqual([]);
    await settleAll(12);
    expect(loaded).toHaveBeenCalled();
    // Sorted because the order of the slice is not under test here. d1 is missing from the list
    // and is expected among the deleted events instead.
    expect(
      state()
        .events?.map((e) => e.key)
        .sort(),
    ).toEqual(['g1', 'm1', 's1', 's2']);
    expect(state().deletedEvents?.map((e) => e.key)).toEqual(['d1']);
  });
});
