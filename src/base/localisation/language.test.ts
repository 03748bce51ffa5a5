/*
 * Tests language choice, text fallback and loading on demand, each on a newly imported language
 * module. That module picks its language and builds its maps while it is being imported, so
 * `freshModule` sets the device locale, clears the module registry and optionally loads all texts
 * before importing it. The date locale lives in dayjs, which is shared by the tests, so those that
 * change it put it back to 'en'.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so a variable its factory uses has to be hoisted too.
 */
const deviceLocale = vi.hoisted(() => ({ value: 'en_GB' }));
// The value is read at each call, so a test can change the locale without mocking again.
vi.mock('../../platform/locale/deviceLocale', () => ({ getDeviceLocale: () => deviceLocale.value }));

/** The language module as a page loads it, with the texts of `preloaded` already loaded. */
async function freshModule(locale = 'en_GB', preloaded: 'all' | 'none' = 'all') {
  // Must come before the import, since the module reads the device locale as it loads.
  deviceLocale.value = locale;
  vi.resetModules();
  // Imported after the reset, so this is the same instance the language module will use; texts
  // loaded here are visible there.
  const table = await import('./stringTable');
  if (preloaded === 'all') await table.loadAllTexts();
  return { ...(await import('./language')), table };
}

describe('language selection', () => {
  afterEach(() => {
    deviceLocale.value = 'en_GB';
  });

  // Only the first two letters count. 'nb_NO' gives English because the supported Norwegian code
  // is 'no', taken from the option 'no_NB'.
  it.each([
    ['hu_HU', 'hu'],
    ['en_US', 'en'],
    ['zh_CN', 'en'],
    ['nb_NO', 'en'],
  ])('with nothing stored and device locale %s the app speaks %s', async (locale, code) => {
    const lang = await freshModule(locale);
    expect(lang.getCurrentLanguage()).toBe(code);
    // Empty settings fall back to the device locale, so the language chosen at import must stay.
    lang.initLanguage({});
    expect(lang.getCurrentLanguage()).toBe(code);
  });

  // The match is case-sensitive: 'HU' is not a supported code, so 'HU_HU' gives English even on a
  // Hungarian device. Only an empty value falls back to the device locale.
  it.each([
    ['no_NB', 'no'],
    ['HU_HU', 'en'],
    ['fi_FI', 'en'],
    ['de_DE', 'de'],
    ['', 'hu'],
  ])('a stored app language %j gives %s', async (stored, code) => {
    const lang = await freshModule('hu_HU');
    expect(lang.getAppLanguage({ appLanguage: stored })).toBe(code);
  });

  it('returns a stored value unchanged and the device locale for an empty one', async () => {
    const lang = await freshModule('ro_RO');
    // `getSelectedLanguage` does not check for support; that happens in `getAppLanguage`, where
    // 'fi_FI' becomes 'en'.
    expect(lang.getSelectedLanguage('fi_FI')).toBe('fi_FI');
    expect(lang.getSelectedLanguage('')).toBe('ro_RO');
    expect(lang.getSelectedLanguage2Letter(undefined)).toBe('ro');
  });

  it('sets the date locale on every call and rebuilds the map only when the language changes', async () => {
    const lang = await freshModule();
    // Loads the Norwegian date locale beforehand, so that `initLanguage` can set it synchronously.
    await lang.loadLanguage('no');
    lang.initLanguage({ appLanguage: 'no_NB' });
    expect(dayjs.locale()).toBe('nb');
    const map = lang.LANG_STRING();
    // Changes the date locale behind the module's back, to show that a second call with the same
    // language sets it again.
    dayjs.locale('en');
    lang.initLanguage({ appLanguage: 'no_NB' });
    expect(dayjs.locale()).toBe('nb');
    // Identity matters here: the same map object means that nothing was rebuilt.
    expect(lang.LANG_STRING()).toBe(map);
    lang.initLanguage({ appLanguage: 'en_GB' });
    expect(lang.LANG_STRING()).not.toBe(map);
    dayjs.locale('en');
  });

  // Voice recognition has only Hungarian and English, so every other code takes the English map,
  // even one the app itself supports.
  it.each([
    ['de_DE', 'en'],
    ['ro_RO', 'en'],
    ['hu_HU', 'hu'],
  ])('a voice language %s builds the %s voice map', async (voice, code) => {
    const lang = await freshModule();
    lang.initVoiceLanguage({ voiceRecognitionLanguage: voice });
    expect(lang.VOICE_LANG_STRING()).toEqual(lang.mapLanguageValues(code as 'en' | 'hu'));
  });

  it('starts with the voice map equal to the active map', async () => {
    const lang = await freshModule();
    expect(lang.VOICE_LANG_STRING()).toBe(lang.LANG_STRING());
  });

  it('lists the options with their flags, sorted by text; voice options are English then Hungarian', async () => {
    const lang = await freshModule();
    expect(lang.languageOptions()).toHaveLength(13);
    // Each flag letter is 0x1F1E6 plus its place in the alphabet: H is 7, giving 1F1ED, and U is
    // 20, giving 1F1FA.
    expect(lang.languageOptions().find((o) => o.value === 'hu_HU')!.text).toBe('\u{1F1ED}\u{1F1FA} Magyar');
    const texts = lang.languageOptions().map((o) => o.text);
    expect(texts).toEqual([...texts].sort(new Intl.Collator().compare));
    expect(lang.languageOptionsFoodDB()).toEqual(lang.languageOptions());
    // The two lists are equal but separate arrays.
    expect(lang.languageOptionsFoodDB()).not.toBe(lang.languageOptions());
    expect(lang.voiceLanguageOptions.map((o) => o.value)).toEqual(['en_GB', 'hu_HU']);
    // A flag is two code points outside the basic plane, each taking two UTF-16 units, so its
    // length is 4.
    expect(Object.values(lang.flagEmojis).every((f) => f.length === 4)).toBe(true);
  });
});

