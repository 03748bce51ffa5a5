import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import { getDeviceLocale } from '../../platform/locale/deviceLocale';
import { deployment } from '../../lib/deployment';
import type { LanguageCode } from './languages';
import { loadTexts, textsOf, type StringKey } from './stringTable';

/** Every key of the table to its shown text (undefined where no text exists). */
export type StringMap = Readonly<Record<StringKey, string | undefined>>;

export interface LanguageOption {
  value: string;
  text: string;
}

export { IS_LANGUAGE_TEST_MODE } from '../../lib/languageTestMode';

export const appLanguageOptionsRaw: readonly LanguageOption[] = [
  { value: 'de_DE', text: 'Deutsch' },
  { value: 'en_GB', text: 'English' },
  { value: 'fr_FR', text: 'Français' },
  { value: 'hu_HU', text: 'Magyar' },
  { value: 'ro_RO', text: 'Română' },
  { value: 'it_IT', text: 'Italiano' },
  { value: 'no_NB', text: 'Norsk' },
  { value: 'nl_NL', text: 'Nederlands' },
  { value: 'pl_PL', text: 'Polski' },
  { value: 'pt_PT', text: 'Português' },
  { value: 'es_ES', text: 'Español' },
  { value: 'sv_SE', text: 'Svenska' },
  { value: 'tr_TR', text: 'Türkçe' },
];

const SUPPORTED = new Set(appLanguageOptionsRaw.map((o) => o.value.slice(0, 2)));

const flag = (country: string) =>
  String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

export const flagEmojis: Readonly<Record<string, string>> = {
  en_GB: flag('GB'),
  hu_HU: flag('HU'),
  de_DE: flag('DE'),
  ro_RO: flag('RO'),
  it_IT: flag('IT'),
  fr_FR: flag('FR'),
  nl_NL: flag('NL'),
  no_NB: flag('NO'),
  pl_PL: flag('PL'),
  pt_PT: flag('PT'),
  es_ES: flag('ES'),
  sv_SE: flag('SE'),
  tr_TR: flag('TR'),
};

// Made at the first comparison: making a collator costs several milliseconds at start.
let collator: Intl.Collator | undefined;

/** Locale-aware comparison of two options' texts. */
export const textCompareFn = (a: { text?: string }, b: { text?: string }) =>
  (collator ??= new Intl.Collator()).compare(a.text ?? '', b.text ?? '');

const optionOf = (raw: LanguageOption): LanguageOption => ({
  value: raw.value,
  text: `${flagEmojis[raw.value]} ${raw.text}`,
});
const allOptions = appLanguageOptionsRaw.map(optionOf);
const optionFor = (value: string) => allOptions.find((o) => o.value === value) as LanguageOption;

/** A list sorted at its first use, not at start (the collator it sorts with is costly to make). */
function sortedOnce(list: () => LanguageOption[]): () => readonly LanguageOption[] {
  let sorted: readonly LanguageOption[] | undefined;
  return () => (sorted ??= list().sort(textCompareFn));
}

/** The app's languages, by their shown texts. */
export const languageOptions = sortedOnce(() => [...allOptions]);
/** The food database's languages, by their shown texts. */
export const languageOptionsFoodDB = sortedOnce(() =>
  [
    'en_GB',
    'hu_HU',
    'de_DE',
    'it_IT',
    'fr_FR',
    'ro_RO',
    'no_NB',
    'nl_NL',
    'pl_PL',
    'pt_PT',
    'es_ES',
    'sv_SE',
    'tr_TR',
  ].map(optionFor),
);
export const voiceLanguageOptions: readonly LanguageOption[] = [optionFor('en_GB'), optionFor('hu_HU')];
const voiceLanguageOptionsArray = ['hu', 'en'];

/** The value itself, or the device locale when it is empty or absent. */
export function getSelectedLanguage(value?: string | null): string {
  return value ? value : getDeviceLocale();
}

export function getSelectedLanguage2Letter(value?: string | null): string {
  return getSelectedLanguage(value).slice(0, 2).toLowerCase();
}

function existingLocale(value: string): LanguageCode {
  const code = value.slice(0, 2);
  return (SUPPORTED.has(code) ? code : 'en') as LanguageCode;
}

