/*
 * Opens the bottom sheet on its test page and closes it by a long drag and by Escape, with a short
 * drag in between that must leave it open. The page's state text tells the outcome: `0 true` while
 * open, `-1 false` once closed. Positions are polled because the sheet slides.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);

test('the bottom sheet opens to 45 % of the window and closes by a drag down and by Escape', async () => {
  const { page, errors, close } = await openTestPage('sheet');
  const state = page.getByTestId('sheet-state');
  await page.getByTestId('sheet-gallery').waitFor();
  await page.getByTestId('open-sheet').click();
  await page.getByTestId('sheet-content').waitFor();
  const sheet = page.getByTestId('bottom-sheet-sheet');
  const viewport = page.viewportSize()!;
  // Open once its slide has settled: its top at 55 % of the window.
  await expect
    .poll(async () => Math.round((await sheet.boundingBox())!.y), { timeout: 3_000 })
    .toBe(Math.round(viewport.height * 0.55));
  expect(await state.textContent()).toBe('0 true');

  // Drag the sheet down by half its height: it closes and the store turns the host off.
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Ten moves of a twentieth of the height add up to half of it: a sheet 400 high moves 20 at a
  // time, 200 in all.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width / 2, box.y + 10 + (i * box.height) / 20);
  await page.mouse.up();
  await expect.poll(() => state.textContent(), { timeout: 3_000 }).toBe('-1 false');
  await page.getByTestId('sheet-content').waitFor({ state: 'detached' });

  // A short drag lets it spring back open.
  await page.getByTestId('open-sheet').click();
  // Waits until the sheet is back at its first resting place, so the next drag doesn't grab it
  // while it slides.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y), { timeout: 3_000 }).toBe(box.y);
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // This moves only 20 pixels in total, and the sheet must return to the same top.
  await page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y), { timeout: 3_000 }).toBe(box.y);
  expect(await state.textContent()).toBe('0 true');

  await page.keyboard.press('Escape');
  await expect.poll(() => state.textContent(), { timeout: 3_000 }).toBe('-1 false');
  expect(errors).toEqual([]);
  await close();
}, 30_000);
