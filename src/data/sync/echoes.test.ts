import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../events/eventRecord';
import { eventDelete, eventEdit, newEvent } from '../eventActions';
import { loadEvents, subscribeEventAdd } from '../eventLoads';
import { detachCloudListeners } from './listenerRegistry';
import { getAllEvents, getOnceEventsFrom } from './eventLog';
import { whenMirrorIdle } from './mirror';
import { appStorage, journalStorage } from '../../platform/storage/appStorage';
import { isRecord } from '../../lib/isRecord';
import {
  clearStorage,
  createCloudStore,
  flush,
  readMirror,
  signIn,
  type CloudStore,
} from '../../test/cloudStore';

// What the server says back of this device's own writes (their echoes) arrives while the user
// goes on: a deleted event never comes back, and an older value never replaces a newer one.
const NOW = 1_750_000_000;
let kit: CloudStore;
let uid: string;
const path = () => `events/${uid}`;
const state = () => kit.store.getState();
const server = (p: string) => kit.cloud.engine.admin.database.get(p);
/** The server's record at `p`; undefined when there is none. */
const serverRecord = (p: string) => {
  const value = server(p);
  return isRecord(value) ? value : undefined;
};
const setServer = (p: string, value: unknown) => kit.cloud.engine.admin.database.set(p, value as never);

const manual = { type: 'glucose', timestamp: NOW - 600, value: 6, comment: 'manual' };
const imported = { type: 'glucose', timestamp: NOW - 900, value: 7, source: 'ACCU_CHEK', comment: 'meter' };

/** Each change of the event's live copy in the store from now on: [value, deleted], or [] when gone. */
function watchLive(comment: string): unknown[][] {
  const seen: unknown[][] = [];
  const find = () => state().events?.find((e) => e.comment === comment);
  let last = find();
  kit.store.subscribe(() => {
    const live = find();
    if (live !== last) seen.push(live ? [live.value, live.deleted ?? false] : []);
    last = live;
  });
  return seen;
}

async function settleAll(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await whenMirrorIdle();
  }
}

/** The log loaded from the cloud (and its mirror), and the listener of changes following it. */
async function loaded(node: Record<string, unknown> = {}): Promise<void> {
  setServer(path(), node);
  await kit.store.dispatch(getOnceEventsFrom(0));
  kit.store.dispatch(subscribeEventAdd());
  await settleAll();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
});

afterEach(async () => {
  vi.useRealTimers();
  kit.cloud.faults.setDelay(0);
  kit.cloud.faults.restoreConnection();
  await flush();
  detachCloudListeners();
  kit.cloud.close();
});

const keyOf = (comment: string) => state().events?.find((e) => e.comment === comment)?.key;
/** The store's live event of `key`. */
const keyed = (key: string) => state().events!.find((e) => e.key === key)!;

describe('a deleted event never comes back', () => {
  it.each<[string, typeof manual & { source?: string }, number]>([
    ['a manual event added and deleted in one task', manual, 0],
    ['a manual event deleted before the echo of its add arrives', manual, 20],
    ['an imported event deleted (softly) before the echo of its add arrives', imported, 20],
  ])('%s', async (_name, event, delay) => {
    await loaded();
    kit.cloud.faults.setDelay(delay);
    const seen = watchLive(event.comment);
    kit.store.dispatch(newEvent(event));
    const key = keyOf(event.comment);
    kit.store.dispatch(eventDelete(key!));
    await vi.advanceTimersByTimeAsync(200);
    await settleAll();
    // Live once, then gone for good.
    expect(seen).toEqual([[event.value, false], []]);
    expect(state().events).toEqual([]);
    const cloud = server(`${path()}/${key}`);
    if (event.source) expect(cloud).toMatchObject({ deleted: true, comment: event.comment });
    else expect(cloud).toBeNull();
    expect((await readMirror(path()))[key!]?.deleted ?? true).toBe(true);
    // An edit of it now changes nothing anywhere.
    kit.store.dispatch(eventEdit({ ...event, key: key!, value: 9 } as EventRecord));
    await settleAll();
    expect(state().events).toEqual([]);
    expect(serverRecord(`${path()}/${key}`)?.deleted ?? true).toBe(true);
  });

  it('a read answered before the removal reached the server does not bring it back', async () => {
    await loaded({ gone: { ...manual, m: NOW - 100 } });
    // Changed elsewhere since the mirror's copy: the next load's read returns it.
    setServer(`${path()}/gone`, { ...manual, value: 8, m: NOW - 50 });
    await settleAll();
    expect(state().events?.map((e) => e.value)).toEqual([8]);
    kit.cloud.faults.setDelay(20);
    const seen = watchLive(manual.comment);
    void kit.store.dispatch(getOnceEventsFrom(0));
    void kit.store.dispatch(getAllEvents());
    await vi.advanceTimersByTimeAsync(0);
    // Both reads are on their way; the removal follows them.
    kit.store.dispatch(eventDelete('gone'));
    await vi.advanceTimersByTimeAsync(200);
    await settleAll();
    expect(seen).toEqual([[]]);
    expect(server(path())).toBeNull();
    expect(await readMirror(path())).toEqual({});
  });

  it('a removal queued while offline, with a listener attached again while offline', async () => {
    await loaded({ gone: { ...manual, m: NOW - 10 } });
    const seen = watchLive(manual.comment);
    kit.cloud.faults.dropConnection();
    kit.store.dispatch(eventDelete('gone'));
    // As after a reload: the listener attaches while the server is away.
    kit.store.dispatch(subscribeEventAdd());
    kit.cloud.faults.restoreConnection();
    await vi.advanceTimersByTimeAsync(100);
    await settleAll();
    expect(seen).toEqual([[]]);
    expect(server(path())).toBeNull();
  });

  it('a removal made elsewhere takes the event out of the store and the mirror', async () => {
    await loaded({ a: { ...manual, m: NOW - 10 }, b: { ...imported, m: NOW - 10 } });
    setServer(`${path()}/a`, null);
    await settleAll();
    expect(state().events?.map((e) => e.key)).toEqual(['b']);
    expect(Object.keys(await readMirror(path()))).toEqual(['b']);
    // The next load does not bring it back from the mirror.
    await kit.store.dispatch(getOnceEventsFrom(0));
    await settleAll();
    expect(state().events?.map((e) => e.key)).toEqual(['b']);
  });
});

