/*
 * Takes visitors through the app's introduction and sign-in screens against a real server process.
 * The first test signs up by e-mail, signs out and signs in again. The second follows an
 * invitation link, starts as an anonymous user and signs up through a provider's popup. Most
 * actions go through the screens, and `state` and `cloudValue` then read the app's store and the
 * database from inside the page to confirm what was recorded. The account's uid ties the stages of
 * each test together.
 */
import type { AppProbeWindow } from './pages/AppProbe';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// The whole app on the test page that exposes its store and cloud handle; the sign-out goes
// through the cloud handle there, the rest through the screens.
const PAGES = resolve('dist-e2e');
const WAIT = { timeout: 15_000, interval: 100 };

// What the page hands back from its store and cloud: JSON the tests index freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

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

/**
 * Reads the three account-related parts of the store afresh on each call, so it can be polled.
 */
const state = (page: Page): Promise<Json> =>
  page.evaluate(() => {
    const { store } = (window as unknown as AppProbeWindow).velqoraApp;
    const { user, lastUser, account } = store.getState();
    // The JSON round trip leaves plain data that can be passed out of the page. Keys whose value
    // is undefined disappear, while null stays null.
    return JSON.parse(JSON.stringify({ user, lastUser, account }));
  });

/**
 * Reads through the page's own cloud handle, so with the sign-in that page has at the moment. A
 * path that holds nothing gives null.
 */
const cloudValue = (page: Page, path: string): Promise<Json> =>
  page.evaluate(async (path) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    return (await firebase.database().ref(path).once('value')).val();
  }, path);

const message = (page: Page) => page.getByTestId('auth-message').textContent();
/**
 * Gives the index of the selected dot, or -1 while none is selected, which simply keeps a poll
 * waiting.
 */
const selectedDot = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3].findIndex(
      (i) =>
        document.querySelector(`[data-testid="onboarding-dot-${i}"]`)?.getAttribute('aria-selected') ===
        'true',
    ),
  );

/** Steps through the introduction with Next, Next and Skip, then Finish. */
async function passIntroduction(page: Page): Promise<void> {
  await page.getByTestId('screen-AuthOnboarding').waitFor();
  await page.getByText('Welcome to Velqora!').waitFor();
  const next = page.getByTestId('onboarding-next');
  await next.click();
  // Each step is awaited before the next click, so that a click doesn't land while the previous
  // page is still changing.
  await expect.poll(() => selectedDot(page), WAIT).toBe(1);
  await next.click();
  await expect.poll(() => selectedDot(page), WAIT).toBe(2);
  await page.getByTestId('onboarding-skip').click();
  await expect.poll(() => selectedDot(page), WAIT).toBe(3);
  await page.getByText("See what's coming").waitFor();
  // On the last page there is nothing left to skip, and the same button that led onward now
  // finishes the introduction.
  expect(await page.getByTestId('onboarding-skip').count()).toBe(0);
  expect(await next.textContent()).toBe('Finish');
  await next.click();
  await page.getByTestId('screen-AuthScreen').waitFor();
}

