/*
 * Drives the built app in real browsers against a server process of its own, with four users
 * seeded before the tests. The first suite is one continuous story: its tests share two signed-in
 * pages and the copied link, and build on what the earlier ones left on the server, so they have
 * to run in order. The second suite gives a scanning user a separate browser, because the camera
 * picture is fixed by launch arguments. It reads Ann's invite link from her profile, where seeding
 * puts no link, so it relies on the first suite having run. Raw database clients beside the pages
 * check what the server stores or refuses, independently of the screens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { launchBrowser } from './browser';
import { fakeCameraArgs, qrVideo } from './qrVideo';
import { signInThroughApp } from './appSignIn';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import { shownMarks } from './chartMarks';

// Two users in two browser contexts: an invite link, a request, its acceptance, shared reading,
// viewing the other user's diary and the end of it when the right is taken back; and the QR
// reader with a camera feed and a chosen picture.
const PASSWORD = 'secret-pass-7';
/**
 * Serves both Playwright's waitFor, which needs the timeout, and expect.poll, which also takes the
 * interval: a failing check is tried again about every 100 ms for up to 20 s.
 */
const WAIT = { timeout: 20_000, interval: 100 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let server: ServerProcess;
let browser: Browser;
let dir: string;
/**
 * Filled in beforeAll under short names, and empty while the describe bodies are being collected,
 * so read it inside tests and helpers and not at suite level.
 */
const uids: Record<string, string> = {};

/** A user who has passed the onboarding, with a name and, for Ann, one glucose reading. */
async function seedUser(email: string, givenName: string, reading?: number): Promise<string> {
  const { handle, close } = connectClient(server);
  try {
    // Creating the account also signs this client in, so the writes below are made as the new
    // user.
    const { user } = await handle.auth().createUserWithEmailAndPassword(email, PASSWORD);
    await handle
      .database()
      .ref(`users/${user.uid}`)
      .set({ profile: { givenName }, usage: { finishedOnBoarding: true, termsOfUse: true } });
    // Compared with undefined and not by truthiness, so a reading of 0 would be stored too.
    if (reading !== undefined) {
      // Whole seconds, half an hour back: at 1,700,000,000,900 ms this gives 1,700,000,000 - 1,800
      // = 1,699,998,200. The reading therefore lies in the recent past.
      const t = Math.floor(Date.now() / 1000) - 1_800;
      await handle
        .database()
        .ref(`events/${user.uid}/r1`)
        .set({ type: 'glucose', value: reading, timestamp: t, m: t });
    }
    return user.uid;
  } finally {
    close();
  }
}

beforeAll(async () => {
  server = await startServerProcess({ webDir: 'dist' });
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'velqora-qr-'));
  // Ann alone gets a reading. The later checks for one dot on Bob's chart, and then none, depend
  // on Bob having no reading of his own.
  uids.ann = await seedUser('ann@example.com', 'Ann', 7.5);
  uids.bob = await seedUser('bob@example.com', 'Bob');
  uids.cid = await seedUser('cid@example.com', 'Cid');
  uids.dan = await seedUser('dan@example.com', 'Dan');
});
afterAll(async () => {
  // The optional calls and the check on the directory let the cleanup run when beforeAll failed
  // halfway and left some of these unset.
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A new context has its own storage, so users sharing one browser stay signed in separately. The
 * default for `on` is evaluated at the call, when beforeAll has already set the browser.
 */
async function openAs(email: string, viewport: { width: number; height: number }, on: Browser = browser) {
  const context = await on.newContext({ viewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], { origin: server.url });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the sign-in, so errors from the first page load are collected as well.
  collectPageErrors(page, errors);
  await signInThroughApp(page, server.url, email, PASSWORD);
  return { context, page, errors };
}

/** Opens a route through an app link of its own (`screen` and `params`). */
async function openRoute(page: Page, route: string, params?: Record<string, unknown>) {
  // URLSearchParams escapes the JSON: 'Connections' with { initial: 1 } becomes
  // screen=Connections&params=%7B%22initial%22%3A1%7D. The goto that follows loads the page anew,
  // so state held only in memory is gone afterwards.
  const query = new URLSearchParams({ screen: route, ...(params ? { params: JSON.stringify(params) } : {}) });
  await page.goto(`${server.url}/?${query.toString()}`);
}

/** Presses the Yes (or Ok) button of the open popup. */
const yes = (page: Page) => page.getByTestId('popup-yes').click();

/** A raw client of the user, beside the app: what the server lets it read. */
async function rawRead(email: string, path: string): Promise<string> {
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(email, PASSWORD);
    // Both outcomes become a string that a poll can compare: 'read' when the server allows it,
    // even if nothing is stored there, otherwise the error code. The await keeps the client open
    // until the answer is in, as the finally block closes it.
    return await handle
      .database()
      .ref(path)
      .once('value')
      .then(
        () => 'read',
        (e: { code?: string }) => e.code ?? 'error',
      );
  } finally {
    close();
  }
}

/** What the server holds at `path`, as the user reads it (null for nothing). */
async function rawValue(email: string, path: string): Promise<unknown> {
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(email, PASSWORD);
    return (await handle.database().ref(path).once('value')).val();
  } finally {
    close();
  }
}

