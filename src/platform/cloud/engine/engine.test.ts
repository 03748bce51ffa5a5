/*
 * Drives the engine through its message connections, with the app's functions and rules installed,
 * and checks the answers, events, log entries and stored data that result. A test opens a
 * connection, usually signs in anonymously to learn its uid, sends requests and lets the
 * connection's queue run with `settle` before it looks at the array its output filled. Output goes
 * through `encodeMessage` and back through `JSON.parse`, so the assertions see what a client would
 * read. Several tests replace parts of the memory store before the engine is built, to delay
 * commits, break reads or refuse writes. Since answers are counted and indexed from the start of
 * that array, the order of sends and the resets between phases matter.
 */
import type { EngineOptions } from './engine';
import { installAppCloud } from '../../../../functions';
import { describe, expect, it } from 'vitest';
import type { QueryParams } from '../database/ordering';
import type { ClientMessage, ServerMessage } from '../protocol';
import { encodeMessage } from './wire';
import { settle } from '../../../test/testCloud';
import { CloudEngine, type EngineLogEntry } from './engine';
import { createScryptHasher } from './passwords';
import { extendRules, isSignedIn } from './rules';
import { appRules } from '../../../../functions/rules';
import { createMemoryEngineStorage } from './storage';
import { CloudError } from '../errors';

// The engine with the app's cloud installed, as the server and the page run it.
function appEngine(options?: EngineOptions): CloudEngine {
  const engine = new CloudEngine(options);
  installAppCloud(engine);
  return engine;
}

/** A raw connection: what a client that skips the handle's own checks could send. */
function raw() {
  // The low scrypt cost (N = 2^4 = 16) keeps sign-up fast; hashing still goes through the real
  // hasher.
  const engine = appEngine({ passwordHasher: createScryptHasher({ logN: 4, r: 1 }) });
  const received: ServerMessage[] = [];
  // Encoding happens at the moment of output, so a later change to an engine object can't alter
  // what was recorded.
  const connection = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
  let id = 0;
  // Ids count up from 1 in the order sent, which lets tests name the answer they expect. The cast
  // to `never` lets malformed requests past the type checker.
  const send = (request: unknown) => connection.receive({ kind: 'request', id: ++id, request } as never);
  const responses = () => received.filter((m) => m.kind === 'response');
  return { engine, connection, send, responses, received };
}

