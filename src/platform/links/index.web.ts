import type { PageAddress } from './types';

/** The address the page was opened at: on the web build, links arrive as the page's address. */
export const pageAddress: PageAddress = () => {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : null;
};
