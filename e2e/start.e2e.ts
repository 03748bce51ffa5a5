import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openApp } from './page';

afterAll(closeBrowser);

test('the built app opens without page or console errors', async () => {
  const { page, errors, close } = await openApp('/');
  await page.getByTestId('app-root').waitFor();
  expect(errors).toEqual([]);
  await close();
});
