import { expect, it } from 'vitest';
import { ensureIconFonts } from './iconFonts';

it('the phone builds load no font faces into a page: the fonts come linked in the app', () => {
  const before = document.head.innerHTML;
  ensureIconFonts();
  expect(document.head.innerHTML).toBe(before);
});
