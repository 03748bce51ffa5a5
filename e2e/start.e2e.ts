import { afterAll, expect, test } from 'vitest';
import { startServerProcess } from './cloudServer';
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
const ENGINE_CHUNK = /\/assets\/inPageCloud-[\w-]+\.js$/;
const languagesOf = (scripts: string[]) =>
  scripts.map((url) => LANGUAGE_CHUNK.exec(url)?.[1]).filter(Boolean);

test('the app shows the loading route, then the sign-in screen (the web start screen), without errors', async () => {
  const { page, errors, close, scripts } = await openApp('/', { initScript: recordTestIds });
  await page.getByTestId('screen-AuthScreen').waitFor();
  const { seen, texts } = await page.evaluate(() => {
    const w = window as unknown as { seenTestIds: Set<string>; loadingTexts: Set<string> };
    return { seen: [...w.seenTestIds], texts: [...w.loadingTexts] };
  });
  expect(seen).toContain('screen-AuthLoading');
  expect(await page.getByTestId('screen-AuthLoading').count()).toBe(0);
  // The texts are there from the first drawing on.
  expect(texts[0]).toBe('Account validation...');
  // Of the 13 languages only the English texts are loaded; no server serves the page, so the
  // cloud engine runs in it.
  expect(languagesOf(scripts)).toEqual(['en']);
  expect(scripts.filter((url) => ENGINE_CHUNK.test(url))).toHaveLength(1);
  expect(errors).toEqual([]);
  await close();
});

test('served by the local server, the app talks to its socket and never loads the engine', async () => {
  const server = await startServerProcess({ webDir: 'dist' });
  try {
    const { page, errors, close, scripts, sockets } = await openApp('/', { baseUrl: server.url });
    await page.getByTestId('screen-AuthScreen').waitFor();
    expect(sockets).toEqual([`${server.url.replace('http:', 'ws:')}/__cloud/ws`]);
    expect(languagesOf(scripts)).toEqual(['en']);
    expect(scripts.filter((url) => ENGINE_CHUNK.test(url))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  } finally {
    await server.close();
  }
});
