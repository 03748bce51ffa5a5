/*
 * Checks that data the server has acknowledged outlives its being killed, and that writes made
 * while it is away are delivered in order afterwards. The one test is a single story in which
 * every stage builds on the account and records of the stage before, so its steps can't be
 * rearranged. Database and sign-in calls run inside the page through `velqoraCloud` on its window,
 * while the server process is stopped and started from the test. The result is read back twice, by
 * the reloaded page and by a new browser context.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { CloudProbeWindow } from './pages/CloudProbe';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// The test pages, served by the server itself, run the app's cloud handle over its socket.
const PAGES = resolve('dist-e2e');
/**
 * The same address keys the claims given to the server at start and is used for the sign-up. If
 * the two differed, the account would not get `dietetician`.
 */
const EMAIL = 'e2e-server@example.com';
const PASSWORD = 'secret-pass-1';

let server: ServerProcess;
let browser: Browser;

beforeAll(async () => {
  server = await startServerProcess({
    webDir: PAGES,
    env: { VELQORA_TEST_CLAIMS: JSON.stringify({ [EMAIL]: { dietetician: true } }) },
  });
  browser = await launchBrowser();
});
// If `beforeAll` fails early, one or both variables are still unset, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The probe element is awaited before any `evaluate` uses the page's cloud handle. Pages of
 * different contexts add to the same `errors` list, so one check at the end covers them.
 */
async function openProbe(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}/?page=cloud`);
  await page.getByTestId('cloud-probe').waitFor();
  return page;
}

test('acknowledged records survive server restarts; writes made while it is down go out in order', async () => {
  const errors: string[] = [];
  const context = await browser.newContext();
  let page = await openProbe(context, errors);

  const { uid, claims } = await page.evaluate(
    async ([email, password]) => {
      const firebase = (window as unknown as CloudProbeWindow).velqoraCloud;
      const { user } = await firebase.auth().createUserWithEmailAndPassword(email, password);
      const events = firebase.database().ref(`events/${user.uid}`);
      // Both writes are awaited, so they are acknowledged before the server is killed.
      await events.child('a1').set({ type: 'glucose', value: 5.1 });
      await events.child('a2').set({ type: 'glucose', value: 5.2 });
      const { claims } = await user.getIdTokenResult();
      return { uid: user.uid as string, claims };
    },
    [EMAIL, PASSWORD],
  );
  expect(claims.dietetician).toBe(true);

  // The server dies; the page writes on.
  await server.kill();
  await page.evaluate((uid) => {
    const firebase = (window as unknown as CloudProbeWindow).velqoraCloud;
    // The list is kept on the window because later `evaluate` calls can reach it only there.
    const acks: string[] = ((window as unknown as CloudProbeWindow).acks = []);
    const events = firebase.database().ref(`events/${uid}`);
    // Builds the callback for one write. A refused write is recorded with its error code, so it
    // shows up in the comparison instead of passing as an acknowledgement.
    const done = (name: string) => (error: { code: string } | null) =>
      acks.push(error ? `${name}: ${error.code}` : name);
    // These writes are not awaited: with the server down, their answers come only after the
    // restart, and waiting here would block the test.
    for (const name of ['b1', 'b2', 'b3']) events.child(name).set({ type: 'note', name }, done(name));
    // Three writes to one path make the order visible in the data as well, since only in-order
    // delivery leaves 3 there.
    for (const n of [1, 2, 3]) events.child('seq').set(n, done(`seq${n}`));
  }, uid);
  // Leaves time for a wrong early acknowledgement to show before the list is checked to be empty.
  await new Promise((r) => setTimeout(r, 300));
  expect(await page.evaluate(() => (window as unknown as CloudProbeWindow).acks)).toEqual([]);

  // It comes back: the waiting writes go out in their order and are answered.
  await server.start();
  // Three notes and three `seq` writes make six. Refused ones count too, so the names are compared
  // afterwards.
  await page.waitForFunction(() => (window as unknown as CloudProbeWindow).acks?.length === 6, undefined, {
    timeout: 20_000,
  });
  expect(await page.evaluate(() => (window as unknown as CloudProbeWindow).acks)).toEqual([
    'b1',
    'b2',
    'b3',
    'seq1',
    'seq2',
    'seq3',
  ]);

  const acknowledged = {
    a1: { type: 'glucose', value: 5.1 },
    a2: { type: 'glucose', value: 5.2 },
    b1: { type: 'note', name: 'b1' },
    b2: { type: 'note', name: 'b2' },
    b3: { type: 'note', name: 'b3' },
    seq: 3,
  };

  // Down again: the page is reloaded while the server is away and keeps its sign-in.
  await server.kill();
  // The page comes from the server that was just killed, so a reload needs something else to
  // deliver the files at the same address. It has to be stopped before the real server starts
  // again.
  const stopStandIn = await server.servePagesOnly();
  await page.reload();
  await page.getByTestId('cloud-probe').waitFor();
  const kept = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const firebase = (window as unknown as CloudProbeWindow).velqoraCloud;
        // The first report after the reload tells whether the sign-in was kept. `off` ends the
        // subscription at once, so later changes are not listened for.
        const off = firebase.auth().onAuthStateChanged((user: { uid: string } | null) => {
          off();
          resolve(user ? user.uid : null);
        });
      }),
  );
  expect(kept).toBe(uid);

  await stopStandIn();
  await server.start();
  // This page has not signed in again since its reload, so the read also shows that the kept
  // sign-in is accepted by the restarted server.
  const after = await page.evaluate(async (uid) => {
    const firebase = (window as unknown as CloudProbeWindow).velqoraCloud;
    const snap = await firebase.database().ref(`events/${uid}`).once('value');
    const user = firebase.auth().currentUser!;
    const { claims } = await user.getIdTokenResult();
    return { value: snap.val(), uid: user.uid, claims };
  }, uid);
  expect(after.value).toEqual(acknowledged);
  expect(after.uid).toBe(uid);
  expect(after.claims.dietetician).toBe(true);

  // A fresh browser signs in to the same account after the restarts.
  const other = await browser.newContext();
  // A new context has no stored sign-in, so the password sign-in depends on the account the server
  // itself kept.
  page = await openProbe(other, errors);
  const again = await page.evaluate(
    async ([email, password]) => {
      const firebase = (window as unknown as CloudProbeWindow).velqoraCloud;
      const { user } = await firebase.auth().signInWithEmailAndPassword(email, password);
      return {
        uid: user.uid,
        value: (await firebase.database().ref(`events/${user.uid}`).once('value')).val(),
      };
    },
    [EMAIL, PASSWORD],
  );
  expect(again).toEqual({ uid, value: acknowledged });
  expect(errors).toEqual([]);
  await other.close();
  await context.close();
}, 90_000);
