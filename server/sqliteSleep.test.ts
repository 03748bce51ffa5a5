// @vitest-environment node
// Users' nodes of the SQLite store read when first needed and put to sleep when idle.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRules } from '../functions/rules';
import {
  referenceGet,
  referenceOrderValues,
  referenceSet,
} from '../src/platform/cloud/database/referenceTree';
import { normalizeValue, viewToJson, type TreeValue } from '../src/platform/cloud/database/tree';
import { RealtimeService } from '../src/platform/cloud/engine/realtime';
import type { AuthContext } from '../src/platform/cloud/engine/rules';
import type { SessionLink } from '../src/platform/cloud/engine/session';
import type { EngineEvent } from '../src/platform/cloud/engine/wire';
import type { Json } from '../src/platform/cloud/json';
import { openSqliteStorage, type SqliteEngineStorage } from './sqliteStorage';
import { connectClient, startTestServer } from './testing';

const IDLE_MS = 1_000;
let dir: string;
/**
 * Storages that afterEach still has to close. reopen takes out the one it closes itself.
 */
let open: SqliteEngineStorage[] = [];
/**
 * The file name is fixed, so a second storage opened in the same test finds what the first one
 * left on disk.
 */
const storageAt = (idleMs = IDLE_MS) => {
  const s = openSqliteStorage(join(dir, 'cloud.sqlite'), { idleMs });
  open.push(s);
  return s;
};
/**
 * Closes the storage before opening its file again, so the new one starts with nothing in memory
 * and whatever it returns must come from disk. The old object must not be used afterwards, which
 * is why callers assign the result back.
 */
const reopen = (s: SqliteEngineStorage, idleMs = IDLE_MS) => {
  s.close();
  open = open.filter((o) => o !== s);
  return storageAt(idleMs);
};
/**
 * setImmediate is not among the faked timers, so this resolves in a later phase of the real event
 * loop, by which time the tests expect the turn's commit to have run.
 */