export function getAppLanguage(settings?: { appLanguage?: string | null } | null): LanguageCode {
  return existingLocale(getSelectedLanguage(settings?.appLanguage));
}

const ADDRESS_TOKENS: [string, string][] = [
  ['{supportEmail}', deployment.supportEmail],
  ['{doctorsEmail}', deployment.doctorsEmail],
  ['{communityGroupUrl}', deployment.communityGroupUrl],
  ['{samsungHealthGuideUrl}', deployment.samsungHealthGuideUrl],
];

const withAddresses = (text: string) =>
  text.includes('{') ? ADDRESS_TOKENS.reduce((t, [token, value]) => t.split(token).join(value), text) : text;

/**
 * Builds the map for a code from the loaded texts, English standing in for missing or empty
 * texts; a language whose texts are not loaded has only the English ones.
 */
export function mapLanguageValues(code: LanguageCode): StringMap {
  const own = textsOf(code) ?? {};
  const english = textsOf('en') ?? {};
  const map = {} as Record<StringKey, string | undefined>;
  // The keys come from the texts themselves: the page never carries the list of every key.
  const fill = (texts: Partial<Record<StringKey, string>>) => {
    for (const key of Object.keys(texts) as StringKey[]) {
      if (key in map) continue;
      const text = own[key] ? own[key] : english[key] ? english[key] : undefined;
      map[key] = text === undefined ? undefined : withAddresses(text);
    }
  };
  fill(english);
  fill(own);
  return Object.freeze(map);
}

/** True when the texts of a code and the English ones are loaded. */
const textsReady = (code: LanguageCode) => textsOf(code) !== undefined && textsOf('en') !== undefined;

const dateLocale = (code: LanguageCode) => (code === 'no' ? 'nb' : code);

// The date locales, each loaded with its language's texts; English is the date library's own.
const DATE_LOCALES: Record<Exclude<LanguageCode, 'en'>, () => Promise<unknown>> = {
  de: () => import('dayjs/locale/de'),
  es: () => import('dayjs/locale/es'),
  fr: () => import('dayjs/locale/fr'),
  hu: () => import('dayjs/locale/hu'),
  it: () => import('dayjs/locale/it'),
  nl: () => import('dayjs/locale/nl'),
  no: () => import('dayjs/locale/nb'),
  pl: () => import('dayjs/locale/pl'),
  pt: () => import('dayjs/locale/pt'),
  ro: () => import('dayjs/locale/ro'),
  sv: () => import('dayjs/locale/sv'),
  tr: () => import('dayjs/locale/tr'),
};
const dateLocalesLoaded = new Set<LanguageCode>(['en']);
const dateLocalesLoading = new Map<LanguageCode, Promise<void>>();

/** Loads a language's date locale once; a failed load is tried again on the next call. */
function loadDateLocale(code: LanguageCode): Promise<void> {
  if (code === 'en' || dateLocalesLoaded.has(code)) return Promise.resolve();
  let pending = dateLocalesLoading.get(code);
  if (!pending) {
    pending = DATE_LOCALES[code]().then(
      () => {
        dateLocalesLoaded.add(code);
        dateLocalesLoading.delete(code);
      },
      (error: unknown) => {
        dateLocalesLoading.delete(code);
        throw error;
      },
    );
    dateLocalesLoading.set(code, pending);
  }
  return pending;
}

/** The date locale asked for last, while it loads. */
let wantedDateLocale: LanguageCode | undefined;

/** Sets the date locale of a language now, or once it is loaded unless another was asked for since. */
function setDateLocale(code: LanguageCode): void {
  wantedDateLocale = undefined;
  if (dateLocalesLoaded.has(code)) {
    dayjs.locale(dateLocale(code));
    return;
  }
  wantedDateLocale = code;
  loadDateLocale(code).then(
    () => {
      if (wantedDateLocale !== code) return;
      wantedDateLocale = undefined;
      dayjs.locale(dateLocale(code));
    },
    (error: unknown) => logger.warn(`Could not load the ${code} date locale:`, error),
  );
}

