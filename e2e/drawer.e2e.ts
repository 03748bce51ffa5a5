import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The event drawer in the whole app: an account with one glucose reading opens its details from
// the history; Escape, the backdrop and the header's back arrow close it again.
const PAGES = resolve('dist-e2e');
const EMAIL = 'e2e-drawer@example.com';
const PASSWORD = 'secret-pass-5';
const WAIT = { timeout: 15_000, interval: 100 };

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

const drawerMode = (page: Page) =>
  page.evaluate(() => (window as unknown as AppProbeWindow).velqoraApp.store.getState().drawer.mode);

/** Where the sheet stands: its top edge against the window's height. */
const sheetTop = (page: Page) =>
  page.getByTestId('drawer-sheet').evaluate((el) => el.getBoundingClientRect().top);

async function openDetails(page: Page) {
  await page.getByTestId('event-card-e1').click();
  await page.getByTestId('drawer-backdrop').waitFor(WAIT);
  await page.getByText('Glucose details').waitFor(WAIT);
  // the sheet slides up into the window
  await expect.poll(() => sheetTop(page), WAIT).toBeLessThan(860);
  expect(await drawerMode(page)).toBe('details');
}

async function expectClosed(page: Page) {
  await page.getByTestId('drawer-backdrop').waitFor({ state: 'detached', ...WAIT });
  expect(await drawerMode(page)).toBe('hidden');
  await expect.poll(() => sheetTop(page), WAIT).toBeGreaterThanOrEqual(860);
}

test('the details of a reading open from the history and close by Escape, backdrop and back arrow', async () => {
  const errors: string[] = [];
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('screen-AuthOnboarding').waitFor();

  await page.evaluate(
    async ([email, password]) => {
      const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
      const { user } = await firebase.auth().createUserWithEmailAndPassword(email, password);
      const db = firebase.database();
      const t = Math.floor(Date.now() / 1000) - 1_800;
      await db.ref(`users/${user.uid}`).set({
        profile: { givenName: 'Eve' },
        usage: { finishedOnBoarding: true, termsOfUse: true },
        settings: { preferredUnits: 'MMOL_L' },
      });
      await db.ref(`events/${user.uid}/e1`).set({ type: 'glucose', value: 6.2, timestamp: t, m: t });
    },
    [EMAIL, PASSWORD],
  );
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await page.getByTestId('event-card-e1').waitFor(WAIT);
  expect(await drawerMode(page)).toBe('hidden');
  expect(await page.getByTestId('drawer-backdrop').count()).toBe(0);

  await openDetails(page);
  await page.keyboard.press('Escape');
  await expectClosed(page);

  await openDetails(page);
  // the backdrop above the sheet, away from it
  await page.getByTestId('drawer-backdrop').click({ position: { x: 200, y: 100 } });
  await expectClosed(page);

  await openDetails(page);
  await page.getByTestId('drawer-back-header').click();
  await expectClosed(page);

  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
