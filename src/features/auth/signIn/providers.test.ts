import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPUP_OPEN } from '../../../data/store/actionTypes';
import { useSessionStore } from '../../connections';
import type { LocalCloud } from '../../../platform/cloud';
import * as sdk from '../../../platform/socialLogin/providers';
import { createCloudStore, flush, type CloudStore } from '../../../test/cloudStore';
import { initFirebase } from '../initFirebase';
import { emailSignup } from './emailSignup';
import {
  connectAnonymuserWithCredential,
  facebookBirthDate,
  login,
  loginFacebook,
  loginGoogle,
} from './providers';

vi.mock('../../../platform/socialLogin/providers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/socialLogin/providers')>();
  return {
    ...actual,
    GoogleSignin: { configure: vi.fn(), signIn: vi.fn() },
    LoginManager: { logInWithPermissions: vi.fn(), logOut: vi.fn() },
    AccessToken: { getCurrentAccessToken: vi.fn() },
    AppEventsLogger: { logEvent: vi.fn() },
  };
});

const nav = () => ({ navigate: vi.fn() });
const waitFor = <T>(fn: () => T) => vi.waitFor(fn, { timeout: 10_000, interval: 20 });
let serial = 0;
const unique = (prefix: string) => `${prefix}${++serial}-${Math.random().toString(36).slice(2, 8)}`;

/** The store with its auth-state listener, as the app runs it. */
async function app(): Promise<CloudStore> {
  const kit = createCloudStore();
  kit.store.dispatch(initFirebase(nav()));
  await flush();
  return kit;
}

/** A visitor of an invite link: an anonymous account with its referral. */
async function visitor(kit: CloudStore): Promise<string> {
  const { user } = await kit.cloud.firebase.auth().signInAnonymously();
  await kit.cloud.firebase
    .database()
    .ref(`referred/${user.uid}/r1`)
    .set({ invitedby: { referrer: 'inv' }, m: 1 });
  await flush();
  return user.uid;
}

const googleToken = (cloud: LocalCloud, profile: Record<string, string>) =>
  cloud.engine.auth.issueProviderToken('google.com', profile);

/** An account that exists already, made on another device. */
async function existingAccount(cloud: LocalCloud, email: string, password = 'secret-1'): Promise<string> {
  const device = cloud.connectDevice();
  const { user } = await device.firebase.auth().createUserWithEmailAndPassword(email, password);
  device.close();
  return user.uid;
}

const referral = (cloud: LocalCloud, uid: string) => cloud.engine.admin.database.get(`referred/${uid}`);
const profileOf = (cloud: LocalCloud, uid: string) => cloud.engine.admin.database.get(`users/${uid}/profile`);
const registrations = () =>
  vi.mocked(sdk.AppEventsLogger.logEvent).mock.calls.map(([, params]) => params?.fb_registration_method);

beforeEach(() => {
  vi.mocked(sdk.AppEventsLogger.logEvent).mockClear();
  useSessionStore.getState().resetInvite();
});
afterEach(() => useSessionStore.getState().resetInvite());