const turn = () => new Promise((r) => setImmediate(r));
/** Lets every idle node go: the writes on disk, then more than the idle period without a use. */
const idle = (s: SqliteEngineStorage) => {
  // The flush has to come first: a user with writes that are not yet on disk is kept awake however
  // long it idles.
  s.flush();
  vi.advanceTimersByTime(IDLE_MS * 2);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-sleep-'));
  // Only the sweep's interval is faked: commits still follow each turn.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  for (const s of open) s.close();
  open = [];
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The index is padded to five digits so that keys sort as text in the order of their numbers:
 * index 3 under tag "e" becomes e00003 with value 3 and m 3.
 */
const eventsOf = (n: number, tag = 'e') => {
  const out: Record<string, Json> = {};
  for (let i = 0; i < n; i++)
    out[`${tag}${String(i).padStart(5, '0')}`] = { type: 'glucose', value: i, m: i };
  return out;
};

describe('a store whose users sleep', () => {
  // Two sizes are run so that a cost growing with the stored data would show: the row count at
  // opening must be 1 for 100 events as for 400.
  it.each([100, 400])('reads no user data as it opens (%i events each), and one user on first need', (n) => {
    let s = storageAt();
    // The events of a user are enough to be stored apart from the root, while the short profiles
    // stay inside the root's unit. The counts below depend on that difference in size.
    for (const uid of ['u1', 'u2', 'u3']) {
      s.tree.set(['events', uid], eventsOf(n));
      s.tree.set(['users', uid], { profile: { name: uid } });
    }
    s = reopen(s);
    // The same rows at start however much is stored: the root's one unit, the small "users".
    expect(s.residency()).toEqual({ awake: [], rowsRead: 1 });
    expect([...s.tree.childKeys([])].sort()).toEqual(['events', 'users']);
    // Listing the top keys names "events" without reading a further row, although nothing below it
    // has been loaded yet.
    expect(s.residency().rowsRead).toBe(1);

    expect(s.tree.get(['events', 'u2', 'e00003'])).toEqual({ type: 'glucose', value: 3, m: 3 });
    // Asking for one event wakes its whole user and nobody else. With n = 100 the count goes from
    // 1 to 101: the root's row and the 100 events of u2.
    expect(s.residency()).toEqual({ awake: ['events/u2'], rowsRead: 1 + n });
    expect([...s.tree.childKeys(['users'])]).toEqual(['u1', 'u2', 'u3']);
    expect(s.tree.get(['users'])).toEqual({
      u1: { profile: { name: 'u1' } },
      u2: { profile: { name: 'u2' } },
      u3: { profile: { name: 'u3' } },
    });
    // A read over all users gives them all.
    expect(Object.keys(s.tree.get(['events']) as object)).toEqual(['u1', 'u2', 'u3']);
    // The list is sorted before comparing because the order in which users woke is not part of
    // what is promised.
    expect(s.residency().awake.sort()).toEqual(['events/u1', 'events/u2', 'events/u3']);
  });

  // In text order "!" comes before "/" and "/" before "0", so the paths run u1!, u1/…, u10.
  // Whatever belongs to u1 therefore does not stand in one block with the key u1 itself, and a
  // careless range over the keys would take in a neighbour or miss a part.
  it('lists and reads users whose keys sort around each other ("u1", "u1!", "u1/…", "u10")', () => {
    let s = storageAt();
    const tree = { u1: eventsOf(60), 'u1!': eventsOf(60, 'x'), u10: eventsOf(60, 'y'), u2: { small: 1 } };
    s.tree.set(['events'], tree);
    s.tree.set(['events', 'u1', 'nested'], eventsOf(60, 'n'));
    // The same trap one level higher: "a!" sorts between "a" and "a/b".
    s.tree.set(['a!'], eventsOf(60));
    s.tree.set(['a'], { b: eventsOf(60) });
    // Taken before the reopening, so it serves as the expected value for everything read back from
    // the file.
    const all = s.tree.get([]);
    s = reopen(s);
    // A query over all users orders them by what lies inside each.
    expect(new Map(s.tree.childValues(['events'], ['y00001', 'm']))).toEqual(
      referenceOrderValues(all, ['events'], ['y00001', 'm']),
    );
    idle(s);
    expect(s.residency().awake).toEqual([]);
    expect([...s.tree.childKeys([])].sort()).toEqual(['a', 'a!', 'events']);
    expect([...s.tree.childKeys(['events'])].sort()).toEqual(['u1', 'u1!', 'u10', 'u2']);
    // Reading below a user's own node wakes the user as a whole: the name in the awake list is
    // events/u1 and not events/u1/nested.
    expect(s.tree.get(['events', 'u1', 'nested'])).toEqual(eventsOf(60, 'n'));
    expect(s.residency().awake).toEqual(['events/u1']);
    expect(s.tree.get([])).toEqual(all);
  });

  it('puts an idle user to sleep once its writes are on disk, and keeps one in use or held', async () => {
    const s = storageAt();
    s.tree.set(['events', 'idle'], eventsOf(100));
    s.tree.set(['events', 'used'], eventsOf(100));
    s.tree.set(['events', 'held'], eventsOf(100));
    s.tree.set(['events', 'unsaved'], eventsOf(100));
    // The hold is placed on a single event, yet it has to keep the whole user awake, since users
    // sleep and wake as one.
    const unhold = s.tree.hold!(['events', 'held', 'e00001']);
    await turn();
    s.flush();
    // Eight steps of 250 ms make 2,000 ms, twice the idle period. The read in each step means
    // "used" is never left alone for longer than 250 ms, while "idle" is not touched at all.
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(IDLE_MS / 4);
      s.tree.get(['events', 'used', 'e00001']);
      // Step 6 falls at 1,750 ms. The write counts as a use and is flushed at once, so at 2,000 ms
      // it is the recent use, and not a pending write, that keeps this user awake.
      if (i === 6) s.tree.set(['events', 'unsaved', 'e00001'], 1);
      if (i === 6) s.flush();
    }
    expect(s.residency().awake.sort()).toEqual(['events/held', 'events/unsaved', 'events/used']);
    // Written in this turn, not yet committed: it stays until its commit is on disk.
    s.tree.set(['events', 'unsaved', 'late'], { v: 1 });
    // No turn has passed since the write above, so its commit cannot have run and two idle periods
    // are not enough to let "unsaved" go. "used" does go, as nothing reads it any more.
    vi.advanceTimersByTime(IDLE_MS * 2);
    expect(s.residency().awake.sort()).toEqual(['events/held', 'events/unsaved']);
    await turn();
    s.flush();
    vi.advanceTimersByTime(IDLE_MS * 2);
    expect(s.residency().awake.sort()).toEqual(['events/held']);
    // Releasing the same hold a second time must neither throw nor keep the user from going to
    // sleep.
    unhold();
    unhold();
    vi.advanceTimersByTime(IDLE_MS * 2);
    expect(s.residency().awake).toEqual([]);
    // Everybody is asleep by now, so this value comes from the file and shows that the late write
    // was not lost with the memory.
    expect(s.tree.get(['events', 'unsaved', 'late'])).toEqual({ v: 1 });
  });

  it('keeps views handed out as they were, and undoes a part that throws over a user put to sleep', () => {
    const s = storageAt();
    s.tree.set(['events', 'u1'], eventsOf(100));
    s.tree.set(['events', 'u2'], eventsOf(100));
    const before = s.tree.get(['events']);
    // Each view is paired with its JSON at the moment it was taken. The pairs are compared again
    // after the sleep, the delete and the undone part, none of which may show through.
    const views: Array<[TreeValue | null, Json | null]> = [
      [s.tree.view(['events']), before],
      [s.tree.view(['events', 'u1']), s.tree.get(['events', 'u1'])],
      [s.tree.view([]), s.tree.get([])],
    ];
    idle(s);
    // Views still in use elsewhere do not count as a hold: all users sleep although three views
    // over them are alive.
    expect(s.residency().awake).toEqual([]);
    // This delete stands outside the part that throws, so it must survive the undo. It leaves u1
    // with 99 events.
    s.tree.set(['events', 'u1', 'e00001'], null);
    let insideRoot: TreeValue | null = null;
    expect(() =>
      s.transaction(() => {
        // Replaced whole while asleep, then put back by the undo.
        s.tree.set(['events', 'u2'], { x: 1 });
        s.tree.set(['events', 'u1', 'new'], 1);
        // Inside the part its own writes are visible, even for a user that was replaced without
        // being awake.
        expect(s.tree.get(['events', 'u2'])).toEqual({ x: 1 });
        // Handed out before the undo: what the undo puts back is read from the file at once.
        insideRoot = s.tree.view([]);
        throw new Error('midway');
      }),
    ).toThrow('midway');
    // The earlier views still show 100 events for u1, including the e00001 deleted since.
    for (const [view, value] of views) expect(viewToJson(view)).toEqual(value);
    const { e00001: _gone, ...rest } = eventsOf(100);
    // Unlike the views taken earlier, the one taken inside the part follows the undo: it shows
    // neither "new" nor { x: 1 }, and it lacks e00001, which was deleted before the part began.
    expect(viewToJson(insideRoot)).toEqual({ events: { u1: rest, u2: eventsOf(100) } });
    expect(viewToJson(s.tree.view(['events']))).toEqual({ u1: rest, u2: eventsOf(100) });
  });

  it.each([1, 2, 3, 4])(
    'holds what a plain model holds through writes, undone parts and sleeps at random (seed %i), also opened again',
    async (seed) => {
      // The numbers depend on the seed alone, so a failing run can be repeated exactly. The
      // product below can pass the range of exact integers and be rounded, but it is rounded the
      // same way on each run.
      let a = seed * 7919;
      const next = () => (a = (a * 1103515245 + 12345) % 2147483648) / 2147483648;
      // next() stays below 1, so the index stays below the length. An empty list would give
      // undefined.
      const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
      // "e" is a prefix of "events", and several of the user keys below sort around "u1/", so
      // mixed-up neighbours would show as a difference from the model.
      const roots = ['events', 'users', 'e'];
      const uids = ['u1', 'u1!', 'u10', 'u2', 'u1 '];
      // Values range from a delete (null) through a leaf and a small object to 20 to 79 events or
      // a nested 40, so users move between small and large. The whole list is built before one
      // entry is picked, which takes four random numbers whatever the choice.
      const value = (): Json | null =>
        normalizeValue(
          pick([
            null,
            7,
            { v: next() },
            eventsOf(20 + Math.floor(next() * 60), pick(['a', 'b'])),
            { deep: eventsOf(40) },
          ]),
        );
      // Paths have two to four parts: with more = 2, for example, events/u1/deep/v. About one in
      // twenty is cut to its first part, so that a single write replaces or deletes all users
      // below a root.
      const path = () => {
        const p = [pick(roots), pick(uids)];
        const more = Math.floor(next() * 3);
        if (more > 0) p.push(pick(['a00001', 'b00002', 'deep', 'x']));
        if (more > 1) p.push(pick(['a00003', 'v', 'm']));
        return next() < 0.05 ? p.slice(0, 1) : p;
      };
      let s = storageAt();
      // The model is plain JSON changed by the same successful writes. It knows nothing of sleep
      // or files, so any difference is the storage's.
      let model: Json | null = null;
      const kept: Array<[TreeValue | null, Json | null]> = [];
      for (let step = 0; step < 300; step++) {
        // About half the steps write, a tenth write and undo, a fifth read and compare, a tenth
        // let users sleep and three in a hundred reopen the file. From 0.93 up nothing happens.
        const roll = next();
        if (roll < 0.5) {
          const [p, v] = [path(), value()];
          s.tree.set(p, v);
          model = referenceSet(model, p, v);
        } else if (roll < 0.6) {
          const [p, v] = [path(), value()];
          expect(() =>
            s.transaction(() => {
              // The model is left alone here, so anything the undo fails to put back shows up in a
              // later comparison.
              s.tree.set(p, v);
              // A read at another random path can wake a further user in the middle of the part
              // that is about to be undone.
              s.tree.get(path());
              throw new Error('undone');
            }),
          ).toThrow('undone');
        } else if (roll < 0.8) {
          const p = path();
          expect(s.tree.get(p)).toEqual(referenceGet(model, p));
          const node = referenceGet(model, p);
          // A leaf or a missing node has no children, so childKeys must give an empty list there
          // and not fail.
          const keys = node !== null && typeof node === 'object' ? Object.keys(node) : [];
          expect([...s.tree.childKeys(p)].sort()).toEqual(keys.sort());
          // About a third of the views are kept until the end, past later writes and sleeps and
          // even past the closing of the storage they came from.
          if (next() < 0.3) kept.push([s.tree.view(p), referenceGet(model, p)]);
        } else if (roll < 0.9) {
          // The turn gives pending writes their commit before idle flushes them and moves the
          // clock.
          await turn();
          idle(s);
        } else if (roll < 0.93) {
          s = reopen(s);
        }
      }
      for (const [view, v] of kept) expect(viewToJson(view)).toEqual(v);
      expect(s.tree.get([])).toEqual(model);
      s = reopen(s);
      // Nothing is in memory after the reopening, so this compares the file itself with the model.
      expect(s.tree.get([])).toEqual(model);
    },
  );
});