describe('the engine at the transport boundary', () => {
  it('answers requests of one connection in the order sent, a slow sign-up included', async () => {
    const { send, responses } = raw();
    // Sign-up has a password to hash, while the two requests after it are quick. They could
    // overtake it if `receive` did not chain each request onto the session's queue.
    send({ op: 'auth.signUp', email: 'order@example.com', password: 'secret1' });
    send({ op: 'auth.token' });
    send({ op: 'auth.signOut' });
    await settle(5);
    expect(responses().map((r) => [r.kind === 'response' && r.id, r.kind === 'response' && r.ok])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
  });

  // A row holds a name, a raw request and the error code its answer must carry. Whether the shape
  // check or a service refuses it, the throw lands in the `catch` of `process`, which turns it
  // into one failed response.
  it.each([
    ['an unknown operation', { op: 'db.drop', path: 'x' }, 'invalid-argument'],
    [
      'a key the client should have refused',
      { op: 'db.set', path: 'events/u', value: { 'a.b': 1 } },
      'invalid-argument',
    ],
    [
      'a prototype key',
      { op: 'db.set', path: 'events/u', value: JSON.parse('{"__proto__":{"x":1}}') },
      'invalid-argument',
    ],
    ['a path with "#"', { op: 'db.get', path: 'events/#' }, 'invalid-argument'],
    ['an update that is no object', { op: 'db.update', path: 'events/u', values: [1] }, 'invalid-argument'],
    ['a bad query', { op: 'db.get', path: 'events/u', query: { limitToFirst: -1 } }, 'invalid-argument'],
    ['a document path of odd length', { op: 'fs.get', path: 'a/b/c' }, 'invalid-argument'],
    ['an empty commit', { op: 'fs.commit', writes: [] }, 'invalid-argument'],
    [
      'a forged transform in document data',
      { op: 'fs.commit', writes: [{ kind: 'set', path: 'a/b', data: { x: { '.sv': 'nope' } } }] },
      'invalid-argument',
    ],
    [
      'file data that is not base64 text',
      { op: 'storage.put', path: 'foods/u/x', data: 5 },
      'invalid-argument',
    ],
    ['a signed-out write', { op: 'db.set', path: 'events/u/k', value: 1 }, 'permission-denied'],
  ])('refuses %s', async (_name, request, code) => {
    const { send, responses } = raw();
    send(request);
    await settle();
    // Comparing the whole list also proves that a refusal is answered exactly once.
    expect(responses()).toEqual([
      expect.objectContaining({ ok: false, error: expect.objectContaining({ code }) }),
    ]);
  });

  it('ignores messages that are not requests and keeps serving', async () => {
    // Two connections share this engine: the one from `raw` stays idle, so its empty response list
    // at the end shows that answers go to the connection that asked.
    const { engine, responses } = raw();
    const received: ServerMessage[] = [];
    const c = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
    // The first three messages fail the well-formedness check for different reasons: no object at
    // all, a wrong kind, and an id that is not a number. `process` returns without an answer, and
    // the queue moves on to request 7.
    c.receive(null as never);
    c.receive({ kind: 'event' } as never);
    c.receive({ kind: 'request', id: 'x', request: {} } as never);
    c.receive({ kind: 'request', id: 7, request: { op: 'remoteConfig.fetch' } });
    await settle();
    expect(received).toEqual([expect.objectContaining({ kind: 'response', id: 7, ok: true })]);
    expect(responses()).toEqual([]);
  });

  it('a closed connection gets no more messages and leaves no listeners behind', async () => {
    const { engine, connection, send, received } = raw();
    send({ op: 'auth.signInAnonymously' });
    await settle();
    // The sign-in answer is the first message received. Its uid is needed because the paths below
    // lie under the user's own node.
    const uid = (received[0] as { result: { user: { uid: string } } }).result.user.uid;
    send({ op: 'db.listen', listenId: 'l1', path: `events/${uid}` });
    await settle();
    // An admin write skips the access rules but still goes through the database service, so
    // listeners hear of it like any other write.
    engine.admin.database.set(`events/${uid}/a`, 1);
    await settle();
    // The count is taken after the delivery has arrived, so that the check at the end measures
    // what comes after closing alone.
    const before = received.length;
    expect(received[before - 1]).toMatchObject({
      kind: 'event',
      event: { type: 'db.changes', changes: [{ key: 'a', value: 1 }] },
    });
    // Closing takes effect at once: it marks the session closed and drops its listeners from both
    // databases. The request after it is discarded by `receive`, and the write to `b` finds no
    // listener to tell.
    connection.close();
    send({ op: 'remoteConfig.fetch' });
    engine.admin.database.set(`events/${uid}/b`, 2);
    await settle();
    expect(received.length).toBe(before);
  });
});

describe('the engine on a store that commits later', () => {
  it('holds every message until the writes before it are durable, then sends them in order', async () => {
    const storage = createMemoryEngineStorage();
    // Undefined means that writes are durable at once; an array means that a commit is pending and
    // collects the callbacks waiting for it.
    let held: Array<() => void> | undefined;
    // This must be replaced before the engine is built, because the constructor binds the store's
    // `whenDurable` once and keeps it.
    storage.whenDurable = (fn) => (held ? held.push(fn) : fn());
    const commit = () => {
      const fns = held ?? [];
      // The hold is lifted before the callbacks run, so anything they send in turn goes straight
      // out instead of into a list that nobody will drain.
      held = undefined;
      for (const fn of fns) fn();
    };
    const engine = appEngine({ storage, passwordHasher: createScryptHasher({ logN: 4, r: 1 }) });
    const received: ServerMessage[] = [];
    const connection = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
    let id = 0;
    const send = (request: unknown) => connection.receive({ kind: 'request', id: ++id, request } as never);
    send({ op: 'auth.signInAnonymously' });
    await settle();
    const uid = (received[0] as { result: { user: { uid: string } } }).result.user.uid;

    // Writes have begun: the next answers and deliveries wait for the commit.
    held = [];
    // These become requests 2, 3 and 4, since the sign-in took id 1.
    send({ op: 'db.listen', listenId: 'l1', path: `events/${uid}` });
    send({ op: 'db.set', path: `events/${uid}/a`, value: 1 });
    send({ op: 'db.get', path: `events/${uid}` });
    await settle();
    // The requests have run by now, but their output sits in `held`; the one message present is
    // the sign-in answer.
    expect(received).toHaveLength(1);
    // The callbacks run synchronously, so the result can be checked without another `settle`.
    commit();
    const after = received.slice(1);
    expect(after.filter((m) => m.kind === 'response')).toEqual([
      { kind: 'response', id: 2, ok: true, result: null },
      { kind: 'response', id: 3, ok: true, result: null },
      { kind: 'response', id: 4, ok: true, result: { value: { a: 1 } } },
    ]);
    // The listen gives its initial data first and then the change made by the write, even though
    // both waited for the same commit.
    expect(after.filter((m) => m.kind === 'event').map((m) => m.kind === 'event' && m.event.type)).toEqual([
      'db.data',
      'db.changes',
    ]);

    // A connection closed meanwhile gets none of what it was to be sent.
    held = [];
    send({ op: 'db.set', path: `events/${uid}/b`, value: 2 });
    await settle();
    // Closing comes between the write and its commit. The closed check is made inside the durable
    // callback, so the answer already waiting there is dropped when the callback runs.
    connection.close();
    commit();
    // Six is the sign-in answer, three responses and two events; the write to `b` adds nothing.
    expect(received).toHaveLength(6);
  });
});

describe('faults after a request is answered', () => {
  it('a first delivery that fails cancels its listen, logs no payload and keeps the engine serving', async () => {
    const storage = createMemoryEngineStorage();
    // The original tree is kept so that the overrides can pass other paths on to it. The
    // replacement has to be in place before the engine is built, because the database service is
    // handed `storage.tree` in the constructor.
    const tree = storage.tree;
    // A store that breaks when a query reads the children of one node.
    storage.tree = {
      ...tree,
      childValues: (path, inner) => {
        // A plain `TypeError` rather than a `CloudError` stands for an unexpected fault, which the
        // client must see as `internal`. Its text imitates client data, so that a leak into the
        // log can be searched for.
        if (path.join('/').endsWith('/poison')) throw new TypeError('payload-text-from-the-client');
        return tree.childValues(path, inner);
      },
      orderedChildren: (path, inner) => {
        // A query may read children by either method, so both break in the same way.
        if (path.join('/').endsWith('/poison')) throw new TypeError('payload-text-from-the-client');
        return tree.orderedChildren!(path, inner);
      },
    };
    const log: EngineLogEntry[] = [];
    const engine = appEngine({
      storage,
      passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
      log: (e) => log.push(e),
    });
    const received: ServerMessage[] = [];
    const c = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
    c.receive({ kind: 'request', id: 1, request: { op: 'auth.signInAnonymously' } });
    await settle();
    const uid = (received[0] as { result: { user: { uid: string } } }).result.user.uid;
    // Ordering by a child makes the listen read the node's children, which is where the store
    // breaks.
    const query: QueryParams = { orderBy: { by: 'child', path: ['v'] } };
    c.receive({
      kind: 'request',
      id: 2,
      request: { op: 'db.listen', listenId: 'l1', path: `events/${uid}/poison`, query },
    });
    await settle();
    // The listen itself is accepted and its first delivery fails afterwards, so two messages
    // follow the sign-in. The check after this one leaves their order open.
    expect(received.slice(1)).toHaveLength(2);
    expect(received.slice(1)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'response', id: 2, ok: true }),
        {
          kind: 'event',
          event: {
            type: 'listen.cancelled',
            listenId: 'l1',
            error: expect.objectContaining({ code: 'internal' }),
          },
        },
      ]),
    );
    // The log also holds an entry for each answered request, so the faults are picked out first.
    const faults = log.filter((e) => e.kind === 'fault');
    // The kind of error is enough for diagnosis; the anchored pattern checks that the entry starts
    // with it.
    expect(faults).toEqual([
      expect.objectContaining({ kind: 'fault', message: expect.stringMatching(/^TypeError/) }),
    ]);
    // Searching the whole serialized log covers the request entries as well as the fault.
    expect(JSON.stringify(log)).not.toContain('payload-text');
    // The cancelled listen is gone: a write there reaches nobody, and the connection still answers.
    c.receive({
      kind: 'request',
      id: 3,
      request: { op: 'db.set', path: `events/${uid}/poison/a`, value: { v: 1 } },
    });
    await settle();
    // Three messages came before: the sign-in answer, the listen answer and the cancellation. A
    // listener still open would add an event here.
    expect(received.slice(3)).toEqual([expect.objectContaining({ kind: 'response', id: 3, ok: true })]);
  });

  it('an output that throws leaves the next requests of the connection answered', async () => {
    const engine = appEngine({ passwordHasher: createScryptHasher({ logN: 4, r: 1 }) });
    const received: ServerMessage[] = [];
    // Every message about the first request fails to go out.
    const c = engine.connect((m) => {
      // The condition matches the error answer too. The first throw happens inside the `try` of
      // `process`, which then tries to send a failure for the same id and throws again; the
      // `catch` on the session's queue logs that and lets request 2 run.
      if (m.kind === 'response' && m.id === 1) throw new Error('the transport failed');
      received.push(JSON.parse(encodeMessage(m)));
    });
    c.receive({ kind: 'request', id: 1, request: { op: 'remoteConfig.fetch' } });
    c.receive({ kind: 'request', id: 2, request: { op: 'remoteConfig.fetch' } });
    await settle();
    expect(received).toEqual([expect.objectContaining({ kind: 'response', id: 2, ok: true })]);
  });
});

