import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, POPUP_OPEN } from '../../data/store/actionTypes';
import { useSessionStore } from '../connections';
import type { LocalCloud, SessionStore, StoredSession } from '../../platform/cloud';
import { createCloudStore, flush, type CloudStore } from '../../test/cloudStore';
import { initFirebase } from './initFirebase';
import { linkTarget } from './linkRoutes';
import { handleLink, shownInviter } from './links';

const waitFor = <T>(fn: () => T) => vi.waitFor(fn, { timeout: 10_000, interval: 20 });
const APP = 'https://app.velqora.test/';
let serial = 0;
const link = (query: Record<string, string>) =>
  `${APP}?${new URLSearchParams({ ...query, n: `${++serial}` })}`;

afterEach(() => {
  useSessionStore.setState({ invitedby: null, photo: undefined, name: undefined });
  window.history.replaceState(null, '', '/');
});

/** An inviter with a profile, made on another device of the same cloud. */
async function inviter(cloud: LocalCloud): Promise<string> {
  const device = cloud.connectDevice();
  const { user } = await device.firebase
    .auth()
    .createUserWithEmailAndPassword(`inviter${++serial}@example.com`, 'secret-1');
  await device.firebase
    .database()
    .ref(`users/${user.uid}/profile`)
    .set({ givenName: 'Ann', familyName: 'Lee', photo: 'https://img.test/ann.jpg', email: 'ann@x.test' });
  device.close();
  return user.uid;
}

function started(kit: CloudStore) {
  const navigation = { navigate: vi.fn() };
  kit.store.dispatch(initFirebase(navigation));
  return navigation;
}

const referrals = (kit: CloudStore, uid: string) =>
  Object.values((kit.cloud.engine.admin.database.get(`referred/${uid}`) ?? {}) as Record<string, unknown>);

describe('an invite link on a device where nobody is signed in', { timeout: 20_000 }, () => {
  it('signs the visitor in anonymously and records the referral once, however often the link comes', async () => {
    const kit = createCloudStore();
    const invitedby = await inviter(kit.cloud);
    const url = link({ invitedby, name: 'Your doctor', photo: 'javascript:alert(1)' });
    kit.cloud.device.setInitialLink(url);
    const signIn = vi.spyOn(kit.cloud.firebase.auth(), 'signInAnonymously');
    started(kit);
    await kit.cloud.device.openLink(url);
    started(kit);
    await kit.cloud.device.openLink(url);
    await waitFor(() => expect(kit.store.getState().profiles?.[invitedby]).toBeTruthy());
    await flush();

    expect(signIn).toHaveBeenCalledTimes(1);
    const visitor = kit.cloud.firebase.auth().currentUser!;
    expect(visitor.isAnonymous).toBe(true);
    expect(kit.store.getState().lastUser).toMatchObject({ uid: visitor.uid, isAnonymous: true });
    expect(kit.store.getState().user).toBeNull();
    expect(referrals(kit, visitor.uid)).toEqual([
      { invitedby: { referrer: invitedby }, m: expect.any(Number) },
    ]);
    // Only the public fields of the inviter's profile are read.
    expect(kit.store.getState().profiles?.[invitedby]).toEqual({
      givenName: 'Ann',
      familyName: 'Lee',
      photo: 'https://img.test/ann.jpg',
    });
    // What the sign-in screen shows comes from the profile, not from the link's texts.
    const session = useSessionStore.getState();
    expect(session).toMatchObject({ invitedby, name: 'Your doctor', photo: undefined });
    expect(shownInviter(session, kit.store.getState().profiles)).toEqual({
      invitedby,
      name: 'Ann Lee',
      photo: 'https://img.test/ann.jpg',
    });
  });

  it('a second link keeps the anonymous account and adds its own referral record', async () => {
    const kit = createCloudStore();
    started(kit);
    await kit.cloud.device.openLink(link({ screen: 'Home' }));
    await waitFor(() => expect(kit.cloud.firebase.auth().currentUser).toBeTruthy());
    const visitor = kit.cloud.firebase.auth().currentUser!.uid;
    await kit.cloud.device.openLink(link({ foodid: '12' }));
    await waitFor(() => expect(referrals(kit, visitor)).toHaveLength(2));
    expect(kit.cloud.firebase.auth().currentUser!.uid).toBe(visitor);
    // A link without an inviter leaves the referrer out.
    expect(referrals(kit, visitor)[0]).toEqual({ m: expect.any(Number) });
    // A food link asks the visitor to sign up first.
    expect(kit.ofType(POPUP_OPEN)).toHaveLength(1);
  });

  it('reads the page address as the link on the web build', async () => {
    const kit = createCloudStore();
    const invitedby = await inviter(kit.cloud);
    window.history.replaceState(null, '', `/?invitedby=${invitedby}&page=x`);
    started(kit);
    await waitFor(() => expect(useSessionStore.getState().invitedby).toBe(invitedby));
    const visitor = kit.cloud.firebase.auth().currentUser!.uid;
    await waitFor(() => expect(referrals(kit, visitor)).toHaveLength(1));
    // The same page address again (the home screen starts the handling again) does nothing more.
    started(kit);
    await flush();
    expect(referrals(kit, visitor)).toHaveLength(1);
  });

  it('ignores an inviter id that could reach another path', async () => {
    const kit = createCloudStore();
    started(kit);
    await kit.cloud.device.openLink(link({ invitedby: '../privileges/x' }));
    await waitFor(() => expect(kit.cloud.firebase.auth().currentUser).toBeTruthy());
    const visitor = kit.cloud.firebase.auth().currentUser!.uid;
    await waitFor(() => expect(referrals(kit, visitor)).toEqual([{ m: expect.any(Number) }]));
    expect(useSessionStore.getState().invitedby).toBeNull();
    expect(kit.store.getState().profiles).toBeNull();
  });
});

