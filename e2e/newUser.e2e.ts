import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import de from '../src/base/localisation/strings/de';
import en from '../src/base/localisation/strings/en';
import hu from '../src/base/localisation/strings/hu';
import { appRun, type Json } from './appRun';
import { registerByEmail, signUpThroughApp, toAuthScreen } from './appSignIn';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// What a new user meets in the web build: the first reading, the home screen at both window
// sizes, and a reset link.
const WAIT = { timeout: 15_000, interval: 100 };

const run = appRun();

const storeState = (page: Page): Promise<Json> =>
  page.evaluate(() => {
    const { events, user } = (window as unknown as AppProbeWindow).velqoraApp.store.getState();
    return JSON.parse(JSON.stringify({ events, user }));
  });

const signUpAndOnboard = (page: Page, email: string, password: string) =>
  signUpThroughApp(page, run.server.url, email, password);

async function addReading(page: Page, value: string) {
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-menu').waitFor(WAIT);
  await page.getByTestId('Icon/GlucoseButton').click();
  await page.getByTestId('glucoseValueInput').waitFor(WAIT);
  await page.getByTestId('add-menu').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('glucoseValueInput').fill(value);
  await page.getByTestId('SaveButton').click();
  await page.getByTestId('drawer-backdrop').waitFor({ state: 'detached', ...WAIT });
}

test('the first reading of a new account shows no made-up prediction', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpAndOnboard(page, 'e2e-new-bubble@example.com', 'new-user-pass-1');
  // every text the bubble shows while it can be seen, sampled until its fade-in is over
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { bubbleTexts: string[] }).bubbleTexts = seen;
    const tick = () => {
      const box = document.querySelector('[data-testid="prediction-tooltip"]');
      const value = box?.querySelector('input')?.value;
      if (box && Number(getComputedStyle(box).opacity) > 0 && value !== undefined) seen.push(value);
      setTimeout(tick, 50);
    };
    tick();
  });
  await addReading(page, '6,4');
  await expect.poll(async () => (await storeState(page)).events.length, WAIT).toBe(1);
  await page.waitForTimeout(3000);
  const texts: string[] = await page.evaluate(
    () => (window as unknown as { bubbleTexts: string[] }).bubbleTexts,
  );
  expect(texts.filter((t) => !/^\d{1,2},\d$/.test(t) || t === '0,0')).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

/** The element's box in the window, or null. */
const box = (page: Page, id: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  }, id);

test('the summary pane scrolls by the wheel to its last section and fits its column when wide', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpAndOnboard(page, 'e2e-new-summary@example.com', 'new-user-pass-2');
  await page.getByTestId('history-summary-toggle').click();
  await page.getByTestId('home-summaries').waitFor(WAIT);
  const pane = await box(page, 'home-pane');
  expect(pane).not.toBeNull();
  // the sleep section starts below the window; the wheel over the pane brings it in
  expect((await box(page, 'summary-sleep'))!.top).toBeGreaterThan(844);
  await page.mouse.move(195, (pane!.top + Math.min(pane!.bottom, 844)) / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return (await box(page, 'summary-sleep'))!.bottom;
    }, WAIT)
    .toBeLessThanOrEqual(844);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(async () => (await box(page, 'home-pane'))!.right, WAIT).toBeLessThanOrEqual(1280);
  for (const id of ['home-pane', 'summary-day-forward', 'dining-snacks', 'statistics-section']) {
    const b = await box(page, id);
    expect({ id, right: Math.round(b!.right) <= 1280, left: b!.left >= 0 }).toEqual({
      id,
      right: true,
      left: true,
    });
  }
  expect(errors).toEqual([]);
  await context.close();
});

/** The newest reading's dot on the chart: its centre's x in the window. */
const dotX = (page: Page) =>
  page.evaluate(() => {
    const dots = [...document.querySelectorAll('[data-testid="glucose-dot"]')];
    const xs = dots.map((d) => {
      const r = d.getBoundingClientRect();
      return r.left + r.width / 2;
    });
    return xs.length ? Math.max(...xs) : null;
  });

