import type { OpenAppLink, PageAddress } from './types';

/** The address the page was opened at: on the web build, links arrive as the page's address. */
export const pageAddress: PageAddress = () => {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : null;
};

/**
 * The web build follows the short link's redirect without leaving the page and hands the
 * address it leads to over to the app; only addresses of the page's own server are followed.
 */
export const openAppLink: OpenAppLink = async (address, deliver) => {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const url = new URL(address);
  if (!origin || url.origin !== origin) throw new Error('Not a link of this app');
  const response = await fetch(url.href, { credentials: 'omit', headers: { Accept: 'text/html' } });
  if (!response.ok) throw new Error((await response.text().catch(() => '')) || `HTTP ${response.status}`);
  deliver(response.url || url.href);
};
