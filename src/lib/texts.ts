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
