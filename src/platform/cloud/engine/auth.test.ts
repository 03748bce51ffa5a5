/*
 * Runs the auth client against a local cloud, through the same handle an app uses, and checks both
 * what the client sees and what the engine keeps. Each test gets a new cloud with its own
 * accounts, log and clock; time passes only when a test moves `clock`. Accounts that must exist
 * without signing in the device under test are made on another device from `connectDevice`.
 * Listener calls arrive asynchronously, so tests await `settle` before they count them or compare
 * what was seen. The last test searches everything the engine gives out for passwords and hashes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';
import type { Auth, CloudHandle } from '../types';
import type { EngineLogEntry } from './engine';

let clock = Date.UTC(2025, 0, 1);
let log: EngineLogEntry[];
let cloud: LocalCloud;
let fb: CloudHandle;
let auth: Auth;

beforeEach(() => {
  clock = Date.UTC(2025, 0, 1);
  log = [];
  // The engine reads the time through a closure, so a test that moves `clock` later ages tokens
  // and sign-ins that already exist.
  cloud = createTestCloud({
    engineOptions: { now: () => clock, log: (e) => log.push(e), publicUrl: 'http://127.0.0.1:8080' },
  });
  fb = cloud.firebase;
  auth = fb.auth();
});
afterEach(() => cloud.close());

/**
 * Turns a promise into a value to compare: 'ok' when it resolves, otherwise the error's code. It
 * never rejects, so a test can go on after an expected failure.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );

describe('e-mail accounts', () => {
  it('sign-up signs the new user in, tells the listeners and reports a new user', async () => {
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u ? u.uid : null));
    // Lets the listener report the signed-out state first; the expected list starts with that
    // null.
    await settle();
    const cred = await auth.createUserWithEmailAndPassword('New@Example.com', 'secret1');
    expect(cred.additionalUserInfo).toMatchObject({ isNewUser: true, providerId: 'password' });
    expect(auth.currentUser).toBe(cred.user);
    // The address was given in mixed case and is expected in lower case, which is what lets a
    // later sign-in in other letters find it.
    expect(cred.user).toMatchObject({
      email: 'new@example.com',
      isAnonymous: false,
      displayName: null,
      photoURL: null,
    });
    expect(cred.user.providerData).toEqual([
      expect.objectContaining({ providerId: 'password', email: 'new@example.com' }),
    ]);
    // Compared with the test's clock, so the creation time has to come from the injected `now`.
    expect(cred.user.metadata.creationTime).toBe(new Date(clock).toUTCString());
    expect(seen).toEqual([null, cred.user.uid]);
  });

  it.each([
    ['a malformed address', 'not-an-email', 'secret1', 'auth/invalid-email'],
    ['a short password', 'ok@example.com', '12345', 'auth/weak-password'],
    ['an empty password', 'ok@example.com', '', 'auth/weak-password'],
    ['an address in use, in other letters', 'TAKEN@example.com', 'secret1', 'auth/email-already-in-use'],
  ])('sign-up with %s fails with its code', async (_name, email, password, code) => {
    // Made on another device, so that `currentUser` here is still null before the attempt and the
    // last check shows that a failed sign-up signs nobody in.
    await cloud
      .connectDevice()
      .firebase.auth()
      .createUserWithEmailAndPassword('taken@example.com', 'secret1');
    expect(await codeOf(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it('sign-in checks the password', async () => {
    const { user } = await cloud
      .connectDevice()
      .firebase.auth()
      .createUserWithEmailAndPassword('me@example.com', 'right-one');
    expect(await codeOf(auth.signInWithEmailAndPassword('me@example.com', 'wrong-one'))).toBe(
      'auth/wrong-password',
    );
    expect(await codeOf(auth.signInWithEmailAndPassword('nobody@example.com', 'right-one'))).toBe(
      'auth/user-not-found',
    );
    // No account can hold a malformed address, yet the code tells it apart from an unknown one.
    expect(await codeOf(auth.signInWithEmailAndPassword('bad address', 'x'))).toBe('auth/invalid-email');
    expect(auth.currentUser).toBeNull();
    // Other letters in the address still lead to the same account, shown by the uid below.
    const cred = await auth.signInWithEmailAndPassword('ME@example.com', 'right-one');
    expect(cred.user.uid).toBe(user.uid);
    expect(cred.additionalUserInfo.isNewUser).toBe(false);
  });

  it('sign-out tells the listeners and ends access', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('out@example.com', 'secret1');
    const listener = vi.fn();
    // Registered after the sign-up, so its first call reports the user already signed in and the
    // second the sign-out.
    auth.onAuthStateChanged(listener);
    await settle();
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(listener.mock.calls.map(([u]) => u?.uid ?? null)).toEqual([user.uid, null]);
    // The path belongs to the user just signed out, so the refusal comes from the missing sign-in
    // and not from a foreign path.
    expect(await codeOf(fb.database().ref(`users/${user.uid}`).once('value'))).toBe('permission-denied');
  });

  it('a password reset leaves one mail in the outbox and the new password replaces the old', async () => {
    await auth.createUserWithEmailAndPassword('forgot@example.com', 'old-secret');
    // This refused request must leave no mail either; the empty `rest` below covers it.
    expect(await codeOf(auth.sendPasswordResetEmail('unknown@example.com'))).toBe('auth/user-not-found');
    await auth.sendPasswordResetEmail('forgot@example.com');
    const [mail, ...rest] = cloud.engine.outbox();
    expect(rest).toEqual([]);
    expect(mail.to).toBe('forgot@example.com');
    // Takes the code out of the mail's link, up to the next "&" or white space. It is URL-encoded
    // there, hence the decoding before use.
    const code = /oobCode=([^&\s]+)/.exec(mail.text)?.[1];
    expect(mail.text).toContain('http://127.0.0.1:8080/');
    await cloud.engine.auth.confirmPasswordReset(decodeURIComponent(code as string), 'new-secret');
    // The code works once: a second use fails even though the first succeeded and no time has
    // passed.
    await expect(
      cloud.engine.auth.confirmPasswordReset(decodeURIComponent(code as string), 'again1'),
    ).rejects.toMatchObject({ code: 'auth/invalid-action-code' });
    const other = cloud.connectDevice().firebase.auth();
    expect(await codeOf(other.signInWithEmailAndPassword('forgot@example.com', 'old-secret'))).toBe(
      'auth/wrong-password',
    );
    expect(await codeOf(other.signInWithEmailAndPassword('forgot@example.com', 'new-secret'))).toBe('ok');
  });
});

describe('anonymous accounts and linking', () => {
  it('linking an e-mail credential keeps the uid and its data, and makes the account permanent', async () => {
    const listener = vi.fn();
    auth.onAuthStateChanged(listener);
    const anon = await auth.signInAnonymously();
    expect(anon.user.isAnonymous).toBe(true);
    // Written while the account is still anonymous, to be read after linking from another device.
    await fb
      .database()
      .ref(`referred/${anon.user.uid}/r1`)
      .set({ invitedby: { referrer: 'x' }, m: 1 });
    await settle();
    // The baseline is taken after `settle`, otherwise a late call from the anonymous sign-in would
    // be counted as one caused by linking.
    const calls = listener.mock.calls.length;
    const linked = await anon.user.linkWithCredential(
      fb.auth.EmailAuthProvider.credential('linked@example.com', 'secret1'),
    );
    // The same object, not just an equal one: linking updates the user that callers already hold.
    expect(linked.user).toBe(anon.user);
    expect(auth.currentUser).toMatchObject({
      uid: anon.user.uid,
      isAnonymous: false,
      email: 'linked@example.com',
    });
    await settle();
    // The uid stays the same, so linking is no change of user and the listeners are not called.
    expect(listener.mock.calls.length).toBe(calls);
    // A second device has none of the first one's state, so finding the account and its data here
    // shows that the engine holds the link.
    const other = cloud.connectDevice().firebase;
    const again = await other.auth().signInWithEmailAndPassword('linked@example.com', 'secret1');
    expect(again.user.uid).toBe(anon.user.uid);
    expect((await other.database().ref(`referred/${anon.user.uid}/r1/m`).once('value')).val()).toBe(1);
  });

  it('linking a credential that another account holds fails, and the anonymous account stays', async () => {
    // The same token is used twice: first to give the identity to another account, then in the
    // attempt to link it.
    const google = cloud.engine.auth.issueProviderToken('google.com', { sub: 'g-1', email: 'g@example.com' });
    await cloud
      .connectDevice()
      .firebase.auth()
      .signInWithCredential(fb.auth.GoogleAuthProvider.credential(google));
    await cloud.connectDevice().firebase.auth().createUserWithEmailAndPassword('held@example.com', 'secret1');
    const { user } = await auth.signInAnonymously();
    // The two refusals carry different codes: one for a provider identity in use, the next for an
    // e-mail address in use.
    expect(await codeOf(user.linkWithCredential(fb.auth.GoogleAuthProvider.credential(google)))).toBe(
      'auth/credential-already-in-use',
    );
    expect(
      await codeOf(
        user.linkWithCredential(fb.auth.EmailAuthProvider.credential('held@example.com', 'secret1')),
      ),
    ).toBe('auth/email-already-in-use');
    expect(auth.currentUser).toMatchObject({ uid: user.uid, isAnonymous: true });
  });

  it('an anonymous account can be deleted at any time', async () => {
    const { user } = await auth.signInAnonymously();
    // A day later a permanent account would need a fresh sign-in before deletion, as the test on
    // recent sign-ins below shows; an anonymous one does not.
    clock += 24 * 3600 * 1000;
    await user.delete();
    expect(auth.currentUser).toBeNull();
    // Looks in the engine as well, since a null `currentUser` alone could be a mere sign-out.
    expect(cloud.engine.auth.getUser(user.uid)).toBeUndefined();
  });
});

describe('provider credentials', () => {
  it('a first sign-in makes an account from the provider profile; the next one finds it', async () => {
    const profile = {
      id: 'fb-7',
      email: 'Fan@Example.com',
      first_name: 'Ada',
      last_name: 'Lovelace',
      picture: { data: { url: 'https://pics/ada.jpg' } },
    };
    // Plays the provider's part: the engine issues a token that carries this profile, and the
    // sign-in trades it for an account.
    const token = cloud.engine.auth.issueProviderToken('facebook.com', profile);
    const first = await auth.signInWithCredential(fb.auth.FacebookAuthProvider.credential(token));
    // The profile comes back as the provider gave it, mixed-case address included, while the
    // user's own e-mail is in lower case.
    expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'facebook.com', profile });
    expect(first.user).toMatchObject({
      email: 'fan@example.com',
      displayName: 'Ada Lovelace',
      photoURL: 'https://pics/ada.jpg',
    });
    await auth.signOut();
    const second = await auth.signInWithCredential(fb.auth.FacebookAuthProvider.credential(token));
    expect(second.user.uid).toBe(first.user.uid);
    expect(second.additionalUserInfo.isNewUser).toBe(false);
  });

  // The credentials are made inside functions because the table is built when the tests are
  // collected, before `beforeEach` has set `fb`.
  it.each([
    [
      'a token the provider never issued',
      () => fb.auth.GoogleAuthProvider.credential('forged'),
      'auth/invalid-credential',
    ],
    [
      'a token of another provider',
      (t: { google: string }) => fb.auth.FacebookAuthProvider.credential(t.google),
      'auth/invalid-credential',
    ],
    [
      'an Apple token with the wrong nonce',
      (t: { apple: string }) => fb.auth.AppleAuthProvider.credential(t.apple, 'other'),
      'auth/invalid-credential',
    ],
  ])('%s is refused', async (_name, make, code) => {
    // Both tokens are genuine, so in the last two rows the refusal can only come from the wrong
    // provider or the wrong nonce.
    const tokens = {
      google: cloud.engine.auth.issueProviderToken('google.com', { sub: 'g-2' }),
      apple: cloud.engine.auth.issueProviderToken('apple.com', { sub: 'a-1' }, { nonce: 'n-1' }),
    };
    expect(await codeOf(auth.signInWithCredential(make(tokens)))).toBe(code);
  });

  it('an expired provider token is refused', async () => {
    const token = cloud.engine.auth.issueProviderToken('google.com', { sub: 'g-3' });
    // Two hours are past the token's lifetime; only the clock has changed since it was issued.
    clock += 2 * 3600 * 1000;
    expect(await codeOf(auth.signInWithCredential(fb.auth.GoogleAuthProvider.credential(token)))).toBe(
      'auth/invalid-credential',
    );
  });

  it('a provider whose e-mail belongs to another account does not take it over', async () => {
    await cloud
      .connectDevice()
      .firebase.auth()
      .createUserWithEmailAndPassword('victim@example.com', 'secret1');
    // A matching e-mail alone must not open the account: the Google identity was never linked to
    // it, so the sign-in is refused and not merged.
    const token = cloud.engine.auth.issueProviderToken('google.com', {
      sub: 'g-4',
      email: 'victim@example.com',
    });
    expect(await codeOf(auth.signInWithCredential(fb.auth.GoogleAuthProvider.credential(token)))).toBe(
      'auth/account-exists-with-different-credential',
    );
  });
});

describe('a sign-in that replaces the anonymous account', () => {
  // Makes one password account and one provider account, both on other devices, so the device
  // under test is still free to sign in anonymously.
  const existing = async () => {
    await cloud.connectDevice().firebase.auth().createUserWithEmailAndPassword('kept@example.com', 'secret1');
    const google = cloud.engine.auth.issueProviderToken('google.com', {
      sub: 'g-r',
      email: 'gr@example.com',
    });
    await cloud
      .connectDevice()
      .firebase.auth()
      .signInWithCredential(fb.auth.GoogleAuthProvider.credential(google));
    return google;
  };
  const replace = { replaceAnonymous: true };

  // The rows cover an existing and a new account. A second token with the same `sub` leads to the
  // same account, although its profile has no e-mail, since the provider's id is what identifies
  // it.
  it.each([
    ['an e-mail sign-in', () => auth.signInWithEmailAndPassword('kept@example.com', 'secret1', replace)],
    [
      'a password credential',
      () =>
        auth.signInWithCredential(
          fb.auth.EmailAuthProvider.credential('kept@example.com', 'secret1'),
          replace,
        ),
    ],
    [
      'a provider credential of an existing account',
      () =>
        auth.signInWithCredential(
          fb.auth.GoogleAuthProvider.credential(
            cloud.engine.auth.issueProviderToken('google.com', { sub: 'g-r' }),
          ),
          replace,
        ),
    ],
    [
      'a provider credential of a new account',
      () =>
        auth.signInWithCredential(
          fb.auth.GoogleAuthProvider.credential(
            cloud.engine.auth.issueProviderToken('google.com', { sub: 'g-new' }),
          ),
          replace,
        ),
    ],
  ])('%s that succeeds deletes it, and the listeners see only the new user', async (_name, signIn) => {
    await existing();
    const { user: anon } = await auth.signInAnonymously();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u ? u.uid : null));
    // Waits for the call with the anonymous uid, so that the list below starts with it.
    await settle();
    const { user } = await signIn();
    await settle();
    expect(user.uid).not.toBe(anon.uid);
    expect(cloud.engine.auth.getUser(anon.uid)).toBeUndefined();
    // No null stands between the two uids: the old account is replaced without the listeners
    // seeing a signed-out state.
    expect(seen).toEqual([anon.uid, user.uid]);
  });

  // Each sign-in fails at a different point, and the anonymous account must outlive them all:
  // deleting it before the new sign-in has succeeded would lose its data.
  it.each([
    [
      'a wrong password',
      () => auth.signInWithEmailAndPassword('kept@example.com', 'wrong-1', replace),
      'auth/wrong-password',
    ],
    [
      'an unknown address',
      () => auth.signInWithEmailAndPassword('nobody@example.com', 'secret1', replace),
      'auth/user-not-found',
    ],
    [
      'a refused credential',
      () => auth.signInWithCredential(fb.auth.GoogleAuthProvider.credential('forged'), replace),
      'auth/invalid-credential',
    ],
    [
      'a provider whose e-mail another account holds',
      () =>
        auth.signInWithCredential(
          fb.auth.GoogleAuthProvider.credential(
            cloud.engine.auth.issueProviderToken('google.com', { sub: 'g-x', email: 'kept@example.com' }),
          ),
          replace,
        ),
      'auth/account-exists-with-different-credential',
    ],
  ])('%s keeps it signed in, with its data', async (_name, signIn, code) => {
    await existing();
    const { user: anon } = await auth.signInAnonymously();
    // Data under the anonymous uid; reading it back after the failure shows that the session still
    // has access to it.
    await fb.database().ref(`referred/${anon.uid}/r1`).set({ m: 1 });
    expect(await codeOf(signIn())).toBe(code);
    expect(auth.currentUser).toMatchObject({ uid: anon.uid, isAnonymous: true });
    // The client's state and the engine's record are checked apart, as either could be lost
    // without the other.
    expect(cloud.engine.auth.getUser(anon.uid)).toBeDefined();
    expect((await fb.database().ref(`referred/${anon.uid}/r1/m`).once('value')).val()).toBe(1);
  });

  it('without the flag, or from an account that is not anonymous, deletes nothing', async () => {
    await existing();
    const { user: anon } = await auth.signInAnonymously();
    // No flag: the device moves to the other account and the anonymous one stays in the engine.
    await auth.signInWithEmailAndPassword('kept@example.com', 'secret1');
    expect(cloud.engine.auth.getUser(anon.uid)).toBeDefined();
    const { user: other } = await cloud
      .connectDevice()
      .firebase.auth()
      .createUserWithEmailAndPassword('other@example.com', 'secret1');
    // From here the flag is set but the current account is permanent, so the switch must not
    // delete it.
    await auth.signInWithEmailAndPassword('other@example.com', 'secret1');
    await auth.signInWithEmailAndPassword('kept@example.com', 'secret1', replace);
    expect(cloud.engine.auth.getUser(other.uid)).toBeDefined();
  });
});

describe('tokens and claims', () => {
  it('custom claims set by the server show in the ID token result', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('diet@example.com', 'secret1');
    expect((await user.getIdTokenResult()).claims.dietetician).toBeUndefined();
    cloud.engine.auth.setCustomClaims(user.uid, { dietetician: true });
    // Passing true asks for a new token; the claim was set after the previous one was issued and
    // can only show in a later one.
    const result = await user.getIdTokenResult(true);
    expect(result.claims).toMatchObject({ dietetician: true, sub: user.uid });
    expect(result.signInProvider).toBe('password');
    expect(cloud.engine.auth.verifyIdToken(result.token)).toMatchObject({ dietetician: true });
    // One added character is enough to fail the check, and the answer is null, not an error.
    expect(cloud.engine.auth.verifyIdToken(`${result.token}x`)).toBeNull();
    // The very token accepted above is refused once two hours have passed, so verification depends
    // on the engine's clock.
    clock += 2 * 3600 * 1000;
    expect(cloud.engine.auth.verifyIdToken(result.token)).toBeNull();
  });

  it('deleting an account needs a recent sign-in', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('old@example.com', 'secret1');
    // Six minutes are already too long for a deletion.
    clock += 6 * 60 * 1000;
    expect(await codeOf(user.delete())).toBe('auth/requires-recent-login');
    // Recency counts from the last sign-in and not from the account's creation: the clock stays
    // where it is and the deletion now succeeds.
    const fresh = await auth.signInWithEmailAndPassword('old@example.com', 'secret1');
    await fresh.user.delete();
    expect(auth.currentUser).toBeNull();
    // "User not found" and not "wrong password" shows that the account itself is gone.
    expect(await codeOf(auth.signInWithEmailAndPassword('old@example.com', 'secret1'))).toBe(
      'auth/user-not-found',
    );
  });

  it('a server-side deletion signs the user out on every device', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('gone@example.com', 'secret1');
    const listener = vi.fn();
    auth.onAuthStateChanged(listener);
    await settle();
    // Goes to the engine directly, without a request from the client, so the device has to be told
    // of it.
    cloud.engine.auth.deleteUser(user.uid);
    await settle();
    expect(auth.currentUser).toBeNull();
    expect(listener).toHaveBeenLastCalledWith(null);
  });
});

describe('secrets stay secret', () => {
  it('no password or hash reaches any log, the traffic to the client, the user object or the outbox', async () => {
    const password = 'Correct-Horse-7';
    // Set before any account is made, so that every later console call is kept, including those
    // during hashing.
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    // Has to be on before the first request, or early answers to the client would be missing from
    // the search.
    cloud.faults.recordTraffic(true);
    const anon = await auth.signInAnonymously();
    // Puts an entry into the analytics log, so that this place has something to search.
    await fb.analytics().logEvent('Sign_Up_Started');
    await anon.user.linkWithCredential(fb.auth.EmailAuthProvider.credential('secret@example.com', password));
    // A mistyped password must not leak either, and errors are where input easily ends up in a
    // log. `codeOf` swallows the expected failure.
    await codeOf(
      cloud.connectDevice().firebase.auth().signInWithEmailAndPassword('secret@example.com', 'Wrong-Horse-7'),
    );
    await auth.signInWithEmailAndPassword('secret@example.com', password);
    await auth.sendPasswordResetEmail('secret@example.com');
    await settle();

    // The cast reaches into the engine's private store, the one place where the hash may be, to
    // learn which strings to look for.
    const stored = cloud.engine.auth as unknown as {
      o: { records: { get(a: string, k: string): { passwordHash: string } } };
    };
    const hash = stored.o.records.get('auth.accounts', anon.user.uid).passwordHash;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain(password);
    // Skips the first four parts, split at "$", and keeps the last two. Searching for salt and key
    // on their own also finds a leak of only a part of the hash.
    const [, , , , salt, key] = hash.split('$');

    // Only traffic towards the client: the other direction has to carry the password the user
    // typed.
    const down = cloud.faults.traffic.filter((t) => t.direction === 'down');
    // The user is written out in two ways, because `JSON.stringify` honours a `toJSON` that could
    // hide a field which `Object.entries` still lists.
    const places: Record<string, string> = {
      engineLog: JSON.stringify(log),
      analytics: JSON.stringify(cloud.engine.analyticsLog()),
      console: JSON.stringify(consoleSpies.map((s) => s.mock.calls)),
      toClient: JSON.stringify(down),
      user: JSON.stringify(auth.currentUser) + JSON.stringify(Object.entries(auth.currentUser ?? {})),
      outbox: JSON.stringify(cloud.engine.outbox()),
    };
    // An empty recording would pass the search below without proving anything; the same goes for
    // the engine's log.
    expect(down.length).toBeGreaterThan(0);
    expect(log.length).toBeGreaterThan(0);
    for (const [place, text] of Object.entries(places)) {
      // Five strings in six places make thirty checks.
      for (const secret of [password, 'Wrong-Horse-7', hash, salt, key]) {
        // Comparing objects puts the place into the failure message, without the secret itself.
        expect({ place, leaked: text.includes(secret) }).toEqual({ place, leaked: false });
      }
    }
  });
});
