import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  account,
  changeAppLanguage,
  changeDatabaseLanguageIfNull,
  fillIfEmailMissing,
  LOAD_ACCOUNT_FAILURE,
  LOAD_ACCOUNT_SUCCESS,
  loadAccount,
  recursiveOriginalGetter,
  registerLogin,
  requestProfileRefesh,
  sendOwnSectionNow,
  setUserProfile,
  setUserReminders,
  setUserSettings,
  setUserUsage,
  withAccountDefaults,
  type AccountSection,
} from './account';
import type { AppThunk } from '../../app/store';
import type { CloudRequest } from '../../platform/cloud/protocol';
import * as T from '../store/actionTypes';
import { mirrorKey } from '../sync/mirror';
import { appStorage } from '../../platform/storage/appStorage';
import { initialReminders } from '../../features/notifications/reminders';
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';

const NOW = 1_750_000_000;
let kit: CloudStore;
let uid: string;

const server = (path: string) => kit.cloud.engine.admin.database.get(path);
const setServer = (path: string, value: unknown) => kit.cloud.engine.admin.database.set(path, value as never);
const accountWrites = () =>
  kit.cloud.faults.traffic
    .flatMap((t) => (t.direction === 'up' && t.message.kind === 'request' ? [t.message.request] : []))
    .filter((r) => r.op === 'db.update' && r.path.startsWith(`users/${uid}`));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
});

afterEach(async () => {
  vi.useRealTimers();
  await flush();
  kit.cloud.close();
});

