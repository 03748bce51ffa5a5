import { describe, expect, it, vi } from 'vitest';
import { capitalizeFirstLetter, cleanText, inSentence, simpleTextSortPredicate, toUpperCase } from './texts';

describe('texts', () => {
  it.each([
    ['<b>Hi</b>', 'Hi'],
    ['a<b', 'a'],
    ['<>', '<>'],
    ['x </p> y <br/>z', 'x  y z'],
    ['no tags', 'no tags'],
    ['', ''],
  ])('cleanText(%j) gives %j', (text, expected) => {
    expect(cleanText(text)).toBe(expected);
  });

  it('cleans an absent text to the empty text', () => {
    expect(cleanText(undefined)).toBe('');
  });

  it.each([
    ['hello world', 'Hello world'],
    ['iç', 'Iç'],
    ['ábc', 'Ábc'],
    ['', ''],
    [undefined, undefined],
  ])('capitalizeFirstLetter(%j) gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  it.each([
    ['istanbul', 'ISTANBUL'],
    ['straße', 'STRASSE'],
    ['', ''],
    [null, null],
  ])('toUpperCase(%j) gives %j', (text, expected) => {
    expect(toUpperCase(text)).toBe(expected);
  });

  it('leaves texts unchanged in the language test mode', async () => {
    vi.resetModules();
    vi.doMock('./languageTestMode', () => ({ IS_LANGUAGE_TEST_MODE: true }));
    try {
      const mod = await import('./texts');
      expect(mod.capitalizeFirstLetter('hello')).toBe('hello');
      expect(mod.toUpperCase('hello')).toBe('hello');
    } finally {
      vi.doUnmock('../app/localisation/language');
      vi.resetModules();
    }
  });

  it('sorts option texts by code unit', () => {
    const list = [{ text: 'b' }, { text: 'á' }, { text: 'Z' }, { text: 'a' }, { text: 'z' }];
    expect(list.sort(simpleTextSortPredicate).map((o) => o.text)).toEqual(['Z', 'a', 'b', 'z', 'á']);
    expect(simpleTextSortPredicate({ text: 'x' }, { text: 'x' })).toBe(0);
  });
});

describe('a word inside a sentence', () => {
  it.each([
    ['Mahlzeit', 'de', 'Mahlzeit'],
    ['Minuten', 'de_DE', 'Minuten'],
    ['Meal', 'en', 'meal'],
    ['Étkezés', 'hu', 'étkezés'],
    ['Minutos', 'es_ES', 'minutos'],
  ])('%s in %s reads %s', (text, language, expected) => expect(inSentence(text, language)).toBe(expected));
});
