import { onePixelPng } from './pictures';
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);

const shown = (page: Page, id: string) => page.getByTestId(`${id}-value`).textContent();

test('choice rows: switch, segmented select and the selection popups', async () => {
  const { page, errors, close } = await openTestPage('inputs');
  await page.getByTestId('input-gallery').waitFor();
  await page.getByTestId('switchButton').click();
  expect(await shown(page, 'switch')).toBe('true');
  await page.getByTestId('selectOption0').click();
  expect(await shown(page, 'select')).not.toBe('"28"');
  expect(await page.getByTestId('selectDisabledValue').textContent()).toContain('N/A');

  await page.getByTestId('singleButton').click();
  await page.getByTestId('single-option-1').click();
  await page.getByTestId('single-done').click();
  expect(await shown(page, 'single')).toBe('1');

  await page.getByTestId('multiButton').click();
  await page.getByTestId('multi-option-fever').click();
  await page.getByTestId('multi-option-cough').click();
  await page.keyboard.press('Escape');
  expect(JSON.parse((await shown(page, 'multi'))!).sort()).toEqual(['cough', 'fever'].sort());
  expect(errors).toEqual([]);
  await close();
});

test('date and time rows keep the seconds and roll over midnight', async () => {
  const { page, errors, close } = await openTestPage('inputs');
  await page.getByTestId('input-gallery').waitFor();
  const start = (await shown(page, 'datetime'))!;
  expect(start).toMatch(/ 23:58:42$/);
  await page.getByTestId('datetimeRightArrow').click();
  const next = (await shown(page, 'datetime'))!;
  expect(next).toMatch(/ 00:03:42$/);
  expect(next.slice(0, 10)).not.toBe(start.slice(0, 10));
  await page.getByTestId('datetimeLeftArrow').click();
  expect(await shown(page, 'datetime')).toBe(start);

  await page.getByTestId('datetimeTimeButton').click();
  await page.getByTestId('datetimePicker').fill('14:30');
  await expect.poll(() => shown(page, 'datetime')).toMatch(/ 14:30:42$/);
  expect(errors).toEqual([]);
  await close();
});

test('text rows explain what they cannot take and keep what was typed', async () => {
  const { page, errors, close } = await openTestPage('inputs');
  await page.getByTestId('input-gallery').waitFor();
  const glucose = page.getByTestId('glucoseInput');
  await glucose.click();
  await page.keyboard.type('5,4');
  expect(await page.getByTestId('glucoseNotice').count()).toBe(0);
  await page.keyboard.type('x');
  await page.getByTestId('glucoseNotice').waitFor();
  expect(await glucose.inputValue()).toBe('5,4x');
  expect(await shown(page, 'glucose')).toBe('"5,4x"');

  const pressure = page.getByTestId('bpInput');
  await pressure.nth(0).fill('135');
  await pressure.nth(1).fill('85');
  expect(await shown(page, 'bp')).toBe('135/85');
  await page.getByTestId('exportButton').click();
  await expect.poll(() => shown(page, 'export')).toBe('1');
  expect(errors).toEqual([]);
  await close();
});

test('the photo row adds a cropped picture from the file chooser and removes it', async () => {
  const { page, errors, close } = await openTestPage('inputs');
  await page.getByTestId('input-gallery').waitFor();
  await page.getByTestId('addPhotoButton').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('multiselect-option-openPicker').click(),
  ]);
  await chooser.setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: onePixelPng() });
  await expect.poll(() => shown(page, 'photos')).toBe('1 removed none');
  await page.getByTestId('photosRemove0').click();
  await expect.poll(() => shown(page, 'photos')).toBe('0 removed 0');
  expect(errors).toEqual([]);
  await close();
});