/** A device whose kept sign-in is read back only when `release` is called. */
function slowSession(kept: StoredSession): { store: SessionStore; release: () => void } {
  let release = () => {};
  const loaded = new Promise<void>((resolve) => (release = resolve));
  return {
    store: { load: async () => (await loaded, kept), save: async () => {} },
    release,
  };
}

describe('a signed-in user', { timeout: 20_000 }, () => {
  async function signedIn() {
    const kit = createCloudStore();
    const navigation = started(kit);
    await kit.cloud.firebase.auth().createUserWithEmailAndPassword(`user${++serial}@example.com`, 'secret-1');
    await waitFor(() => expect(kit.ofType(LOGIN)).toHaveLength(1));
    return { kit, navigation };
  }

  it('opens the named screen once for the same link, however often it comes', async () => {
    const { kit, navigation } = await signedIn();
    const url = link({ screen: 'Connections', params: JSON.stringify({ initial: 1 }) });
    await kit.cloud.device.openLink(url);
    await kit.cloud.device.openLink(url);
    // The home screen starts the link handling again with its own navigator.
    const home = started(kit);
    await kit.cloud.device.openLink(url);
    await flush();
    const calls = [...navigation.navigate.mock.calls, ...home.navigate.mock.calls];
    expect(calls).toEqual([['Connections', { initial: 1 }]]);
  });

  it('opens the food of a food link', async () => {
    const { kit, navigation } = await signedIn();
    await kit.cloud.device.openLink(link({ foodid: '101004345' }));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('FoodPanel', { foodid: '101004345' }),
    );
  });

  it.each([
    ['the developer playground', { screen: 'Playground' }],
    ["the dietitian's labelling queue", { screen: 'Vimbrosk' }],
    ['account deletion', { screen: 'AccountAccDeletion' }],
    ['a name from the object prototype', { screen: 'constructor' }],
    ['a parameter the screen does not take', { screen: 'Home', params: '{"reset":true}' }],
    ['a parameter of the wrong form', { screen: 'Reminders', params: '{"eventType":"<b>"}' }],
    ['parameters that are not an object', { screen: 'Connections', params: '[1]' }],
    ['a food id that is a path', { screen: 'FoodPanel', params: '{"foodid":"a/../b"}' }],
  ])('does nothing for a link to %s', async (_name, query) => {
    const { kit, navigation } = await signedIn();
    const call = vi.spyOn(kit.cloud.firebase, 'functions');
    await kit.cloud.device.openLink(link(query));
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
    expect(kit.ofType(POPUP_OPEN)).toEqual([]);
  });

  it('asks before an invite link from outside requests the connection: No sends nothing, Yes one request', async () => {
    const { kit } = await signedIn();
    const invitedby = await inviter(kit.cloud);
    const own = kit.cloud.firebase.auth().currentUser!.uid;
    const request = () => kit.cloud.engine.admin.database.get(`connections/${own}/${invitedby}`);
    const asked = () =>
      kit.ofType(POPUP_OPEN).map((a) => (a as { data?: { onYesPress?: () => void; title?: string } }).data);
    await kit.cloud.device.openLink(link({ invitedby }));
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0]?.title).toBe('Send connection request');
    await flush();
    expect(request()).toBeFalsy();
    // The same link again later: asked again, this time answered yes.
    await kit.cloud.device.openLink(link({ invitedby }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    asked()[1]?.onYesPress?.();
    await waitFor(() => expect(request()).toEqual({ status: 'PENDING' }));
  });

  it('requests at once for a link the user confirmed in the app, even one handled before', async () => {
    const { kit } = await signedIn();
    const invitedby = await inviter(kit.cloud);
    const own = kit.cloud.firebase.auth().currentUser!.uid;
    const url = link({ invitedby });
    await kit.store.dispatch(handleLink(url));
    await kit.store.dispatch(handleLink(url, true));
    await waitFor(() =>
      expect(kit.cloud.engine.admin.database.get(`connections/${own}/${invitedby}`)).toEqual({
        status: 'PENDING',
      }),
    );
    expect(kit.ofType(POPUP_OPEN)).toHaveLength(2);
  });

  it('waits for the first auth state, so a user signed in from the last run is not replaced', async () => {
    let saved: StoredSession | null = null;
    const recorder: SessionStore = { load: async () => null, save: async (kept) => void (saved = kept) };
    const before = createCloudStore({ device: { session: recorder } });
    const { user } = await before.cloud.firebase
      .auth()
      .createUserWithEmailAndPassword(`kept${++serial}@example.com`, 'secret-1');
    await waitFor(() => expect(saved).toBeTruthy());
    before.cloud.close();
    // The next run of the app reads the kept sign-in back slowly.
    const session = slowSession(saved!);
    const restarted = createCloudStore({ engine: before.cloud.engine, device: { session: session.store } });
    const url = link({ screen: 'Gamification' });
    restarted.cloud.device.setInitialLink(url);
    const navigation = started(restarted);
    const signIn = vi.spyOn(restarted.cloud.firebase.auth(), 'signInAnonymously');
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    session.release();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Gamification', undefined));
    expect(signIn).not.toHaveBeenCalled();
    expect(restarted.cloud.firebase.auth().currentUser?.uid).toBe(user.uid);
  });
});

describe('linkTarget', () => {
  it.each<[string, string | undefined, ReturnType<typeof linkTarget>]>([
    ['Gamification', undefined, { screen: 'Gamification' }],
    ['Gamification', '', { screen: 'Gamification' }],
    ['Connections', '{"initial":1}', { screen: 'Connections', params: { initial: 1 } }],
    ['Connections', '{"initial":2}', null],
    ['Reminders', '{"eventType":"glucose"}', { screen: 'Reminders', params: { eventType: 'glucose' } }],
    ['FoodPanel', undefined, null],
    ['FoodPanel', '{"foodid":"101004345"}', { screen: 'FoodPanel', params: { foodid: '101004345' } }],
    ['Invite2', '{"pending":1,"completed":0}', { screen: 'Invite2', params: { pending: 1, completed: 0 } }],
    ['Home', 'not json', null],
    ['Home', '{"__proto__":{"x":1}}', null],
    ['hasOwnProperty', undefined, null],
  ])('%s with %s', (screen, params, expected) => {
    expect(linkTarget(screen, params)).toEqual(expected);
  });
});