let currentLanguage: LanguageCode = getAppLanguage({});
let activeMap: StringMap = mapLanguageValues(currentLanguage);
/** False while the active map was built before its texts arrived (the page's first load). */
let activeComplete = textsReady(currentLanguage);
let voiceMap: StringMap = activeMap;
/** The languages last asked for whose texts are still loading. */
let wantedLanguage: LanguageCode | undefined;
let wantedVoice: LanguageCode | undefined;

export const LANG_STRING = (): StringMap => activeMap;
export const VOICE_LANG_STRING = (): StringMap => voiceMap;

export function getCurrentLanguage(): LanguageCode {
  return currentLanguage;
}

function switchLanguage(code: LanguageCode): void {
  currentLanguage = code;
  activeMap = mapLanguageValues(code);
  activeComplete = true;
}

/** Builds the maps that waited for texts which are loaded now. */
function applyLoadedTexts(): void {
  if (!activeComplete && textsReady(currentLanguage)) {
    const first = activeMap;
    switchLanguage(currentLanguage);
    if (voiceMap === first) voiceMap = activeMap;
  }
  if (wantedLanguage && textsReady(wantedLanguage)) {
    setDateLocale(wantedLanguage);
    switchLanguage(wantedLanguage);
    wantedLanguage = undefined;
  }
  if (wantedVoice && textsReady(wantedVoice)) {
    voiceMap = mapLanguageValues(wantedVoice);
    wantedVoice = undefined;
  }
}

/**
 * Loads the texts of a language, the English ones that stand in for its missing texts, and the
 * language's date locale.
 */
export async function loadLanguage(code: LanguageCode): Promise<void> {
  await Promise.all([loadTexts(code), loadTexts('en'), loadDateLocale(code)]);
  applyLoadedTexts();
}

const loadInBackground = (code: LanguageCode) =>
  loadLanguage(code).catch((error: unknown) => logger.warn(`Could not load the ${code} texts:`, error));

/** Whether the texts `initLanguage` would switch to for these settings are loaded. */
export const appLanguageReady = (settings?: { appLanguage?: string | null } | null): boolean =>
  textsReady(getAppLanguage(settings));

/** Loads the texts that `initLanguage` will switch to for these settings. */
export const loadAppLanguage = (settings?: { appLanguage?: string | null } | null): Promise<void> =>
  loadLanguage(getAppLanguage(settings));

/**
 * Sets the date locale and, when the language changed, rebuilds the active map. Callers load
 * the texts first (`loadAppLanguage`); a language whose texts are still loading takes effect,
 * date locale included, once they are here.
 */
export function initLanguage(settings?: { appLanguage?: string | null } | null): void {
  const code = getAppLanguage(settings);
  wantedLanguage = undefined;
  if (code !== currentLanguage && !textsReady(code)) {
    wantedLanguage = code;
    void loadInBackground(code);
    return;
  }
  setDateLocale(code);
  if (code !== currentLanguage) switchLanguage(code);
  else if (!activeComplete) void loadInBackground(code);
}

const getVoiceLanguage = (settings?: { voiceRecognitionLanguage?: string | null } | null) =>
  getSelectedLanguage(settings?.voiceRecognitionLanguage);

const voiceCode = (settings?: { voiceRecognitionLanguage?: string | null } | null): LanguageCode => {
  const code = getVoiceLanguage(settings).slice(0, 2);
  return (voiceLanguageOptionsArray.includes(code) ? code : 'en') as LanguageCode;
};

/** Loads the texts that `initVoiceLanguage` will build the voice map from. */
export const loadVoiceLanguage = (
  settings?: { voiceRecognitionLanguage?: string | null } | null,
): Promise<void> => loadLanguage(voiceCode(settings));

/** Rebuilds the voice map; as `initLanguage`, it waits for texts still loading. */
export function initVoiceLanguage(settings?: { voiceRecognitionLanguage?: string | null } | null): void {
  const code = voiceCode(settings);
  wantedVoice = undefined;
  if (!textsReady(code)) {
    wantedVoice = code;
    void loadInBackground(code);
    return;
  }
  voiceMap = mapLanguageValues(code);
}

/** "2 selected" in the active language. */
export function selectedNumber(count: number): string {
  return `${count} ${activeMap.selected ?? ''}`;
}
