import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The event drawer in the whole app: an account with one glucose reading opens its details from
// the history; Escape, the backdrop and the header's back arrow close it again.
const PAGES = resolve('dist-e2e');
// Every file has a server of its own, so files may sign up the same address side by side.
const EMAIL = 'e2e@example.com';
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

const windowHeight = (page: Page) => page.viewportSize()!.height;

async function openDetails(page: Page) {
  await page.getByTestId('event-card-e1').click();
  await page.getByTestId('drawer-backdrop').waitFor(WAIT);
  await page.getByText('Glucose details').waitFor(WAIT);
  // the sheet slides up into the window
  await expect.poll(() => sheetTop(page), WAIT).toBeLessThan(windowHeight(page));
  expect(await drawerMode(page)).toBe('details');
}

async function expectClosed(page: Page) {
  await page.getByTestId('drawer-backdrop').waitFor({ state: 'detached', ...WAIT });
  expect(await drawerMode(page)).toBe('hidden');
  await expect.poll(() => sheetTop(page), WAIT).toBeGreaterThanOrEqual(windowHeight(page));
}

/** A new account past its onboarding with one glucose reading, shown on the home screen. */
async function homeWithReading(email: string, viewport = { width: 420, height: 860 }) {
  const errors: string[] = [];
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('screen-AuthOnboarding').waitFor();

  const uid = await page.evaluate(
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
      return user.uid as string;
    },
    [email, PASSWORD],
  );
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await page.getByTestId('event-card-e1').waitFor(WAIT);
  expect(await drawerMode(page)).toBe('hidden');
  expect(await page.getByTestId('drawer-backdrop').count()).toBe(0);
  return { page, errors, uid, close: () => context.close() };
}

test('the details of a reading open from the history and close by Escape, backdrop and back arrow', async () => {
  const { page, errors, close } = await homeWithReading(EMAIL);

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

  // a drag down by a quarter of the window or less springs back; further closes
  await openDetails(page);
  await page.waitForTimeout(400);
  const sheet = await page.getByTestId('drawer-sheet').boundingBox();
  const drag = async (dy: number) => {
    const x = sheet!.x + sheet!.width / 2;
    const y = sheet!.y + 8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
    await page.mouse.up();
  };
  await drag(150);
  await page.waitForTimeout(600);
  expect(await drawerMode(page)).toBe('details');
  await expect.poll(() => sheetTop(page), WAIT).toBeCloseTo(sheet!.y, 0);
  await drag(300);
  await expectClosed(page);

  expect(errors).toEqual([]);
  await close();
}, 90_000);

test('a delete from the details asks first, then closes the drawer and removes the reading', async () => {
  const { page, errors, uid, close } = await homeWithReading('e2e-drawer-delete@example.com');
  await openDetails(page);
  await page.getByTestId('EventActionRow/delete').click();
  await page.getByTestId('popup-card').waitFor(WAIT);
  // Escape closes the question first; the details stay open
  await page.keyboard.press('Escape');
  await page.getByTestId('popup-card').waitFor({ state: 'detached', ...WAIT });
  expect(await drawerMode(page)).toBe('details');

  await page.getByTestId('EventActionRow/delete').click();
  await page.getByTestId('popup-yes').click();
  await expectClosed(page);
  await page.getByTestId('event-card-e1').waitFor({ state: 'detached', ...WAIT });
  await expect
    .poll(
      () =>
        page.evaluate(async (path) => {
          const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
          return (await firebase.database().ref(path).once('value')).val();
        }, `events/${uid}/e1`),
      WAIT,
    )
    .toBeNull();
  expect(errors).toEqual([]);
  await close();
}, 90_000);

test('the edit form opened from the details takes typing, and Escape closes it without saving', async () => {
  const { page, errors, close } = await homeWithReading('e2e-drawer-edit@example.com');
  await openDetails(page);
  await page.getByTestId('EventActionRow/edit').click();
  await expect.poll(() => drawerMode(page), WAIT).toBe('edit');
  const field = page.getByTestId('glucoseValueInput');
  await field.waitFor(WAIT);
  // typed as a user types: select what is there, then the new value
  await field.click();
  await field.press('Control+A');
  await page.keyboard.type('7,4');
  expect(await field.inputValue()).toBe('7,4');
  await page.keyboard.press('Escape');
  await expectClosed(page);
  const stored = await page.evaluate(
    () => (window as unknown as AppProbeWindow).velqoraApp.store.getState().events?.[0]?.value,
  );
  expect(stored).toBe(6.2);
  expect(errors).toEqual([]);
  await close();
}, 90_000);

/** Where keyboard focus is: in the drawer's layer, on the page's body, or elsewhere (its test id). */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.closest('[data-testid="event-drawer"]')) return 'drawer';
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
  });

test('on a wide window Tab keeps to the open form, and reaches the home screen again once it closes', async () => {
  const { page, errors, close } = await homeWithReading('e2e-drawer-focus@example.com', {
    width: 1280,
    height: 800,
  });
  await openDetails(page);
  await page.getByTestId('EventActionRow/edit').click();
  await page.getByTestId('glucoseValueInput').waitFor(WAIT);
  await page.getByTestId('glucoseValueInput').focus();
  const places = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    places.add(await focusPlace(page));
  }
  // the browser's own controls lie between the last control and the first
  expect([...places].filter((p) => p !== 'body')).toEqual(['drawer']);

  await page.keyboard.press('Escape');
  await expectClosed(page);
  for (let i = 0; i < 10 && (await focusPlace(page)) === 'body'; i++) await page.keyboard.press('Tab');
  expect(await focusPlace(page)).not.toBe('body');
  expect(await focusPlace(page)).not.toBe('drawer');
  expect(errors).toEqual([]);
  await close();
}, 90_000);
