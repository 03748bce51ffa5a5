import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const WAIT = { timeout: 15_000, interval: 100 };

const selectedDot = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3].findIndex(
      (i) =>
        document.querySelector(`[data-testid="onboarding-dot-${i}"]`)?.getAttribute('aria-selected') ===
        'true',
    ),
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
  await expect.poll(() => selectedDot(page), WAIT).toBe(1);
  await next.click();
  await expect.poll(() => selectedDot(page), WAIT).toBe(2);
  await page.getByTestId('onboarding-skip').click();
  await expect.poll(() => selectedDot(page), WAIT).toBe(3);
  await next.click();
  await page.getByTestId('screen-AuthScreen').waitFor(WAIT);
  await page.getByTestId('auth-to-sign-in').click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-password').press('Enter');
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await page.getByTestId('home-main').waitFor(WAIT);
}
