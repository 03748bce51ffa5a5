/*
 * Checks the real texts of all languages for completeness, order and matching placeholders, and
 * then how a single language is loaded. The texts are loaded once, before the tests are defined,
 * and serve in two shapes: `TEXTS` by language then key, and `STRING` by key then language. The
 * lists of known gaps below say which keys may lack a language, so any other gap fails a test. The
 * loading test works on a module instance of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { LANGUAGE_CODES } from './languages';
import { assembleTable, loadAllTexts } from './stringTable';
import { READ_KEYS, STRING_KEYS, type StringKey } from './strings/keys';

const TEXTS = await loadAllTexts();
const STRING = assembleTable(TEXTS);

/**
 * Pieces of spoken sentences, none of which has a Portuguese or Polish text.
 */
const VOICE_FRAGMENTS = [
  'insulin_1_0',
  'insulin_1_1',
  'insulin_1_2',
  'insulin_2_0',
  'insulin_2_1',
  'insulin_2_2',
  'insulin_3_1',
  'insulin_3_2',
  'insulin_4_1',
  'insulin_4_2',
  'insulin_4_3',
  'insulin_5_1',
  'insulin_5_2',
  'insulin_5_3',
  'insulin_5_4',
  'insulin_5_5',
  'glucose0',
  'glucose1',
  'glucose3',
  'glucose5',
  'glucose6',
  'glucose7',
  'glucose8',
  'glucose9',
  'glucose10',
  'glucose11',
  'glucose12',
  'glucose13',
  'glucose14',
  'glucose15',
] as StringKey[];
/**
 * The keys allowed to have fewer than 13 languages. A new text missing in one language fails the
 * test unless its key is added here.
 */
const PARTIAL_KEYS = new Set<StringKey>([
  ...VOICE_FRAGMENTS,
  'hcpConfirm',
  'googleFitOnDesc',
  'notranslation',
]);
/**
 * Keys without an English text, for which the English fallback of `mapLanguageValues` gives
 * nothing.
 */
const NO_ENGLISH = [
  'notranslation',
  'glucose3',
  'glucose8',
  'glucose11',
  'glucose12',
  'glucose14',
  'glucose15',
];

/**
 * Leaves out '{enter}', so translations may break lines differently. 'mins from now{enter}(at
 * {at})' gives just '{at}'.
 */
const placeholders = (text: string) => (text.match(/\{[A-Za-z_]+\}/g) ?? []).filter((p) => p !== '{enter}');
/**
 * Opening and closing forms count alike: 'Sign in with <bold>Email<bold>' gives 2.
 */
const boldMarkers = (text: string) => (text.match(/\[bold\]|<\/?bold>/g) ?? []).length;
const appStore = (text: string) => text.includes('[app_store]');

