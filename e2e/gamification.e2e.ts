import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun } from './appRun';
import { signInThroughApp, signUpThroughApp } from './appSignIn';
import { collectPageErrors } from './cloudServer';
import { clickPastPopups } from './importSteps';

// Points, streak and badges through the app: a new user logs a night's sleep, a reading and a
// meal in the morning (a badge popup), finds the points and bars on the gamification screen,
// covers the rest of the day with readings and meals until the streak popup, and finds the same
// numbers after a reload and in a second browser.
const EMAIL = 'e2e-gamification@example.com';
const PASSWORD = 'gamification-pass-1';
const WAIT = { timeout: 15_000, interval: 100 };

// the walk looks at the badge popups itself
const run = appRun(undefined, { keepBadgePopups: true });

// the day of the walk, in UTC, at the given hour
const today = new Date();
const at = (hour: number) =>
  new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), hour, 0, 0));
const dayKey = at(0).toISOString().slice(0, 10).replace(/-/g, '');

/** Titles of the badge popups the walk confirmed. */
const badgesSeen: string[] = [];

/** A badge's new level pops up 1 to 3 s after the entry that reached it: confirmed here. */
async function confirmBadgePopups(page: Page) {
  await page.waitForTimeout(3200);
  await confirmOpenBadgePopups(page);
}

/** Confirms the badge popups open now, keeping their titles. */
async function confirmOpenBadgePopups(page: Page) {
  while (await page.getByTestId('badge-popup').count()) {
    const popup = page.getByTestId('badge-popup');
    badgesSeen.push((await popup.innerText()).split('\n')[2]);
    // the web build shows the popup without the badge's drawing
    expect(await popup.locator('[data-testid^="badge-drawing-"]').count()).toBe(0);
    await confirmPopup(page, 'badge-popup');
  }
}