describe('connections between two users', { timeout: 90_000 }, () => {
  let ann: { context: BrowserContext; page: Page; errors: string[] };
  let bob: { context: BrowserContext; page: Page; errors: string[] };
  let link = '';

  // Runs before the file's own afterAll, so the contexts are closed while their browser is still
  // open.
  afterAll(async () => {
    await ann?.context.close();
    await bob?.context.close();
  });

  test('Ann copies her invite link; its code and QR code show on her card', async () => {
    ann = await openAs('ann@example.com', DESKTOP);
    // The wide home shows the viewing selector at its side until its Ok hides it, also after a reload.
    const panel = ann.page.getByTestId('connection-side-panel');
    await panel.waitFor(WAIT);
    expect(await panel.textContent()).toContain('no connections who share');
    // It stands beside the content, which narrows, and covers none of the chart's axis.
    const column = ann.page.getByTestId('home-column');
    const [side, content, axis] = await Promise.all(
      [panel, column, ann.page.getByTestId('chart-axis-y')].map((l) => l.boundingBox()),
    );
    // With a panel 300 wide at x = 0, for example, the content has to start at 300 or further
    // right and be exactly 1280 - 300 = 980 wide.
    expect(content!.x).toBeGreaterThanOrEqual(side!.x + side!.width);
    expect(axis!.x).toBeGreaterThanOrEqual(side!.x + side!.width);
    expect(content!.width).toBe(DESKTOP.width - side!.width);
    await panel.getByTestId('popup-text-ok').click();
    await expect.poll(() => panel.count(), WAIT).toBe(0);
    await expect.poll(async () => (await column.boundingBox())?.width, WAIT).toBe(DESKTOP.width);
    await ann.page.reload();
    await ann.page.getByTestId('home-main').waitFor(WAIT);
    // Give the stored flag time to be read: the panel must stay away all the same.
    await ann.page.waitForTimeout(1_000);
    expect(await panel.count()).toBe(0);
    await openRoute(ann.page, 'Connections');
    await ann.page.getByTestId('connections-screen').waitFor(WAIT);
    await expect
      .poll(() => ann.page.getByTestId('invite-code').textContent(), WAIT)
      .toMatch(/^V-[A-Za-z0-9]{5}$/);
    await ann.page.getByTestId('qr-code').waitFor(WAIT);
    await ann.page.getByTestId('copy-invite-link').click();
    // The poll's assertion resolves without the polled value, so the clipboard is read once more
    // after it has matched.
    link = await expect
      .poll(() => ann.page.evaluate(() => navigator.clipboard.readText()), WAIT)
      .toMatch(/\/invite\/[A-Za-z0-9]{5}$/)
      .then(() => ann.page.evaluate(() => navigator.clipboard.readText()));
    // Drops the two characters "V-" of the shown code: "V-aB3dE" becomes "aB3dE", the last part of
    // the link.
    const code = (await ann.page.getByTestId('invite-code').textContent())!.slice(2);
    expect(link).toBe(`${server.url}/invite/${code}`);
    // Shown again after a reload, the stored link is handed out, not a new one.
    await openRoute(ann.page, 'Connections');
    await expect.poll(() => ann.page.getByTestId('invite-code').textContent(), WAIT).toBe(`V-${code}`);
  });

  test("Bob, signed in, opens the link: asked first, the request goes, and Ann's open list names him as it arrives", async () => {
    // Ann looks at her connections while the request comes in.
    await ann.page.getByTestId('tab-my').click();
    // The list must be seen empty first. Ann's page is not reloaded before the tile is awaited
    // below, so the tile can only come from a live update.
    await ann.page.getByTestId('no-connections').waitFor(WAIT);
    bob = await openAs('bob@example.com', PHONE);
    // At rest no piece of the chart's end label shows beside the first day, under the y axis.
    const end = bob.page.getByTestId('load-more-label');
    // The label's right edge has to be at or left of the window's edge: x = -80 with width 60
    // gives -20, which passes. A missing box makes the callback throw, which counts as a failed
    // try and is repeated.
    await expect
      .poll(async () => ((b) => b!.x + b!.width)(await end.boundingBox()), WAIT)
      .toBeLessThanOrEqual(0);
    await bob.page.goto(link);
    // A link from outside asks before it connects; nothing is sent until the yes.
    await bob.page.getByTestId('confirm-connection').waitFor(WAIT);
    expect(await bob.page.getByTestId('popup-card').textContent()).toContain(
      'Are you sure you want to send a connection request?',
    );
    expect(await rawValue('bob@example.com', `connections/${uids.bob}/${uids.ann}`)).toBeNull();
    await yes(bob.page);
    // Wait for the success text before pressing again; otherwise the second press could still hit
    // the question's own button.
    await expect.poll(() => bob.page.getByTestId('popup-card').textContent(), WAIT).toContain('successfully');
    await yes(bob.page);
    const tile = ann.page.getByTestId(`connection-tile-${uids.bob}`);
    await tile.waitFor(WAIT);
    await expect.poll(() => tile.textContent(), WAIT).toBe('Bob');
    await openRoute(bob.page, 'Connections', { initial: 1 });
    await bob.page.getByTestId(`connection-tile-${uids.ann}`).waitFor(WAIT);
    await expect.poll(() => bob.page.getByTestId('pending-list').count(), WAIT).toBe(1);
  });

  test('Ann accepts and shares reading', async () => {
    await ann.page.getByTestId(`connection-tile-${uids.bob}`).click();
    await ann.page.getByTestId('connection-screen').waitFor(WAIT);
    await expect.poll(() => ann.page.getByTestId('connection-name').textContent(), WAIT).toBe('Bob');
    await ann.page.getByTestId('connection-confirm').click();
    await ann.page.getByTestId('allow-readButton').waitFor(WAIT);
    // This button works as a toggle: the press here grants reading, and the last test of the suite
    // presses it again to withdraw it.
    await ann.page.getByTestId('allow-readButton').click();
    await expect.poll(() => rawRead('bob@example.com', `events/${uids.ann}`), WAIT).toBe('read');
  });

  test("Bob views Ann's reading on the home chart", async () => {
    await openRoute(bob.page, 'Connections', { initial: 1 });
    await bob.page.getByTestId(`connection-tile-${uids.ann}`).click();
    await bob.page.getByTestId('connection-screen').waitFor(WAIT);
    await expect.poll(() => bob.page.getByTestId('granted-level').textContent(), WAIT).toBe('Viewer');
    await bob.page.getByTestId('view-data-of-user').click();
    await bob.page.getByTestId('screen-Home').waitFor(WAIT);
    // The one dot must be Ann's seeded reading, since Bob has none.
    await expect.poll(() => shownMarks(bob.page, 'glucose-dot'), WAIT).toBe(1);
  });

  test("Ann takes the right back: Bob's view ends with a message and nothing of Ann's stays", async () => {
    await ann.page.getByTestId('allow-readButton').click();
    // Bob's page is neither reloaded nor navigated here, so the message shows that the withdrawal
    // reached his open view.
    await bob.page.getByTestId('connection-view-ended').waitFor(WAIT);
    await yes(bob.page);
    await expect.poll(() => shownMarks(bob.page, 'glucose-dot'), WAIT).toBe(0);
    expect(await rawRead('bob@example.com', `events/${uids.ann}`)).toBe('permission-denied');
    expect(await rawRead('bob@example.com', `users/${uids.ann}`)).toBe('permission-denied');
    await bob.page.reload();
    await bob.page.getByTestId('home-main').waitFor(WAIT);
    await expect.poll(() => shownMarks(bob.page, 'glucose-dot'), WAIT).toBe(0);
    // The device keeps no mirror entry of Ann's (the app's key-value store and local storage).
    const stored = await bob.page.evaluate(async (uid) => {
      // The callback runs inside the page and cannot see the test's variables, which is why the
      // uid is handed in as an argument.
      const keys: string[] = Object.keys(localStorage);
      for (const name of ['velqora', 'velqora-journal']) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => ok(request.result);
          request.onerror = () => fail(request.error);
        });
        // Opening a name that does not exist creates an empty database, and a transaction on a
        // missing store throws, so the store is looked for first.
        if (db.objectStoreNames.contains('keyvalue'))
          keys.push(
            ...(await new Promise<string[]>((ok) => {
              const request = db.transaction('keyvalue').objectStore('keyvalue').getAllKeys();
              request.onsuccess = () => ok(request.result.map(String));
            })),
          );
        db.close();
      }
      return { all: keys.length, ann: keys.filter((k) => k.includes(uid)) };
    }, uids.ann);
    // Guards the next check: if no keys were found at all, an empty list for Ann would prove
    // nothing.
    expect(stored.all).toBeGreaterThan(0);
    expect(stored.ann).toEqual([]);
    // The lists have been growing since the two pages were opened, so this covers the earlier
    // tests of the suite too.
    expect(ann.errors).toEqual([]);
    expect(bob.errors).toEqual([]);
  });
});

