// Driving the sync test page (the app's store and event actions over the local server) from the
// end-to-end tests, and reading what the cloud holds.
import type { BrowserContext, Page } from 'playwright-core';
import type { SyncProbeWindow } from './pages/SyncProbe';
import type { UnkeyedEvent } from '../src/data/eventActions';
import { connectClient } from '../server/testing';
import { collectPageErrors, type ServerProcess } from './cloudServer';

/** Waits for the socket to come back (its retry pause grows to 5 s while the server is away). */
export const RECONNECT = { timeout: 20_000, interval: 100 };

/** A stored record; the fields the tests compare as numbers are numbers. */
export type Fields = { m?: number; timestamp?: number; [field: string]: unknown };

/** Reads a node of records by key as the given user, over a connection of its own. */
export async function readCloud(
  server: ServerProcess,
  account: { email: string; password: string },
  path: string,
): Promise<Record<string, Fields> | null> {
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(account.email, account.password);
    // The nodes the tests read hold records by key, or nothing.
    return (await handle.database().ref(path).once('value')).val() as Record<string, Fields> | null;
  } finally {
    close();
  }
}

export interface StoreView {
  /** The live events of the store by their comment. */
  live: Record<string, Fields>;
  deleted: Fields[];
  count: number;
  /** False until the first load delivered. */
  loaded: boolean;
}

export const storeView = (page: Page): Promise<StoreView> =>
  page.evaluate(() => {
    const state = (window as unknown as SyncProbeWindow).velqoraSync.store.getState();
    const live: Record<string, Fields> = {};
    for (const e of state.events ?? []) live[e.comment ?? e.key] = e;
    return {
      live,
      deleted: state.deletedEvents ?? [],
      count: (state.events ?? []).length,
      loaded: Array.isArray(state.events) && !state.state?.eventsLoading,
    };
  });

/** The stored mirror of the user's events and its meta record, once the journal is folded in. */
export const mirrorOf = (
  page: Page,
  uid: string,
): Promise<{ node: Record<string, Fields> | null; meta: unknown }> =>
  // An events mirror holds event records by key.
  page.evaluate(
    (path) => (window as unknown as SyncProbeWindow).velqoraSync.readMirror(path),
    `events/${uid}`,
  ) as Promise<{ node: Record<string, Fields> | null; meta: unknown }>;

/** Signs the store in as `uid` (the login sequence's first step) and starts the events load. */
export const loginAndLoad = (page: Page, uid: string, email: string) =>
  page.evaluate(
    ([uid, email]) => {
      const { store, loadEvents } = (window as unknown as SyncProbeWindow).velqoraSync;
      if (store.getState().user?.uid !== uid) store.dispatch({ type: 'LOGIN', user: { uid, email } });
      store.dispatch(loadEvents());
    },
    [uid, email],
  );

/** Adds events through the app's own action and returns the keys of all events by comment. */
export const addEvents = (page: Page, events: UnkeyedEvent[]): Promise<Record<string, string>> =>
  page.evaluate((events) => {
    const { store, newEvent } = (window as unknown as SyncProbeWindow).velqoraSync;
    for (const e of events) store.dispatch(newEvent(e));
    const keys: Record<string, string> = {};
    for (const e of store.getState().events ?? []) if (e.comment) keys[e.comment] = e.key;
    return keys;
  }, events);

/**
 * Opens the sync test page in `context`, collecting page errors and the messages of blocking
 * alerts (a failed cloud write shows one).
 */
export async function openSyncPage(
  context: BrowserContext,
  server: ServerProcess,
  errors: string[],
  alerts: string[],
): Promise<Page> {
  const page = await context.newPage();
  collectPageErrors(page, errors);
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.goto(`${server.url}/?page=sync`);
  await page.getByTestId('sync-probe').waitFor();
  return page;
}

/** Creates the account in the page's cloud handle and returns its uid. */
export const createAccount = (page: Page, account: { email: string; password: string }): Promise<string> =>
  page.evaluate(
    async ([email, password]) => {
      const { firebase } = (window as unknown as SyncProbeWindow).velqoraSync;
      const { user } = await firebase.auth().createUserWithEmailAndPassword(email, password);
      return user.uid as string;
    },
    [account.email, account.password],
  );