describe('the realtime database over sleeping users', () => {
  const auth = (uid: string): AuthContext => ({
    uid,
    isAnonymous: false,
    signInProvider: 'password',
    claims: {},
  });
  const session = (id: number, uid: string) => {
    const got: EngineEvent[] = [];
    const link: SessionLink = { id, auth: auth(uid), send: (e) => got.push(e) };
    return { link, got };
  };
  // The rules look up data through the same tree, so a permission check may wake a user just as a
  // read does. Writes go through the storage's transaction, and the clock is a constant.
  const realtime = (s: SqliteEngineStorage) =>
    new RealtimeService(
      s.tree,
      () => ({ ...appRules, root: (p) => s.tree.get([...p]) }),
      () => 1_800_000_000_000,
      (e) => {
        // Passing the error on makes it fail the test and not go unnoticed.
        throw e;
      },
      (fn) => s.transaction(fn),
    );
  // Flattens the change events into [key, value] pairs in the order of delivery, so a change sent
  // twice appears twice. Other kinds of event are left out.
  const changesOf = (got: EngineEvent[]) =>
    got.flatMap((e) =>
      e.type === 'db.changes'
        ? e.changes.map((c) => [c.key, c.value === null ? null : viewToJson(c.value)])
        : [],
    );

  it('loses nothing and delivers nothing twice when a user sleeps and wakes between two writes', async () => {
    let s = storageAt();
    s.tree.set(['events', 'ann'], eventsOf(100));
    // The long bio makes this record large enough to sleep and wake on its own. That is why
    // users/ann appears in the awake lists below, while the small profiles of the first test never
    // did.
    s.tree.set(['users', 'ann', 'profile'], { name: 'Ann', bio: 'x'.repeat(3000) });
    s = reopen(s);
    const db = realtime(s);
    const phone = session(1, 'ann');
    // A listener on her account record is held through; her events sleep meanwhile.
    db.listen(phone.link, 'account', 'users/ann');
    await turn();
    expect(phone.got.map((e) => e.type)).toEqual(['db.data']);
    expect(s.residency().awake).toEqual(['users/ann']);

    db.set(phone.link.auth, 'events/ann/first', { type: 'note', m: 1 });
    await turn();
    idle(s);
    expect(s.residency().awake).toEqual(['users/ann']);
    db.set(phone.link.auth, 'events/ann/second', { type: 'note', m: 2 });
    // Nobody listens below events/ann yet, so neither write may reach the phone.
    expect(phone.got.map((e) => e.type)).toEqual(['db.data']);

    // Re-attached after the sleep: the whole node once, then each write once.
    db.listen(phone.link, 'events', 'events/ann');
    await turn();
    const data = phone.got.filter((e) => e.type === 'db.data');
    expect(data).toHaveLength(2);
    const whole = data[1].type === 'db.data' ? (viewToJson(data[1].value) as Record<string, Json>) : {};
    // The 100 stored events and the two written around the sleep make 102: the first comes back
    // from disk, the second was written after the sleep.
    expect(Object.keys(whole)).toHaveLength(102);
    expect([whole.first, whole.second]).toEqual([
      { type: 'note', m: 1 },
      { type: 'note', m: 2 },
    ]);
    // Both nodes now have a listener, so this idle period lets neither of them go.
    idle(s);
    expect(s.residency().awake.sort()).toEqual(['events/ann', 'users/ann']);
    db.set(phone.link.auth, 'events/ann/third', { type: 'note', m: 3 });
    db.update(phone.link.auth, 'users/ann/profile', { name: 'Anna' });
    // Each write arrives once. The update named just the name, but the change is given at the
    // child of the listened node, so it carries the whole profile with its untouched bio.
    expect(changesOf(phone.got)).toEqual([
      ['third', { type: 'note', m: 3 }],
      ['profile', { name: 'Anna', bio: 'x'.repeat(3000) }],
    ]);
    // Dropping the session ends both listeners and with them their holds, which is what allows the
    // empty awake list below.
    db.dropSession(phone.link);
    await turn();
    idle(s);
    expect(s.residency().awake).toEqual([]);
    s = reopen(s);
    expect(Object.keys(s.tree.get(['events', 'ann']) as object)).toHaveLength(103);
  });

  it("reads a sleeping user's data for a viewer under the same rights, and refuses others", () => {
    let s = storageAt();
    s.tree.set(['events', 'owner'], eventsOf(100));
    // The padding makes the owner's record large enough to be stored apart, so that reading it
    // means waking it.
    s.tree.set(['users', 'owner'], { profile: { name: 'O', pad: 'p'.repeat(3000) }, usage: { n: 1 } });
    s.tree.set(['connections', 'owner', 'viewer'], { status: 'ACCEPTED', eventRead: true });
    s.tree.set(['connections', 'owner', 'stranger'], { status: 'PENDING', eventRead: true });
    s = reopen(s);
    // The storage has just been reopened, so both the connection that grants the right and the
    // data it covers must be found from the file.
    const db = realtime(s);
    expect(viewToJson(db.read(auth('viewer'), 'events/owner/e00002'))).toEqual({
      type: 'glucose',
      value: 2,
      m: 2,
    });
    expect(viewToJson(db.read(auth('viewer'), 'users/owner/profile'))).toMatchObject({ name: 'O' });
    // The same viewer may read the profile but not the usage beside it: having the record awake
    // gives no right to the rest of it.
    expect(() => db.read(auth('viewer'), 'users/owner/usage')).toThrow(/permission/i);
    expect(() => db.read(auth('stranger'), 'events/owner')).toThrow(/permission/i);
    expect(() => db.read(auth('nobody'), 'events/owner')).toThrow(/permission/i);
    idle(s);
    expect(s.residency().awake).toEqual([]);
    // The refusal must be the same when the owner sleeps as it was when awake, and the viewer's
    // next read must still get all 100 events.
    expect(() => db.read(auth('stranger'), 'events/owner/e00002')).toThrow(/permission/i);
    expect(Object.keys(viewToJson(db.read(auth('viewer'), 'events/owner')) as object)).toHaveLength(100);
  });
});

