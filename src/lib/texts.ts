import { IS_LANGUAGE_TEST_MODE } from './languageTestMode';

/** The text without markup tags (an unclosed tag runs to the end of the text). */
export function cleanText(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/<\/?[^>]+(>|$)/g, '');
}

/** First character upper-cased, the rest unchanged. */
export function capitalizeFirstLetter<T extends string | null | undefined>(text: T): T {
  if (IS_LANGUAGE_TEST_MODE || !text) return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return (first.toUpperCase() + text.slice(first.length)) as T;
}

/** Languages whose nouns keep their capital inside a sentence. */
const NOUN_CAPITALS: ReadonlySet<string> = new Set(['de']);

/**
 * A word set inside a sentence: lower-cased, except in a language that writes nouns with a capital
 * (German "2 Minuten", "Mahlzeit"), where it stays as the table has it.
 */
export function inSentence(text: string, language: string): string {
  return NOUN_CAPITALS.has(language.slice(0, 2).toLowerCase()) ? text : text.toLowerCase();
}

/** The whole text upper-cased. */
export function toUpperCase<T extends string | null | undefined>(text: T): T {
  if (IS_LANGUAGE_TEST_MODE || !text) return text;
  return text.toUpperCase() as T;
}

/** Orders option records by `text`, code unit by code unit. */
export function simpleTextSortPredicate(a: { text?: string | null }, b: { text?: string | null }): number {
  const x = a.text as string;
  const y = b.text as string;
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}
