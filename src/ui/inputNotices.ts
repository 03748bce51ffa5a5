import type { KeyboardTypeOptions } from 'react-native';
import { getCurrentLanguage } from '../base/localisation/language';
import type { LanguageCode } from '../base/localisation/languages';

/** The most characters a text row takes. */
export const TEXT_INPUT_MAX_LENGTH = 250;

export type InputNotice = 'notANumber' | 'tooLong';

const NUMBER_KEYBOARDS: readonly string[] = ['decimal-pad', 'number-pad', 'numeric'];

/** A number as it is being typed: digits with at most one decimal point or comma ("", "5.", ",5"). */
const NUMBER_IN_PROGRESS = /^\s*(\d+([.,]\d*)?|[.,]\d+)?\s*$/;

export const isNumberKeyboard = (keyboardType?: KeyboardTypeOptions | null) =>
  !!keyboardType && NUMBER_KEYBOARDS.includes(keyboardType);

/**
 * Why a row cannot take its text, or null when it can: a row with a number keyboard takes only a
 * number, and a row with a length limit stops at it.
 */
export function inputNotice(
  text: string,
  keyboardType?: KeyboardTypeOptions | null,
  maxLength?: number,
): InputNotice | null {
  if (isNumberKeyboard(keyboardType) && !NUMBER_IN_PROGRESS.test(text)) return 'notANumber';
  if (maxLength !== undefined && text.length >= maxLength) return 'tooLong';
  return null;
}

const NOTICE_TEXTS: Record<InputNotice, Record<LanguageCode, string>> = {
  notANumber: {
    en: 'Please enter a number.',
    es: 'Introduce un número.',
    de: 'Bitte gib eine Zahl ein.',
    fr: 'Veuillez saisir un nombre.',
    it: 'Inserisci un numero.',
    nl: 'Vul een getal in.',
    tr: 'Lütfen bir sayı girin.',
    sv: 'Ange ett tal.',
    no: 'Skriv inn et tall.',
    ro: 'Introdu un număr.',
    hu: 'Adj meg egy számot.',
    pt: 'Introduza um número.',
    pl: 'Wpisz liczbę.',
  },
  tooLong: {
    en: 'At most {number} characters.',
    es: 'Máximo {number} caracteres.',
    de: 'Höchstens {number} Zeichen.',
    fr: '{number} caractères au maximum.',
    it: 'Massimo {number} caratteri.',
    nl: 'Maximaal {number} tekens.',
    tr: 'En fazla {number} karakter.',
    sv: 'Högst {number} tecken.',
    no: 'Maks {number} tegn.',
    ro: 'Maximum {number} de caractere.',
    hu: 'Legfeljebb {number} karakter.',
    pt: 'No máximo {number} caracteres.',
    pl: 'Maksymalnie {number} znaków.',
  },
};

/** The notice's text in the app language (English when that language has none). */
export function inputNoticeText(notice: InputNotice, maxLength = TEXT_INPUT_MAX_LENGTH): string {
  const texts = NOTICE_TEXTS[notice];
  const text = texts[getCurrentLanguage()] || texts.en;
  return text.replace('{number}', String(maxLength));
}
