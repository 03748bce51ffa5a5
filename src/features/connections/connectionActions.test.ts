import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, LOGOUT, POPUP_OPEN } from '../../data/store/actionTypes';
import { resetSessionState } from '../../data/sessionState';
import { createCloudStore, flush } from '../../test/cloudStore';
import { HttpsError } from '../../platform/cloud/engine/functions';
import { LOAD_MY_CONNECTIONS_SUCCESS } from './connectionReducers';
import {
  acceptConnections,
  attachedOtherConnections,
  handleInviter,
  loadOtherConnection,
  loadOtherProfile,
  requestConnections,
  setConnectionFB,
} from './connectionActions';
import { useSessionStore } from './sessionStore';

describe('requestConnections', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 60_000);
  });
  afterEach(() => void vi.useRealTimers());

  async function signedIn() {
    const kit = createCloudStore();
    const calls: unknown[] = [];
    kit.cloud.engine.registerFunction('requestConnection', (data) => void calls.push(data));
    const { user } = await kit.cloud.firebase.auth().signInAnonymously();
    kit.store.dispatch({ type: LOGIN, user: { uid: user.uid } });
    kit.store.dispatch({ type: LOAD_MY_CONNECTIONS_SUCCESS, data: { friend: { status: 'ACCEPTED' } } });
    return { kit, calls };
  }

  it('drops a repeat for the same user within 5 s, but sends a request for another user', async () => {
    const { kit, calls } = await signedIn();
    kit.store.dispatch(requestConnections('inviterA'));
    vi.setSystemTime(Date.now() + 1_000);
    kit.store.dispatch(requestConnections('inviterA'));
    kit.store.dispatch(requestConnections('inviterB'));
    await flush();
    expect(calls).toEqual([{ uidOther: 'inviterA' }, { uidOther: 'inviterB' }]);
    expect(kit.ofType(POPUP_OPEN)).toHaveLength(2);
    vi.setSystemTime(Date.now() + 4_000);
    kit.store.dispatch(requestConnections('inviterA'));
    await flush();
    expect(calls).toHaveLength(3);
  });

  it('says so when the server refuses the request', async () => {
    const { kit } = await signedIn();
    kit.cloud.engine.registerFunction('requestConnection', () => {
      throw new HttpsError('not-found', 'No such user.');
    });
    kit.store.dispatch(requestConnections('nobody'));
    await flush();
    const popups = kit.ofType(POPUP_OPEN);
    expect(popups).toHaveLength(1);
  });

  it.each([
    ['no inviter', undefined],
    ['an inviter already connected', 'friend'],
    ['an inviter id that is a path', 'a/../b'],
  ])('sends nothing for %s', async (_name, uidOther) => {
    const { kit, calls } = await signedIn();
    kit.store.dispatch(requestConnections(uidOther));
    await flush();
    expect(calls).toEqual([]);
  });
});

describe('handleInviter', () => {
  let round = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    // Each test outside the shared 5 s request window of the ones before it.
    vi.setSystemTime(Date.now() + 120_000 + ++round * 10_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    useSessionStore.getState().resetInvite();
  });

  async function newUser() {
    const kit = createCloudStore();
    const calls: unknown[] = [];
    kit.cloud.engine.registerFunction('requestConnection', (data) => void calls.push(data));
    const { user } = await kit.cloud.firebase
      .auth()
      .createUserWithEmailAndPassword(`n${Math.random().toString(36).slice(2)}@example.com`, 'secret-1');
    kit.store.dispatch({ type: LOGIN, user: { uid: user.uid } });
    return { kit, calls };
  }

  it.each([
    [true, { uidOther: 'inviterN', invited: 'inviterN' }],
    [false, { uidOther: 'inviterN' }],
  ])('asks the inviter for a connection (new user %s) and forgets them 3 s later', async (isNew, sent) => {
    const { kit, calls } = await newUser();
    useSessionStore.getState().set({ invitedby: 'inviterN', name: 'Ann' });
    handleInviter(kit.store.dispatch, isNew);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(calls).toEqual([sent]);
    expect(useSessionStore.getState().invitedby).toBe('inviterN');
    await vi.advanceTimersByTimeAsync(1);
    expect(useSessionStore.getState().invitedby).toBeNull();
    // The request after a sign-up through an invite shows no popup.
    expect(kit.ofType(POPUP_OPEN)).toHaveLength(isNew ? 0 : 1);
  });

  it('does nothing without an inviter', async () => {
    const { kit, calls } = await newUser();
    handleInviter(kit.store.dispatch, true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([]);
  });
});