describe('records of removed events', () => {
  const NOW = 1_750_000_000_000;
  const setUp = () => {
    // A fixed clock makes the time in the removal records predictable.
    const engine = appEngine({ passwordHasher: createScryptHasher({ logN: 4, r: 1 }), now: () => NOW });
    const db = engine.admin.database;
    db.set('events/u1', { a: { m: 1 }, b: { m: 2 }, c: { m: 3 } });
    return db;
  };

  // A row holds a name, a write and the child keys that must have a record afterwards. A record is
  // due when a direct child disappears while its parent remains: an update that nulls `a` and `b`
  // but changes `c` gives `a` and `b`. Changing a field inside a child, removing an absent key or
  // removing the whole node gives none.
  it.each<[string, (db: ReturnType<typeof setUp>) => void, string[]]>([
    ['a removed child', (db) => db.set('events/u1/a', null), ['a']],
    [
      'children removed by an update',
      (db) => db.update('events/u1', { a: null, b: null, c: { m: 4 } }),
      ['a', 'b'],
    ],
    ['the node replaced without some children', (db) => db.set('events/u1', { c: { m: 3 } }), ['a', 'b']],
    ['a field removed from a child', (db) => db.set('events/u1/a/m', null), []],
    ['a key that was never there', (db) => db.set('events/u1/zz', null), []],
    ['the whole node removed', (db) => db.set('events/u1', null), []],
  ])('%s', (_name, write, removed) => {
    const db = setUp();
    write(db);
    // With nothing recorded the node does not exist and reads as null, which counts here as an
    // empty set of records.
    const records = (db.get('eventRemovals/u1') ?? {}) as Record<string, unknown>;
    expect(Object.keys(records).sort()).toEqual(removed);
    // Records keep the time in seconds, so the clock's 1750000000000 milliseconds become
    // 1750000000.
    for (const key of removed) expect(records[key]).toEqual({ m: NOW / 1000 });
  });
});

