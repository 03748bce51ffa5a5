import type { AppProbeWindow } from './pages/AppProbe';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// The whole app on the test page that lets the test sign up through the auth API and read the
// store; everything after the sign-up is done through the app's own screens.
const PAGES = resolve('dist-e2e');
const EMAIL = 'e2e-onboarding@example.com';
const PASSWORD = 'secret-pass-4';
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

const account = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as AppProbeWindow).velqoraApp.store.getState().account)),
  );
const cloudNode = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    return (await firebase.database().ref(path).once('value')).val();
  }, path);

/**
 * Where the focused element is that is not on the onboarding page in view: its test id, or none
 * while focus is on that page or on the page's body.
 */
const focusedElsewhere = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    const r = active.getBoundingClientRect();
    const inView =
      r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
    if (inView && active.closest('[data-testid="onboarding-basic"]')) return null;
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
  });

test('a new account passes the onboarding pages and lands on the home screen', async () => {
  const errors: string[] = [];
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('screen-AuthOnboarding').waitFor();

  const uid: string = await page.evaluate(
    async ([email, password]) => {
      const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
      const { user } = await firebase.auth().createUserWithEmailAndPassword(email, password);
      return user.uid;
    },
    [EMAIL, PASSWORD],
  );

  // The empty event log ends the wait: the loading overlay goes and the Welcome page shows.
  await page.getByTestId('onboarding-welcome').waitFor(WAIT);
  expect(await page.getByTestId('loading-screen').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as AppProbeWindow).velqoraApp.store.getState().events),
  ).toEqual([]);
  await expect.poll(() => page.getByTestId('onboarding-language-value').textContent()).toBe('🇬🇧 English');
  // Tab keeps to the page in view: neither the pages beside it nor the home screen behind take
  // focus, and the pager does not scroll.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedElsewhere(page)).toBeNull();
  }
  expect(await page.getByTestId('onboarding-pager').evaluate((el) => el.scrollLeft)).toBe(0);

  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-warning').getByText('Safety warnings').waitFor();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-finish').waitFor();
  await page.getByTestId('onboarding-given-nameInput').fill('Eve');

  // Finish without the terms: the request to accept them, and nothing written.
  await page.getByTestId('onboarding-finish').click();
  await page.getByText('Please accept the Terms of use to proceed!').waitFor();
  await page.getByTestId('popup-yes').click();
  await page.getByTestId('popup-card').waitFor({ state: 'detached' });
  expect((await account(page)).usage.finishedOnBoarding).toBeUndefined();

  await page.getByTestId('onboarding-terms').click();
  await page.getByTestId('onboarding-finish').click();
  await page.getByTestId('onboarding-basic').waitFor({ state: 'detached' });
  await page.getByTestId('screen-Home').waitFor();
  expect(await page.getByTestId('loading-screen').count()).toBe(0);

  // Reloaded at once: the finish was stored before it showed, so the onboarding never shows again.
  await page.addInitScript(() => {
    const seen = window as unknown as { sawOnboarding?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="onboarding-basic"]')) seen.sawOnboarding = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await expect.poll(() => page.getByTestId('loading-screen').count(), WAIT).toBe(0);
  // once the finish has come back with the account (from the device's copy or the cloud)
  await expect.poll(() => account(page).then((a) => a?.usage?.finishedOnBoarding), WAIT).toBe(true);
  expect(await page.getByTestId('onboarding-basic').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { sawOnboarding?: boolean }).sawOnboarding)).toBe(
    undefined,
  );

  // Every answer reached the account in the cloud; the web build's locale gives mmol/l.
  await expect
    .poll(() => cloudNode(page, `users/${uid}`), WAIT)
    .toMatchObject({
      profile: { givenName: 'Eve' },
      usage: { termsOfUse: true, finishedOnBoarding: true },
      settings: { preferredUnits: 'MMOL_L' },
    });

  // A reload goes straight to the home screen.
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await expect.poll(() => account(page).then((a) => a?.usage?.finishedOnBoarding), WAIT).toBe(true);
  await expect.poll(() => page.getByTestId('loading-screen').count(), WAIT).toBe(0);
  expect(await page.getByTestId('onboarding-basic').count()).toBe(0);

  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