describe('loadOtherProfile', () => {
  it('reads only the public fields of a stranger; a failed read is tried again, a loaded one is not', async () => {
    const kit = createCloudStore();
    const owner = kit.cloud.connectDevice();
    const { user } = await owner.firebase.auth().createUserWithEmailAndPassword('p@example.com', 'secret-1');
    await owner.firebase
      .database()
      .ref(`users/${user.uid}/profile`)
      .set({ givenName: 'Ann', email: 'p@example.com', phone: '123' });
    owner.close();

    // Signed out, nothing may be read.
    expect(await kit.store.dispatch(loadOtherProfile(user.uid, true))).toBe(false);
    await kit.cloud.firebase.auth().signInAnonymously();
    expect(await kit.store.dispatch(loadOtherProfile(user.uid, true))).toBe(true);
    expect(kit.store.getState().profiles).toEqual({ [user.uid]: { givenName: 'Ann' } });

    kit.cloud.faults.recordTraffic(true);
    expect(await kit.store.dispatch(loadOtherProfile(user.uid, true))).toBe(true);
    expect(kit.cloud.faults.traffic).toEqual([]);
  });

  it.each<[string, boolean, string | null, string | undefined]>([
    ['a stranger, pending', false, null, undefined],
    ['a stranger, validated', false, 'ACTIVE', 'DOCTOR'],
    ['a connection who reads, pending', true, null, undefined],
    ['a connection who reads, validated', true, 'ACTIVE', 'DOCTOR'],
  ])("a professional's role, seen by %s", async (_name, grantee, status, shown) => {
    const kit = createCloudStore();
    const { user: reader } = await kit.cloud.firebase.auth().signInAnonymously();
    const owner = kit.cloud.connectDevice();
    const { user } = await owner.firebase.auth().createUserWithEmailAndPassword('d@example.com', 'secret-1');
    owner.close();
    const admin = kit.cloud.engine.admin.database;
    admin.set(`users/${user.uid}/profile`, { givenName: 'Dee', role: 'DOCTOR' });
    admin.set(`users/${user.uid}/privilege/hcp`, {
      title: 'DOCTOR',
      applied: 1,
      ...(status ? { status } : {}),
    });
    if (grantee) admin.set(`connections/${user.uid}/${reader.uid}`, { status: 'ACCEPTED', eventRead: true });
    expect(await kit.store.dispatch(loadOtherProfile(user.uid, true))).toBe(true);
    expect(kit.store.getState().profiles?.[user.uid]).toEqual({
      givenName: 'Dee',
      ...(shown ? { role: shown } : {}),
    });
  });

  it('reads nothing for an id that is a path', async () => {
    const kit = createCloudStore();
    await kit.cloud.firebase.auth().signInAnonymously();
    kit.cloud.faults.recordTraffic(true);
    expect(await kit.store.dispatch(loadOtherProfile('x/../../privileges', true))).toBe(false);
    expect(kit.cloud.faults.traffic).toEqual([]);
  });
});