describe('an older echo never replaces a newer local value', () => {
  it('three quick edits: the store shows each once, in order, and the cloud the last', async () => {
    await loaded({ e: { ...manual, m: NOW - 10 } });
    kit.cloud.faults.setDelay(20);
    const seen = watchLive(manual.comment);
    for (const value of [7, 8, 9]) {
      kit.store.dispatch(eventEdit({ ...state().events![0], value }));
      await vi.advanceTimersByTimeAsync(5);
    }
    await vi.advanceTimersByTimeAsync(200);
    await settleAll();
    expect(seen).toEqual([
      [7, false],
      [8, false],
      [9, false],
    ]);
    expect(serverRecord(`${path()}/e`)?.value).toBe(9);
    expect((await readMirror(path())).e).toMatchObject({ value: 9 });
  });

  it('a change made elsewhere after the write was acknowledged arrives', async () => {
    await loaded({ e: { ...manual, m: NOW - 10 } });
    kit.store.dispatch(eventEdit({ ...state().events![0], value: 7 }));
    await settleAll();
    setServer(`${path()}/e`, { ...manual, value: 11, m: NOW + 1 });
    await settleAll();
    expect(state().events?.map((e) => e.value)).toEqual([11]);
  });
});

describe('a read stored in the mirror after later writes', () => {
  // The read is answered, then the user writes and the server acknowledges, then the read's
  // records are merged into the mirror: the mirror keeps the writes, also after a reload.
  it.each<[string, (key: string) => void, number | undefined]>([
    ['an edit', (key) => kit.store.dispatch(eventEdit({ ...keyed(key), value: 9 })), 9],
    ['a removal', (key) => kit.store.dispatch(eventDelete(key)), undefined],
  ])('%s made after the answer stays', async (_name, write, expected) => {
    await loaded({ e: { ...manual, m: NOW - 100 } });
    // Changed elsewhere since the mirror's copy: the next load's read returns it.
    setServer(`${path()}/e`, { ...manual, value: 8, m: NOW - 50 });
    await settleAll();
    const entries = journalStorage.getEntries.bind(journalStorage);
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    let reads = 0;
    // The journal read that begins the merge waits (as a busy storage makes it).
    const held = vi.spyOn(journalStorage, 'getEntries').mockImplementation(async (prefix) => {
      if (++reads === 2) await gate;
      return entries(prefix);
    });
    void kit.store.dispatch(getOnceEventsFrom(0));
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
    expect(reads).toBe(2);
    write('e');
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
    expect(serverRecord(`${path()}/e`)?.value).toBe(expected);
    release();
    await settleAll();
    held.mockRestore();
    expect(state().events?.map((e) => e.value)).toEqual(expected === undefined ? [] : [expected]);
    expect((await readMirror(path())).e?.value).toBe(expected);
  });
});

describe('changes that come while the log is loading', () => {
  it('wait for the load, then apply: an event removed meanwhile does not come back from the mirror', async () => {
    await loaded({ a: { ...manual, m: NOW - 10 }, b: { ...imported, m: NOW - 10 } });
    // A mirror that takes a while to read, as a large one does.
    const read = appStorage.getItem.bind(appStorage);
    const slow = vi.spyOn(appStorage, 'getItem').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return read(key);
    });
    kit.store.dispatch(loadEvents());
    await vi.advanceTimersByTimeAsync(5);
    setServer(`${path()}/a`, null);
    setServer(`${path()}/b`, { ...imported, value: 12, m: NOW });
    await vi.advanceTimersByTimeAsync(5);
    expect(state().events).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    slow.mockRestore();
    await settleAll();
    expect(state().events?.map((e) => [e.key, e.value])).toEqual([['b', 12]]);
    expect(Object.keys(await readMirror(path()))).toEqual(['b']);
  });
});