test('a visitor passes the introduction, signs up by e-mail, signs out and signs in again after a wrong password', async () => {
  const errors: string[] = [];
  const context = await browser.newContext();
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}/?page=app`);
  await passIntroduction(page);

  // Sign-up: the screen's own check first, then the account.
  const email = 'e2e-visitor@example.com';
  await page.getByTestId('auth-mode-SIGN_UP').waitFor();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill('first-pass-1');
  // The second password differs on purpose, to trigger the mismatch message.
  await page.getByTestId('auth-password2').fill('first-pass-2');
  await page.getByTestId('auth-register').click();
  expect(await message(page)).toBe('Passwords don’t match');
  expect(await page.getByTestId('auth-email').inputValue()).toBe(email);
  // Only the repeated password is corrected. The address and first password are still in the form.
  await page.getByTestId('auth-password2').fill('first-pass-1');
  await page.getByTestId('auth-register').click();
  await page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
  const uid = (await state(page)).user.uid as string;
  // The new account's profile, written once its account had loaded.
  await expect
    .poll(() => cloudValue(page, `users/${uid}/profile`), WAIT)
    .toMatchObject({ email, registered: expect.any(Number), language: 'en_GB' });
  // The store's copy is checked separately from the cloud's, as the record has to reach both.
  await expect.poll(async () => (await state(page)).account?.profile?.email, WAIT).toBe(email);

  // Sign out: the sign-in stack opens at the sign-in screen.
  await page.evaluate(() => {
    const { store, logout } = (window as unknown as AppProbeWindow).velqoraApp;
    // Returning the dispatch makes `evaluate` wait if it gives a promise.
    return store.dispatch(logout());
  });
  await page.getByTestId('screen-AuthScreen').waitFor();
  await page.getByTestId('auth-to-sign-in').click();
  await page.getByTestId('auth-mode-SIGN_IN').waitFor();

  // A wrong password: the service's words, and the typed address stays.
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill('not-the-pass');
  await page.getByTestId('sign-in-email').click();
  await expect
    .poll(() => message(page), WAIT)
    .toBe('The password is invalid or the user does not have a password.');
  expect(await page.getByTestId('auth-email').inputValue()).toBe(email);
  // The failed attempt must leave nobody signed in.
  expect((await state(page)).user).toBeNull();

  await page.getByTestId('auth-password').fill('first-pass-1');
  // Submits with the Enter key, where the failed attempt used the button, so both ways are
  // covered.
  await page.getByTestId('auth-password').press('Enter');
  await page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
  expect((await state(page)).user.uid).toBe(uid);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);

test("an invited visitor signs up with the stand-in Facebook provider, keeping the anonymous account's uid", async () => {
  const errors: string[] = [];
  // The inviter gets a context of its own, so that its sign-in is not carried into the invited
  // visitor's browser.
  const inviterContext = await browser.newContext();
  const inviterPage = await inviterContext.newPage();
  await inviterPage.goto(`${server.url}/?page=app`);
  await inviterPage.getByTestId('screen-AuthOnboarding').waitFor();
  const { inviter, shortLink } = await inviterPage.evaluate(async (origin) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    const { user } = await firebase.auth().createUserWithEmailAndPassword('e2e-host@example.com', 'secret-4');
    // This name is what the sign-in screen later shows as the inviter, 'Ann Lee'.
    await firebase.database().ref(`users/${user.uid}/profile`).set({ givenName: 'Ann', familyName: 'Lee' });
    // `page` opens the app's test page and `invitedby` carries the inviter's uid through the short
    // link.
    const query = new URLSearchParams({ page: 'app', invitedby: user.uid });
    const shortLink = await firebase.dynamicLinks().buildShortLink({ link: `${origin}/?${query}` });
    return { inviter: user.uid as string, shortLink: shortLink as string };
  }, server.url);
  await inviterContext.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}${shortLink.slice(server.url.length)}`);
  // The anonymous account must exist before its uid is noted, because the test ends by comparing
  // the final uid with it.
  await expect.poll(async () => (await state(page)).lastUser?.isAnonymous, WAIT).toBe(true);
  const anonymous = (await state(page)).lastUser.uid as string;
  await passIntroduction(page);
  await page.getByTestId('auth-to-sign-in').click();
  await page.getByTestId('invited-by-name').waitFor();
  expect(await page.getByTestId('invited-by-name').textContent()).toBe('Ann Lee');

  // Waiting for the popup starts together with the click. Started after it, the wait could miss a
  // window that opens at once.
  const [consent] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('sign-in-facebook').click(),
  ]);
  await consent.locator('#email').fill('e2e-fan@example.com');
  await consent.locator('#givenName').fill('Cy');
  await consent.locator('#familyName').fill('Ray');
  await consent.locator('#gender').selectOption('female');
  await consent.locator('#consent-allow').click();
  // The consent page hands the token back and closes itself.
  if (!consent.isClosed()) await consent.waitForEvent('close');

  await page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
  // An equal uid shows that the sign-up continued the anonymous account instead of creating
  // another.
  expect((await state(page)).user.uid).toBe(anonymous);
  // The names and address come from the consent form, and the 'female' chosen there is stored as
  // 'FEMALE' under `health`, apart from the profile.
  await expect
    .poll(() => cloudValue(page, `users/${anonymous}`), WAIT)
    .toMatchObject({
      profile: { givenName: 'Cy', familyName: 'Ray', email: 'e2e-fan@example.com' },
      health: { gender: 'FEMALE' },
    });
  // The record's key is not known to the test, so only the values are compared, and there must be
  // exactly one. The empty object turns a missing record into a failed comparison instead of a
  // thrown error.
  expect(Object.values((await cloudValue(page, `referred/${anonymous}`)) ?? {})).toEqual([
    { invitedby: { referrer: inviter }, m: expect.any(Number) },
  ]);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
