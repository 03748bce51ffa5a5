import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { appRun, cloudValue, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The education screens walked as a user does: the selector from the bottom bar's button, a
// category's pager opening on its first unread card, the reveal and the like, and after a reload
// the card read and liked; a programme user's guide opens on its index and its chapters.
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 15_000, interval: 100 };

const run = appRun();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openApp(
  email: string,
  viewport: { width: number; height: number },
  usage: Record<string, unknown> = {},
): Promise<Page> {
  context = await run.browser.newContext({ viewport });
  const page = await context.newPage();
  await signUpWithRecord(page, run.server.url, [email, PASSWORD], {
    profile: { givenName: 'Edu', gender: 'FEMALE' },
    usage: { finishedOnBoarding: true, termsOfUse: true, ...usage },
    settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG' },
  });
  return page;
}

/**
 * Writes the user's card records and reloads, so that the app loads them. First the app's own
 * start has stored its five starting cards: written after the seeding, they would replace it.
 */
async function seedCards(page: Page, records: Record<string, { readed: boolean }>) {
  const uid = await uidOf(page);
  await expect
    .poll(async () => Object.keys((await cloudValue(page, `educations/${uid}`)) ?? {}).length, WAIT)
    .toBe(5);
  await page.evaluate(async (records) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    const uid = firebase.auth().currentUser!.uid;
    const now = Math.floor(Date.now() / 1000);
    const stored = Object.fromEntries(
      Object.entries(records).map(([id, r]) => [id, { ...r, unlocked: now - 3600, updated: now - 3600 }]),
    );
    await firebase.database().ref(`educations/${uid}`).set(stored);
  }, records);
  await reopen(page);
}

/** Opens the app anew, as a reload of its address does. */
async function reopen(page: Page) {
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('home-main').waitFor(WAIT);
}

/** The position of the active page dot. */
const activeDot = (page: Page) =>
  page.getByTestId('page-dot-active').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));

const uidOf = (page: Page) =>
  page.evaluate(() => (window as unknown as AppProbeWindow).velqoraApp.firebase.auth().currentUser!.uid);

async function openCategory(page: Page, id: string) {
  await page.getByTestId('education-button').click();
  await page.getByTestId('screen-EducationSelector').waitFor(WAIT);
  await page.getByTestId(`edu-category-${id}`).click();
  await page.getByTestId('screen-Education').waitFor(WAIT);
}

test('a card is revealed and liked, and after a reload it opens read and liked', async () => {
  const page = await openApp('e2e-education@example.com', { width: 390, height: 844 });
  const errors: string[] = [];
  collectPageErrors(page, errors);
  // the five starting cards, all but one read
  await seedCards(page, {
    'Bevezető-2': { readed: true },
    'Vercukor-1': { readed: false },
    'Elettan-4': { readed: true },
    'Surgos-3': { readed: true },
    'Elettan-2': { readed: true },
  });

  await page.getByTestId('education-button').click();
  await page.getByTestId('screen-EducationSelector').waitFor(WAIT);
  // the one unread card is counted on its category, and the bar tells of it
  await expect.poll(() => page.getByTestId('edu-badge-Vercukor').innerText(), WAIT).toBe('1');
  expect(await page.getByTestId('edu-badge-Bevezető').count()).toBe(0);
  expect(await page.getByTestId('edu-countdown').count()).toBe(0);
  await page.getByTestId('edu-category-Vercukor').click();
  await page.getByTestId('screen-Education').waitFor(WAIT);

  // the pager opens on the unread card: its question, the placeholder and the button
  const card = page.getByTestId('edu-card-Vercukor-1');
  await card.getByTestId('edu-show-button').waitFor(WAIT);
  await expect.poll(() => card.getByTestId('edu-question').innerText(), WAIT).toMatch(/measure/);
  await expect.poll(() => activeDot(page), WAIT).toBe(1);
  // the card is centred, 20 in from the window's edges
  await expect.poll(() => card.boundingBox().then((box) => Math.round(box?.x ?? -1)), WAIT).toBe(30);
  await card.getByTestId('edu-show-button').click();
  await card.getByTestId('edu-answer').waitFor(WAIT);
  expect(await card.getByTestId('edu-show-button').count()).toBe(0);
  await expect.poll(() => card.getByTestId('like-count').innerText(), WAIT).toBe('0');
  await card.getByTestId('like-button').click();
  await expect.poll(() => card.getByTestId('like-count').innerText(), WAIT).toBe('1');

  const uid = await uidOf(page);
  await expect
    .poll(async () => (await cloudValue(page, `educations/${uid}/Vercukor-1`)) as unknown, WAIT)
    .toMatchObject({ readed: true, liked: true });

  await reopen(page);
  await page.getByTestId('education-button').click();
  await page.getByTestId('screen-EducationSelector').waitFor(WAIT);
  await page.getByTestId('edu-category-Vercukor').waitFor(WAIT);
  expect(await page.getByTestId('edu-badge-Vercukor').count()).toBe(0);
  // nothing unread: the bar counts down to the next card
  await expect.poll(() => page.getByTestId('edu-countdown').innerText(), WAIT).toMatch(/^\d+:\d\d:\d\d$/);
  await page.getByTestId('edu-category-Vercukor').click();
  await page.getByTestId('screen-Education').waitFor(WAIT);
  const again = page.getByTestId('edu-card-Vercukor-1');
  await again.getByTestId('edu-answer').waitFor(WAIT);
  expect(await again.getByTestId('edu-show-button').count()).toBe(0);
  await expect.poll(() => again.getByTestId('like-count').innerText(), WAIT).toBe('1');
  expect(await again.getByTestId('like-button').getAttribute('aria-selected')).toBe('true');
  // a card without a record is locked and tells when it comes
  await expect
    .poll(() => page.locator('[data-testid^="edu-card-locked-Vercukor-"]').count(), WAIT)
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
}, 90_000);

test('a programme user opens the guide on its index and a chapter from it, in Hungarian', async () => {
  const page = await openApp(
    'e2e-education-guide@example.com',
    { width: 1280, height: 800 },
    { isNertyxUser: true, finishedOnBoardingNertyx: true },
  );
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await openCategory(page, 'Nertyx');
  await page.getByTestId('edu-index-card').waitFor(WAIT);
  expect(await page.locator('[data-testid^="edu-index-"]').count()).toBeGreaterThan(14);
  await page.getByTestId('edu-index-3').click();
  const chapter = page.getByTestId('guide-card-Nertyx-4');
  await expect.poll(() => chapter.getByTestId('guide-title').innerText(), WAIT).toBe('A terápia');
  await expect.poll(() => chapter.boundingBox().then((box) => Math.round(box?.x ?? -1)), WAIT).toBe(0);
  expect(errors).toEqual([]);
}, 60_000);
