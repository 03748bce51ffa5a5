/*
 * Runs a table of addresses through `shortLinkCode`. Each row holds the address, the flag that
 * asks for a whole path, and the code expected, or null where the address must yield none.
 */
import { expect, it } from 'vitest';
import { shortLinkCode } from './messaging';

it.each<[string, boolean, string | null]>([
  ['http://127.0.0.1:8080/invite/Ab3d9', false, 'Ab3d9'],
  ['http://127.0.0.1:8080/l/Ab3d9/?utm=x', false, 'Ab3d9'],
  ['https://velqora.example/invite/abcdefghijklmnopq#top', false, 'abcdefghijklmnopq'],
  ['/invite/Ab3d9/', true, 'Ab3d9'],
  // a page's path must be the short link's whole path
  ['/invite/Ab3d9?x=1', true, null],
  ['/other/invite/Ab3d9', true, null],
  ['/invite/abc', false, null],
  ['/invite/Ab-d9', false, null],
])('the code of %s (whole path: %s) is %s', (address, whole, code) =>
  expect(shortLinkCode(address, whole)).toBe(code),
);
