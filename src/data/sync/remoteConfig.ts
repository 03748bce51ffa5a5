import { logger } from '../../platform/log';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { CloudHandle, FirestoreQuery, QuerySnapshot, WhereFilterOp } from '../../platform/cloud';
import type { KeyValueStorage } from '../../platform/storage/types';
import { appStorage } from '../../platform/storage/appStorage';
import { firebase } from './firebase';
import type { AppThunk } from '../../app/store';

export const REMOTE_CONFIG_STORAGE_KEY = '@velqora:remoteConfig';

export interface RemoteConfigState {
  /** Each parameter by name, its value read as JSON (raw text when it is not JSON). */
  config: Record<string, unknown>;
  /** The last fetch-and-activate result; absent until a fetch has completed. */
  fetchedRemotely?: boolean;
}

/** The JSON value of a text, or the text itself when it is not JSON. */
export function tryJSONParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    logger.info('Error in tryJSONStingify:', e);
    return text;
  }
}

/** Empty in-app defaults, then fetch and activate; resolves with the activation result. */
export function remoteConfigInit(cloud: CloudHandle = firebase): Promise<boolean> {
  const rc = cloud.remoteConfig();
  return rc.setDefaults({}).then(() => rc.fetchAndActivate());
}

export const getConfigSelector = (state: RemoteConfigState) => state.config;

/**
 * The persisted store of remote parameters: it restores the last fetched ones first and only
 * then fetches; a failed fetch keeps what was restored.
 */
export function createRemoteConfigStore(
  cloud: CloudHandle = firebase,
  storage: KeyValueStorage = appStorage,
): UseBoundStore<StoreApi<RemoteConfigState>> {
  const store = create<RemoteConfigState>()(
    persist(() => ({ config: {} }) as RemoteConfigState, {
      name: REMOTE_CONFIG_STORAGE_KEY,
      storage: createJSONStorage(() => storage),
      onRehydrateStorage: () => () => {
        remoteConfigInit(cloud)
          .then((fetchedRemotely) => {
            const all = cloud.remoteConfig().getAll();
            const config: Record<string, unknown> = {};
            for (const key of Object.keys(all)) config[key] = tryJSONParse(all[key].asString());
            store.setState({ config, fetchedRemotely });
          })
          .catch((e: unknown) => logger.warn('Remote Config fetch failed:', e));
      },
    }),
  );
  return store;
}

let instance: UseBoundStore<StoreApi<RemoteConfigState>> | undefined;
const getInstance = () => (instance ??= createRemoteConfigStore());

/** The remote parameters; the store is made (restored, then fetched) when first used. */
export const useRemoteConfig = Object.assign(
  <T = RemoteConfigState>(selector?: (state: RemoteConfigState) => T): T =>
    getInstance()(selector ?? ((s: RemoteConfigState) => s as unknown as T)),
  {
    getState: () => getInstance().getState(),
    setState: (...args: Parameters<StoreApi<RemoteConfigState>['setState']>) =>
      getInstance().setState(...args),
    subscribe: (listener: (state: RemoteConfigState, previous: RemoteConfigState) => void) =>
      getInstance().subscribe(listener),
  },
);

/**
 * Listens to a collection (optionally with one condition) for the rest of the process; the
 * error callback defaults to a warning.
 */
export const getFireStoreCollection =
  (
    { path, where }: { path: string; where?: [field: string, op: WhereFilterOp, value: unknown] },
    onSnapshot: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void = (error) => logger.warn(error),
  ): AppThunk =>
  (_dispatch, _getState, { firebase: cloud }) => {
    let query: FirestoreQuery = cloud.firestore().collection(path);
    if (where) query = query.where(where[0], where[1], where[2]);
    query.onSnapshot(onSnapshot, onError);
  };
