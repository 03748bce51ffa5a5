/*
 * Takes a doctor's application through the built app in real browsers, against a server process
 * started here. Three accounts are seeded first; the doctor and one patient then keep their pages
 * open across the tests, while a third account lends only its code. The tests build on each other
 * and must run in order: the patient's code feeds the camera video, the application opens the way
 * to scanning and typing codes, and revoking ends it. What the screens show is checked against the
 * database through separate raw clients.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { launchBrowser } from './browser';
import { fakeCameraArgs, qrVideo } from './qrVideo';
import { signInThroughApp } from './appSignIn';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// A doctor applies through the wizard, gets the Healthcare ID card, scans one patient's QR code
// from a camera feed and adds another by typing the code, and takes the application back; the
// plain application form and the check-up screen open by their links.
const PASSWORD = 'secret-pass-7';
/**
 * Serves both `expect.poll` and Playwright's `waitFor`; one wait may take up to 20 seconds, well
 * inside the 120 seconds each test has.
 */
const WAIT = { timeout: 20_000, interval: 100 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let server: ServerProcess;
let browser: Browser;
/**
 * A second browser for the doctor alone. It can start only once the patient's code is known,
 * because the camera video is named in its launch switches.
 */
let camera: Browser | undefined;
let dir: string;
/**
 * User ids by short name, filled in `beforeAll`; the tests build their database paths from them.
 */
const uids: Record<string, string> = {};

/**
 * Creates the account and marks onboarding as finished and the terms as accepted. Without a family
 * name the key is left out of the profile instead of being written as undefined.
 */
async function seedUser(email: string, givenName: string, familyName?: string): Promise<string> {
  const { handle, close } = connectClient(server);
  try {
    const { user } = await handle.auth().createUserWithEmailAndPassword(email, PASSWORD);
    await handle
      .database()
      .ref(`users/${user.uid}`)
      .set({
        profile: { givenName, ...(familyName ? { familyName } : {}) },
        usage: { finishedOnBoarding: true, termsOfUse: true },
      });
    return user.uid;
  } finally {
    close();
  }
}

/** What a raw client of the user gets when it reads or writes a path: "ok" or the error's code. */
async function raw(email: string, path: string, value?: unknown): Promise<string> {
  // A missing `value` means a read, anything else a write, null included. Only the read or write
  // is turned into a word; a failed sign-in still throws, so it can't pass for a refusal. The
  // client is closed either way.
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(email, PASSWORD);
    const ref = handle.database().ref(path);
    const op = value === undefined ? ref.once('value') : ref.set(value);
    return await op.then(
      () => 'ok',
      (e: { code?: string }) => e.code ?? 'error',
    );
  } finally {
    close();
  }
}

/**
 * Unlike `raw`, this returns the stored value and throws when the read is refused. Nothing stored
 * at the path comes back as null.
 */
async function rawValue(email: string, path: string): Promise<unknown> {
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(email, PASSWORD);
    return (await handle.database().ref(path).once('value')).val();
  } finally {
    close();
  }
}

