import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser } from './browser';

export interface OpenedPage {
  page: Page;
  errors: string[];
  /** The addresses of the scripts the page asked for, in order. */
  scripts: string[];
  /** The addresses of the sockets it opened. */
  sockets: string[];
  close(): Promise<void>;
}

let browser: Promise<Browser> | undefined;

/**
 * Opens the app at path (from the plain file server, or from `baseUrl`) in a fresh context and
 * collects page and console errors.
 */
export async function openApp(
  path = '/',
  options: { initScript?: () => void; testPage?: boolean; baseUrl?: string } = {},
): Promise<OpenedPage> {
  browser ??= launchBrowser();
  const context = await (await browser).newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  if (options.initScript) await page.addInitScript(options.initScript);
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.goto(new URL(path, options.baseUrl ?? inject(options.testPage ? 'pagesUrl' : 'baseUrl')).href);
  return { page, errors, scripts, sockets, close: () => context.close() };
}

/** Opens one of the pages built only for the tests. */
export const openTestPage = (name: string) =>
  openApp(`index.html?page=${encodeURIComponent(name)}`, { testPage: true });

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}
