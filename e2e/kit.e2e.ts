import { mkdirSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);

const shots = 'test-results';
mkdirSync(shots, { recursive: true });

test('icon glyphs draw from the three icon fonts', async () => {
  const { page, errors, close } = await openTestPage('icons');
  await page.getByTestId('icon-gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const families = ['MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome'];
  const loaded = await page.evaluate(
    (names) => names.map((n) => document.fonts.check(`24px "${n}"`)),
    families,
  );
  expect(loaded).toEqual([true, true, true]);
  // A glyph drawn from its font is about as wide as the icon size, not a run of fallback text.
  const box = await page.locator('[data-testid^="icon-material-"]').first().boundingBox();
  expect(box!.width).toBeGreaterThan(10);
  expect(box!.width).toBeLessThan(60);
  await page.screenshot({ path: `${shots}/icons.png`, fullPage: true });
  expect(errors).toEqual([]);
  await close();
});

test('every picture of the image maps loads', async () => {
  const { page, errors, close } = await openTestPage('assets');
  await page.getByTestId('asset-gallery').waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const broken = await page.evaluate(() =>
    [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
  );
  expect(await page.evaluate(() => document.images.length)).toBeGreaterThan(100);
  expect(broken).toEqual([]);
  await page.screenshot({ path: `${shots}/assets.png`, fullPage: true });
  expect(errors).toEqual([]);
  await close();
});

test('the theme follows the system scheme until a mode is forced', async () => {
  const { page, errors, close } = await openTestPage('theme');
  const current = page.getByTestId('theme-current');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => current.textContent()).toBe('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => current.textContent()).toBe('light');
  await page.getByTestId('mode-ALWAYS_DARK').click();
  await expect.poll(() => current.textContent()).toBe('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(300);
  expect(await current.textContent()).toBe('dark');
  await page.getByTestId('mode-SYSTEM').click();
  await expect.poll(() => current.textContent()).toBe('light');
  expect(errors).toEqual([]);
  await close();
});