describe('string table', () => {
  it('holds the 1,328 keys, and languages in table order', () => {
    expect(STRING_KEYS).toHaveLength(1328);
    // Compares the order of the keys as well as their presence.
    expect(Object.keys(STRING)).toEqual([...STRING_KEYS]);
    for (const key of STRING_KEYS) {
      const order = Object.keys(STRING[key]);
      // Filtering the full code list by the languages present gives the expected order, so an
      // entry with gaps can still pass.
      expect(order).toEqual(LANGUAGE_CODES.filter((c) => order.includes(c)));
    }
  });

  it('has no empty text and no text for a key outside the table', () => {
    for (const code of LANGUAGE_CODES) {
      for (const [key, text] of Object.entries(TEXTS[code])) {
        // The second argument labels a failure with the language and key, which a loop would
        // otherwise hide.
        expect(STRING_KEYS, `${code}.${key}`).toContain(key);
        expect(text, `${code}.${key}`).not.toBe('');
      }
    }
  });

  it('gives every key all 13 languages except the keys known to lack some', () => {
    // Counts languages per entry; 13 is the length of `LANGUAGE_CODES`.
    const incomplete = STRING_KEYS.filter((k) => Object.keys(STRING[k]).length !== 13);
    expect(incomplete.filter((k) => !PARTIAL_KEYS.has(k))).toEqual([]);
  });

  it('has an English text for every key the app reads, voice fragments excepted', () => {
    // Works in both directions: a read key that loses its English text fails, and so does a listed
    // read key that gains one.
    expect(READ_KEYS.filter((k) => !STRING[k].en)).toEqual(READ_KEYS.filter((k) => NO_ENGLISH.includes(k)));
    for (const k of NO_ENGLISH) expect(STRING[k as StringKey].en).toBeUndefined();
  });

  // Each row carries a function, so its check runs inside the test and the first element serves as
  // the test's title. These rows pin down the exact gaps that `PARTIAL_KEYS` merely permits.
  it.each([
    [
      'voice fragments lack Portuguese and Polish',
      () => VOICE_FRAGMENTS.every((k) => !STRING[k].pt && !STRING[k].pl),
    ],
    ['hcpConfirm lacks Spanish', () => !STRING.hcpConfirm.es && Object.keys(STRING.hcpConfirm).length === 12],
    [
      'googleFitOnDesc lacks German, French and Norwegian',
      () =>
        Object.keys(STRING.googleFitOnDesc).sort().join() ===
        ['en', 'es', 'it', 'nl', 'tr', 'sv', 'ro', 'hu', 'pt', 'pl'].sort().join(),
    ],
    [
      'glucose14 and glucose15 have no text',
      () => Object.keys(STRING.glucose14).length + Object.keys(STRING.glucose15).length === 0,
    ],
    ['glucose11 has Hungarian only', () => Object.keys(STRING.glucose11).join() === 'hu'],
    ['glucose13 has English and Hungarian only', () => Object.keys(STRING.glucose13).join() === 'en,hu'],
  ])('%s', (_name, check) => {
    expect(check()).toBe(true);
  });

  it('holds notranslation exactly', () => {
    expect(STRING.notranslation).toEqual({ es: 'vacío', de: 'Leer', sv: 'Tom', pl: 'Pusto' });
  });

  it('keeps the placeholders and markers of the English text in every language', () => {
    // Faults are collected and compared at the end, so one run reports every wrong text instead of
    // stopping at the first.
    const faults: string[] = [];
    for (const key of STRING_KEYS) {
      const entry = STRING[key];
      const en = entry.en;
      // Without an English text there is nothing to compare with.
      if (en === undefined) continue;
      // Sorted, because word order differs between languages and only the set of placeholders has
      // to agree.
      const expected = placeholders(en).sort().join();
      for (const code of LANGUAGE_CODES) {
        const text = entry[code];
        if (text === undefined) continue;
        const own = placeholders(text);
        if (own.sort().join() !== expected) faults.push(`${code}.${key}: ${own.join()} vs ${expected}`);
        // A set drops duplicates, so a smaller size means a placeholder occurs twice. The English
        // text goes through this check too.
        if (new Set(own).size !== own.length) faults.push(`${code}.${key}: repeated placeholder`);
        if (boldMarkers(text) !== boldMarkers(en)) faults.push(`${code}.${key}: bold markers`);
        if (appStore(text) !== appStore(en)) faults.push(`${code}.${key}: [app_store]`);
      }
    }
    expect(faults).toEqual([]);
  });

  // Fixes the exact wording of selected English texts, including markers and spaces: 'I agree to
  // the ' ends with a space because the sentence is stored in parts.
  it.each<[StringKey, string]>([
    ['addEvent', 'Add {type}'],
    ['connectingDevice', 'Connecting {device}...'],
    ['requestingServices', '{device} services request...'],
    ['deviceDataReceiving', '{device} data receiving...'],
    ['xMinsAfterLast', 'mins after the{enter}last {afterType}'],
    ['xMinsFromNow', 'mins from now{enter}(at {at})'],
    ['medLeaflet', '{medication} leaflet'],
    ['welcomeToMedicationProgram', 'Welcome to the {medication}{enter}Digital Patient Support program!'],
    ['onboardingMedRecheck', 'Rewatch {medication} onboarding'],
    ['qxLeaflet', 'The leaflet of {medication} can be found in the educations menu.'],
    ['rateUs', 'Rate us on [app_store]!'],
    ['signIn', 'Sign in with <bold>Email<bold>'],
    [
      'sensorWorkToBeDone',
      'We are constantly improving the logging functionalities.{enter}Currently supported data sources:',
    ],
    ['monthDayDateformat', 'D MMM'],
    ['somethingWentWrongFacebook', 'Oops, something went wrong!'],
    ['okayPopUp', 'Ok'],
    ['yes', 'Yes'],
    ['no', 'No'],
    ['cancel', 'Cancel'],
    ['chooseFromPhotos', 'Choose from Photos...'],
    ['takeAPicture', 'Take a picture...'],
    ['justNow', 'Just now'],
    ['today', 'Today'],
    ['yesterday', 'Yesterday'],
    ['tomorrow', 'Tomorrow'],
    ['n_a', 'N/A'],
    ['none', 'None'],
    ['selected', 'selected'],
    ['recommended', 'Recommended'],
    ['eventsAdded_1', 'new events added.'],
    ['termsAgreement_1', 'I agree to the '],
    ['termsAgreement_2', 'terms of use'],
    ['termsAgreement_3', 'and the '],
    ['termsAgreement_4', 'Privacy Policy'],
    ['repeatGlucoseReminder1', 'Last glucose measurement was'],
    ['repeatGlucoseReminder2', 'mins ago.'],
    ['stillNoPrediction_1', 'Still'],
    ['stillNoPrediction_2', 'no'],
    ['stillNoPrediction_3', 'prediction'],
    ['cormexa', 'Cormexa®'],
    ['nertyx', 'Nertyx®'],
    ['welcomeToTheCormexa', 'Welcome to the Cormexa® therapy'],
    ['insulin_2_0', 'I took'],
    ['insulin_2_1', '3 rapid'],
    ['insulin_2_2', 'insulin'],
    ['glucose0', 'My glucose was'],
    ['glucose1', '5.3 at 11:40 pm'],
    ['wDay0', 'M'],
    ['wDay1', 'Tu'],
    ['wDay2', 'W'],
    ['wDay3', 'Th'],
    ['wDay4', 'F'],
    ['wDay5', 'Sa'],
    ['wDay6', 'Su'],
  ])('English %s is "%s"', (key, text) => {
    expect(STRING[key].en).toBe(text);
  });

  it('uses the Hungarian day-month pattern and no literal addresses', () => {
    // The reverse of the English 'D MMM': the first of May is laid out month first in Hungarian
    // and day first in English.
    expect(STRING.monthDayDateformat.hu).toBe('MMM D');
    // Mail and web addresses must come in through tokens such as '{supportEmail}', which
    // `mapLanguageValues` fills from the deployment settings.
    for (const code of LANGUAGE_CODES) {
      for (const text of Object.values(TEXTS[code]))
        expect(text).not.toMatch(/[\w.]+@[\w-]+\.\w+|https?:\/\//);
    }
  });
});

describe('loading a language', () => {
  it('loads each language once, and tries a failed load again', async () => {
    // The earlier load of all texts already holds Portuguese, so a new module instance is needed
    // to start with nothing loaded.
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only; the throwing factory makes the
    // dynamic import of the Portuguese texts fail.
    vi.doMock('./strings/pt', () => {
      throw new Error('offline');
    });
    const table = await import('./stringTable');
    await expect(table.loadTexts('pt')).rejects.toThrow();
    expect(table.textsOf('pt')).toBeUndefined();
    // From here the import can succeed, so the next call shows that the failure was not
    // remembered.
    vi.doUnmock('./strings/pt');
    // Two calls at once must yield the same object, which shows that they share one load.
    const [first, second] = await Promise.all([table.loadTexts('pt'), table.loadTexts('pt')]);
    expect(first).toBe(second);
    expect(table.textsOf('pt')).toBe(first);
    // Compares a text rather than the whole object's identity, since `TEXTS` came from the earlier
    // module instance.
    expect(first.yes).toBe(TEXTS.pt.yes);
  });
});