beforeAll(async () => {
  server = await startServerProcess({ webDir: 'dist' });
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'velqora-hcp-'));
  uids.doc = await seedUser('doc@example.com', 'Ada', 'Lovel');
  uids.pat = await seedUser('pat@example.com', 'Pat');
  uids.cal = await seedUser('cal@example.com', 'Cal');
});
// The optional calls and the check on `dir` let this run after a start that failed early. The
// browsers close before the server they talk to.
afterAll(async () => {
  await camera?.close();
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call makes a new context, so two users can be signed in side by side. The caller must close
 * it. `errors` is the live list: it goes on filling for as long as the page is used.
 */
async function openAs(email: string, viewport: { width: number; height: number }, on: Browser = browser) {
  const context = await on.newContext({ viewport });
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the sign-in, so errors from the first load count too.
  collectPageErrors(page, errors);
  await signInThroughApp(page, server.url, email, PASSWORD);
  return { context, page, errors };
}

/**
 * Loads the whole app anew with the route in the address, so nothing held only in memory carries
 * over. It doesn't wait for the screen; the callers do.
 */
async function openRoute(page: Page, route: string) {
  await page.goto(`${server.url}/?${new URLSearchParams({ screen: route }).toString()}`);
}

/** Account, Account data, the application. */
async function openApplication(page: Page) {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('account-menu-accountButton').click();
  await page.getByTestId('account-hcpButton').click();
  await page.getByTestId('screen-HCPRegistration').waitFor(WAIT);
}

const yes = (page: Page) => page.getByTestId('popup-yes').click();

/** A patient's own code, as their Connections card shows it after "V-". */
async function ownCode(page: Page): Promise<string> {
  await openRoute(page, 'Connections');
  await page.getByTestId('connections-screen').waitFor(WAIT);
  // Polled until the whole pattern fits, as the field may be there before its code. Then
  // `slice(2)` drops the prefix: "V-aB3dE" gives "aB3dE".
  await expect.poll(() => page.getByTestId('invite-code').textContent(), WAIT).toMatch(/^V-[A-Za-z0-9]{5}$/);
  return (await page.getByTestId('invite-code').textContent())!.slice(2);
}

describe('a healthcare professional', { timeout: 120_000 }, () => {
  // Set by the first two tests and used by those after them, so a later test can't run alone.
  let doc: { context: BrowserContext; page: Page; errors: string[] };
  let pat: { context: BrowserContext; page: Page; errors: string[] };
  let patCode = '';

  afterAll(async () => {
    await doc?.context.close();
    await pat?.context.close();
  });

  test("the patient's code is on the patient's Connections screen", async () => {
    pat = await openAs('pat@example.com', PHONE);
    patCode = await ownCode(pat.page);
  });

  test('applies as a doctor through the wizard and sees the Healthcare ID card; support has the mail', async () => {
    const video = join(dir, 'patient.y4m');
    // The video must be on disk before the launch below, as the browser gets its path as a switch.
    qrVideo(patCode, video);
    camera = await launchBrowser({
      args: fakeCameraArgs(video),
    });
    doc = await openAs('doc@example.com', DESKTOP, camera);
    const { page } = doc;
    await openApplication(page);
    await page.getByTestId('hcp-next-1').click();
    await page.getByTestId('hcp-role-DOCTOR').click();
    const name = page.getByTestId('hcp-fullname');
    // The field starts with the profile's given and family names joined. Waiting for that before
    // clearing it also makes sure the prefilling is over.
    await expect.poll(() => name.inputValue(), WAIT).toBe('Ada Lovel');
    await name.fill('');
    expect(await page.getByTestId('hcp-next-3').getAttribute('aria-disabled')).toBe('true');
    await name.fill('Dr Ada Lovel');
    await page.getByTestId('hcp-next-3').click();
    // The button stays disabled until the question of a practitioner id is settled. Choosing to
    // have none leads straight on to the country, so `hcp-next-4` is never clicked.
    expect(await page.getByTestId('hcp-next-4').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('hcp-no-practid').click();
    await expect.poll(() => page.getByTestId('hcp-country-name').textContent(), WAIT).toBe('Hungary');
    // The searchable selector.
    await page.getByTestId('hcp-country').click();
    await page.getByTestId('country-select-search').fill('austr');
    await page.getByTestId('country-select-option-AT').click();
    await page.getByTestId('country-select-done').click();
    await expect.poll(() => page.getByTestId('hcp-country-name').textContent(), WAIT).toBe('Austria');
    await page.getByTestId('hcp-next-5').click();
    await page.getByTestId('hcp-declaration').waitFor(WAIT);
    await yes(page);
    await page.getByTestId('healthcare-id').waitFor(WAIT);
    expect(await page.getByTestId('hcp-card-name').textContent()).toBe('Dr Ada Lovel');
    expect(await page.getByTestId('hcp-card-country').textContent()).toBe('Austria');
    // The card shows a dash for the missing id, while the mail below carries it as an empty
    // string.
    expect(await page.getByTestId('hcp-card-practid').textContent()).toBe('-');
    await page.getByTestId('hcp-qr-code').waitFor(WAIT);
    // The card's QR code draws white modules on a transparent ground.
    expect(await page.getByTestId('hcp-qr-code').locator('path').getAttribute('fill')).toBe('#ffffff');

    const outbox = join(server.dataDir, 'outbox');
    // Reads the folder afresh at each poll. The folder may not exist before the first mail, which
    // counts as no mails.
    const mails = () =>
      existsSync(outbox) ? readdirSync(outbox).map((f) => readFileSync(join(outbox, f), 'utf8')) : [];
    await expect
      .poll(() => mails().filter((m) => m.includes('HCP application arrived')).length, WAIT)
      .toBe(1);
    // Compared as text, so the order of the keys matters as well as their values.
    expect(mails().find((m) => m.includes('HCP application arrived'))).toContain(
      '{"title":"DOCTOR","fullname":"Dr Ada Lovel","practId":"","country":"AT"}',
    );
    // Stored, the view is there again after a reload.
    await expect
      .poll(() => rawValue('doc@example.com', `users/${uids.doc}/privilege/hcp/title`), WAIT)
      .toBe('DOCTOR');
    await expect
      .poll(() => rawValue('doc@example.com', `users/${uids.doc}/profile/role`), WAIT)
      .toBe('DOCTOR');
    await page.reload();
    await page.getByTestId('home-main').waitFor(WAIT);
    await openApplication(page);
    await page.getByTestId('healthcare-id').waitFor(WAIT);
    expect(await page.getByTestId('hcp-card-country').textContent()).toBe('Austria');
  });

  test("scans the patient's QR code from the camera; confirmed, the patient sees the request", async () => {
    // Goes on from the Healthcare ID card, where the test before left the doctor's page.
    const { page } = doc;
    await page.getByTestId('hcp-scan-patient').click();
    await page.getByTestId('qr-reader').waitFor(WAIT);
    // Nothing is typed here: the confirmation can come only from the code read out of the video
    // feed.
    await page.getByTestId('confirm-connection').waitFor(WAIT);
    await yes(page);
    await expect.poll(() => page.getByTestId('popup-card').textContent(), WAIT).toContain('successfully');
    // The first yes confirmed the connection; this one closes the message about its success.
    await yes(page);
    // Read as the patient, under the patient's own branch, where the request is kept by the
    // doctor's id.
    await expect
      .poll(() => rawValue('pat@example.com', `connections/${uids.pat}/${uids.doc}/status`), WAIT)
      .toBe('REQUESTED');
    await openRoute(pat.page, 'Connections');
    await pat.page.getByTestId('tab-my').click();
    await pat.page.getByTestId(`connection-tile-${uids.doc}`).waitFor(WAIT);
    // Still pending validation, the doctor carries no professional mark for others.
    expect(await raw('pat@example.com', `users/${uids.doc}/profile/role`)).toBe('permission-denied');
  });

  test('adds a second patient by typing the code; a wrong code says "Invalid Link"', async () => {
    const cal = await openAs('cal@example.com', PHONE);
    const calCode = await ownCode(cal.page);
    // Only the code is needed from this user, so the page goes before the doctor's part begins.
    await cal.context.close();
    const { page } = doc;
    await openRoute(page, 'HCPRegistration');
    await page.getByTestId('hcp-add-patient').click();
    // One character short, so it can't match: for "aB3dE" this types "V-aB3d". The second try
    // types all five without the prefix, which shows that the bare code is accepted too.
    await page.getByTestId('add-patient-id').fill(`V-${calCode.slice(0, 4)}`);
    await page.getByTestId('add-patient-send').click();
    await page.getByTestId('invalid-invite').waitFor(WAIT);
    expect(await page.getByTestId('popup-card').textContent()).toContain('Invalid Link');
    await yes(page);
    await page.getByTestId('hcp-add-patient').click();
    await page.getByTestId('add-patient-id').fill(calCode);
    await page.getByTestId('add-patient-send').click();
    await page.getByTestId('confirm-connection').waitFor(WAIT);
    await yes(page);
    await expect.poll(() => page.getByTestId('popup-card').textContent(), WAIT).toContain('successfully');
    await yes(page);
    await expect
      .poll(() => rawValue('cal@example.com', `connections/${uids.cal}/${uids.doc}/status`), WAIT)
      .toBe('REQUESTED');
  });

  test('a status written by the doctor is refused; revoking brings back page 1', async () => {
    expect(await raw('doc@example.com', `users/${uids.doc}/privilege/hcp/status`, 'ACTIVE')).toBe(
      'permission-denied',
    );
    // The refusal is checked against the data as well: no status may have been stored.
    expect(await rawValue('doc@example.com', `users/${uids.doc}/privilege/hcp/status`)).toBeNull();
    const { page } = doc;
    await page.getByTestId('hcp-revoke').click();
    await expect.poll(() => page.getByTestId('hcp-step-current').textContent(), WAIT).toBe('1');
    // Revoking must clear both the application and the role. The role is read just once, without
    // polling, so this relies on it being gone by the time the application is.
    await expect.poll(() => rawValue('doc@example.com', `users/${uids.doc}/privilege/hcp`), WAIT).toBeNull();
    expect(await rawValue('doc@example.com', `users/${uids.doc}/profile/role`)).toBeNull();
  });

  test('the plain application form and the check-up screen open by their links', async () => {
    const { page } = pat;
    await openRoute(page, 'ApplyHCP');
    await page.getByTestId('screen-ApplyHCP').waitFor(WAIT);
    // This profile has no family name, so the prefilled name is the given name alone.
    await expect.poll(() => page.getByTestId('apply-fullname').inputValue(), WAIT).toBe('Pat');
    await page.getByTestId('apply-practitionerID').fill('PR-77');
    await page.getByTestId('apply-submit').click();
    await page.getByTestId('hcp-declaration').waitFor(WAIT);
    await yes(page);
    await page.getByTestId('hcp-notice').waitFor(WAIT);
    await yes(page);
    await expect.poll(() => page.getByTestId('apply-status').textContent(), WAIT).toBe('Pending validation');
    expect(await page.getByTestId('applied-practitionerID').textContent()).toBe('PR-77');
    // `toEqual` also rules out extra fields: this form stores no title or country, unlike the
    // wizard. The time of applying varies from run to run, so any number will do.
    await expect
      .poll(() => rawValue('pat@example.com', `users/${uids.pat}/privilege/hcp`), WAIT)
      .toEqual({ fullname: 'Pat', practitionerID: 'PR-77', applied: expect.any(Number) });

    await openRoute(page, 'Control');
    await page.getByTestId('screen-Control').waitFor(WAIT);
    expect(await page.getByTestId('checkup-bubble-1').textContent()).toBe('100');
    await page.getByTestId('checkup-bubble-1').click();
    await page.getByTestId('checkup-form-checkup1').waitFor(WAIT);
    await page.getByTestId('checkup-back').click();
    await page.getByTestId('screen-Home').waitFor(WAIT);
    // Both lists have been filling since their pages signed in, so this last check covers the
    // earlier tests on them too.
    expect(doc.errors).toEqual([]);
    expect(pat.errors).toEqual([]);
  });
});