describe('writes received in one message', () => {
  const NOW = 1_750_000_000_000;
  const setUp = async () => {
    const storage = createMemoryEngineStorage();
    let held: Array<() => void> | undefined;
    storage.whenDurable = (fn) => (held ? held.push(fn) : fn());
    const engine = appEngine({
      storage,
      passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
      now: () => NOW,
    });
    // `locked` takes writes only once `gate` is open: a rule that reads other nodes.
    engine.setRules(
      extendRules(appRules, {
        database: {
          gate: { write: isSignedIn },
          locked: { write: ({ root }) => root?.(['gate']) === 'open' },
        },
      }),
    );
    const received: ServerMessage[] = [];
    const connection = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
    let id = 0;
    // The id is given when the message is built, not when it is received, so a batch has
    // consecutive ids in the order of its array.
    const message = (request: unknown) => ({ kind: 'request', id: ++id, request }) as ClientMessage;
    connection.receive(message({ op: 'auth.signInAnonymously' }));
    await settle();
    const uid = (received[0] as { result: { user: { uid: string } } }).result.user.uid;
    // The array is emptied in place because the connection's output and the returned object share
    // it; a new array would receive nothing.
    received.length = 0;
    const hold = () => (held = []);
    const commit = () => {
      const fns = held ?? [];
      held = undefined;
      for (const fn of fns) fn();
    };
    return { engine, connection, message, received, uid, hold, commit };
  };
  // Gathers outcomes by request id, whichever way they arrived: stored writes of a run come
  // together in `acks`, while refusals and other requests have responses of their own. A missing
  // id means that the request was not answered.
  const answers = (received: ServerMessage[]) => {
    const out = new Map<number, string>();
    for (const m of received) {
      if (m.kind === 'acks') for (const n of m.ids) out.set(n, 'ok');
      else if (m.kind === 'response') out.set(m.id, m.ok ? 'ok' : m.error.code);
    }
    return Object.fromEntries(out);
  };

  it('commits them in order, each checked after the ones before it, answering each only after the commit', async () => {
    const { engine, connection, message, received, uid, hold, commit } = await setUp();
    connection.receive(message({ op: 'db.listen', listenId: 'l1', path: `events/${uid}` }));
    await settle();
    // This child exists before the batch so that one of the writes can remove it and the listener
    // can hear of that.
    engine.admin.database.set(`events/${uid}/old`, 1);
    await settle();
    received.length = 0;
    hold();
    // The order carries the test. `locked/a` is refused while `gate` is unset, and `locked/b`
    // passes because the write between them opened it. `y` goes from nothing to 1 and then to 2 by
    // two increments, and `z` is written and removed again.
    const batch = [
      message({ op: 'db.set', path: 'locked/a', value: 1 }),
      message({ op: 'db.set', path: 'gate', value: 'open' }),
      message({ op: 'db.set', path: 'locked/b', value: 2 }),
      message({ op: 'db.set', path: `events/${uid}/bad`, value: { 'a.b': 1 } }),
      message({ op: 'db.set', path: 'events/someone-else/x', value: 1 }),
      message({ op: 'db.update', path: `events/${uid}`, values: { x: 1, y: { '.sv': { increment: 1 } } } }),
      message({ op: 'db.set', path: `events/${uid}/y`, value: { '.sv': { increment: 1 } } }),
      message({ op: 'db.set', path: `events/${uid}/old`, value: null }),
      message({ op: 'db.set', path: `events/${uid}/z`, value: 5 }),
      message({ op: 'db.set', path: `events/${uid}/z`, value: null }),
    ];
    connection.receiveBatch(batch);
    await settle();
    // Nothing is answered before the commit, neither a write nor a refusal.
    expect(received).toEqual([]);
    commit();
    // The sign-in took id 1 and the listen id 2, so the batch runs from 3 to 12 and `at(i)` is 3 +
    // i.
    const [first] = batch.map((m) => m.id);
    const at = (i: number) => first + i;
    expect(answers(received)).toEqual({
      [at(0)]: 'permission-denied',
      [at(1)]: 'ok',
      [at(2)]: 'ok',
      [at(3)]: 'invalid-argument',
      [at(4)]: 'permission-denied',
      [at(5)]: 'ok',
      [at(6)]: 'ok',
      [at(7)]: 'ok',
      [at(8)]: 'ok',
      [at(9)]: 'ok',
    });
    // The stored writes are acknowledged in one message.
    expect(received.filter((m) => m.kind === 'acks')).toHaveLength(1);
    const db = engine.admin.database;
    expect(db.get('locked')).toEqual({ b: 2 });
    expect(db.get(`events/${uid}`)).toEqual({ x: 1, y: 2 });
    // Removals leave their records, also of a child written and removed in the same message.
    expect(db.get(`eventRemovals/${uid}`)).toEqual({ old: { m: NOW / 1000 }, z: { m: NOW / 1000 } });
    // The listener hears the final values at once.
    const events = received.filter((m) => m.kind === 'event');
    // A single event carries the net change: `y` appears with 2 and not with the 1 in between, and
    // `z` is absent because it ended as it began.
    expect(events).toEqual([
      {
        kind: 'event',
        event: {
          type: 'db.changes',
          listenId: 'l1',
          changes: expect.arrayContaining([
            { key: 'old', value: null },
            { key: 'x', value: 1 },
            { key: 'y', value: 2 },
          ]),
        },
      },
    ]);
    // `arrayContaining` accepts extra entries, so the length is what rules out one for `z`.
    expect((events[0] as { event: { changes: unknown[] } }).event.changes).toHaveLength(3);
  });

  it('calls creation triggers as sent one by one, and serves other requests among them in order', async () => {
    const { engine, connection, message, received, uid } = await setUp();
    const created: Array<[string, unknown]> = [];
    // `void` discards the number that `push` returns, as the handler's type asks for nothing or a
    // promise.
    engine.onDatabaseCreate(
      'requests/{uid}/{id}',
      ({ params, value }) => void created.push([params.id, value]),
    );
    // The read splits the batch into a run of two writes, the read by itself and a run of three
    // writes. It must therefore see both writes before it and none after.
    const batch = [
      message({ op: 'db.set', path: `requests/${uid}/r1`, value: { a: 1 } }),
      message({ op: 'db.set', path: `requests/${uid}/r1/b`, value: 2 }),
      message({ op: 'db.get', path: `requests/${uid}/r1` }),
      message({ op: 'db.set', path: `requests/${uid}/r2`, value: { c: 1 } }),
      message({ op: 'db.set', path: `requests/${uid}/r2`, value: { c: 2 } }),
      // a trigger hears the value as stored
      message({ op: 'db.set', path: `requests/${uid}/r3`, value: { a: [1, null, 3], b: null } }),
    ];
    connection.receiveBatch(batch);
    await settle();
    // `r1/b` adds to a node that already exists and the second write of `r2` replaces one, so
    // neither counts as a creation. `r2` is reported with the value of its first write, although
    // the second was committed along with it.
    expect(created).toEqual([
      ['r1', { a: 1 }],
      ['r2', { c: 1 }],
      ['r3', { a: { 0: 1, 2: 3 } }],
    ]);
    const read = received.find((m) => m.kind === 'response' && m.id === batch[2].id);
    expect(read).toMatchObject({ ok: true, result: { value: { a: 1, b: 2 } } });
    // Integer-like keys are listed in ascending order, so this shows six successes and not the
    // order in which the answers arrived.
    expect(Object.values(answers(received))).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'ok']);
  });
});

