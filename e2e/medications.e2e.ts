import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, cloudValue, signUpWithRecord } from './appRun';
import { signInThroughApp } from './appSignIn';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The medication search walked as a user does: a seeded catalogue searched, a medicine picked
// and saved, its use found again as a frequent medication after a reload and in another browser,
// picked there with the unit of its last use, and dropped with its X.
const EMAIL = 'meds@example.com';
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 15_000, interval: 100 };

const run = appRun({ VELQORA_MEDICATION_DATA: resolve('e2e/medicationCatalogue.json') });

const store = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as AppProbeWindow).velqoraApp.store.getState();
    return { mode: s.drawer.mode, recent: s.recentMeds, events: s.events, uid: s.user?.uid };
  });

async function openSearch(page: Page) {
  await page.getByTestId('add-button').click();
  await page.locator('[aria-label="add-medication"]').click();
  await page.getByTestId('MedicationCard/add').click();
  await page.getByTestId('medication-search').waitFor(WAIT);
}

const cardTexts = (page: Page, list: string) =>
  page
    .locator(`[data-testid^="${list}-"]`)
    .evaluateAll((cards) =>
      cards
        .filter((c) => /-\d+$/.test(c.getAttribute('data-testid') ?? ''))
        .map(
          (c) =>
            (c.querySelector('[data-testid="MedicationCard/name"]')?.textContent ?? '') +
            ' | ' +
            (c.querySelector('[data-testid="MedicationContains/form"]')?.textContent ?? ''),
        ),
    );

/** The bold letters of a card's name. */
const boldOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByTestId('MedicationCard/name')
    .evaluate((name) =>
      [...name.querySelectorAll('span, div')]
        .filter((n) => n.children.length === 0 && Number(getComputedStyle(n).fontWeight) >= 700)
        .map((n) => n.textContent)
        .join(''),
    );

async function save(page: Page) {
  const button = page.getByTestId('SaveButton');
  await expect.poll(() => button.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await button.click();
  await expect.poll(async () => (await store(page)).mode, WAIT).toBe('hidden');
}

test('a medication is searched, picked, saved, and then offered as frequent, also in another browser', async () => {
  const errors: string[] = [];
  const phone = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await phone.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, [EMAIL, PASSWORD], {
    profile: { givenName: 'Mia', gender: 'FEMALE' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG' },
  });

  // nothing used yet: the start hint; one letter is too short
  await openSearch(page);
  await page.getByTestId('medication-get-started').waitFor(WAIT);
  await page.getByTestId('medication-search-input').fill('o');
  await page.getByText('Too short search keyword...').waitFor(WAIT);

  // hits with the typed letters in bold (also after the name's ", "), the form in English
  await page.getByTestId('medication-search-input').fill('forte');
  await expect
    .poll(() => page.getByTestId('medication-results').textContent(), WAIT)
    .toBe('Results found: 2');
  expect((await cardTexts(page, 'medication-hit')).sort()).toEqual([
    'Omeprazol, forte | Capsule',
    'Omeprazol, forte | Solution',
  ]);
  expect(await boldOf(page, 'medication-hit-0')).toBe('forte');
  await page.getByTestId('medication-search-input').fill('arvizt');
  await expect.poll(() => cardTexts(page, 'medication-hit'), WAIT).toEqual(['Árvíztűrő | ismeretlen forma']);
  expect(await boldOf(page, 'medication-hit-0')).toBe('Árvízt');

  // picked: back in the form with its first unit; a second medicine with another unit
  await page.getByTestId('medication-search-input').fill('omep');
  await expect.poll(() => cardTexts(page, 'medication-hit'), WAIT).toContain('Omeprazol, forte | Solution');
  const injection = (await cardTexts(page, 'medication-hit')).indexOf('Omeprazol, forte | Solution');
  await page.getByTestId(`medication-hit-${injection}`).click();
  await page.getByTestId('MedicationCard/amountInput').fill('2');
  await page.getByTestId('MedicationAddButton').click();
  await page.getByTestId('medication-search-input').fill('metf');
  await page.getByTestId('medication-hit-0').click();
  await page.getByTestId('MedicationUnitCard/strengthOption1').click();
  await page.getByTestId('MedicationCard/amountInput').fill('3');
  await save(page);
  const { uid, events } = await store(page);
  const saved = (events ?? []).find((e: { type: string }) => e.type === 'medication');
  expect(saved?.medications).toMatchObject([
    { id: 'm2_oldatos injekció/infúzió', amount: '2', unit: '40 mg' },
    { id: 'm1_filmtabletta', amount: '3', unit: '850 MG' },
  ]);

  // the uses are in the cloud, the form with "/" under an encoded key
  await expect
    .poll(async () => Object.keys((await cloudValue(page, `recentMeds/${uid}`)) ?? {}).sort(), WAIT)
    .toEqual(['m1_filmtabletta', 'm2_oldatos injekció%2Finfúzió']);

  // after a reload: the frequent medications, in the order the cloud gives them
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await openSearch(page);
  await page.getByTestId('medication-frequent-heading').waitFor(WAIT);
  await expect
    .poll(() => cardTexts(page, 'medication-frequent'), WAIT)
    .toEqual(['Metformin Teszt | Pill', 'Omeprazol, forte | Solution']);
  await page.getByTestId('medication-search-back').click();
  await expect.poll(async () => (await store(page)).mode, WAIT).toBe('new');

  // in another browser, at desktop size: the same list; a pick takes the unit of its last use
  const desktop = await run.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const other = await desktop.newPage();
  collectPageErrors(other, errors);
  await signInThroughApp(other, run.server.url, EMAIL, PASSWORD);
  await openSearch(other);
  await expect
    .poll(() => cardTexts(other, 'medication-frequent'), WAIT)
    .toEqual(['Metformin Teszt | Pill', 'Omeprazol, forte | Solution']);
  await other.getByTestId('medication-frequent-0').click();
  await expect
    .poll(
      () => other.getByTestId('MedicationCard').first().getByTestId('MedicationCard/pill').textContent(),
      WAIT,
    )
    .toMatch(/ x 850 mg$/);

  // the X drops one, in the cloud too
  await other.getByTestId('MedicationAddButton').click();
  await other.getByTestId('medication-frequent-1').getByTestId('MedicationCard/cancel').click();
  await expect.poll(() => cardTexts(other, 'medication-frequent'), WAIT).toEqual(['Metformin Teszt | Pill']);
  await expect
    .poll(async () => Object.keys((await cloudValue(other, `recentMeds/${uid}`)) ?? {}), WAIT)
    .toEqual(['m1_filmtabletta']);
  await other.goto(`${run.server.url}/?page=app`);
  await other.getByTestId('screen-Home').waitFor(WAIT);
  await openSearch(other);
  await expect.poll(() => cardTexts(other, 'medication-frequent'), WAIT).toEqual(['Metformin Teszt | Pill']);

  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await phone.close();
  await desktop.close();
});