async function save(page: Page) {
  const button = page.getByTestId('SaveButton');
  await expect.poll(() => button.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await button.click();
  await page.getByTestId('drawer-backdrop').waitFor({ state: 'detached', ...WAIT });
  await confirmBadgePopups(page);
}

async function openForm(page: Page, button: string) {
  // a badge popup that the forecast earns (Clairvoyant) may open on the way, and take the click
  // meant for the add menu: the menu is opened again until its entry is clicked
  const entry = page.locator(`[aria-label="add-${button}"]`);
  await expect
    .poll(
      async () => {
        await confirmOpenBadgePopups(page);
        if (!(await entry.isVisible())) {
          await page
            .getByTestId('add-button')
            .click({ timeout: 1_000 })
            .catch(() => {});
          await entry.waitFor({ timeout: 1_000 }).catch(() => {});
        }
        return entry.click({ timeout: 1_000 }).then(
          () => 'clicked',
          () => 'not clicked',
        );
      },
      { timeout: 20_000, interval: 200 },
    )
    .toBe('clicked');
  await page.getByTestId('SaveButton').waitFor(WAIT);
}

async function logReading(page: Page, value: string) {
  await openForm(page, 'glucose');
  await page.getByTestId('glucoseValueInput').fill(value);
  await save(page);
}

async function logMeal(page: Page, carbohydrate: string) {
  await openForm(page, 'meal');
  // the basic composition (carbohydrate, protein, fat), which the form keeps once chosen
  const basic = page.getByTestId('FoodCompositionTypeOption1');
  if ((await basic.getAttribute('aria-disabled')) !== 'true') await basic.click();
  await page.getByTestId('FoodListCard0').getByTestId('FoodCard/amountInput').fill(carbohydrate);
  await save(page);
}

/** Closes an open popup by its button; the next badge's popup may take its place at once. */
async function confirmPopup(page: Page, testId: string) {
  const popup = page.getByTestId(testId);
  await popup.waitFor(WAIT);
  const before = await popup.innerText();
  await page.getByTestId('popup-yes').click();
  await expect
    .poll(async () => ((await popup.count()) ? await popup.innerText().catch(() => '') : ''), WAIT)
    .not.toBe(before);
}

async function openFromMascot(page: Page) {
  await page.getByTestId('quimbly-ring').click();
  await page.getByTestId('gamification-screen').waitFor(WAIT);
  await page.getByTestId('daily-score-tab').waitFor(WAIT);
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.trim();

/** What the screen shows: points, streak, today's flame and the six bars' labels. */
async function shown(page: Page, settled?: { points: string; streak: string }) {
  await openFromMascot(page);
  // the cloud copy merges in after the sign-in; the card follows it
  if (settled)
    await expect
      .poll(
        async () => ({ points: await text(page, 'daily-points'), streak: await text(page, 'day-streak') }),
        WAIT,
      )
      .toEqual(settled);
  const points = await text(page, 'daily-points');
  const streak = await text(page, 'day-streak');
  const flame = await page.getByTestId(`streak-flame-${dayKey}`).count();
  await page.getByTestId('gamification-tab-challenges').click();
  await page.getByTestId('badges-tab').waitFor(WAIT);
  const bars: Record<string, string | undefined> = {};
  for (const type of [
    'INSTANT_LOGGER',
    'CLAIRVOYANT',
    'FOOD_RECOGNIZER',
    'THE_COMMANDER',
    'SPORTER',
    'THE_WISE',
  ])
    bars[type] = await text(page, `challenge-label-${type}`);
  return { points, streak, flame, bars };
}

async function backHome(page: Page) {
  // a badge popup held back while another popup stood may open on the way
  await clickPastPopups(page, page.getByTestId('gamification-back'));
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await page.getByTestId('gamification-screen').waitFor({ state: 'detached', ...WAIT });
}

test('points, the streak and badges earned through the forms stay after a reload and in a second browser', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.clock.install({ time: at(7) });
  // sign-up and onboarding
  await signUpThroughApp(page, run.server.url, EMAIL, PASSWORD, 'Gus');

  // a reading now: the first badge level's popup follows a moment later
  await logReading(page, '6,4');
  // the forecast that follows may earn Clairvoyant first; the other waits until it is confirmed
  await expect
    .poll(
      async () => {
        await confirmBadgePopups(page);
        return badgesSeen;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toContain('Instant Logger');
  expect(badgesSeen.filter((b) => b !== 'Clairvoyant')).toEqual(['Instant Logger']);
  // the night's sleep, from 23:00 until now, and a meal now
  await openForm(page, 'sleep');
  for (let i = 0; i < 96; i++) await page.getByTestId('sleepStartLeftArrow').click();
  await save(page);
  await logMeal(page, '45');

  // 6 for the reading and 9 for the meal; the sleep began yesterday and scores there
  const morning = await shown(page);
  expect(morning.points).toBe('15');
  expect(morning.streak).toBe('0');
  expect(morning.flame).toBe(0);
  expect(morning.bars.INSTANT_LOGGER).toBe('2/10');
  expect(morning.bars.SPORTER).toBe('0/1');
  await page.screenshot({ path: 'test-results/gamification-challenges.png', fullPage: true });
  await backHome(page);

  // the rest of the day through the forms: the streak popup once the day is covered
  for (const hour of [12, 17]) {
    await page.clock.setSystemTime(at(hour));
    await logReading(page, '7');
    await logMeal(page, '30');
  }
  expect(await page.getByTestId('streak-popup').count()).toBe(0);
  await page.clock.setSystemTime(at(22));
  await logReading(page, '6');
  await page.getByTestId('streak-popup').waitFor(WAIT);
  expect(await text(page, 'streak-popup-length')).toBe('1');
  await confirmPopup(page, 'streak-popup');

  const evening = await shown(page);
  expect(evening).toMatchObject({ streak: '1', flame: 1 });
  // 15, then 5 + 9 at noon, 5 + 9 at five and 5 at ten
  expect(evening.points).toBe('48');
  await page.getByTestId('gamification-tab-daily').click();
  await page.getByTestId('big-summary-circle').waitFor(WAIT);
  // the "now" marker comes to rest at 22:00, 330° round from midnight
  await expect
    .poll(() => page.getByTestId('now-marker').evaluate((el) => (el as HTMLElement).style.transform), WAIT)
    .toBe('rotate(330deg)');
  await page.screenshot({ path: 'test-results/gamification-daily.png', fullPage: true });
  await backHome(page);

  // after a reload
  await page.goto(`${run.server.url}/?page=app`);
  await page
    .getByTestId('home-main')
    .waitFor(WAIT)
    .catch(async (e) => {
      await page.screenshot({ path: 'test-results/gamification-reload.png' });
      throw e;
    });
  expect(await shown(page)).toEqual(evening);

  // a second browser at desktop size, signed in by the same user
  const second = await run.browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC' });
  const other = await second.newPage();
  collectPageErrors(other, errors);
  await other.clock.install({ time: at(22) });
  await signInThroughApp(other, run.server.url, EMAIL, PASSWORD);
  expect(await shown(other, { points: '48', streak: '1' })).toEqual(evening);
  await other.screenshot({ path: 'test-results/gamification-desktop.png', fullPage: true });
  // the week strip keeps to the tab's column on a wide window
  await other.getByTestId('gamification-tab-daily').click();
  const strip = (await other.getByTestId('week-strip').boundingBox())!;
  const card = (await other.getByTestId('big-summary-circle').boundingBox())!;
  expect(strip.width).toBeLessThanOrEqual(420);
  expect(Math.abs(strip.x + strip.width / 2 - (card.x + card.width / 2))).toBeLessThan(2);
  await other.screenshot({ path: 'test-results/gamification-desktop-daily.png', fullPage: true });

  // the local server serves no food pictures: the meal cards fall back to the generic one
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await second.close();
  await context.close();
}, 240_000);
