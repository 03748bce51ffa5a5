/*
 * Runs a client against the in-process transport and injects its faults: a delay, failing writes
 * and a dropped connection. The tests act through `cloud.firebase` and compare what the client is
 * told with what the engine holds, read from its admin side. Every test starts with a new cloud
 * and a newly created user, whose id goes into many of the paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';

let cloud: LocalCloud;
let uid: string;

beforeEach(async () => {
  cloud = createTestCloud();
  uid = (await cloud.firebase.auth().createUserWithEmailAndPassword('f@example.com', 'secret1')).user.uid;
});
// Restored here and not at the end of the test that fakes them, so a failed expectation cannot
// leave fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
  cloud.close();
});

/**
 * Reads the engine directly instead of through the transport, so it answers even while messages
 * are delayed or the connection is down.
 */
const stored = (path: string) => cloud.engine.admin.database.get(path);

describe('injected delay', () => {
  it('holds every message for the delay, in order', async () => {
    // Fakes `Date` together with `setTimeout`; the delivery line sets its timer with one and
    // compares due times with the other.
    vi.useFakeTimers();
    cloud.faults.setDelay(500);
    const done = vi.fn();
    const ref = cloud.firebase.database().ref(`events/${uid}`);
    ref.child('a').set(1, done);
    ref.child('a').set(2, done);
    await vi.advanceTimersByTimeAsync(499);
    expect(stored(`events/${uid}/a`)).toBeNull();
    // Both writes are due at 500 ms and arrive in one go, so the store already holds the second
    // value. Their answers set out only now.
    await vi.advanceTimersByTimeAsync(1);
    expect(stored(`events/${uid}/a`)).toBe(2);
    expect(done).not.toHaveBeenCalled();
    // The answers take another 500 ms back, which makes 1000 ms for the round trip.
    await vi.advanceTimersByTimeAsync(500);
    expect(done.mock.calls).toEqual([[null], [null]]);
  });
});

describe('failed writes', () => {
  it('a failed write stores nothing and reports its code through the callback and the promise', async () => {
    // Without a `count` this fails one write, and `match` limits it to `db.update`.
    cloud.faults.failWrites({ code: 'write-cancelled', match: (r) => r.op === 'db.update' });
    const done = vi.fn();
    const write = cloud.firebase
      .database()
      .ref(`events/${uid}`)
      .update({ e1: { v: 1 } }, done);
    await expect(write).rejects.toMatchObject({ code: 'write-cancelled' });
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ code: 'write-cancelled' }));
    // The transport answers a failed write itself and never hands it to the engine.
    expect(stored(`events/${uid}`)).toBeNull();
    // Only the first matching write fails.
    await cloud.firebase
      .database()
      .ref(`events/${uid}`)
      .update({ e1: { v: 1 } });
    expect(stored(`events/${uid}/e1/v`)).toBe(1);
  });

  it('fails document commits and uploads too, and reads pass untouched', async () => {
    // The `get` uses up neither failure, since it is not a write. The upload takes the first and
    // the document commit the second.
    cloud.faults.failWrites({ count: 2 });
    await expect(cloud.firebase.firestore().doc(`predictionsMeta/${uid}`).get()).resolves.toMatchObject({
      exists: false,
    });
    await expect(
      cloud.firebase
        .storage()
        .ref(`foods/${uid}/p.jpg`)
        .put(new Uint8Array([1])),
    ).rejects.toMatchObject({ code: 'unavailable' });
    // With `notes` open to writes, the missing document at the end comes from the injected failure
    // and not from a rule that refuses it.
    cloud.engine.setRules({
      ...cloud.engine.rules,
      firestore: { ...cloud.engine.rules.firestore, notes: { write: () => true } },
    });
    await expect(cloud.firebase.firestore().doc('notes/n1').set({ a: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(cloud.engine.admin.firestore.get('notes/n1')).toBeNull();
  });
});

describe('dropped connection', () => {
  it('database writes wait for the connection and go out in order when it returns', async () => {
    cloud.faults.dropConnection();
    const done = vi.fn();
    const ref = cloud.firebase.database().ref(`events/${uid}`);
    ref.child('a').set(1, done);
    ref.child('a').set(2, done);
    // Awaited only after the connection is restored, because the checks in between need the client
    // still offline.
    const read = ref.child('a').once('value');
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(stored(`events/${uid}/a`)).toBeNull();
    cloud.faults.restoreConnection();
    expect((await read).val()).toBe(2);
    expect(done.mock.calls).toEqual([[null], [null]]);
  });

  it('the session signs in again and listeners attach again and catch up', async () => {
    const values: unknown[] = [];
    cloud.firebase
      .database()
      .ref(`events/${uid}`)
      .on('value', (s) => void values.push(s.val()));
    await settle();
    cloud.faults.dropConnection();
    // Set on the engine itself while the client is away, so the listener can learn of it only by
    // attaching again.
    cloud.engine.admin.database.set(`events/${uid}/fromElsewhere`, 1);
    await settle();
    expect(values).toEqual([null]);
    cloud.faults.restoreConnection();
    await settle();
    expect(values).toEqual([null, { fromElsewhere: 1 }]);
    await cloud.firebase.database().ref(`events/${uid}/mine`).set(2);
    await settle();
    expect(values[values.length - 1]).toEqual({ fromElsewhere: 1, mine: 2 });
  });

  it('calls that need the server now fail at once with their offline codes', async () => {
    cloud.faults.dropConnection();
    const fb = cloud.firebase;
    await expect(fb.functions().httpsCallable('anything')({})).rejects.toMatchObject({ code: 'unavailable' });
    await expect(fb.auth().signInWithEmailAndPassword('f@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    await expect(fb.firestore().doc(`predictionsMeta/${uid}`).get()).rejects.toMatchObject({
      code: 'unavailable',
    });
    // A plain `set` waits for the connection, but a transaction is rejected while offline.
    await expect(
      fb
        .database()
        .ref(`scores/${uid}/n`)
        .transaction((n) => ((n as number | null) ?? 0) + 1),
    ).rejects.toMatchObject({ code: 'disconnect' });
    await expect(fb.storage().ref(`foods/${uid}/x`).getDownloadURL()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('a request in flight when the connection drops fails unless it is a database write', async () => {
    // Keeps the call and the write in the upward line long enough for the drop to discard them
    // both.
    cloud.faults.setDelay(50);
    const call = cloud.firebase.functions().httpsCallable('slow')({});
    const write = cloud.firebase.database().ref(`events/${uid}/late`).set(1);
    cloud.faults.dropConnection();
    await expect(call).rejects.toMatchObject({ code: 'unavailable' });
    // The delay is read when a message is sent, so clearing it before the restore lets the resent
    // write go at once.
    cloud.faults.setDelay(0);
    cloud.faults.restoreConnection();
    // This is the promise from before the drop; it resolves once the write has been sent again.
    await write;
    expect(stored(`events/${uid}/late`)).toBe(1);
  });
});