describe('the server', () => {
  it("lets a signed-in user's events go after the idle period it is given, and reads them again", async () => {
    // The sweep's interval is already faked by beforeEach when the server starts, so moving the
    // clock by 2,000 ms below passes this one second without waiting.
    const srv = await startTestServer({ userIdleSeconds: 1 });
    const client = connectClient(srv.server);
    try {
      const { user } = await client.handle
        .auth()
        .createUserWithEmailAndPassword('idle@example.com', 'pass-pass-1');
      const ref = client.handle.database().ref(`events/${user.uid}`);
      // Twenty notes of 200 characters make the user large enough to be kept apart from the root.
      // Each write is awaited, so all of them are answered before the clock moves.
      for (let i = 0; i < 20; i++) await ref.child(`k${i}`).set({ note: 'x'.repeat(200) });
      const storage = srv.server.engine.backend as SqliteEngineStorage;
      expect(storage.residency().awake).toContain(`events/${user.uid}`);
      vi.advanceTimersByTime(2_000);
      expect(storage.residency().awake).not.toContain(`events/${user.uid}`);
      await ref.child('late').set({ note: 'late' });
      // The late write went to a sleeping user. Finding 21 children means it was added to the 20
      // on disk and did not replace them.
      expect((await ref.once('value')).numChildren()).toBe(21);
    } finally {
      client.close();
      await srv.close();
    }
  });

  it("starts without reading a user's data: only the root's own units", async () => {
    const srv = await startTestServer();
    try {
      const client = connectClient(srv.server);
      const { user } = await client.handle
        .auth()
        .createUserWithEmailAndPassword('start@example.com', 'pass-pass-1');
      const ref = client.handle.database().ref(`events/${user.uid}`);
      for (let i = 0; i < 20; i++) await ref.child(`k${i}`).set({ note: 'x'.repeat(200) });
      client.close();
      await srv.restart();
      // Fetched after the restart, so that the counts belong to the storage just opened and not to
      // the one that took the writes.
      const storage = srv.server.engine.backend as SqliteEngineStorage;
      const db = new Database(join(srv.dir, 'data', 'cloud.sqlite'), { readonly: true });
      // The expected count is read from the file through a connection of its own, so the test does
      // not depend on how many units the server itself keeps at the root.
      const rootUnits = db.prepare("SELECT count(*) FROM units WHERE parent = ''").pluck().get();
      db.close();
      expect(storage.residency()).toEqual({ awake: [], rowsRead: rootUnits });
    } finally {
      await srv.close();
    }
  });
});
