import {
  createLocalCloud,
  createScryptHasher,
  createSwitchableHandle,
  type CloudHandle,
  type LocalCloud,
  type LocalCloudOptions,
} from '../platform/cloud';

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

// Until the local cloud server exists, the web build and the tests run the engine in-process.
let current: LocalCloud = createLocalCloud(defaultOptions());

/** The app's one cloud handle. */
export const firebase: CloudHandle = createSwitchableHandle(() => current.firebase);

/** The local cloud behind `firebase`. */
export function localCloud(): LocalCloud {
  return current;
}

/**
 * Puts a fresh local cloud (empty engine, signed out, no listeners) behind `firebase`, for
 * tests; the previous one is closed.
 */
export function resetLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  current.close();
  const base = defaultOptions();
  current = createLocalCloud({
    ...base,
    ...options,
    engineOptions: { ...base.engineOptions, ...options.engineOptions },
  });
  return current;
}

/** The platform's utilities (the temporary folder). */
export const utils = firebase.utils;

/** The Remote Config service. */
export const remoteConfig = () => firebase.remoteConfig();

export default firebase;