test('the chart lays out again when the window is resized and keeps the newest point where a fresh load puts it', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpAndOnboard(page, 'e2e-new-resize@example.com', 'new-user-pass-3');
  await addReading(page, '7,2');
  await expect.poll(() => dotX(page), WAIT).not.toBeNull();

  // where a fresh load at each size puts the reading
  const fresh: Record<number, number> = {};
  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    // the address follows the screens: the app is opened at its own address again
    await page.goto(`${run.server.url}/?page=app`);
    await page.getByTestId('home-main').waitFor(WAIT);
    await expect.poll(() => dotX(page), WAIT).not.toBeNull();
    fresh[width] = (await dotX(page))!;
  }
  // the dot stands inside the chart area
  expect(fresh[390]).toBeLessThan(390);
  expect(fresh[1280]).toBeLessThan(780);

  // resized without a reload: the same places
  for (const [width, height] of [
    [1280, 800],
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await expect.poll(async () => Math.round((await dotX(page))! - fresh[width]), WAIT).toBe(0);
  }
  // wide: one status header, under the chart
  await expect.poll(() => page.getByText('Status', { exact: true }).count(), WAIT).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('the reset mail’s link opens a page that sets a new password; the old one then fails', async () => {
  const EMAIL = 'e2e-new-reset@example.com';
  const { handle, close } = connectClient(run.server);
  try {
    await handle.auth().createUserWithEmailAndPassword(EMAIL, 'old-pass-word-1');
    await handle.auth().signOut();
  } finally {
    close();
  }
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await toAuthScreen(page, run.server.url);
  await page.getByTestId('auth-to-sign-in').click();
  await page.getByTestId('auth-forgot-password').click();
  await page.getByTestId('auth-reset-email').fill(EMAIL);
  await page.getByTestId('auth-new-password').click();

  // the mail in the outbox, and its link
  const outbox = join(run.server.dataDir, 'outbox');
  await expect.poll(() => (existsSync(outbox) ? readdirSync(outbox).length : 0), WAIT).toBe(1);
  const mail = readFileSync(join(outbox, readdirSync(outbox)[0]), 'utf8');
  const link = /https?:\/\/\S+oobCode=\S+/.exec(mail)![0];
  const reset = await context.newPage();
  await reset.goto(link);
  await reset.locator('#password').fill('new-pass-word-2');
  await reset.locator('#password2').fill('new-pass-word-3');
  await reset.locator('#reset-save').click();
  expect(await reset.locator('#reset-error').textContent()).toBe('The two passwords don’t match.');
  await reset.locator('#password').fill('new-pass-word-2');
  await reset.locator('#password2').fill('new-pass-word-2');
  await reset.locator('#reset-save').click();
  await reset.locator('#reset-done').waitFor(WAIT);
  await reset.close();

  const check = connectClient(run.server);
  try {
    await expect(check.handle.auth().signInWithEmailAndPassword(EMAIL, 'old-pass-word-1')).rejects.toThrow();
  } finally {
    check.close();
  }
  await page.getByText('Ok', { exact: true }).click();
  await page.getByTestId('auth-to-sign-in').click();
  await page.getByTestId('auth-email').fill(EMAIL);
  await page.getByTestId('auth-password').fill('new-pass-word-2');
  await page.getByTestId('auth-password').press('Enter');
  await page.getByTestId('home-main').waitFor(WAIT);
  expect(errors).toEqual([]);
  await context.close();
});

/** Every visible text of the page: each text node's trimmed content, inputs' values left out. */
const visibleTexts = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const r = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const onScreen = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0;
      const inWindow = r.left < innerWidth && r.top < innerHeight;
      if (onScreen && inWindow && style.visibility !== 'hidden' && Number(style.opacity) > 0)
        texts.push(text);
    }
    return texts;
  });

/** The texts shown that are English where the language has its own text. */
function englishLeft(texts: string[], table: Record<string, string | undefined>): string[] {
  const english = new Set(
    Object.entries(en)
      .filter(([key, text]) => text && table[key] !== undefined && table[key] !== text)
      .map(([, text]) => text!),
  );
  const own = new Set(Object.values(table));
  // the chart's hour ticks ("4h") are the same in every language
  return texts.filter((t) => english.has(t) && !own.has(t) && !/^\d{1,2}h$/.test(t));
}

test.each<[string, string, Record<string, string | undefined>]>([
  ['Deutsch', 'e2e-new-de@example.com', de],
  ['Magyar', 'e2e-new-hu@example.com', hu],
])(
  '%s picked on the Welcome page changes every text at once, on the home screen too',
  async (name, email, table) => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    await toAuthScreen(page, run.server.url);
    await registerByEmail(page, email, 'new-user-pass-9');
    await page.getByTestId('onboarding-welcome').waitFor(WAIT);

    await page.getByTestId('onboarding-language').click();
    await page.getByText(name, { exact: false }).last().click();
    await page.getByTestId('onboarding-welcome').getByText(table.welcome!, { exact: true }).waitFor(WAIT);
    expect(englishLeft(await visibleTexts(page), table)).toEqual([]);

    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-given-nameInput').fill('Ann');
    await page.getByTestId('onboarding-terms').click();
    await page.getByTestId('onboarding-finish').click();
    await page.getByTestId('onboarding-basic').waitFor({ state: 'detached', ...WAIT });
    for (const key of ['stillNoData', 'addYourFirstData', 'today', 'now'] as const)
      await page.getByText(table[key]!, { exact: true }).first().waitFor(WAIT);
    expect(englishLeft(await visibleTexts(page), table)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('the recipes button opens the recipes home, which leads back home', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpAndOnboard(page, 'e2e-new-placeholder@example.com', 'new-user-pass-4');
  await page.getByTestId('recipes-button').click();
  await page.getByTestId('RecipesScreen').waitFor(WAIT);
  expect(await page.getByTestId('placeholder-title').count()).toBe(0);
  // The recipes come from the food database, whose language is asked first.
  await page.locator('[data-testid^="multiselect-option-en"]').first().click();
  await page.getByTestId('multiselect-done').click();
  await page.getByTestId('popup-layer').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('RecipesScreen').getByTestId('back-header').click();
  await page.getByTestId('home-main').waitFor(WAIT);
  expect(await page.getByTestId('screen-Recipes').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
