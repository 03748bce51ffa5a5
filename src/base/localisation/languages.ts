/** The language codes of the string table, in the order every entry lists them. */
export const LANGUAGE_CODES = [
  'en',
  'es',
  'de',
  'fr',
  'it',
  'nl',
  'tr',
  'sv',
  'no',
  'ro',
  'hu',
  'pt',
  'pl',
] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];
export type StringEntry = Partial<Record<LanguageCode, string>>;
