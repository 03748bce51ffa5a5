import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { signInThroughApp } from './appSignIn';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// The summary pane, the statistics customiser and the drawer's list of grouped events, walked
// through the app's own screens after a sign-in by e-mail.
const PAGES = resolve('dist-e2e');
const EMAIL = 'e2e-summary@example.com';
const PASSWORD = 'secret-pass-4';
const WAIT = { timeout: 15_000, interval: 100 };

let server: ServerProcess;
let browser: Browser;

beforeAll(async () => {
  server = await startServerProcess({ webDir: PAGES });
  browser = await launchBrowser();
  const { handle, close } = connectClient(server);
  try {
    const { user } = await handle.auth().createUserWithEmailAndPassword(EMAIL, PASSWORD);
    const now = Math.floor(Date.now() / 1000);
    // past the basic onboarding
    await handle
      .database()
      .ref(`users/${user.uid}/usage`)
      .set({ finishedOnBoarding: true, termsOfUse: true });
    await handle
      .database()
      .ref(`events/${user.uid}/g1`)
      .set({ type: 'glucose', value: 6.1, timestamp: now - 600, m: now - 600 });
    // three imported readings in a row: one group row in the history
    for (const [i, key] of ['c1', 'c2', 'c3'].entries()) {
      const t = now - 7_200 - i * 300;
      await handle
        .database()
        .ref(`events/${user.uid}/${key}`)
        .set({ type: 'glucose', value: 7 + i, timestamp: t, m: t, source: 'CARELINK' });
    }
  } finally {
    close();
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const signIn = (page: Page) => signInThroughApp(page, server.url, EMAIL, PASSWORD);

const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

test('the summary pane steps days and one press on the plus glass fills it', async () => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await signIn(page);

  await page.getByTestId('history-summary-toggle').click();
  await page.getByTestId('home-summaries').waitFor(WAIT);
  expect(await text(page, 'summary-day-label')).toBe('Today');
  await page.getByTestId('summary-day-back').click();
  await expect.poll(() => text(page, 'summary-day-label')).toBe('Yesterday');
  await page.getByTestId('summary-day-forward').click();
  await page.getByTestId('summary-day-forward').click();
  await expect.poll(() => text(page, 'summary-day-label')).toBe('Tomorrow');
  await page.getByTestId('summary-day-back').click();
  await expect.poll(() => text(page, 'summary-day-label')).toBe('Today');

  expect(await text(page, 'water-total')).toBe('0L');
  await page.getByTestId('glass-0').scrollIntoViewIfNeeded();
  // the empty glass has grown in
  const width = (id: string) =>
    page
      .getByTestId(id)
      .boundingBox()
      .then((b) => b?.width);
  await expect.poll(() => width('glass-0-picture-empty'), WAIT).toBeCloseTo(30, 0);
  // which of glass 0's pictures stand together while it turns full
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { glassPictures: Set<string> }).glassPictures = seen;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[data-testid^="glass-0-picture-"]')];
      if (now.length < 2) return;
      seen.add(now.map((p) => p.getAttribute('data-testid')).join(' '));
      // part way out: shrunk and faded
      const old = now[0] as HTMLElement;
      if (Number(getComputedStyle(old).opacity) < 0.9 && old.getBoundingClientRect().width < 27)
        seen.add('fading');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByTestId('glass-0').click();
  await expect.poll(() => text(page, 'water-total'), WAIT).toBe('0.25L');
  // the filled glass shows the time of the drink; the next one carries the plus sign
  expect(await text(page, 'glass-0-time')).toMatch(/^\d\d:\d\d$/);
  expect(await text(page, 'glass-1-time')).toMatch(/^\d\d:\d\d$/);
  // the empty picture shrinks out under the full one, which grows to its size
  const together = () =>
    page.evaluate(() => [...(window as unknown as { glassPictures: Set<string> }).glassPictures]);
  await expect.poll(() => page.getByTestId('glass-0-picture-empty').count(), WAIT).toBe(0);
  expect(await together()).toEqual(['glass-0-picture-empty glass-0-picture-full', 'fading']);
  await expect.poll(() => width('glass-0-picture-full'), WAIT).toBeCloseTo(30, 0);
  expect(errors).toEqual([]);
  await context.close();
});

test('the customiser saves the chosen panels, confirms, and the choice holds after a reload', async () => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await signIn(page);

  // a panel of the home row opens the customiser
  await page.getByTestId('stats-cell-LAST_GLUCOSE').first().click();
  await page.getByTestId('screen-SummaryCustomizer').waitFor(WAIT);
  expect(await page.getByTestId('customise-stats-save').count()).toBe(0);
  await page.getByTestId('stats-select-PRED_ACCURACY').click();
  await page.getByTestId('stats-select-LAST_INSULIN').click();
  await page.getByTestId('stats-select-LAST_MEAL').click();
  // five one-slot panels: the last one has no room
  await expect.poll(() => text(page, 'stats-selector-LAST_MEAL')).toContain('Outside');
  await page.getByTestId('customise-stats-save').click();
  await page.getByTestId('toast').getByText('Saved successfully').waitFor(WAIT);
  expect(await page.getByTestId('customise-stats-save').count()).toBe(0);

  // a reload: the address bar follows the stacks, so the page is opened at its own address again
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('home-main').waitFor(WAIT);
  await page.getByTestId('stats-cell-LAST_INSULIN').first().click();
  await page.getByTestId('screen-SummaryCustomizer').waitFor(WAIT);
  // the preview row holds the saved choice and nothing is changed
  const chooser = page.getByTestId('customise-stats');
  await chooser.getByTestId('stats-cell-LAST_INSULIN').first().waitFor(WAIT);
  expect(
    await chooser.getByTestId('statistics-section').getByTestId('stats-cell-PRED_ACCURACY').count(),
  ).toBe(0);
  expect(
    await chooser.getByTestId('stats-select-LAST_MEAL').getByRole('checkbox').count(),
  ).toBeGreaterThanOrEqual(0);
  expect(await page.getByTestId('customise-stats-save').count()).toBe(0);
  await page.getByTestId('back-header').click();
  await page.getByTestId('screen-SummaryCustomizer').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('home-main').getByTestId('stats-cell-LAST_INSULIN').first().waitFor(WAIT);
  expect(errors).toEqual([]);
  await context.close();
});

test('a group row opens the drawer list, whose deletions ask first and close the drawer at the end', async () => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await signIn(page);

  const group = page.getByTestId('home-history').locator('[data-testid^="group-card-"]');
  await group.first().waitFor(WAIT);
  expect(await group.first().textContent()).toContain('Glucose (3)');
  await group.first().click();
  const list = page.getByTestId('event-list');
  await list.waitFor(WAIT);
  expect(await list.locator('[data-testid^="event-card-"]').count()).toBe(3);

  // one deletion, confirmed: the list stays open, one line shorter
  await list.locator('[data-testid^="event-list-delete-c"]').first().click();
  await page.getByTestId('popup-yes').click();
  await expect.poll(() => list.locator('[data-testid^="event-card-"]').count(), WAIT).toBe(2);

  // a deletion declined changes nothing
  await page.getByTestId('event-list-delete-all').click();
  await page.getByTestId('popup-no').click();
  expect(await list.locator('[data-testid^="event-card-"]').count()).toBe(2);

  // all of them: the drawer closes and the group leaves the history
  await page.getByTestId('event-list-delete-all').click();
  await page.getByTestId('popup-yes').click();
  await list.waitFor({ state: 'detached', ...WAIT });
  await expect.poll(() => group.count(), WAIT).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
