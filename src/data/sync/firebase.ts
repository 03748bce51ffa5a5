import {
  createCloudHandle,
  createLocalCloud,
  createScryptHasher,
  createSwitchableHandle,
  createWebSocketTransport,
  type CloudHandle,
  type LocalCloud,
  type LocalCloudOptions,
  type SessionStore,
  type StoredSession,
} from '../../platform/cloud';
import { appStorage } from '../../platform/storage/appStorage';

export type { CloudHandle, LocalCloud };

const underTest = () =>
  !!(globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.VITEST;

/** The local cloud's settings in this build: the page's own address for links. */
function defaultOptions(): LocalCloudOptions {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return {
    engineOptions: {
      publicUrl: origin && origin !== 'null' ? origin : undefined,
      // Full-cost hashes in the app; cheaper ones keep the test runs short.
      passwordHasher: createScryptHasher({ logN: underTest() ? 10 : 14 }),
    },
  };
}

const SESSION_KEY = '@velqora:cloudSession';

/** The sign-in kept in `appStorage`, so that it outlives a reload of the page. */
export const sessionStore: SessionStore = {
  async load() {
    const text = await appStorage.getItem(SESSION_KEY);
    if (!text) return null;
    try {
      const kept = JSON.parse(text) as StoredSession;
      return typeof kept?.refreshToken === 'string' && typeof kept.user?.uid === 'string' ? kept : null;
    } catch {
      return null;
    }
  },
  save: (session) =>
    session ? appStorage.setItem(SESSION_KEY, JSON.stringify(session)) : appStorage.removeItem(SESSION_KEY),
};

/**
 * The local server's socket address when it served this page: it names the socket's path in
 * `<meta name="velqora-cloud">`. Pages without it (the tests, pages from a plain file server)
 * run the engine in the page.
 */
export function serverSocketUrl(
  env: { document?: Document; location?: Location } = globalThis as {
    document?: Document;
    location?: Location;
  },
): string | undefined {
  if (!env.document || !env.location) return undefined;
  const path = env.document.querySelector('meta[name="velqora-cloud"]')?.getAttribute('content');
  if (!path) return undefined;
  const url = new URL(path, env.location.href);
  if (url.origin !== env.location.origin) return undefined;
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

interface Current {
  firebase: CloudHandle;
  /** The engine in this page, when there is one. */
  local?: LocalCloud;
  close(): void;
}

const inPage = (local: LocalCloud): Current => ({ firebase: local.firebase, local, close: local.close });

function startCloud(): Current {
  const url = underTest() ? undefined : serverSocketUrl();
  if (!url) return inPage(createLocalCloud(defaultOptions()));
  const { handle, close } = createCloudHandle(createWebSocketTransport({ url }), { session: sessionStore });
  return { firebase: handle, close };
}

let current: Current = startCloud();

/** The app's one cloud handle. */
export const firebase: CloudHandle = createSwitchableHandle(() => current.firebase);

/** The local cloud behind `firebase` when its engine runs in this page (tests, test pages). */
export function localCloud(): LocalCloud {
  if (!current.local) throw new Error('The cloud handle talks to the local server; no engine runs here.');
  return current.local;
}

/**
 * Puts a fresh local cloud (empty engine, signed out, no listeners) behind `firebase`, for
 * tests; the previous one is closed.
 */
export function resetLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  current.close();
  const base = defaultOptions();
  const local = createLocalCloud({
    ...base,
    ...options,
    engineOptions: { ...base.engineOptions, ...options.engineOptions },
  });
  current = inPage(local);
  return local;
}

/** The platform's utilities (the temporary folder). */
export const utils = firebase.utils;

/** The Remote Config service. */
export const remoteConfig = () => firebase.remoteConfig();

export default firebase;