describe('the record with its defaults', () => {
  const builtIns = Object.keys(initialReminders);

  it('an account the database does not hold: empty sections, the built-in reminders, KG and CM', () => {
    expect(withAccountDefaults(null)).toEqual({
      profile: {},
      health: {},
      usage: {},
      settings: { preferredWeight: 'KG', preferredHeight: 'CM' },
      reminderOptions: {},
      reminders: initialReminders,
      privilege: {},
    });
    expect(builtIns).toEqual(['ins_0', 'ins_1', 'meal_0', 'meal_1', 'glucose_0', 'sleep_0']);
    expect(Object.values(initialReminders).every((r) => r.notifyType === 'trigger' && !r.enabled)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['LBS is kept, CM added', { preferredWeight: 'LBS' }, { preferredWeight: 'LBS', preferredHeight: 'CM' }],
    ['a null unit stays null', { preferredHeight: null }, { preferredWeight: 'KG', preferredHeight: null }],
    [
      'other settings stay beside the defaults',
      { preferredUnits: 'MG_DL' },
      { preferredUnits: 'MG_DL', preferredWeight: 'KG', preferredHeight: 'CM' },
    ],
  ])('settings: %s', (_name, settings, expected) => {
    expect(withAccountDefaults({ settings }).settings).toEqual(expected);
  });

  it('a stored reminder replaces its built-in one whole; the five others remain', () => {
    const stored = { key: 'ins_0', enabled: true, notifyAfter: 45 };
    const record = withAccountDefaults({
      reminders: { ins_0: stored, own: { key: 'own' } },
      profile: { a: 1 },
    });
    expect(record.reminders.ins_0).toEqual(stored);
    expect(Object.keys(record.reminders)).toEqual([...builtIns, 'own']);
    expect(record.reminders.meal_1).toBe(initialReminders.meal_1);
    expect(record.profile).toEqual({ a: 1 });
    expect(record.health).toEqual({});
  });
});

describe('loadAccount', () => {
  it('with nothing stored: one delivery of the defaults, then the callback', async () => {
    const callback = vi.fn();
    await kit.store.dispatch(loadAccount(callback));
    expect(kit.ofType(LOAD_ACCOUNT_SUCCESS)).toEqual([
      { type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults(null), originalAccount: null },
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(kit.store.getState().account?.settings).toEqual({ preferredWeight: 'KG', preferredHeight: 'CM' });
  });

  it('a mirror that differs from the server: the mirror first, then the server; the unit follows', async () => {
    await appStorage.setItem(
      mirrorKey(`users/${uid}`),
      JSON.stringify({ settings: { preferredUnits: 'MMOL_L' } }),
    );
    setServer(`users/${uid}`, { settings: { preferredUnits: 'MG_DL' }, health: { gender: 'FEMALE' } });
    const callback = vi.fn();
    await kit.store.dispatch(loadAccount(callback));
    const loads = kit.ofType(LOAD_ACCOUNT_SUCCESS).map((a) => a.data.settings.preferredUnits);
    expect(loads).toEqual(['MMOL_L', 'MG_DL']);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(kit.store.getState().account?.health).toEqual({ gender: 'FEMALE' });
    expect(kit.store.getState().functions.glucose.unitName).toBe('mg/dl');
  });

  it('a failed server read warns and keeps the mirror delivery', async () => {
    const other = 'someone-else';
    await appStorage.setItem(
      mirrorKey(`users/${other}`),
      JSON.stringify({ profile: { givenName: 'Mirror' } }),
    );
    kit.store.dispatch({ type: T.LOGIN, user: { uid: other } });
    await kit.store.dispatch(loadAccount());
    expect(console.warn).toHaveBeenCalledWith('ERROR AUTH', expect.anything());
    expect(kit.ofType(LOAD_ACCOUNT_FAILURE)).toHaveLength(1);
    expect(kit.store.getState().account?.profile).toEqual({ givenName: 'Mirror' });
  });

  it("a viewed user's account: the sections a viewer may read, the own account kept as original", async () => {
    const friend = 'friend-uid';
    setServer(`users/${friend}`, {
      profile: { givenName: 'Friend' },
      settings: { preferredUnits: 'MG_DL' },
      privilege: { hcp: { practitionerId: 'P-1' } },
      usage: { lastLogin: 5 },
    });
    setServer(`connections/${friend}/${uid}`, { status: 'ACCEPTED', eventRead: true });
    await kit.store.dispatch(loadAccount());
    kit.store.dispatch({ type: T.LOGIN, user: { uid: friend }, loadedUser: { uid: friend } });
    await kit.store.dispatch(loadAccount());
    const shown = kit.store.getState().account;
    expect(kit.ofType(LOAD_ACCOUNT_FAILURE)).toEqual([]);
    expect(shown?.profile).toEqual({ givenName: 'Friend' });
    expect(shown?.settings).toMatchObject({ preferredUnits: 'MG_DL' });
    expect([shown?.privilege, shown?.usage]).toEqual([{}, {}]);
    expect(shown?.original).not.toBeNull();
  });

  it("a connected user's account nests the own one; recursiveOriginalGetter finds it", () => {
    const own = withAccountDefaults({ profile: { givenName: 'Own' } });
    const viewed = withAccountDefaults({ profile: { givenName: 'Viewed' } });
    let state = account(null, { type: LOAD_ACCOUNT_SUCCESS, data: own, originalAccount: null });
    state = account(state, { type: LOAD_ACCOUNT_SUCCESS, data: viewed, originalAccount: state });
    const once = state;
    state = account(state, { type: LOAD_ACCOUNT_SUCCESS, data: viewed, originalAccount: state });
    expect(state?.profile?.givenName).toBe('Viewed');
    expect(state?.original).toBe(once);
    expect(state?.original?.original?.profile?.givenName).toBe('Own');
    expect(recursiveOriginalGetter(state)?.profile?.givenName).toBe('Own');
    state = account(state, { type: LOAD_ACCOUNT_SUCCESS, data: own, originalAccount: null });
    expect(state?.original).toBeNull();
  });
});

describe('section writers', () => {
  beforeEach(async () => {
    await kit.store.dispatch(loadAccount());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW * 1000);
    kit.store.dispatch(setUserProfile({ givenName: 'Ann', title: 'Dr' }));
    kit.store.dispatch(setUserSettings({ preferredUnits: 'MMOL_L' }));
    // Past the writes' quiet time: the sections are stored before each test starts.
    await vi.advanceTimersByTimeAsync(200);
    kit.cloud.faults.recordTraffic(true);
  });

  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('writes 150 ms after the last edit, once, with the fields of every edit in between', async () => {
    kit.store.dispatch(setUserUsage({ termsOfUse: true, recipesSeen: true }));
    await advance(100);
    kit.store.dispatch(setUserUsage({ emailSubscription: true }));
    await advance(50);
    kit.store.dispatch(setUserUsage({ termsOfUse: false, finishedOnBoarding: true }));
    expect(kit.store.getState().account?.usage).toEqual({
      termsOfUse: false,
      recipesSeen: true,
      emailSubscription: true,
      finishedOnBoarding: true,
    });
    await advance(149);
    expect(accountWrites()).toHaveLength(0);
    await advance(1);
    await advance(0);
    expect(accountWrites()).toHaveLength(1);
    expect(server(`users/${uid}/usage`)).toEqual({
      termsOfUse: false,
      recipesSeen: true,
      emailSubscription: true,
      finishedOnBoarding: true,
    });
    expect(kit.ofType('USAGE_EDIT_SUCCESS')).toHaveLength(1);
  });

  it('sections write apart and leave the fields they do not name as they are', async () => {
    kit.store.dispatch(setUserProfile({ familyName: 'Lee' }));
    kit.store.dispatch(setUserUsage({ lastLogin: NOW }));
    await advance(150);
    await advance(0);
    expect(accountWrites()).toHaveLength(2);
    expect(server(`users/${uid}/profile`)).toEqual({ givenName: 'Ann', title: 'Dr', familyName: 'Lee' });
  });

  it.each<[string, () => AppThunk, AccountSection, unknown]>([
    [
      'a changed field returns to its earlier value',
      () => setUserProfile({ givenName: 'Bob' }),
      'profile',
      { givenName: 'Ann', title: 'Dr' },
    ],
    [
      'a field the failed write added goes away',
      () => setUserProfile({ givenName: 'Bob', photo: 'p.png' }),
      'profile',
      { givenName: 'Ann', title: 'Dr' },
    ],
    [
      'mg/dL that failed: mmol/L again',
      () => setUserSettings({ preferredUnits: 'MG_DL' }),
      'settings',
      { preferredUnits: 'MMOL_L', preferredWeight: 'KG', preferredHeight: 'CM' },
    ],
  ])('a failed write: %s', async (_name, edit, name, expected) => {
    kit.cloud.faults.failWrites({ match: (r) => 'path' in r && r.path.startsWith(`users/${uid}`) });
    const before = { ...kit.store.getState().account?.[name] };
    const stored = server(`users/${uid}/${name}`);
    kit.store.dispatch(edit() as never);
    expect(kit.store.getState().account?.[name]).not.toEqual(before);
    await advance(150);
    await advance(0);
    expect(kit.store.getState().account?.[name]).toEqual(expected);
    expect(server(`users/${uid}/${name}`)).toEqual(stored);
    expect(kit.store.getState().functions.glucose.unitName).toBe('mmol/l');
  });

  it('a failed write leaves a field that a later edit changed meanwhile', async () => {
    kit.cloud.faults.setDelay(40);
    kit.cloud.faults.failWrites({ count: 1, match: (r) => 'path' in r && r.path.startsWith(`users/${uid}`) });
    kit.store.dispatch(setUserProfile({ givenName: 'Bob', familyName: 'Lee' }));
    await advance(160);
    kit.store.dispatch(setUserProfile({ givenName: 'Cid' }));
    await advance(100);
    expect(kit.ofType('PROFILE_EDIT_FAILED')).toHaveLength(1);
    expect(kit.store.getState().account?.profile).toEqual({ givenName: 'Cid', title: 'Dr' });
    await advance(200);
    expect(server(`users/${uid}/profile`)).toEqual({ givenName: 'Cid', title: 'Dr' });
  });

  it.each([
    ['waiting for its quiet time', 0],
    ['sent, its answer on the way', 400],
  ])('an edit %s outlives a read of the account answered before it was stored', async (_name, later) => {
    kit.cloud.faults.setDelay(300);
    const loading = kit.store.dispatch(loadAccount());
    await advance(later ? 10 : 0);
    kit.store.dispatch(setUserProfile({ inviteUrl: 'https://x/invite/abc' }));
    await advance(later);
    await advance(700);
    await loading;
    expect(kit.ofType(LOAD_ACCOUNT_SUCCESS).length).toBeGreaterThan(1);
    expect(kit.store.getState().account?.profile).toMatchObject({
      givenName: 'Ann',
      inviteUrl: 'https://x/invite/abc',
    });
    await advance(700);
    expect(server(`users/${uid}/profile/inviteUrl`)).toBe('https://x/invite/abc');
  });

  it('a stored edit reaches the mirror a reload starts from; sent now, it skips the quiet time', async () => {
    // a load now keeps a mirror of the stored record
    const loading = kit.store.dispatch(loadAccount());
    await advance(50);
    await loading;
    kit.cloud.faults.recordTraffic(true);
    kit.store.dispatch(setUserProfile({ givenName: 'Zed' }));
    kit.store.dispatch(sendOwnSectionNow('profile'));
    await advance(20);
    expect(accountWrites()).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(JSON.parse((await appStorage.getItem(mirrorKey(`users/${uid}`)))!).profile).toEqual({
        givenName: 'Zed',
        title: 'Dr',
      }),
    );
  });

  it('a page going hidden (a reload, a closed tab) sends the waiting edits at once', async () => {
    kit.store.dispatch(setUserUsage({ termsOfUse: true }));
    await advance(10);
    expect(accountWrites()).toHaveLength(0);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    await advance(5);
    expect(accountWrites()).toHaveLength(1);
    await advance(300);
    expect(accountWrites()).toHaveLength(1);
    expect(server(`users/${uid}/usage/termsOfUse`)).toBe(true);
  });

  it('take only the fields of their own section when the code is type-checked', () => {
    // @ts-expect-error A unit that the settings do not know.
    setUserSettings({ preferredUnits: 'MMOL' });
    // @ts-expect-error A reminder is written whole.
    setUserReminders({ ins_0: { enabled: true } });
    expect(typeof setUserReminders({ ins_0: null })).toBe('function');
  });

  it('does nothing while no user is signed in', async () => {
    kit.store.dispatch({ type: T.LOGOUT });
    kit.store.dispatch(setUserProfile({ givenName: 'Bob' }));
    await advance(200);
    expect(kit.store.getState().account).toBeNull();
    expect(accountWrites()).toHaveLength(0);
  });
});

describe("the signed-in user's own choices while a connected user is shown", () => {
  const friend = 'friend-uid';
  const writes = () =>
    kit.cloud.faults.traffic
      .flatMap((t) => (t.direction === 'up' && t.message.kind === 'request' ? [t.message.request] : []))
      .filter(
        (r): r is Extract<CloudRequest, { op: 'db.update' }> =>
          r.op === 'db.update' && r.path.startsWith('users/'),
      );

  beforeEach(async () => {
    setServer(`users/${uid}/profile`, { givenName: 'Own', language: 'en_GB' });
    await kit.store.dispatch(loadAccount());
    const own = kit.store.getState().account;
    kit.store.dispatch({ type: T.LOGIN, user: { uid: friend }, loadedUser: { uid: friend } });
    kit.store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: withAccountDefaults({ profile: { givenName: 'Friend', language: 'hu_HU' } }),
      originalAccount: own,
    });
    kit.cloud.faults.recordTraffic(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  it.each<[string, () => unknown, string, Record<string, unknown>]>([
    ['the app language', () => changeAppLanguage('de_DE'), 'profile', { language: 'de_DE' }],
    ['the login stamp', () => registerLogin(), 'usage', { lastLogin: NOW }],
  ])('%s goes to the own account', async (_name, change, name, fields) => {
    kit.store.dispatch(change() as never);
    await vi.advanceTimersByTimeAsync(150);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes().map((w) => [w.path, w.values])).toEqual([[`users/${uid}/${name}`, fields]]);
    expect(server(`users/${uid}/${name}`)).toMatchObject(fields);
    const account = kit.store.getState().account;
    expect(account?.profile).toEqual({ givenName: 'Friend', language: 'hu_HU' });
    expect(recursiveOriginalGetter(account)?.[name]).toMatchObject(fields);
  });

  it('a failed write takes back the own value, not the shown one', async () => {
    kit.cloud.faults.failWrites({ match: (r) => 'path' in r && r.path.startsWith('users/') });
    kit.store.dispatch(changeAppLanguage('de_DE'));
    expect(recursiveOriginalGetter(kit.store.getState().account)?.profile?.language).toBe('de_DE');
    await vi.advanceTimersByTimeAsync(150);
    await vi.advanceTimersByTimeAsync(0);
    const account = kit.store.getState().account;
    expect(account?.profile).toEqual({ givenName: 'Friend', language: 'hu_HU' });
    expect(recursiveOriginalGetter(account)?.profile).toEqual({ givenName: 'Own', language: 'en_GB' });
  });
});

describe('profile fills and refreshes', () => {
  const stub = (currentUser: Record<string, unknown> | null) => ({ auth: () => ({ currentUser }) }) as never;
  const stateWith = (profile: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    ({ user: { uid: 'u1' }, account: { profile }, locals: { appLanguage: 'de_DE' }, ...extra }) as never;

  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, unknown]>([
    [
      'every missing field',
      {},
      { email: 'a@b.c', photoURL: 'https://p/1' },
      { email: 'a@b.c', photo: 'https://p/1', language: 'de_DE' },
    ],
    [
      'only the language',
      { email: 'x@y.z', photo: 'q' },
      { email: 'a@b.c', photoURL: 'p' },
      { language: 'de_DE' },
    ],
    ['nothing to fill', { email: 'x', photo: 'q', language: 'hu_HU' }, { email: 'a@b.c' }, undefined],
  ])('fillIfEmailMissing: %s', (_name, profile, authUser, expected) => {
    const dispatch = vi.fn();
    fillIfEmailMissing()(dispatch, () => stateWith(profile), { firebase: stub(authUser) });
    if (expected === undefined) expect(dispatch).not.toHaveBeenCalled();
    else expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it("fillIfEmailMissing leaves a connected user's profile alone", () => {
    const dispatch = vi.fn();
    const state = stateWith({}, { user: { uid: 'u2', loadedUser: { uid: 'u2' } } });
    fillIfEmailMissing()(dispatch, () => state, { firebase: stub({ email: 'a@b.c' }) });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('requestProfileRefesh runs at most once in 10 s', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    const dispatch = vi.fn();
    const run = () =>
      requestProfileRefesh()(dispatch, () => stateWith({ photo: 'old' }), {
        firebase: stub({ photoURL: 'new' }),
      });
    run();
    vi.setSystemTime(NOW * 1000 + 9_999);
    run();
    expect(dispatch).toHaveBeenCalledTimes(1);
    vi.setSystemTime(NOW * 1000 + 10_000);
    run();
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});

describe('food database language', () => {
  it.each([
    ['', 1],
    ['de_DE', 0],
  ])('changeDatabaseLanguageIfNull with "%s" stored changes it %i times', (stored, times) => {
    kit.store.dispatch({ type: T.UPDATE_LOCAL_DATA, update: { foodDatabaseLanguage: stored } });
    kit.store.dispatch(changeDatabaseLanguageIfNull('hu_HU'));
    expect(kit.ofType(T.CHANGE_DATABASE_LANGUAGE)).toHaveLength(times);
    expect(kit.store.getState().locals.foodDatabaseLanguage).toBe(stored || 'hu_HU');
  });
});
