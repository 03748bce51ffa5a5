// The app's store over a fresh in-process local cloud, with every plain action recorded.
import type { Middleware } from 'redux';
import { LOGIN } from '../data/store/actionTypes';
import type { AnyAction } from '../data/store/action';
import { appStorage, journalStorage } from '../platform/storage/appStorage';
import { configureStore, type AppDispatch, type RootState } from '../app/store';
import {
  encodeMirror,
  metaKey,
  mirrorKey,
  readMirrorNode,
  whenMirrorIdle,
  type MirrorMeta,
  type MirrorNode,
} from '../data/sync/mirror';
import { extendRules, isSignedIn } from '../platform/cloud';
import { createTestCloud, settle } from '../platform/cloud/testing';
import type { LocalCloud, LocalCloudOptions } from '../platform/cloud';

export interface CloudStore {
  cloud: LocalCloud;
  store: { dispatch: AppDispatch; getState: () => RootState; subscribe: (l: () => void) => () => void };
  actions: AnyAction[];
  ofType(type: string): AnyAction[];
}

export function createCloudStore(options: LocalCloudOptions = {}): CloudStore {
  const cloud = createTestCloud(options);
  const actions: AnyAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (action && typeof action === 'object') actions.push(action as AnyAction);
    return next(action);
  };
  const store = configureStore({ firebase: cloud.firebase }, [recorder]) as unknown as CloudStore['store'];
  return { cloud, store, actions, ofType: (type) => actions.filter((a) => a.type === type) };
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

export async function readEntry(key: string): Promise<any> {
  const text = await appStorage.getItem(key);
  return text == null ? undefined : JSON.parse(text);
}

export async function clearStorage(): Promise<void> {
  for (const storage of [appStorage, journalStorage]) {
    for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  }
}

/** A node's mirror as the next load finds it (the journal of marks applied); undefined when there is none. */
export async function readMirror(path: string): Promise<any> {
  return (await readMirrorNode(path)) ?? undefined;
}

export async function writeMirror(path: string, node: MirrorNode, meta?: MirrorMeta): Promise<void> {
  await appStorage.setItem(mirrorKey(path), encodeMirror(node));
  if (meta) await appStorage.setItem(metaKey(path), JSON.stringify(meta));
}