describe('values as stored', () => {
  const NOW = 1_750_000_000_000;
  // A row holds a name, the value sent and the value expected in the store. In the list row `[1,
  // null, 3]` becomes the keys 0 and 2, since the null leaves a gap; a value with nothing left in
  // it is stored as no node at all.
  it.each<[string, unknown, unknown]>([
    ['a null child', { a: null, b: 1 }, { b: 1 }],
    ['a child holding only nulls', { a: { c: null, d: {} }, b: 1 }, { b: 1 }],
    ['a null after a server value', { a: { '.sv': 'timestamp' }, b: null, c: 2 }, { a: NOW, c: 2 }],
    [
      'a server value below a plain child',
      { p: 1, q: { r: { '.sv': { increment: 2 } } } },
      { p: 1, q: { r: 2 } },
    ],
    ['a list', { a: [1, null, 3] }, { a: { 0: 1, 2: 3 } }],
    ['nothing but nulls', { a: null, b: { c: null } }, null],
  ])('drop nulls and empty nodes and resolve server values: %s', async (_name, value, stored) => {
    const engine = appEngine({ passwordHasher: createScryptHasher({ logN: 4, r: 1 }), now: () => NOW });
    const received: ServerMessage[] = [];
    const connection = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
    connection.receive({ kind: 'request', id: 1, request: { op: 'auth.signInAnonymously' } });
    await settle();
    const uid = (received[0] as { result: { user: { uid: string } } }).result.user.uid;
    // As a client sends it (the value parsed for this write alone), alone and among others.
    const request = (id: number, path: string) =>
      ({ kind: 'request', id, request: { op: 'db.set', path, value } }) as ClientMessage;
    // `receive` leads to the database's `set` and a batch to its `writeMany`; both ways must store
    // the same.
    connection.receive(request(2, `events/${uid}/alone`));
    // Two writes are needed here, because a run of one is handled as a single request.
    connection.receiveBatch([request(3, `events/${uid}/first`), request(4, `events/${uid}/second`)]);
    await settle();
    for (const key of ['alone', 'first', 'second'])
      expect(engine.admin.database.get(`events/${uid}/${key}`)).toEqual(stored);
  });
});

