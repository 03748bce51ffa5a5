import { LANGUAGE_CODES, type LanguageCode, type StringEntry } from './languages';
import { STRING_KEYS, type StringKey } from './strings/keys';

export type { StringKey };
export type LanguageTexts = Partial<Record<StringKey, string>>;

// One chunk per language: a page loads only the languages it shows.
const LOADERS: Record<LanguageCode, () => Promise<{ default: LanguageTexts }>> = {
  en: () => import('./strings/en'),
  es: () => import('./strings/es'),
  de: () => import('./strings/de'),
  fr: () => import('./strings/fr'),
  it: () => import('./strings/it'),
  nl: () => import('./strings/nl'),
  tr: () => import('./strings/tr'),
  sv: () => import('./strings/sv'),
  no: () => import('./strings/no'),
  ro: () => import('./strings/ro'),
  hu: () => import('./strings/hu'),
  pt: () => import('./strings/pt'),
  pl: () => import('./strings/pl'),
};

const loaded: Partial<Record<LanguageCode, LanguageTexts>> = {};
const loading = new Map<LanguageCode, Promise<LanguageTexts>>();

/** The texts of a language when they are loaded. */
export function textsOf(code: LanguageCode): LanguageTexts | undefined {
  return loaded[code];
}

/** Loads the texts of a language once; a failed load is tried again on the next call. */
export function loadTexts(code: LanguageCode): Promise<LanguageTexts> {
  const done = loaded[code];
  if (done) return Promise.resolve(done);
  let pending = loading.get(code);
  if (!pending) {
    pending = LOADERS[code]().then(
      (module) => {
        loaded[code] = module.default;
        loading.delete(code);
        return module.default;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The texts of all 13 languages (checks and tools; the app loads the ones it shows). */
export async function loadAllTexts(): Promise<Record<LanguageCode, LanguageTexts>> {
  const texts = await Promise.all(LANGUAGE_CODES.map(loadTexts));
  return Object.fromEntries(LANGUAGE_CODES.map((code, i) => [code, texts[i]])) as Record<
    LanguageCode,
    LanguageTexts
  >;
}

/** Every key with its text per language, languages in table order. */
export function assembleTable(texts: Record<LanguageCode, LanguageTexts>): Record<StringKey, StringEntry> {
  const table = {} as Record<StringKey, StringEntry>;
  for (const key of STRING_KEYS) {
    const entry: StringEntry = {};
    for (const code of LANGUAGE_CODES) {
      const text = texts[code][key];
      if (text !== undefined) entry[code] = text;
    }
    table[key] = entry;
  }
  return table;
}