describe('a connection that arrives', () => {
  it("brings the other user's name and picture with it, whatever screen is open", async () => {
    const kit = createCloudStore();
    const me = (await kit.cloud.firebase.auth().createUserWithEmailAndPassword('me2@example.com', 'secret-1'))
      .user.uid;
    const device = kit.cloud.connectDevice();
    const bob = (await device.firebase.auth().createUserWithEmailAndPassword('bob2@example.com', 'secret-1'))
      .user.uid;
    await device.firebase
      .database()
      .ref(`users/${bob}/profile`)
      .set({ givenName: 'Bob', photo: 'https://img.test/bob.jpg' });
    device.close();
    kit.store.dispatch({ type: LOGIN, user: { uid: me } });
    kit.store.dispatch({ type: LOAD_MY_CONNECTIONS_SUCCESS, data: {} });
    kit.cloud.engine.admin.database.update('connections', {
      [`${me}/${bob}`]: { status: 'REQUESTED' },
      [`${bob}/${me}`]: { status: 'PENDING' },
    });
    kit.store.dispatch({ type: LOAD_MY_CONNECTIONS_SUCCESS, data: { [bob]: { status: 'REQUESTED' } } });
    await vi.waitFor(() =>
      expect(kit.store.getState().profiles?.[bob]).toEqual({
        givenName: 'Bob',
        photo: 'https://img.test/bob.jpg',
      }),
    );
    await vi.waitFor(() =>
      expect(kit.store.getState().connections?.other?.[bob]).toEqual({ status: 'PENDING' }),
    );
  });
});

describe('the other side of a connection', () => {
  async function pairOf() {
    const kit = createCloudStore();
    const { user } = await kit.cloud.firebase
      .auth()
      .createUserWithEmailAndPassword('me@example.com', 'secret-1');
    const friend = kit.cloud.connectDevice();
    const other = (await friend.firebase.auth().createUserWithEmailAndPassword('fr@example.com', 'secret-1'))
      .user;
    friend.close();
    kit.cloud.engine.admin.database.update('connections', {
      [`${user.uid}/${other.uid}`]: { status: 'ACCEPTED' },
      [`${other.uid}/${user.uid}`]: { status: 'ACCEPTED', eventRead: true, eventWrite: false },
    });
    kit.store.dispatch({ type: LOGIN, user: { uid: user.uid } });
    kit.store.dispatch({ type: LOAD_MY_CONNECTIONS_SUCCESS, data: { [other.uid]: { status: 'ACCEPTED' } } });
    return { kit, me: user.uid, friend: other.uid };
  }

  it('follows the record while the friend is shown, leaves `other` when it goes, and detaches at logout', async () => {
    const { kit, me, friend } = await pairOf();
    kit.store.dispatch(loadOtherConnection(friend));
    await vi.waitFor(() =>
      expect(kit.store.getState().connections?.other?.[friend]).toMatchObject({ eventRead: true }),
    );
    // Showing the friend's data keeps the listener of the signed-in user.
    kit.store.dispatch({ type: LOGIN, user: { uid: friend }, loadedUser: { uid: friend } });
    kit.store.dispatch(loadOtherConnection(friend));
    expect(attachedOtherConnections()).toEqual([`${me}/${friend}`]);
    kit.cloud.engine.admin.database.update('connections', { [`${friend}/${me}`]: null });
    await vi.waitFor(() => expect(kit.store.getState().connections?.other).toEqual({}));
    kit.store.dispatch({ type: LOGOUT });
    resetSessionState();
    expect(attachedOtherConnections()).toEqual([]);
  });

  it('writes rights only into the own record of an accepted connection, also while the friend is shown', async () => {
    const { kit, me, friend } = await pairOf();
    kit.store.dispatch({ type: LOGIN, user: { uid: friend }, loadedUser: { uid: friend } });
    await kit.store.dispatch(setConnectionFB(friend, { eventRead: true, eventWrite: false }));
    expect(kit.cloud.engine.admin.database.get(`connections/${me}/${friend}`)).toEqual({
      status: 'ACCEPTED',
      eventRead: true,
      eventWrite: false,
    });
    kit.cloud.faults.recordTraffic(true);
    kit.store.dispatch({ type: LOAD_MY_CONNECTIONS_SUCCESS, data: { [friend]: { status: 'PENDING' } } });
    await kit.store.dispatch(setConnectionFB(friend, { eventRead: false, eventWrite: false }));
    expect(kit.cloud.faults.traffic).toEqual([]);
  });

  it('a refused accept says so and rejects', async () => {
    const { kit, friend } = await pairOf();
    await expect(kit.store.dispatch(acceptConnections(friend))).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect(kit.ofType(POPUP_OPEN)).toHaveLength(1);
  });
});
