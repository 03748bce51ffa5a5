/** The address the page was opened at: on the web build, links arrive as the page's address. */
export function pageAddress(): string | null {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : null;
}
