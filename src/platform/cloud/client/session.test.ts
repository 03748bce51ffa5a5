/*
 * Checks that a sign-in kept in a device's store carries over from one app start to the next, over
 * an in-process connection to a test cloud. The usual test signs in through a first handle, awaits
 * settle so that the session reaches the store, then opens a second handle on the same store and
 * looks at its auth state, its writes or what the store holds afterwards. The cloud is a module
 * variable made anew for each test, and handles opened on it are collected in closers so that they
 * can be closed before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';
import { createInProcessTransport } from '../transport/inProcess';
import type { SessionStore, StoredSession, User } from './auth';
import { createCloudHandle } from './handle';

let cloud: LocalCloud;
const closers: Array<() => void> = [];

beforeEach(() => {
  cloud = createTestCloud();
});
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so the next test starts with none
  // and no handle is closed twice.
  for (const close of closers.splice(0)) close();
  cloud.close();
});

/** A device's store; `hold` keeps the next load waiting until `release`. */
function deviceStore() {
  let release = () => {};
  let gate: Promise<void> = Promise.resolve();
  const store: SessionStore & { kept: StoredSession | null; hold(): void; release(): void } = {
    kept: null,
    load: async () => {
      // The gate is read when load is called, so hold() must come before the handle that loads is
      // created. A load already past this line is not held back.
      await gate;
      return store.kept && (JSON.parse(JSON.stringify(store.kept)) as StoredSession);
    },
    save: async (s) => {
      store.kept = s;
    },
    hold() {
      gate = new Promise((r) => (release = r));
    },
    // The wrapper looks up the variable at call time. Passing the variable itself would fix the
    // first empty function here, and a held load would never go on.
    release: () => release(),
  };
  return store;
}

/** The app started again on the same device: a new handle over a new connection. */
function appOn(store: SessionStore) {
  const { transport, faults } = createInProcessTransport(cloud.engine);
  const parts = createCloudHandle(transport, { session: store });
  closers.push(parts.close);
  return { ...parts, faults };
}

const firstState = (app: ReturnType<typeof appOn>) =>
  new Promise<string | null>((resolve) => {
    // The callback uses `off`, so this relies on the first state arriving after onAuthStateChanged
    // has returned.
    const off = app.handle.auth().onAuthStateChanged((u) => {
      off();
      resolve(u ? u.uid : null);
    });
  });

describe('the kept sign-in', () => {
  it('is the first state of the next start, and its connection is signed in', async () => {
    const store = deviceStore();
    const first = appOn(store);
    const { user } = await first.handle.auth().createUserWithEmailAndPassword('dev@example.com', 'secret1');
    await settle();
    expect(store.kept).toMatchObject({ user: { uid: user.uid, email: 'dev@example.com' } });
    expect(Object.keys(store.kept!).sort()).toEqual(['refreshToken', 'user']);

    const next = appOn(store);
    expect(await firstState(next)).toBe(user.uid);
    await next.handle.database().ref(`users/${user.uid}/x`).set(1);
    expect(cloud.engine.admin.database.get(`users/${user.uid}/x`)).toBe(1);
  });

  it('is shown while offline and signs in when the connection returns', async () => {
    const store = deviceStore();
    const { user } = await appOn(store).handle.auth().signInAnonymously();
    await settle();
    const next = appOn(store);
    next.faults.dropConnection();
    expect(await firstState(next)).toBe(user.uid);
    // Started while the connection is down and awaited after it is restored; awaiting it here
    // would stop the test before the line that lets it finish.
    const write = next.handle.database().ref(`users/${user.uid}/y`).set(2);
    next.faults.restoreConnection();
    await write;
    expect(cloud.engine.admin.database.get(`users/${user.uid}/y`)).toBe(2);
  });

  it('that the server no longer knows signs out and is forgotten', async () => {
    const store = deviceStore();
    const first = appOn(store);
    const { user } = await first.handle.auth().signInAnonymously();
    await settle();
    // Signing out clears the store, so the session is taken out first and put back afterwards. The
    // device then holds a session that the server has already ended.
    const kept = store.kept!;
    await first.handle.auth().signOut();
    store.kept = kept;
    const next = appOn(store);
    const states: Array<string | null> = [];
    next.handle.auth().onAuthStateChanged((u) => void states.push(u ? u.uid : null));
    await settle(6);
    // The kept user is shown first and the sign-out follows once the server has answered, so a
    // listener sees two states, not a single null.
    expect(states).toEqual([user.uid, null]);
    expect(store.kept).toBeNull();
  });

  it('gives way to a sign-in made while it loads', async () => {
    const store = deviceStore();
    const { user: old } = await appOn(store).handle.auth().signInAnonymously();
    await settle();
    store.hold();
    const next = appOn(store);
    const { user: fresh } = await next.handle.auth().signInAnonymously();
    store.release();
    await settle();
    expect(fresh.uid).not.toBe(old.uid);
    expect(next.handle.auth().currentUser?.uid).toBe(fresh.uid);
    expect(store.kept?.user.uid).toBe(fresh.uid);
  });

  it('follows profile changes and is dropped on sign-out', async () => {
    const store = deviceStore();
    const app = appOn(store);
    const { user } = await app.handle.auth().signInAnonymously();
    await (user as User).linkWithCredential({
      providerId: 'password',
      email: 'l@example.com',
      password: 'secret1',
    });
    await settle();
    expect(store.kept?.user).toMatchObject({ email: 'l@example.com', isAnonymous: false });
    await app.handle.auth().signOut();
    await settle();
    expect(store.kept).toBeNull();
  });
});