describe('text lookup', () => {
  // Each pair names a text that the language lacks in the table.
  it.each([
    ['es', 'hcpConfirm'],
    ['de', 'googleFitOnDesc'],
  ] as const)('in %s, %s falls back to the English text', async (code, key) => {
    const lang = await freshModule();
    expect(lang.mapLanguageValues(code)[key]).toBe(lang.table.textsOf('en')![key]);
  });

  it('maps a key without any text to nothing, and glucose11 only in Hungarian', async () => {
    const lang = await freshModule();
    expect(lang.mapLanguageValues('en').glucose14).toBeUndefined();
    // `glucose11` has no English text either, so German has nothing to fall back to.
    expect(lang.mapLanguageValues('de').glucose11).toBeUndefined();
    expect(lang.mapLanguageValues('hu').glucose11).toBeTruthy();
  });

  it('fills the deployment addresses into the texts', async () => {
    const lang = await freshModule();
    const { deployment } = await import('../../lib/deployment');
    expect(lang.LANG_STRING().teamGotNotified).toContain(deployment.supportEmail);
    expect(lang.LANG_STRING().FBGroupURL).toBe(deployment.communityGroupUrl);
  });

  it('counts a selection in the active language', async () => {
    const lang = await freshModule('hu_HU');
    expect(lang.selectedNumber(2)).toBe('2 kiválasztva');
  });
});

