import { LANGUAGE_CODES, type LanguageCode, type StringEntry } from './languages';
import { STRING_KEYS, type StringKey } from './strings/keys';
import en from './strings/en';
import es from './strings/es';
import de from './strings/de';
import fr from './strings/fr';
import it from './strings/it';
import nl from './strings/nl';
import tr from './strings/tr';
import sv from './strings/sv';
import no from './strings/no';
import ro from './strings/ro';
import hu from './strings/hu';
import pt from './strings/pt';
import pl from './strings/pl';

export type { StringKey };
export type LanguageTexts = Partial<Record<StringKey, string>>;

/** The texts of each language, one module per language. */
export const TEXTS: Record<LanguageCode, LanguageTexts> = {
  en,
  es,
  de,
  fr,
  it,
  nl,
  tr,
  sv,
  no,
  ro,
  hu,
  pt,
  pl,
};

function assemble(): Record<StringKey, StringEntry> {
  const table = {} as Record<StringKey, StringEntry>;
  for (const key of STRING_KEYS) {
    const entry: StringEntry = {};
    for (const code of LANGUAGE_CODES) {
      const text = TEXTS[code][key];
      if (text !== undefined) entry[code] = text;
    }
    table[key] = entry;
  }
  return table;
}

/** Every key with its text per language, languages in table order. */
export const STRING: Record<StringKey, StringEntry> = assemble();
