import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { SyncProbeWindow } from './pages/SyncProbe';
import type { UnkeyedEvent } from '../src/data/eventActions';
import { launchBrowser } from './browser';
import { startServerProcess, type ServerProcess } from './cloudServer';
import {
  addEvents as addThrough,
  createAccount,
  loginAndLoad as loginThrough,
  mirrorOf,
  openSyncPage,
  readCloud as readCloudAs,
  RECONNECT,
  storeView,
  type StoreView,
} from './syncPage';

// The app's store and event actions, on a test page the server serves with its socket tag, write
// events while the server is down, lose the page with its queued writes, and send them again
// from the mirror once the server is back.
const PAGES = resolve('dist-e2e');
const EMAIL = 'e2e-offline@example.com';
const PASSWORD = 'secret-pass-2';
const ACCOUNT = { email: EMAIL, password: PASSWORD };
/** A new event of the test, named by its comment. */
type TestEvent = UnkeyedEvent & { comment: string };

let server: ServerProcess;
let browser: Browser;

beforeAll(async () => {
  server = await startServerProcess({ webDir: PAGES });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const readCloud = (path: string) => readCloudAs(server, ACCOUNT, path);
const loginAndLoad = (page: Parameters<typeof loginThrough>[0], uid: string) =>
  loginThrough(page, uid, EMAIL);
const addEvents = (page: Parameters<typeof addThrough>[0], events: TestEvent[]) => addThrough(page, events);

/**
 * Records the recalculation requests the page writes, as its own listener hears them: the server
 * removes a request once it has answered it, so the cloud keeps none of them for long.
 */
const watchRequests = (page: Parameters<typeof addThrough>[0], uid: string) =>
  page.evaluate((uid) => {
    const w = window as unknown as SyncProbeWindow & { requestsSeen: Record<string, unknown>[] };
    w.requestsSeen = [];
    w.velqoraSync.firebase
      .database()
      .ref(`requests/${uid}`)
      .on('child_added', (snapshot) => void w.requestsSeen.push(snapshot.val() as Record<string, unknown>));
  }, uid);
const requestsSeen = (page: Parameters<typeof addThrough>[0]) =>
  page.evaluate(() => (window as unknown as { requestsSeen: { timestamp?: number }[] }).requestsSeen);

test('events written while the server is down reach the cloud once after a reload; acknowledged ones stay', async () => {
  const errors: string[] = [];
  const alerts: string[] = [];
  const context = await browser.newContext();
  const page = await openSyncPage(context, server, errors, alerts);
  const uid = await createAccount(page, ACCOUNT);
  await loginAndLoad(page, uid);
  // The first load of an empty log reads the server and leaves a mirror with its meta behind.
  await expect.poll(async () => (await mirrorOf(page, uid)).meta, RECONNECT).not.toBeNull();
  await expect.poll(async () => (await storeView(page)).count, RECONNECT).toBe(0);

  const now = Math.floor(Date.now() / 1000);
  const online: TestEvent[] = [
    { type: 'glucose', timestamp: now - 1800, value: 5.4, comment: 'a1' },
    { type: 'glucose', timestamp: now - 1200, value: 6.1, comment: 'a2' },
    { type: 'insulin', timestamp: now - 900, value: 4, subtype: 'short', intoStomach: false, comment: 'a3' },
  ];
  await watchRequests(page, uid);
  const keys = await addEvents(page, online);
  expect(Object.keys(keys).sort()).toEqual(['a1', 'a2', 'a3']);

  // Acknowledged: in the cloud, and the mirror holds them without a mark.
  await expect
    .poll(async () => Object.keys((await readCloud(`events/${uid}`)) ?? {}).length, RECONNECT)
    .toBe(3);
  await expect
    .poll(async () => Object.values((await mirrorOf(page, uid)).node ?? {}).filter((r) => r.status).length)
    .toBe(0);
  const acknowledged = (await readCloud(`events/${uid}`)) ?? {};
  for (const e of online) expect(acknowledged[keys[e.comment]]).toEqual({ ...e, m: expect.any(Number) });
  await expect.poll(async () => (await requestsSeen(page)).length, RECONNECT).toBeGreaterThanOrEqual(3);

  // The server dies: two new events, an edit and a removal go into the socket's queue and the mirror.
  await server.kill();
  const offline: TestEvent[] = [
    { type: 'glucose', timestamp: now - 600, value: 7.2, comment: 'b1' },
    { type: 'weight', timestamp: now - 300, weight: 72.5, comment: 'b2' },
  ];
  Object.assign(keys, await addEvents(page, offline));
  await page.evaluate(
    ([editKey, deleteKey]) => {
      const { store, eventEdit, eventDelete } = (window as unknown as SyncProbeWindow).velqoraSync;
      const stored = store.getState().events?.find((e) => e.key === editKey);
      store.dispatch(eventEdit({ ...stored!, value: 6.6 }));
      store.dispatch(eventDelete(deleteKey));
    },
    [keys.a2, keys.a3],
  );
  const live = { a1: online[0], a2: { ...online[1], value: 6.6 }, b1: offline[0], b2: offline[1] };
  /** The store shows the events the user sees now; `deleted`: the comments of its soft-deleted ones. */
  const expectShown = (view: StoreView, deleted: string[]) => {
    expect(Object.keys(view.live).sort()).toEqual(Object.keys(live).sort());
    expect(view.count).toBe(Object.keys(live).length);
    for (const [comment, fields] of Object.entries(live)) {
      expect(view.live[comment]).toMatchObject({ ...fields, key: keys[comment] });
    }
    expect(view.deleted.map((e) => e.comment)).toEqual(deleted);
  };
  expectShown(await storeView(page), []);
  const marked = (await mirrorOf(page, uid)).node!;
  expect(marked[keys.a1].status).toBeUndefined();
  for (const comment of ['a2', 'a3', 'b1', 'b2']) expect(marked[keys[comment]].status).toBe('UNSYNCED');
  expect(marked[keys.a3]).toMatchObject({ ...online[2], deleted: true });

  // The page is reloaded while the server is away: the queue is gone, the mirror stays.
  const stopStandIn = await server.servePagesOnly();
  await page.reload();
  await page.getByTestId('sync-probe').waitFor();
  expect((await storeView(page)).count).toBe(0);
  await loginAndLoad(page, uid);
  await watchRequests(page, uid);
  // With no server to ask, the load hands over what the mirror holds, offline writes included.
  await expect.poll(async () => (await storeView(page)).count, { timeout: 5_000 }).toBe(4);
  // The removal waiting in the mirror shows as a deleted event, apart from the live ones.
  expectShown(await storeView(page), ['a3']);
  await expect.poll(() => page.getByTestId('sync-events').textContent()).toBe('4 events');

  // The server comes back: the events the mirror still marks are sent again and acknowledged.
  await stopStandIn();
  const restartedAt = Date.now();
  await server.start();
  await expect
    .poll(async () => {
      const node = (await mirrorOf(page, uid)).node ?? {};
      return Object.keys(node).filter((k) => node[k].status);
    }, RECONNECT)
    .toEqual([]);
  // The load that waited for the server did not empty the store.
  expectShown(await storeView(page), ['a3']);

  // The next events load: from the mirror, then what changed on the server.
  await loginAndLoad(page, uid);
  await expect
    .poll(async () => {
      const view = await storeView(page);
      return { count: view.count, marked: Object.values(view.live).filter((e) => e.status).length };
    }, RECONNECT)
    .toEqual({ count: 4, marked: 0 });
  expectShown(await storeView(page), ['a3']);

  const cloud = (await readCloud(`events/${uid}`)) ?? {};
  // Every event is there once: under its own key, and no copy under another.
  const comments = Object.values(cloud).map((r) => r.comment);
  expect(comments.sort()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
  expect(Object.keys(cloud).sort()).toEqual(Object.values(keys).sort());
  // What was acknowledged and not changed since is untouched.
  expect(cloud[keys.a1]).toEqual(acknowledged[keys.a1]);
  // The offline writes, as the app made them, without the mirror's mark.
  for (const e of offline) expect(cloud[keys[e.comment]]).toEqual({ ...e, m: expect.any(Number) });
  expect(cloud[keys.a2]).toEqual({ ...online[1], value: 6.6, m: expect.any(Number) });
  expect(cloud[keys.a2].m).toBeGreaterThanOrEqual(acknowledged[keys.a2].m!);
  // A removal that the server never acknowledged comes back as an edit that marks it deleted.
  expect(cloud[keys.a3]).toEqual({ ...online[2], deleted: true, m: expect.any(Number) });

  // Each resent write asked for a recalculation.
  const requestsSince = async (ms: number) =>
    (await requestsSeen(page)).filter((r) => (r.timestamp ?? 0) >= ms);
  await expect
    .poll(async () => (await requestsSince(restartedAt)).length, RECONNECT)
    .toBeGreaterThanOrEqual(4);
  for (const r of await requestsSince(restartedAt)) {
    expect(r).toMatchObject({ type: 'live', task: 'NEW_PREDICTION', run_id: expect.any(String) });
  }

  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
