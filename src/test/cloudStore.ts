// The app's store over a fresh in-process local cloud, with every plain action recorded.
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { vi } from 'vitest';
import { LOGIN } from '../data/store/actionTypes';
import { isPlainAction } from '../data/store/action';
import { appStorage, journalStorage, writeAheadStorage } from '../platform/storage/appStorage';
import {
  configureStore,
  rootReducer,
  type AppAction,
  type AppDispatch,
  type AppStore,
  type AppThunk,
  type RootState,
  type ThunkExtra,
} from '../app/store';
import {
  encodeMirror,
  metaKey,
  mirrorKey,
  readMirrorNode,
  whenMirrorIdle,
  type MirrorMeta,
  type MirrorNode,
} from '../data/sync/mirror';
import { resetSessionState } from '../data/sessionState';
import { extendRules, isSignedIn } from '../platform/cloud/engine';
import { createTestCloud, settle } from './testCloud';
import type { LocalCloud } from '../platform/cloud';
import type { AppLocalCloudOptions } from '../data/sync/inPageCloud';

/** The store's actions whose type may be `K`. */
export type ActionOfType<K extends AppAction['type']> = AppAction extends infer A
  ? A extends { type: infer T }
    ? K extends T
      ? A & { type: K }
      : never
    : never
  : never;

export interface CloudStore {
  cloud: LocalCloud;
  store: AppStore;
  /** Every plain action dispatched, in order. */
  actions: AppAction[];
  ofType<K extends AppAction['type']>(type: K): ActionOfType<K>[];
}

export function createCloudStore(options: AppLocalCloudOptions = {}): CloudStore {
  resetSessionState();
  const cloud = createTestCloud(options);
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // What reaches the store is one of its actions (or the store's own start-up action).
    if (isPlainAction(action)) actions.push(action as AppAction);
    return next(action);
  };
  const store = configureStore({ firebase: cloud.firebase }, [recorder]);
  const ofType = <K extends AppAction['type']>(type: K) =>
    actions.filter((a): a is ActionOfType<K> => a.type === type);
  return { cloud, store, actions, ofType };
}

/**
 * The app's reducer and thunk argument without the features' listeners and without a cloud: for
 * tests of what one action does by itself, which the listeners would repeat.
 */
export function createBareStore(extra: ThunkExtra = { firebase: {} as ThunkExtra['firebase'] }): AppStore {
  resetSessionState();
  return legacy_createStore(rootReducer, applyMiddleware<AppDispatch, RootState>(withExtraArgument(extra)));
}

/** Lets any signed-in user read and write the events of any user (a viewed connection). */
export function openEventRules(cloud: LocalCloud): void {
  cloud.engine.setRules(
    extendRules(cloud.engine.rules, { database: { events: { read: isSignedIn, write: isSignedIn } } }),
  );
}

/** Signs a new anonymous user in and shows their data. */
export async function signIn(kit: CloudStore): Promise<string> {
  const { user } = await kit.cloud.firebase.auth().signInAnonymously();
  kit.store.dispatch({ type: LOGIN, user: { uid: user.uid } });
  return user.uid;
}

/** Waits until messages in flight, timers of zero delay and mirror writes are done. */
export async function flush(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settle();
    await whenMirrorIdle();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stored entry's JSON, of any shape; tests index it freely
export async function readEntry(key: string): Promise<any> {
  const text = await appStorage.getItem(key);
  return text == null ? undefined : JSON.parse(text);
}

export async function clearStorage(): Promise<void> {
  for (const storage of [appStorage, journalStorage]) {
    for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  }
  for (const key of writeAheadStorage.keys('')) writeAheadStorage.removeItem(key);
}

/** A node's mirror as the next load finds it (the journal of marks applied); undefined when there is none. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stored mirror's records, of any shape; tests index them freely
export async function readMirror(path: string): Promise<any> {
  const node = await readMirrorNode(path);
  if (!node || !path.startsWith('events')) return node ?? undefined;
  // The stored list gives each event its key; the records are compared as the server holds them.
  const records: MirrorNode = {};
  for (const [key, record] of Object.entries(node)) {
    if (record && typeof record === 'object' && 'key' in record) {
      const { key: _key, ...rest } = record as Record<string, unknown>;
      records[key] = rest;
    } else records[key] = record;
  }
  return records;
}

export async function writeMirror(path: string, node: MirrorNode, meta?: MirrorMeta): Promise<void> {
  await appStorage.setItem(mirrorKey(path), encodeMirror(node, path));
  if (meta) await appStorage.setItem(metaKey(path), JSON.stringify(meta));
}

/**
 * Runs a thunk against a stand-in cloud handle whose storage answers with `storageRef`: for
 * completions the local cloud never reports (a phone file write, a failed transfer).
 */
export function runWithStorageRef<R>(storageRef: object, thunk: AppThunk<R>): R {
  const firebase = {
    storage: () => ({ ref: vi.fn(() => storageRef) }),
    utils: () => ({ FilePath: { TEMP_DIRECTORY: '/tmp' } }),
  } as unknown as ThunkExtra['firebase'];
  const getState = () => ({ user: { uid: 'u1' } }) as unknown as RootState;
  return thunk(vi.fn() as unknown as AppDispatch, getState, { firebase } as ThunkExtra);
}
