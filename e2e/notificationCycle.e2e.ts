/*
 * Drives the app in a real browser through two tests, each on its own newly signed-up account.
 * `openApp` puts the browser context in the shared `context` variable, which the hook after each
 * test closes, so a test should call it once. The helpers then read the app's store through
 * `window.velqoraApp`, while clicks and visible text go through test ids. The education test also
 * depends on the page's clock, which is installed before sign-up and later moved past the due
 * time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { appRun, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The notification cycle walked as a user does: the next education card announced, unlocked once
// due and counted, opened from the inbox and read there after a reload; and a pressed reminder
// notification that opens its form and reports the open.
const PASSWORD = 'secret-pass-7';
/**
 * Shared by `expect.poll` and the locators' `waitFor`; the latter uses just the timeout.
 */
const WAIT = { timeout: 15_000, interval: 100 };
/**
 * Order matters: `toEqual` compares this list with the store's position by position.
 */
const STARTING = ['Bevezető-2', 'Vercukor-1', 'Elettan-4', 'Surgos-3', 'Elettan-2'];

const run = appRun();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openApp(email: string, viewport: { width: number; height: number }): Promise<Page> {
  context = await run.browser.newContext({ viewport, timezoneId: 'Europe/Budapest' });
  await context.grantPermissions(['notifications'], { origin: run.server.url });
  const page = await context.newPage();
  // Installed before the app first loads, so its `Date` can be moved later with `setSystemTime`.
  await page.clock.install();
  await signUpWithRecord(page, run.server.url, [email, PASSWORD], {
    profile: { givenName: 'Nora', gender: 'FEMALE' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG' },
  });
  return page;
}

/**
 * `pick` is a dotted path into the state. A missing step gives undefined instead of throwing,
 * which is why callers fall back to an empty list.
 */
const state = (page: Page, pick: string): Promise<Json> =>
  page.evaluate((pick) => {
    const s = (window as unknown as AppProbeWindow).velqoraApp.store.getState() as Json;
    return pick.split('.').reduce((v, k) => v?.[k], s);
  }, pick);

const educationNotices = async (page: Page): Promise<Json[]> =>
  ((await state(page, 'notifications')) ?? []).filter((n: Json) => n.data?.type === 'EDUCATION');

const currentRoute = (page: Page): Promise<Json> =>
  page.evaluate(() => {
    const s = (window as unknown as AppProbeWindow).velqoraApp.store.getState();
    const routes = s.navigator.navigation?.getState?.()?.routes ?? [];
    return routes[routes.length - 1];
  });

/**
 * Goes to the start address rather than reloading in place, so the app starts on Home whatever
 * screen was open. There is no sign-in here: the session has to survive in the context.
 */
async function reload(page: Page) {
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('home-main').waitFor(WAIT);
}

/**
 * Null means no badge text turned up within a second, so a call without a badge takes that long.
 */
const badge = (page: Page) =>
  page
    .getByTestId('education-button')
    .getByTestId('notification-badge')
    .textContent({ timeout: 1_000 })
    .catch(() => null);

test('the next card is announced, unlocks once due, opens from the inbox and is read after a reload', async () => {
  const page = await openApp('e2e-education-cycle@example.com', { width: 390, height: 844 });
  const errors: string[] = [];
  collectPageErrors(page, errors);
  // a new user starts with the five cards, unread, and no notice
  await expect
    .poll(async () => ((await state(page, 'educations')) ?? []).map((r: Json) => r.id), WAIT)
    .toEqual(STARTING);
  await expect.poll(() => badge(page), WAIT).toBe('5');
  expect(await educationNotices(page)).toEqual([]);

  // the five read, the latest unlocked a minute short of a day ago: the next is due in a minute
  const unlocked = await page.evaluate(async (ids) => {
    const { firebase, store } = (window as unknown as AppProbeWindow).velqoraApp;
    // Read inside the page, so it follows the page's clock, in whole seconds.
    const now = Math.floor(Date.now() / 1000);
    // With now at 1,000,000 this is 913,660, and a day later is 1,000,060, one minute ahead.
    const at = now - 86_400 + 60;
    const uid = store.getState().user!.uid;
    const records = Object.fromEntries(ids.map((id) => [id, { readed: true, unlocked: at, updated: now }]));
    await firebase.database().ref(`educations/${uid}`).update(records);
    return at;
  }, STARTING);
  await reload(page);
  // Comparing the whole list also proves that there is exactly one education notice.
  await expect
    .poll(async () => (await educationNotices(page)).map((n) => [n.status, n.scheduled, n.data.id]), WAIT)
    .toEqual([['SCHEDULED', unlocked + 86_400, 'Vercukor-6']]);
  expect(await badge(page)).toBeNull();

  // past the due time the card unlocks at the next start, counted in the bottom bar
  await page.clock.setSystemTime((unlocked + 86_400 + 30) * 1000);
  await reload(page);
  await expect.poll(() => badge(page), WAIT).toBe('1');
  expect((await state(page, 'educations')).find((r: Json) => r.id === 'Vercukor-6')).toMatchObject({
    readed: false,
  });

  // the inbox shows the notice new; a tap opens its category
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('screen-Notifications').waitFor(WAIT);
  await expect.poll(() => page.getByTestId('inbox-new').innerText(), WAIT).toContain('New educational tip!');
  await page.getByTestId('inbox-new').getByText('New educational tip!').click();
  await page.getByTestId('screen-Education').waitFor(WAIT);
  expect(await currentRoute(page)).toMatchObject({
    name: 'Education',
    params: { educationType: 'Vercukor' },
  });

  // after a reload it is read
  await reload(page);
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('screen-Notifications').waitFor(WAIT);
  await expect.poll(() => page.getByTestId('inbox-read').innerText(), WAIT).toContain('New educational tip!');
  // `count()` does not wait, so the poll above must first see the notice among the read ones.
  expect(await page.getByTestId('inbox-new').count()).toBe(0);
  expect(await page.getByTestId('inbox-mark-all-read').count()).toBe(0);
  await page.screenshot({ path: 'test-results/notification-inbox.png', fullPage: true });
  expect(errors).toEqual([]);
});

test('a pressed reminder notification opens its form on Home and reports the open', async () => {
  const page = await openApp('e2e-reminder-press@example.com', { width: 1280, height: 800 });
  const errors: string[] = [];
  collectPageErrors(page, errors);
  const reports: Json[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/push/events')) reports.push(request.postDataJSON());
  });
  // Starts listening before the press, as a quick answer could otherwise be missed; it is awaited
  // further down.
  const answered = page.waitForResponse((r) => r.url().endsWith('/push/events'));
  await page.getByTestId('home-main').waitFor(WAIT);
  // the notification worker hands the press to the page as it does for a click
  await page.evaluate(() => {
    // Dispatched on the container itself, so the page's message listeners run without a worker
    // posting anything.
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: {
          source: 'velqora-notification',
          type: 'press',
          notification: {
            id: 'glucose_0_1',
            title: 'Reminder',
            body: 'Measure your glucose!',
            data: {
              type: 'REMINDER',
              eventType: 'glucose',
              'CIO-Delivery-Token': 'tok-1',
              'CIO-Delivery-ID': 'd-1',
            },
          },
        },
      }),
    );
  });
  await page.getByTestId('glucoseValueInput').waitFor(WAIT);
  // The form is showing, yet the last route is still Home.
  expect(await currentRoute(page)).toMatchObject({ name: 'Home' });
  // Once the answer is in, its request is already in `reports`, so the exact comparison below also
  // rules out a second report by then.
  expect((await answered).status()).toBe(200);
  expect(reports).toEqual([
    { delivery_id: 'd-1', event: 'opened', device_id: 'tok-1', timestamp: expect.any(Number) },
  ]);
  expect(errors).toEqual([]);
});