describe('texts loaded on demand', () => {
  afterEach(() => {
    dayjs.locale('en');
  });

  it('loads only the device language and English, and builds the first maps once they are here', async () => {
    const lang = await freshModule('de_DE', 'none');
    // The first map was built with no texts loaded, so it has no keys at all.
    expect(lang.LANG_STRING().yes).toBeUndefined();
    await lang.loadLanguage(lang.getCurrentLanguage());
    expect(lang.LANG_STRING().yes).toBe('Ja');
    expect(lang.LANG_STRING().googleFitOnDesc).toBe(lang.table.textsOf('en')!.googleFitOnDesc);
    // The voice map was still the same object as the empty active map, so it was replaced together
    // with it.
    expect(lang.VOICE_LANG_STRING()).toBe(lang.LANG_STRING());
    const loaded = ['en', 'de', 'hu', 'pl'].filter((c) => lang.table.textsOf(c as 'en'));
    expect(loaded).toEqual(['en', 'de']);
  });

  it('switches to a language still loading once its texts are here, date locale included', async () => {
    const lang = await freshModule('en_GB', 'none');
    await lang.loadLanguage('en');
    const english = lang.LANG_STRING();
    // The German texts are not here yet, so the call only notes the wish and starts loading;
    // language, map and date locale all stay English.
    lang.initLanguage({ appLanguage: 'de_DE' });
    expect(lang.getCurrentLanguage()).toBe('en');
    expect(lang.LANG_STRING()).toBe(english);
    expect(dayjs.locale()).toBe('en');
    // Waits for texts and date locale together, then applies the language noted above.
    await lang.loadAppLanguage({ appLanguage: 'de_DE' });
    expect(lang.getCurrentLanguage()).toBe('de');
    expect(lang.LANG_STRING().yes).toBe('Ja');
    expect(dayjs.locale()).toBe('de');
  });

  it('switches the texts at once when they are loaded, and the date locale once it is', async () => {
    const lang = await freshModule('en_GB', 'all');
    lang.initLanguage({ appLanguage: 'fr_FR' });
    expect(lang.LANG_STRING().yes).toBe(lang.table.textsOf('fr')!.yes);
    // The texts were loaded in advance but the French date locale was not, so it follows a little
    // later.
    expect(dayjs.locale()).toBe('en');
    await vi.waitFor(() => expect(dayjs.locale()).toBe('fr'));
  });

  it('keeps the date locale asked for last when an earlier one arrives later', async () => {
    const lang = await freshModule('en_GB', 'all');
    lang.initLanguage({ appLanguage: 'pl_PL' });
    // The second call clears the pending wish for the Polish date locale.
    lang.initLanguage({ appLanguage: 'en_GB' });
    // Joins the load already under way, so the Polish locale has certainly arrived before the
    // check.
    await lang.loadLanguage('pl');
    expect(dayjs.locale()).toBe('en');
  });

  it('keeps the language asked for last when an earlier one arrives later', async () => {
    const lang = await freshModule('en_GB', 'none');
    await lang.loadLanguage('en');
    lang.initLanguage({ appLanguage: 'fr_FR' });
    // English is already current, yet the call still matters: it drops the wish for French.
    lang.initLanguage({ appLanguage: 'en_GB' });
    await lang.loadLanguage('fr');
    expect(lang.getCurrentLanguage()).toBe('en');
    expect(lang.LANG_STRING().yes).toBe('Yes');
  });

  it('switches at once to a loaded language, and builds the voice map when its texts arrive', async () => {
    const lang = await freshModule('en_GB', 'none');
    // Only loads the texts; the switch to Polish comes with `initLanguage`.
    await lang.loadAppLanguage({ appLanguage: 'pl_PL' });
    lang.initLanguage({ appLanguage: 'pl_PL' });
    expect(lang.LANG_STRING().yes).toBe(lang.table.textsOf('pl')!.yes);
    lang.initVoiceLanguage({ voiceRecognitionLanguage: 'hu_HU' });
    // The voice map is still the English one from the first load, unaffected by the switch of the
    // active map to Polish.
    expect(lang.VOICE_LANG_STRING().selected).toBe('selected');
    await lang.loadVoiceLanguage({ voiceRecognitionLanguage: 'hu_HU' });
    expect(lang.VOICE_LANG_STRING().selected).toBe('kiválasztva');
  });
});