describe('connectAnonymuserWithCredential', () => {
  it('signs in with the credential when nobody is signed in', async () => {
    const kit = createCloudStore();
    const token = googleToken(kit.cloud, { sub: unique('g') });
    const first = await connectAnonymuserWithCredential(
      kit.cloud.firebase,
      kit.cloud.firebase.auth.GoogleAuthProvider.credential(token),
    );
    expect(first).toMatchObject({ linked: false, providerUser: { additionalUserInfo: { isNewUser: true } } });
  });

  it('links to the anonymous account: same uid, a new user whatever the provider says', async () => {
    const kit = createCloudStore();
    const anonymous = await visitor(kit);
    const result = await connectAnonymuserWithCredential(
      kit.cloud.firebase,
      kit.cloud.firebase.auth.GoogleAuthProvider.credential(googleToken(kit.cloud, { sub: unique('g') })),
    );
    expect(result.linked).toBe(true);
    expect(result.providerUser.user.uid).toBe(anonymous);
    expect(result.providerUser.user.isAnonymous).toBe(false);
    expect(result.providerUser.additionalUserInfo.isNewUser).toBe(true);
  });

  it('a refused link signs in with the credential alone and the anonymous account gives way', async () => {
    const kit = createCloudStore();
    const sub = unique('g');
    const device = kit.cloud.connectDevice();
    const { user: owner } = await device.firebase
      .auth()
      .signInWithCredential(
        device.firebase.auth.GoogleAuthProvider.credential(googleToken(kit.cloud, { sub })),
      );
    device.close();
    const anonymous = await visitor(kit);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await connectAnonymuserWithCredential(
      kit.cloud.firebase,
      kit.cloud.firebase.auth.GoogleAuthProvider.credential(googleToken(kit.cloud, { sub })),
    );
    expect(log).toHaveBeenCalledWith('Error in credential linking:', expect.anything());
    expect(result).toMatchObject({
      linked: false,
      providerUser: { additionalUserInfo: { isNewUser: false } },
    });
    expect(result.providerUser.user.uid).toBe(owner.uid);
    expect(kit.cloud.engine.auth.getUser(anonymous)).toBeUndefined();
  });

  it('when the sign-in after a refused link is refused too, the visitor stays as they were', async () => {
    const kit = createCloudStore();
    const email = `${unique('held')}@example.com`;
    await existingAccount(kit.cloud, email);
    const anonymous = await visitor(kit);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const credential = kit.cloud.firebase.auth.EmailAuthProvider.credential(email, 'wrong-pass');
    await expect(connectAnonymuserWithCredential(kit.cloud.firebase, credential)).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect(kit.cloud.firebase.auth().currentUser).toMatchObject({ uid: anonymous, isAnonymous: true });
    expect(referral(kit.cloud, anonymous)).toEqual({ r1: { invitedby: { referrer: 'inv' }, m: 1 } });
  });
});