describe('the engine on a store that another process hands data to', () => {
  it('runs a write again once the store holds its data, for one request and for a batch, and answers a lasting refusal', async () => {
    const storage = createMemoryEngineStorage();
    // The bound original is saved first, because the wrapper below takes its place and calls it.
    const set = storage.tree.set.bind(storage.tree);
    /** While the data is elsewhere every write of it is refused, until a hand-over (unless it lasts). */
    let elsewhere = false;
    // When set, a hand-over settles without bringing the data, so the next try is refused too.
    let lasting = false;
    let handOvers = 0;
    storage.tree.set = (path, value) => {
      if (path[0] === 'events' && elsewhere) {
        const error = new CloudError('unavailable', 'busy', { busy: true, retryAfterMs: 20 });
        // The hand-over completes in a later microtask, after the error has been thrown. The
        // engine has to wait for `ready` before it runs the write again, or it would be refused
        // once more.
        const ready = Promise.resolve().then(() => {
          handOvers++;
          if (!lasting) elsewhere = false;
        });
        // A property defined this way is not enumerable, so the promise stays out of anything that
        // copies or serializes the error's fields, while the engine can still read it by name.
        Object.defineProperty(error, 'ready', { value: ready });
        throw error;
      }
      set(path, value);
    };
    const engine = appEngine({ storage, passwordHasher: createScryptHasher({ logN: 4, r: 1 }) });
    const received: ServerMessage[] = [];
    const connection = engine.connect((m) => received.push(JSON.parse(encodeMessage(m))));
    let id = 0;
    const request = (op: object) => ({ kind: 'request', id: ++id, request: op }) as ClientMessage;
    connection.receive(request({ op: 'auth.signInAnonymously' }));
    await settle();
    const uid = (received[0] as { result: { user: { uid: string } } }).result.user.uid;
    received.length = 0;

    elsewhere = true;
    connection.receive(request({ op: 'db.set', path: `events/${uid}/a`, value: 1 }));
    await settle();
    // The first run was refused and the second stored the value; the client sees one success and
    // nothing of the refusal.
    expect(received).toEqual([{ kind: 'response', id, ok: true, result: null }]);

    elsewhere = true;
    connection.receiveBatch([
      request({ op: 'db.set', path: `events/${uid}/b`, value: 2 }),
      request({ op: 'db.set', path: `events/${uid}/c`, value: 3 }),
    ]);
    await settle();
    // The answer for `a` is skipped, and the ids of all acknowledgements are joined, so the check
    // holds whether the two writes were acknowledged together or apart.
    expect(received.slice(1).flatMap((m) => (m.kind === 'acks' ? m.ids : []))).toEqual([id - 1, id]);
    expect(engine.admin.database.get(`events/${uid}`)).toEqual({ a: 1, b: 2, c: 3 });

    // A refusal that outlasts the runs again goes back to the client, who sends it again.
    elsewhere = lasting = true;
    received.length = 0;
    connection.receive(request({ op: 'db.set', path: `events/${uid}/d`, value: 4 }));
    await settle();
    // Once its tries are used up, the engine passes the refusal on with its details, from which a
    // client can tell that the store was busy.
    expect(received).toMatchObject([
      { kind: 'response', id, ok: false, error: { code: 'unavailable', details: { busy: true } } },
    ]);
    // The engine runs a refused request again up to three times, so the lasting refusal alone
    // accounts for four tries and as many hand-overs; the earlier writes add theirs.
    expect(handOvers).toBeGreaterThanOrEqual(4);
  });
});
