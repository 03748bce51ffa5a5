import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as devices from '../devices/store';
import {
  LOAD_ACCOUNT_SUCCESS,
  PROFILE_EDIT_REQUEST,
  setUserProfile,
  withAccountDefaults,
} from '../../data/account/account';
import { LOGIN, LOGOUT, UPDATE_LAST_USER } from '../../data/store/actionTypes';
import { UNINITIALIZED } from '../../data/store/coreReducers';
import { useBadgeStore, useScoreStore } from '../gamification';
import { extendRules, isSignedIn } from '../../platform/cloud/engine';
import type { LocalCloud } from '../../platform/cloud';
import { createCloudStore, flush, type CloudStore } from '../../test/cloudStore';
import { rootReducer } from '../../app/store';
import {
  afterAccountLoads,
  changeUser,
  deviceInitAfterEvents,
  initFirebase,
  logout,
  logoutCascade,
  setupAfterAuth,
  signInStackStartRoute,
} from './initFirebase';
import { dataIntegrityChecks, loadClaims } from './loaders';

vi.mock('../devices/store', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../devices/store')>();
  return {
    ...actual,
    initSensors: vi.fn(),
    initIntegrations: vi.fn(() => () => {}),
    requestIntegrationDataOnInit: vi.fn(() => () => {}),
  };
});

const nav = () => ({ navigate: vi.fn() });
const now = () => Math.floor(Date.now() / 1000);
let serial = 0;
const newAccount = async (cloud: LocalCloud) =>
  (await cloud.firebase.auth().createUserWithEmailAndPassword(`u${++serial}@example.com`, 'secret-1')).user;

describe('the throttled steps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Each test starts outside the windows of the tests before it.
    vi.setSystemTime(Date.now() + 10_000);
    vi.mocked(devices.initSensors).mockClear();
  });
  afterEach(() => void vi.useRealTimers());

  it('two sign-outs within 500 ms run one cascade; a third after the window runs again', () => {
    const kit = createCloudStore();
    useBadgeStore.setState({ badges: { X: { type: 'X', progress: 3 } } });
    logoutCascade({ dispatch: kit.store.dispatch });
    useBadgeStore.setState({ badges: { X: { type: 'X', progress: 3 } } });
    vi.advanceTimersByTime(499);
    logoutCascade({ dispatch: kit.store.dispatch });
    expect(kit.ofType(LOGOUT)).toHaveLength(1);
    // The dropped call reset nothing either.
    expect(useBadgeStore.getState().badges).toEqual({ X: { type: 'X', progress: 3 } });
    vi.advanceTimersByTime(1);
    logoutCascade({ dispatch: kit.store.dispatch });
    expect(kit.ofType(LOGOUT)).toHaveLength(2);
    expect(useBadgeStore.getState().badges).toEqual({});
    expect(useScoreStore.getState().scores).toEqual({ streak: {} });
    // The web build's sign-in stack now opens at its start screen.
    expect(signInStackStartRoute()).toBe('AuthScreen');
  });

  it('two event deliveries within 1,000 ms start the devices once, 1,000 ms after the first', () => {
    const kit = createCloudStore();
    kit.store.dispatch({ type: LOGIN, user: { uid: 'u1' } });
    deviceInitAfterEvents(kit.store.dispatch);
    vi.advanceTimersByTime(600);
    deviceInitAfterEvents(kit.store.dispatch);
    vi.advanceTimersByTime(399);
    expect(devices.initSensors).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(devices.initSensors).toHaveBeenCalledTimes(1);
    expect(devices.initIntegrations).toHaveBeenCalled();
    expect(devices.requestIntegrationDataOnInit).toHaveBeenCalled();
    vi.advanceTimersByTime(5_000);
    expect(devices.initSensors).toHaveBeenCalledTimes(1);
  });

  it('does not start the devices when the user signed out during the delay', () => {
    const kit = createCloudStore();
    kit.store.dispatch({ type: LOGIN, user: { uid: 'u1' } });
    deviceInitAfterEvents(kit.store.dispatch);
    kit.store.dispatch({ type: LOGOUT });
    vi.advanceTimersByTime(1_000);
    expect(devices.initSensors).not.toHaveBeenCalled();
  });
});