describe('Google sign-in', { timeout: 20_000 }, () => {
  const withGoogle = (kit: CloudStore, profile: Record<string, string>) =>
    vi.mocked(sdk.GoogleSignin.signIn).mockResolvedValue({ idToken: googleToken(kit.cloud, profile) });

  it("a visitor's link keeps the uid and referral, starts the login and writes the profile once the account loaded", async () => {
    const kit = await app();
    const anonymous = await visitor(kit);
    const requests: unknown[] = [];
    kit.cloud.engine.registerFunction('requestConnection', (data) => void requests.push(data));
    useSessionStore.getState().set({ invitedby: 'inviter1' });
    withGoogle(kit, { sub: unique('g'), given_name: 'Ann', family_name: 'Lee', email: 'ann.g@example.com' });
    const result = await kit.store.dispatch(loginGoogle(nav()));
    expect(result?.user.uid).toBe(anonymous);
    await waitFor(() => {
      expect(kit.store.getState().user?.uid).toBe(anonymous);
      expect(profileOf(kit.cloud, anonymous)).toMatchObject({
        givenName: 'Ann',
        familyName: 'Lee',
        email: 'ann.g@example.com',
        registered: expect.any(Number),
        language: 'en_GB',
      });
    });
    expect(kit.store.getState().account?.profile).toMatchObject({ givenName: 'Ann' });
    expect(kit.store.getState().lastUser).toMatchObject({ uid: anonymous, isAnonymous: false });
    expect(referral(kit.cloud, anonymous)).toBeTruthy();
    expect(registrations()).toEqual(['google']);
    await waitFor(() => expect(requests).toEqual([{ uidOther: 'inviter1', invited: 'inviter1' }]));
  });

  it("a new account without a visitor gets its profile after the listener's login loaded the account", async () => {
    const kit = await app();
    withGoogle(kit, { sub: unique('g'), given_name: 'Bo', email: 'bo.g@example.com' });
    const result = await kit.store.dispatch(loginGoogle(nav()));
    const uid = result!.user.uid;
    await waitFor(() =>
      expect(profileOf(kit.cloud, uid)).toMatchObject({ givenName: 'Bo', email: 'bo.g@example.com' }),
    );
    expect(kit.store.getState().account?.profile).toMatchObject({ givenName: 'Bo' });
    expect(registrations()).toEqual(['google']);
  });

  it('an account that exists already gets no writes and no registration event', async () => {
    const kit = await app();
    const sub = unique('g');
    const device = kit.cloud.connectDevice();
    const { user } = await device.firebase
      .auth()
      .signInWithCredential(
        device.firebase.auth.GoogleAuthProvider.credential(googleToken(kit.cloud, { sub, given_name: 'X' })),
      );
    device.close();
    withGoogle(kit, { sub, given_name: 'Changed' });
    await kit.store.dispatch(loginGoogle(nav()));
    await waitFor(() => expect(kit.store.getState().account).not.toBeNull());
    await flush();
    expect(profileOf(kit.cloud, user.uid)).toBeNull();
    expect(registrations()).toEqual([]);
  });

  it('a cancel ends in the error popup and resolves nothing', async () => {
    const kit = await app();
    vi.mocked(sdk.GoogleSignin.signIn).mockRejectedValue(new Error('Sign in action cancelled'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(kit.store.dispatch(loginGoogle(nav()))).resolves.toBeUndefined();
    expect(kit.ofType(POPUP_OPEN)).toEqual([
      expect.objectContaining({ popupType: 'custom', data: expect.objectContaining({ gotThat: true }) }),
    ]);
  });
});

describe('Facebook sign-in', { timeout: 20_000 }, () => {
  const analytics = (kit: CloudStore) => kit.cloud.engine.analyticsLog().map((e) => e.name);

  it('a cancel shows its text in the popup and logs no success', async () => {
    const kit = await app();
    vi.mocked(sdk.LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await kit.store.dispatch(loginFacebook(nav()));
    await flush();
    const [popup] = kit.ofType(POPUP_OPEN);
    const data = popup.data as { content: (close: () => void, theme: object) => { props: { text: string } } };
    const content = data.content(() => {}, {});
    expect(content.props.text).toBe('Facebook register cancelled by You');
    expect(analytics(kit)).toContain('Facebook_Login_Request_WEB');
    expect(analytics(kit)).not.toContain('Facebook_Login_Success_WEB');
  });

  it.each([
    ['without gender and birthday', {}, { gender: null, birthDate: null }],
    [
      'with gender and birthday',
      { gender: 'female', birthday: '03/04/1990' },
      { gender: 'FEMALE', birthDate: new Date(1990, 2, 4).getTime() / 1000 },
    ],
  ])('a new account %s gets its profile and health section', async (_name, extra, health) => {
    const kit = await app();
    const profile = {
      id: unique('fb'),
      first_name: 'Cy',
      last_name: 'Ray',
      email: `${unique('cy')}@example.com`,
      picture: { data: { url: 'https://pics.example/cy.jpg' } },
      ...extra,
    };
    const token = kit.cloud.engine.auth.issueProviderToken('facebook.com', profile);
    vi.mocked(sdk.LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
    vi.mocked(sdk.AccessToken.getCurrentAccessToken).mockResolvedValue({ accessToken: token });
    await kit.store.dispatch(loginFacebook(nav()));
    const uid = kit.cloud.firebase.auth().currentUser!.uid;
    await waitFor(() => {
      expect(profileOf(kit.cloud, uid)).toMatchObject({
        givenName: 'Cy',
        familyName: 'Ray',
        photo: 'https://pics.example/cy.jpg',
      });
      expect(kit.store.getState().account?.health).toMatchObject(health);
    });
    expect(registrations()).toEqual(['facebook']);
    expect(analytics(kit)).toContain('Facebook_Login_Success_WEB');
  });
});

describe('facebookBirthDate', () => {
  it.each([
    ['12/31/1985', new Date(1985, 11, 31).getTime() / 1000],
    ['', null],
    [undefined, null],
    ['1985-12-31', null],
    ['02/30/1990', null],
  ])('%j is %s', (birthday, seconds) => {
    expect(facebookBirthDate(birthday)).toBe(seconds);
  });
});

describe('e-mail sign-in', { timeout: 20_000 }, () => {
  it('a wrong password keeps the anonymous account and its referral; the right one replaces it', async () => {
    const kit = await app();
    const email = `${unique('e')}@example.com`;
    const owner = await existingAccount(kit.cloud, email, 'right-pass');
    const anonymous = await visitor(kit);
    await expect(kit.store.dispatch(login(email, 'wrong-pass'))).rejects.toMatchObject({
      code: 'auth/wrong-password',
      message: 'The password is invalid or the user does not have a password.',
    });
    expect(kit.cloud.firebase.auth().currentUser).toMatchObject({ uid: anonymous, isAnonymous: true });
    expect(kit.cloud.engine.auth.getUser(anonymous)).toBeDefined();
    expect(referral(kit.cloud, anonymous)).toBeTruthy();

    const result = await kit.store.dispatch(login(email, 'right-pass'));
    expect(result.user.uid).toBe(owner);
    expect(kit.cloud.engine.auth.getUser(anonymous)).toBeUndefined();
    await waitFor(() => expect(kit.store.getState().user?.uid).toBe(owner));
  });
});

describe('e-mail sign-up', { timeout: 20_000 }, () => {
  it('a new account gets e-mail, registered and language once its account loaded', async () => {
    const kit = await app();
    const email = `${unique('s')}@example.com`;
    const result = await kit.store.dispatch(emailSignup(email, 'secret-1', { email }, false, nav()));
    const uid = result.user.uid;
    await waitFor(() =>
      expect(profileOf(kit.cloud, uid)).toEqual({
        email,
        registered: expect.any(Number),
        language: 'en_GB',
        timezoneOffset: expect.any(Number),
      }),
    );
    expect(kit.store.getState().account?.profile).toMatchObject({ email, language: 'en_GB' });
    expect(kit.store.getState().account?.usage).not.toHaveProperty('termsOfUse');
    expect(registrations()).toEqual(['email']);
  });

  it("a visitor's sign-up links the anonymous account: same uid, referral kept, profile written after the load", async () => {
    const kit = await app();
    const anonymous = await visitor(kit);
    const email = `${unique('v')}@example.com`;
    const result = await kit.store.dispatch(emailSignup(email, 'secret-1', { email }, true, nav()));
    expect(result.user.uid).toBe(anonymous);
    await waitFor(() => {
      expect(kit.store.getState().user?.uid).toBe(anonymous);
      expect(profileOf(kit.cloud, anonymous)).toMatchObject({ email, registered: expect.any(Number) });
      expect(kit.cloud.engine.admin.database.get(`users/${anonymous}/usage`)).toMatchObject({
        termsOfUse: true,
      });
    });
    expect(referral(kit.cloud, anonymous)).toBeTruthy();
    expect(registrations()).toEqual(['email']);
  });

  it('a refused link to an address in use with another password rejects and keeps the visitor', async () => {
    const kit = await app();
    const email = `${unique('t')}@example.com`;
    await existingAccount(kit.cloud, email, 'their-pass');
    const anonymous = await visitor(kit);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      kit.store.dispatch(emailSignup(email, 'my-pass-1', { email }, false, nav())),
    ).rejects.toMatchObject({ code: 'auth/wrong-password' });
    expect(kit.cloud.firebase.auth().currentUser?.uid).toBe(anonymous);
    expect(kit.store.getState().user).toBeNull();
  });

  it('the service refuses two empty passwords with its own words', async () => {
    const kit = await app();
    await expect(
      kit.store.dispatch(emailSignup(`${unique('w')}@example.com`, '', { email: 'x' }, false)),
    ).rejects.toMatchObject({
      code: 'auth/weak-password',
      message: 'Password should be at least 6 characters',
    });
  });
});
