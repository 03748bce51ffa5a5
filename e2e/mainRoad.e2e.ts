import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, cloudValue, type Json } from './appRun';
import { signUpThroughApp } from './appSignIn';
import { collectPageErrors } from './cloudServer';
import { shownMarks } from './chartMarks';
import type { AppProbeWindow } from './pages/AppProbe';

// The app's first main road, all through its screens: a visitor signs up by e-mail, passes the
// onboarding, enters a glucose reading from the add menu, finds it on the chart and in the
// history, and still finds it after a reload; the drawer opened on it closes by Escape.
const EMAIL = 'e2e-main-road@example.com';
const PASSWORD = 'main-road-pass-1';
const WAIT = { timeout: 15_000, interval: 100 };

const run = appRun();

const storeState = (page: Page): Promise<Json> =>
  page.evaluate(() => {
    const { drawer, events, user } = (window as unknown as AppProbeWindow).velqoraApp.store.getState();
    return JSON.parse(JSON.stringify({ drawer, events, user }));
  });
const drawerMode = async (page: Page) => (await storeState(page)).drawer.mode as string;
async function expectDrawerClosed(page: Page) {
  await page.getByTestId('drawer-backdrop').waitFor({ state: 'detached', ...WAIT });
  await expect.poll(() => drawerMode(page), WAIT).toBe('hidden');
}

/** The reading on the chart and as its card in the history. */
async function expectReadingShown(page: Page, key: string) {
  await expect.poll(() => shownMarks(page, 'glucose-dot'), WAIT).toBe(1);
  const card = page.getByTestId(`event-card-${key}`);
  await card.waitFor(WAIT);
  expect(await card.getByTestId('event-value').textContent()).toContain('6.4');
}

test('a new user signs up, passes the onboarding and enters a glucose reading that stays after a reload', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  // The introduction pages, the sign-up, and the onboarding pages over the home screen.
  await signUpThroughApp(page, run.server.url, EMAIL, PASSWORD);
  const uid: string = (await storeState(page)).user.uid;

  // A new glucose reading from the add menu.
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-menu').waitFor(WAIT);
  await page.getByTestId('Icon/GlucoseButton').click();
  const value = page.getByTestId('glucoseValueInput');
  await value.waitFor(WAIT);
  expect(await drawerMode(page)).toBe('new');
  const save = page.getByTestId('SaveButton');
  // the menu closes and the sheet slides up until its save button is in the window
  await page.getByTestId('add-menu').waitFor({ state: 'detached', ...WAIT });
  await expect
    .poll(() => save.evaluate((el) => el.getBoundingClientRect().bottom), WAIT)
    .toBeLessThanOrEqual(860);
  expect(await save.getAttribute('aria-disabled')).toBe('true');

  // Out of bounds: the bound at the field, the text kept, nothing saved.
  await value.fill('64');
  expect(await page.getByTestId('glucoseValueBound').textContent()).toBe(
    'Enter a value above 0 and below 50 mmol/l.',
  );
  await save.click({ force: true });
  await page.keyboard.press('Enter');
  expect(await value.inputValue()).toBe('64');
  expect(await drawerMode(page)).toBe('new');

  await value.fill('6,4');
  expect(await page.getByTestId('glucoseValueBound').count()).toBe(0);
  await save.click();
  await expectDrawerClosed(page);

  const events: Json[] = (await storeState(page)).events;
  expect(events).toHaveLength(1);
  expect(events[0]).toMatchObject({ type: 'glucose', value: 6.4 });
  const key: string = events[0].key;
  await expectReadingShown(page, key);
  await expect
    .poll(() => cloudValue(page, `events/${uid}/${key}`), WAIT)
    .toMatchObject({ type: 'glucose', value: 6.4, timestamp: events[0].timestamp });

  // After a reload the reading is still on the chart and in the history.
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await expectReadingShown(page, key);

  // The reading's details open from its card and close by Escape.
  await page.getByTestId(`event-card-${key}`).click();
  await page.getByTestId('drawer-backdrop').waitFor(WAIT);
  expect(await drawerMode(page)).toBe('details');
  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);

  // Opened again, its edit button turns the details into the edit form, which shows the value
  // and closes by Escape without saving.
  await page.getByTestId(`event-card-${key}`).click();
  await page.getByTestId('EventActionRow/edit').click();
  await value.waitFor(WAIT);
  expect(await drawerMode(page)).toBe('edit');
  expect(await value.inputValue()).toBe('6.4');
  expect(await page.getByTestId('ReminderRow').count()).toBe(0);
  await value.fill('7');
  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);
  expect((await storeState(page)).events[0]).toMatchObject({ key, value: 6.4 });

  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