describe('the auth-state listener', () => {
  it('runs nothing for an unchanged user reported by a second listener; a changed field runs it again', async () => {
    const kit = createCloudStore();
    const user = await newAccount(kit.cloud);
    const first = setupAfterAuth(kit.store);
    const second = setupAfterAuth(kit.store);
    first(user);
    second(user);
    first({ ...user.toJSON(), uid: user.uid });
    await flush();
    expect(kit.ofType(UPDATE_LAST_USER)).toHaveLength(1);
    expect(kit.ofType(LOGIN)).toHaveLength(1);
    expect(kit.store.getState().user).toMatchObject({ uid: user.uid, email: user.email });
    second({ ...user.toJSON(), uid: user.uid, displayName: 'Ann' });
    expect(kit.ofType(LOGIN)).toHaveLength(2);
  });

  it('records an anonymous user in lastUser only', async () => {
    const kit = createCloudStore();
    const { user } = await kit.cloud.firebase.auth().signInAnonymously();
    setupAfterAuth(kit.store)(user);
    expect(kit.store.getState().lastUser).toMatchObject({ uid: user.uid, isAnonymous: true });
    expect(kit.store.getState().user).toBeNull();
    expect(kit.ofType(LOGIN)).toHaveLength(0);
  });

  it('attaches one listener per run however often it is started', async () => {
    const kit = createCloudStore();
    const attach = vi.spyOn(kit.cloud.firebase.auth(), 'onAuthStateChanged');
    kit.store.dispatch(initFirebase(nav()));
    const second = nav();
    kit.store.dispatch(initFirebase(second));
    expect(attach).toHaveBeenCalledTimes(1);
    await newAccount(kit.cloud);
    await flush();
    expect(kit.ofType(LOGIN)).toHaveLength(1);
    // The navigator of the latest caller is the one store actions use.
    expect(kit.store.getState().navigator.navigation).toBe(second);
  });
});

describe('the profile fields filled at login', () => {
  // The writes themselves wait for their debounce, which these tests never reach.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a profile without either', {}, ['timezoneOffset', 'language']],
    ['a profile with an offset only', { timezoneOffset: -60 }, ['language']],
    ['a profile holding null for both', { timezoneOffset: null, language: null }, []],
    ['a profile holding both', { timezoneOffset: 0, language: 'de_DE' }, []],
  ])('%s', (name, profile, written) => {
    const kit = createCloudStore();
    kit.store.dispatch({ type: LOGIN, user: { uid: name.replace(/\W/g, '-') } });
    kit.store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: withAccountDefaults({ profile }),
      originalAccount: null,
    });
    kit.store.dispatch(dataIntegrityChecks());
    const edits = kit.ofType(PROFILE_EDIT_REQUEST);
    expect(edits.flatMap((e) => Object.keys(e.data))).toEqual(written);
    if (written.length === 2) {
      expect(edits[0].data).toEqual({
        timezoneOffset: new Date().getTimezoneOffset(),
        language: 'en_GB',
      });
    }
  });
});