describe('the QR reader', { timeout: 90_000 }, () => {
  const cameras: Browser[] = [];
  afterAll(async () => void (await Promise.all(cameras.map((c) => c.close()))));

  /** Ann's stored invite link, as her card copies it. */
  async function annLink(): Promise<string> {
    const profile = (await rawValue('ann@example.com', `users/${uids.ann}/profile`)) as { inviteUrl: string };
    return profile.inviteUrl;
  }

  /** The camera shows a QR code of `text`; the user confirms; the request to Ann is sent. */
  async function scanAndConfirm(email: string, uid: string, text: string, size: typeof PHONE) {
    // Named by uid, so Cid's and Dan's videos do not overwrite each other. The file is written
    // before the launch, whose arguments point to it.
    const video = join(dir, `${uid}.y4m`);
    qrVideo(text, video);
    const camera = await launchBrowser({ args: fakeCameraArgs(video) });
    cameras.push(camera);
    const user = await openAs(email, size, camera);
    await openRoute(user.page, 'QRCodeReader');
    await user.page.getByTestId('qr-reader').waitFor(WAIT);
    // Nothing is pressed to scan: the question appears once the reader has decoded the camera
    // picture.
    await user.page.getByTestId('confirm-connection').waitFor(WAIT);
    await yes(user.page);
    await expect
      .poll(() => user.page.getByTestId('popup-card').textContent(), WAIT)
      .toContain('successfully');
    await expect
      .poll(() => rawValue(email, `connections/${uid}/${uids.ann}`), WAIT)
      .toEqual({ status: 'PENDING' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  }

  test("reads Ann's code from the camera and, confirmed, sends Cid's request", async () => {
    // Here the QR code holds the bare code: ".../invite/aB3dE" split at "invite/" leaves "aB3dE".
    // The next test encodes the whole link.
    await scanAndConfirm('cid@example.com', uids.cid, (await annLink()).split('invite/')[1], PHONE);
  });

  test("reads a QR code of Ann's whole invite link from the camera, as a chosen picture of it is read", async () => {
    const link = await annLink();
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invite\/[A-Za-z0-9]{5}$/);
    await scanAndConfirm('dan@example.com', uids.dan, link, DESKTOP);
  });

  test('a chosen picture without an invite in it says "Invalid Link"; a meter code of the wrong form is refused', async () => {
    const picture = join(dir, 'hello.png');
    await QRCode.toFile(picture, 'hello world', { width: 300 });
    // Uses the shared browser, started without the fake camera arguments, so the reader is
    // expected to show its no-camera state and the picture goes in through the file input.
    const cid = await openAs('cid@example.com', PHONE);
    await openRoute(cid.page, 'QRCodeReader');
    await cid.page.getByTestId('qr-no-camera').waitFor(WAIT);
    await cid.page.getByTestId('qr-file').setInputFiles(picture);
    await cid.page.getByTestId('invalid-invite').waitFor(WAIT);
    expect(await cid.page.getByTestId('popup-card').textContent()).toContain('Invalid Link');
    await yes(cid.page);
    // The same picture is chosen again; the mode alone changes which refusal is expected.
    await openRoute(cid.page, 'QRCodeReader', { mode: 'MERY_QR' });
    await cid.page.getByTestId('qr-file').setInputFiles(picture);
    await cid.page.getByTestId('invalid-serial').waitFor(WAIT);
    expect(await cid.page.getByTestId('popup-card').textContent()).toContain('Invalid serial number format!');
    await cid.context.close();
  });
});
