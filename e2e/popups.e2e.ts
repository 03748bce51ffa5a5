/*
 * Drives the `popups` test page: one test opens each listed popup kind in turn and dismisses it,
 * the other works through the multi-select's search, a choice and its done button. Each test opens
 * a page for itself and ends by checking that no errors were gathered on it. The browser is closed
 * once, after both.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);
mkdirSync('test-results', { recursive: true });

const KINDS = [
  'custom-notice',
  'custom-question',
  'custom-has-no',
  'custom-no-buttons',
  'custom-long',
  'text-with-buttons',
  'fully-custom',
  'single-select',
  'only-select',
  'multi-select',
  'customise-stats',
  'unknown-kind',
];

test('every popup kind opens and closes by the backdrop or the Escape key', async () => {
  const { page, errors, close } = await openTestPage('popups');
  await page.getByTestId('popup-gallery').waitFor();
  for (const [i, id] of KINDS.entries()) {
    await page.getByTestId(`open-${id}`).click();
    await page.getByTestId('popup-card').waitFor();
    if (i === 0) await page.screenshot({ path: 'test-results/popup-notice.png' });
    // Even positions close by a click near the top left corner, odd ones by Escape, so reordering
    // KINDS changes which way a kind is tested: `custom-notice` at 0 gets the click,
    // `custom-question` at 1 the key.
    if (i % 2 === 0) await page.mouse.click(3, 3);
    else await page.keyboard.press('Escape');
    await page
      .getByTestId('popup-card')
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch((e) => {
        throw new Error(`${id} did not close: ${e}`);
      });
  }
  expect(errors).toEqual([]);
  await close();
});

test('a multi-select popup searches, toggles and reports each change', async () => {
  const { page, errors, close } = await openTestPage('popups');
  await page.getByTestId('open-multi-select').click();
  await page.getByTestId('popup-card').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/popup-multiselect.png' });
  const rows = page.locator('[data-testid^="multiselect-option-"]');
  // Counted before any search, so that the list after clearing the field can be held against it.
  const all = await rows.count();
  await page.getByTestId('multiselect-search').fill('zz-no-such-food');
  await expect.poll(() => rows.count()).toBe(0);
  await page.getByTestId('multiselect-search').fill('creme');
  await expect.poll(() => rows.count()).toBe(1);
  await page.getByTestId('multiselect-search').fill('');
  await expect.poll(() => rows.count()).toBe(all);
  await rows.first().click();
  await expect.poll(() => page.getByTestId('popup-gallery-last').textContent()).toMatch(/^multi /);
  await page.getByTestId('multiselect-done').click();
  await page.getByTestId('popup-card').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await close();
});
