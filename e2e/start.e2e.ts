import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openApp } from './page';

afterAll(closeBrowser);

// Records every test id that appears and the texts of the loading route, so that a route shown
// only briefly is still seen.
const recordTestIds = () => {
  const seen = new Set<string>();
  const texts = new Set<string>();
  Object.assign(window, { seenTestIds: seen, loadingTexts: texts });
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid]').forEach((el) => seen.add(el.getAttribute('data-testid')!));
    const loading = document.querySelector('[data-testid="screen-AuthLoading"]');
    if (loading) texts.add(loading.textContent ?? '');
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

const LANGUAGE_CHUNK = /\/assets\/(en|es|de|fr|it|nl|tr|sv|no|ro|hu|pt|pl)-[\w-]+\.js$/;

test('the app shows the loading route, then the sign-in stack, without errors', async () => {
  const { page, errors, close, scripts } = await openApp('/', { initScript: recordTestIds });
  await page.getByTestId('screen-AuthOnboarding').waitFor();
  const { seen, texts } = await page.evaluate(() => {
    const w = window as unknown as { seenTestIds: Set<string>; loadingTexts: Set<string> };
    return { seen: [...w.seenTestIds], texts: [...w.loadingTexts] };
  });
  expect(seen).toContain('screen-AuthLoading');
  expect(await page.getByTestId('screen-AuthLoading').count()).toBe(0);
  // The texts are there from the first drawing on.
  expect(texts[0]).toBe('Account validation...');
  // Of the 13 languages only the English texts are loaded.
  expect(scripts.map((url) => LANGUAGE_CHUNK.exec(url)?.[1]).filter(Boolean)).toEqual(['en']);
  expect(errors).toEqual([]);
  await close();
});
