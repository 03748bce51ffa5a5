/*
 * Checks the order, values and texts of the appearance choices. The language is state shared
 * between tests, so each test ends by setting it back to English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage, LANG_STRING } from '../localisation/language';
import { themeOptions } from './themeOptions';

describe('themeOptions', () => {
  afterEach(() => initLanguage({ appLanguage: 'en_GB' }));

  it('lists system, dark and light with the stored mode values', () => {
    const s = LANG_STRING();
    expect(themeOptions()).toEqual([
      { text: s.systemDefault, value: 'SYSTEM', subtext: s.recommended },
      { text: s.alwaysDark, value: 'ALWAYS_DARK' },
      { text: s.alwaysLight, value: 'ALWAYS_LIGHT' },
    ]);
  });

  it('takes its texts from the language in force at the call', () => {
    const english = themeOptions();
    initLanguage({ appLanguage: 'de_DE' });
    const german = themeOptions();
    // A fresh array per call is what lets the texts follow a language change; a cached list would
    // keep the English ones.
    expect(german).not.toBe(english);
    expect(german[0].text).toBe(LANG_STRING().systemDefault);
    expect(german[0].subtext).toBe(LANG_STRING().recommended);
  });
});
