/*
 * Checks the one cloud handle the app imports: the services it offers, the engine it forwards to
 * and the choice between that engine and a server's socket. The handle looks up the current cloud
 * when it is used, so a reset can swap the engine while the imported object stays the same. The
 * tests rely on this, since each starts on a fresh engine behind the same import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import defaultHandle, {
  firebase,
  localCloud,
  remoteConfig,
  resetLocalCloud,
  serverSocketUrl,
  utils,
} from './firebase';

beforeEach(async () => {
  // Awaited because the engine's module is loaded by a dynamic import before the old cloud is
  // closed and replaced.
  await resetLocalCloud();
});

describe('the cloud handle', () => {
  it('offers every service and its static helpers', () => {
    expect(defaultHandle).toBe(firebase);
    const surface = {
      auth: [
        'onAuthStateChanged',
        'signInAnonymously',
        'createUserWithEmailAndPassword',
        'signInWithEmailAndPassword',
        'signInWithCredential',
        'sendPasswordResetEmail',
        'signOut',
      ],
      database: ['ref'],
      firestore: ['collection', 'doc', 'runTransaction'],
      storage: ['ref'],
      functions: ['httpsCallable'],
      remoteConfig: ['setDefaults', 'fetchAndActivate', 'getAll', 'getValue'],
      analytics: ['logEvent', 'logScreenView', 'setUserId'],
      messaging: [
        'getToken',
        'onTokenRefresh',
        'onMessage',
        'hasPermission',
        'requestPermission',
        'setBackgroundMessageHandler',
        'getInitialNotification',
      ],
      dynamicLinks: ['buildShortLink', 'getInitialLink', 'onLink'],
    } as const;
    for (const [service, methods] of Object.entries(surface)) {
      const instance = (
        firebase[service as keyof typeof surface] as unknown as () => Record<string, unknown>
      )();
      // Service and method name are compared along with the type, so that a failed assertion shows
      // which method is absent.
      for (const m of methods)
        expect({ service, m, type: typeof instance[m] }).toEqual({ service, m, type: 'function' });
    }
    expect(firebase.auth.GoogleAuthProvider.credential('t')).toMatchObject({ providerId: 'google.com' });
    expect(firebase.auth.EmailAuthProvider.credential('a@b.co', 'pw')).toMatchObject({
      providerId: 'password',
    });
    expect(typeof firebase.auth.FacebookAuthProvider.credential).toBe('function');
    expect(typeof firebase.auth.AppleAuthProvider.credential).toBe('function');
    expect(firebase.database.ServerValue.TIMESTAMP).toEqual({ '.sv': 'timestamp' });
    expect(typeof firebase.firestore.FieldValue.increment).toBe('function');
    expect(firebase.storage.TaskEvent.STATE_CHANGED).toBe('state_changed');
    expect(utils().FilePath.TEMP_DIRECTORY).toBe(utils.FilePath.TEMP_DIRECTORY);
    // Identity holds only if the handle returns the same service object on each call.
    expect(remoteConfig()).toBe(firebase.remoteConfig());
  });

  it('keeps the analytics calls the app makes', async () => {
    await firebase.analytics().logEvent('Event_Added_glucose_WEB');
    await firebase.analytics().logEvent('Event_Deleted', { type: 'meal' });
    expect(
      localCloud()
        .engine.analyticsLog()
        .map((r) => [r.name, r.params]),
    ).toEqual([
      ['Event_Added_glucose_WEB', undefined],
      ['Event_Deleted', { type: 'meal' }],
    ]);
  });

  // The account and session are made first, so that their absence afterwards shows that the engine
  // was replaced and not merely signed out.
  it('resetLocalCloud puts a fresh, signed-out engine behind the same handle', async () => {
    const { user } = await firebase.auth().createUserWithEmailAndPassword('reset@example.com', 'secret1');
    await firebase.database().ref(`users/${user.uid}/profile/email`).set('reset@example.com');
    const before = localCloud();
    const fresh = await resetLocalCloud();
    expect(fresh).not.toBe(before);
    expect(localCloud()).toBe(fresh);
    expect(firebase.auth().currentUser).toBeNull();
    expect(fresh.engine.auth.getUser(user.uid)).toBeUndefined();
    await expect(
      firebase.auth().signInWithEmailAndPassword('reset@example.com', 'secret1'),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });
});

describe('the engine in the page', () => {
  it('is loaded on demand: the handle serves once whenCloudReady resolves, and says so before', async () => {
    // Clears the module cache so that the import below evaluates the module again, with no current
    // cloud yet. The copy imported at the top has already started and could not show the early
    // error.
    vi.resetModules();
    const fresh = await import('./firebase');
    expect(() => fresh.firebase.auth()).toThrow(/whenCloudReady/);
    await fresh.whenCloudReady();
    const { user } = await fresh.firebase.auth().signInAnonymously();
    expect(fresh.localCloud().engine.auth.getUser(user.uid)).toBeDefined();
  });
});

describe('the cloud a page talks to', () => {
  // Builds just the two page parts the address is derived from; null content leaves the tag out
  // altogether.
  const pageWith = (content: string | null, href = 'http://127.0.0.1:8080/some/route') => {
    const doc = document.implementation.createHTMLDocument('t');
    if (content !== null) {
      const meta = doc.createElement('meta');
      meta.setAttribute('name', 'velqora-cloud');
      meta.setAttribute('content', content);
      doc.head.append(meta);
    }
    return { document: doc, location: new URL(href) as unknown as Location };
  };

  // The tag's path is resolved against the page's address, so a leading slash drops the page's own
  // route and keeps host and port: port 8080 stays in the second row. The scheme then follows the
  // page's, http giving ws and https giving wss. In the last row the full address overrides the
  // page's, the origins differ and the result is undefined.
  it.each([
    ['no tag: the engine in the page', null, undefined, undefined],
    ['the server’s socket', '/__cloud/ws', undefined, 'ws://127.0.0.1:8080/__cloud/ws'],
    [
      'over https, a secure socket',
      '/__cloud/ws',
      'https://velqora.example/',
      'wss://velqora.example/__cloud/ws',
    ],
    ['never another origin', 'ws://evil.example/__cloud/ws', undefined, undefined],
  ])('%s', (_, content, href, expected) => {
    expect(serverSocketUrl(pageWith(content, href))).toBe(expected);
  });
});
