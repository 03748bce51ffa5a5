import type { SessionStore, StoredSession } from '../../platform/cloud/client/auth';
import { createCloudHandle, createSwitchableHandle } from '../../platform/cloud/client/handle';
import type { LocalCloud } from '../../platform/cloud/local';
import type { AppLocalCloudOptions } from './inPageCloud';
import { createWebSocketTransport } from '../../platform/cloud/transport/webSocket';
import type { CloudHandle } from '../../platform/cloud/types';
import { appStorage } from '../../platform/storage/appStorage';

export type { CloudHandle, LocalCloud };

const underTest = () =>
  !!(globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.VITEST;

// Full-cost hashes in the app; cheaper ones keep the test runs short.
const hashCost = () => (underTest() ? 10 : 14);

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
const loadEngine = () => import('./inPageCloud');

let current: Current | undefined;

/** The server's socket at once when it served the page, else the engine once it is loaded. */
function startCloud(): Promise<void> {
  const url = underTest() ? undefined : serverSocketUrl();
  if (url) {
    const { handle, close } = createCloudHandle(createWebSocketTransport({ url }), { session: sessionStore });
    current = { firebase: handle, close };
    return Promise.resolve();
  }
  return loadEngine().then(({ startInPageCloud }) => {
    current ??= inPage(startInPageCloud({}, hashCost()));
  });
}

const started = startCloud();
// A test file's imports start the in-page cloud; the test setup lets the file end only once it
// has loaded, not while its modules still load.
if (underTest()) (globalThis as { cloudStarting?: Promise<void> }).cloudStarting = started;

/** Resolves once `firebase` can be used; the app starts after it. */
export const whenCloudReady = (): Promise<void> => started;

function currentHandle(): CloudHandle {
  if (!current) throw new Error('The cloud handle is used before the cloud has started (whenCloudReady).');
  return current.firebase;
}

/** The app's one cloud handle. */
export const firebase: CloudHandle = createSwitchableHandle(currentHandle);

/** The local cloud behind `firebase` when its engine runs in this page (tests, test pages). */
export function localCloud(): LocalCloud {
  if (!current?.local) throw new Error('No engine runs in this page: the local server is its cloud.');
  return current.local;
}

/**
 * Puts a fresh local cloud (empty engine, signed out, no listeners) behind `firebase`, for
 * tests; the previous one is closed.
 */
export async function resetLocalCloud(options: AppLocalCloudOptions = {}): Promise<LocalCloud> {
  const { startInPageCloud } = await loadEngine();
  current?.close();
  const local = startInPageCloud(options, hashCost());
  current = inPage(local);
  return local;
}

/** The platform's utilities (the temporary folder). */
export const utils = firebase.utils;

/** The Remote Config service. */
export const remoteConfig = () => firebase.remoteConfig();

export default firebase;
