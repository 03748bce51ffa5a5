import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openApp } from './page';

afterAll(closeBrowser);

// Records every test id that appears, so a route shown only briefly is still seen.
const recordTestIds = () => {
  const seen = new Set<string>();
  (window as unknown as { seenTestIds: Set<string> }).seenTestIds = seen;
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid]').forEach((el) => seen.add(el.getAttribute('data-testid')!));
  }).observe(document, { subtree: true, childList: true });
};

test('the app shows the loading route, then the introduction pages of a visitor, without errors', async () => {
  const { page, errors, close } = await openApp('/', { initScript: recordTestIds });
  await page.getByTestId('screen-AuthOnboarding').waitFor();
  const seen = await page.evaluate(() => [
    ...(window as unknown as { seenTestIds: Set<string> }).seenTestIds,
  ]);
  expect(seen).toContain('screen-AuthLoading');
  expect(await page.getByTestId('screen-AuthLoading').count()).toBe(0);
  expect(errors).toEqual([]);
  await close();
});
