import { describe, expect, it } from 'vitest';
import { foldedOrigins, originalPositions, replaceAccentedChars } from './replaceAccentedChars';

describe('folded positions back on the name', () => {
  it.each<[string, string]>([
    ['Strudel, apple', 'appl'],
    ['Kenyér, fehér, szeletelt', 'feher'],
    ['Crème brûlée', 'brulee'],
    ['Őszibarack, érett', 'erett'],
    ['Äpfel, roh, geschält', 'geschalt'],
    ['Tej', 'tej'],
  ])('%s: the letters of "%s" stay the letters drawn', (name, word) => {
    const folded = replaceAccentedChars(name);
    expect(foldedOrigins(name)).toHaveLength(folded.length);
    const start = folded.indexOf(word);
    const matched = [...word].map((_, k) => start + k);
    const drawn = originalPositions(name, matched)
      .map((p) => name[p])
      .join('');
    expect(replaceAccentedChars(drawn)).toBe(word);
  });

  it('a blank after a comma maps to the blank, never to the comma', () => {
    const name = 'Strudel, apple';
    expect(originalPositions(name, [7, 8, 9, 10, 11, 12])).toEqual([8, 9, 10, 11, 12, 13]);
  });

  it('skips positions past the folded text', () => {
    expect(originalPositions('Tej', [0, 9])).toEqual([0]);
  });
});
