import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const WAIT = { timeout: 15_000, interval: 100 };

/** Waits until the introduction's dot `index` is the selected one (also outside a test: benches). */
const dotSelected = (page: Page, index: number) =>
  page.waitForFunction(
    (i) =>
      document.querySelector(`[data-testid="onboarding-dot-${i}"]`)?.getAttribute('aria-selected') === 'true',
    index,
    { timeout: WAIT.timeout, polling: WAIT.interval },
  );

/**
 * Opens the app from the server at `url`, passes the introduction as a visitor does (Next, Next,
 * Skip, Finish), signs in by e-mail and waits for the home view.
 */
export async function signInThroughApp(
  page: Page,
  url: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(`${url}/?page=app`);
  await page.getByTestId('screen-AuthOnboarding').waitFor(WAIT);
  const next = page.getByTestId('onboarding-next');
  await next.click();
  await dotSelected(page, 1);
  await next.click();
  await dotSelected(page, 2);
  await page.getByTestId('onboarding-skip').click();
  await dotSelected(page, 3);
  await next.click();
  await page.getByTestId('screen-AuthScreen').waitFor(WAIT);
  await page.getByTestId('auth-to-sign-in').click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-password').press('Enter');
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await page.getByTestId('home-main').waitFor(WAIT);
}

/** Opens the app from the server at `url` and passes the introduction pages to the sign-in screen. */
export async function toAuthScreen(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?page=app`);
  await page.getByTestId('screen-AuthOnboarding').waitFor(WAIT);
  await expect
    .poll(async () => {
      if (await page.getByTestId('screen-AuthScreen').count()) return true;
      await page.getByTestId('onboarding-next').click();
      return false;
    }, WAIT)
    .toBe(true);
}

/** On the sign-up form the introduction leads to: types a new user's e-mail and password and registers. */
export async function registerByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth-mode-SIGN_UP').waitFor(WAIT);
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-password2').fill(password);
  await page.getByTestId('auth-register').click();
}

/**
 * Opens the app from the server at `url`, passes the introduction, signs a new user up by e-mail,
 * passes the basic onboarding with `givenName` and the terms, and waits until it has gone.
 */
export async function signUpThroughApp(
  page: Page,
  url: string,
  email: string,
  password: string,
  givenName = 'Ann',
): Promise<void> {
  await toAuthScreen(page, url);
  await registerByEmail(page, email, password);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  // the onboarding pages over the home screen
  await page.getByTestId('onboarding-welcome').waitFor(WAIT);
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-given-nameInput').fill(givenName);
  await page.getByTestId('onboarding-terms').click();
  await page.getByTestId('onboarding-finish').click();
  await page.getByTestId('onboarding-basic').waitFor({ state: 'detached', ...WAIT });
}