describe('steps that wait for the account', { timeout: 20_000 }, () => {
  it("a new account's profile write waits for the account, and the account as delivered keeps it", async () => {
    const kit = createCloudStore();
    kit.store.dispatch(initFirebase(nav()));
    await flush();
    const user = await newAccount(kit.cloud);
    // The listener has put the user in the store; the account has not loaded yet.
    expect(kit.store.getState().user?.uid).toBe(user.uid);
    const write = vi.fn(() =>
      kit.store.dispatch(setUserProfile({ email: user.email ?? undefined, registered: 7 })),
    );
    kit.store.dispatch(afterAccountLoads(user.uid, write));
    expect(write).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(kit.cloud.engine.admin.database.get(`users/${user.uid}/profile`)).toMatchObject({
        email: user.email,
        registered: 7,
      }),
    );
    expect(write.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(kit.store.getState().account?.profile).toMatchObject({ email: user.email, registered: 7 });
  });

  it("a step queued before the login starts runs once that user's account loads, and not for another user", async () => {
    const kit = createCloudStore();
    const user = await newAccount(kit.cloud);
    const mine = vi.fn();
    const other = vi.fn();
    kit.store.dispatch(afterAccountLoads(user.uid, mine));
    kit.store.dispatch(afterAccountLoads('someone-else', other));
    kit.store.dispatch(initFirebase(nav()));
    await waitFor(() => expect(mine).toHaveBeenCalled());
    expect(other).not.toHaveBeenCalled();
  });

  it('a step queued after the account loaded runs at once', async () => {
    const kit = createCloudStore();
    kit.store.dispatch(initFirebase(nav()));
    const user = await newAccount(kit.cloud);
    await waitFor(() => expect(kit.ofType(LOAD_ACCOUNT_SUCCESS).length).toBeGreaterThan(0));
    const step = vi.fn();
    kit.store.dispatch(afterAccountLoads(user.uid, step));
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('the start screen of the sign-in stack', () => {
  beforeEach(() => void vi.resetModules());

  it("a visitor's first report of no user leaves it at the introduction; a sign-out makes it the sign-in screen", async () => {
    const fresh = await import('./initFirebase');
    const { createCloudStore: freshStore } = await import('../../test/cloudStore');
    const kit = freshStore();
    const listener = fresh.setupAfterAuth(kit.store);
    listener(null);
    expect(kit.ofType(LOGOUT)).toHaveLength(1);
    expect(fresh.signInStackStartRoute()).toBe('AuthOnboarding');
    const user = await newAccount(kit.cloud);
    listener(user);
    // Outside the 500 ms window of the first cascade.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 1_000);
    listener(null);
    vi.useRealTimers();
    expect(kit.ofType(LOGOUT)).toHaveLength(2);
    expect(fresh.signInStackStartRoute()).toBe('AuthScreen');
  });
});

describe('loadClaims', () => {
  it('dispatches nothing without a signed-in user', async () => {
    const kit = createCloudStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await kit.store.dispatch(loadClaims());
    expect(log).toHaveBeenCalledWith('Tried to load claims without user.');
    expect(kit.actions).toEqual([]);
  });
});

/** Seeds the server-side nodes of a user whose data the login loads. */
function seed(cloud: LocalCloud, uid: string, mark: string) {
  const admin = cloud.engine.admin;
  const t = now() - 3_600;
  admin.database.set(`users/${uid}/profile`, { givenName: mark });
  admin.database.set(`events/${uid}/e${mark}`, {
    type: 'glucose',
    value: 5.5,
    timestamp: t,
    m: t,
    comment: mark,
  });
  admin.database.set(`pulses/${uid}/${t}`, { t, v: 70 });
  admin.database.set(`live/${uid}`, { owner: mark });
  admin.firestore.set(`predictions/${uid}/data/p1`, {
    timestamp: now(),
    timestamps: [now()],
    predictions: [6],
    confidenceUpper: [7],
    confidenceLower: [5],
    owner: mark,
  });
  admin.firestore.set(`predictionsMeta/${uid}`, { modified: now() - 60, predLoss: 0.1 });
}

const waitFor = <T>(fn: () => T) => vi.waitFor(fn, { timeout: 10_000, interval: 20 });

describe('the login burst', { timeout: 20_000 }, () => {
  it('fills every slice of a signed-in user, and the sign-out returns them to their logout values', async () => {
    const kit = createCloudStore();
    const user = await newAccount(kit.cloud);
    const { uid } = user;
    seed(kit.cloud, uid, 'own');
    const admin = kit.cloud.engine.admin;
    admin.database.set(`privileges/${uid}`, { isAdmin: false, plan: 'basic' });
    admin.database.set(`connections/${uid}/friend1`, { status: 'ACCEPTED' });
    admin.database.set(`recentFoods/${uid}/f1`, { updated: now(), added: now() });
    admin.database.set(`recentMeds/${uid}/m1`, { updated: now() });
    admin.database.set(`notifications/${uid}/n1`, { status: 'SEEN', updated: now() });
    admin.database.set(`badges/${uid}/SPORTER`, { type: 'SPORTER', progress: 40, m: now() });
    admin.database.set(`scores/${uid}/20250101`, { value: 12, m: now() });
    kit.cloud.engine.auth.setCustomClaims(uid, { dietetician: true });

    kit.store.dispatch(initFirebase(nav()));
    await waitFor(() => {
      const s = kit.store.getState();
      expect(s.user?.uid).toBe(uid);
      expect(s.account?.profile?.givenName).toBe('own');
      expect(s.events?.map((e) => e.comment)).toEqual(['own']);
      expect(s.pulses).toHaveLength(1);
      expect(s.live).toEqual({ owner: 'own' });
      expect((s.predictions as { owner: string }[] | null)?.map((p) => p.owner)).toEqual(['own']);
      expect(s.predictionsMeta).toMatchObject({ predLoss: 0.1 });
      expect(s.privileges).toEqual({ isAdmin: false, plan: 'basic' });
      expect(s.claims).toEqual({ dietetician: true });
      expect(s.connections?.my).toEqual({ friend1: { status: 'ACCEPTED' } });
      expect(s.recentFoods?.map((f) => f.id)).toEqual(['f1']);
      expect(s.recentMeds).toHaveLength(1);
      expect(s.notifications).toHaveLength(1);
      // A user without records starts with the five starting cards.
      expect(s.educations?.map((r) => r.id)).toEqual([
        'Bevezető-2',
        'Vercukor-1',
        'Elettan-4',
        'Surgos-3',
        'Elettan-2',
      ]);
      expect(s.state.firstEvent).toMatchObject({ comment: 'own' });
      expect(useBadgeStore.getState().badges.SPORTER).toMatchObject({ progress: 40 });
      expect(useScoreStore.getState().scores['20250101']).toMatchObject({ value: 12 });
    });
    // The account callback stamped the login and filled the missing profile fields.
    await waitFor(() =>
      expect(admin.database.get(`users/${uid}`)).toMatchObject({
        profile: { givenName: 'own', timezoneOffset: new Date().getTimezoneOffset(), language: 'en_GB' },
        usage: { lastLogin: expect.any(Number) },
      }),
    );
    await waitFor(() => expect(devices.initSensors).toHaveBeenCalled());

    const before = kit.store.getState();
    await kit.store.dispatch(logout());
    await flush();
    const after = kit.store.getState();
    const expected = rootReducer(before, { type: LOGOUT });
    for (const slice of Object.keys(expected) as (keyof typeof expected)[]) {
      if (slice === 'navigator' || slice === 'preprocessed') continue;
      expect([slice, after[slice]]).toEqual([slice, expected[slice]]);
    }
    expect(after.lastUser).toBe(UNINITIALIZED);
    expect(after.user).toBeNull();
    expect(useBadgeStore.getState().badges).toEqual({});
  });

  it('a load that fails neither stops nor holds up the others', async () => {
    const kit = createCloudStore();
    const user = await newAccount(kit.cloud);
    seed(kit.cloud, user.uid, 'own');
    kit.cloud.engine.setRules(
      extendRules(kit.cloud.engine.rules, { database: { educations: {}, privileges: {} } }),
    );
    kit.store.dispatch(initFirebase(nav()));
    await waitFor(() => {
      const s = kit.store.getState();
      expect(s.account?.profile?.givenName).toBe('own');
      expect(s.events).toHaveLength(1);
      expect(s.live).toEqual({ owner: 'own' });
      expect(kit.ofType('LOAD_EDUCATIONS_FAILURE')).toHaveLength(1);
      expect(kit.ofType('LOAD_PRIVILEGES_FAILURE')).toHaveLength(1);
    });
  });
});

describe('changeUser', { timeout: 20_000 }, () => {
  /** A viewer signed in with the login burst done, and a connected user whose data they may read. */
  async function viewerAndFriend(): Promise<{ kit: CloudStore; viewer: string; friend: string }> {
    const kit = createCloudStore();
    const friendDevice = kit.cloud.connectDevice();
    const friend = (await newAccount(friendDevice)).uid;
    friendDevice.close();
    const viewer = (await newAccount(kit.cloud)).uid;
    seed(kit.cloud, viewer, 'viewer');
    seed(kit.cloud, friend, 'friend');
    const read = { read: isSignedIn };
    kit.cloud.engine.setRules(
      extendRules(kit.cloud.engine.rules, {
        database: { users: { ...read, write: isSignedIn }, events: read, pulses: read, live: read },
        firestore: { predictions: read, predictionsMeta: read },
      }),
    );
    kit.store.dispatch(initFirebase(nav()));
    await waitFor(() => {
      expect(kit.store.getState().live).toEqual({ owner: 'viewer' });
      expect(kit.store.getState().predictions).toHaveLength(1);
    });
    return { kit, viewer, friend };
  }

  const owners = (kit: CloudStore) => {
    const s = kit.store.getState();
    return {
      live: (s.live as { owner?: string } | null)?.owner ?? null,
      predictions: (s.predictions as { owner: string }[] | null)?.map((p) => p.owner) ?? null,
      events: s.events?.map((e) => e.comment) ?? null,
      account: s.account?.profile?.givenName,
    };
  };

  it("shows the connected user's predictions and live summary, and the viewer's own again after the reset", async () => {
    const { kit, friend } = await viewerAndFriend();
    kit.store.dispatch(changeUser({ uid: friend }));
    // The viewer's own predictions and live summary are not shown as the friend's meanwhile.
    expect(owners(kit)).toMatchObject({ live: null, predictions: null });
    await waitFor(() =>
      expect(owners(kit)).toEqual({
        live: 'friend',
        predictions: ['friend'],
        events: ['friend'],
        account: 'friend',
      }),
    );
    expect(kit.store.getState().user).toMatchObject({ uid: friend, loadedUser: { uid: friend } });
    // A change on the viewer's own nodes no longer reaches the store.
    kit.cloud.engine.admin.database.set(`live/${kit.cloud.firebase.auth().currentUser!.uid}`, { owner: 'x' });
    await flush();
    expect(owners(kit).live).toBe('friend');

    kit.store.dispatch(changeUser(null, 'RESET'));
    await waitFor(() =>
      expect(owners(kit)).toEqual({
        live: 'x',
        predictions: ['viewer'],
        events: ['viewer'],
        account: 'viewer',
      }),
    );
    expect(kit.store.getState().user?.loadedUser).toBeNull();
  });

  it.each([
    { who: 'a non-administrator', isAdmin: false, extra: 0 },
    { who: 'an administrator', isAdmin: true, extra: 1 },
  ])('by $who loads the recent foods $extra more time(s)', async ({ isAdmin, extra }) => {
    const { kit, friend } = await viewerAndFriend();
    kit.store.dispatch({ type: 'LOAD_PRIVILEGES_SUCCESS', privileges: { isAdmin } });
    const before =
      kit.ofType('LOAD_RECENT_FOODS_SUCCESS').length + kit.ofType('LOAD_RECENT_FOODS_FAILURE').length;
    kit.store.dispatch(changeUser({ uid: friend }));
    await waitFor(() => expect(owners(kit).predictions).toEqual(['friend']));
    await flush();
    const after =
      kit.ofType('LOAD_RECENT_FOODS_SUCCESS').length + kit.ofType('LOAD_RECENT_FOODS_FAILURE').length;
    expect(after - before).toBe(extra);
  });
});
