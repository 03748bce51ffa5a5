// The texts a form shows beside a field whose value it cannot save.
import { getCurrentLanguage } from '../../../base/localisation/language';
import type { LanguageCode } from '../../../base/localisation/languages';

export type FormNotice =
  | { kind: 'openRange'; max: number; unit: string }
  | { kind: 'closedRange'; max: number; unit: string }
  | { kind: 'endAfterStart' }
  | { kind: 'shorterThan'; hours: number }
  | { kind: 'chooseOne' };

type Texts = Record<LanguageCode, string>;

const TEXTS: Record<FormNotice['kind'], Texts> = {
  openRange: {
    en: 'Enter a value above 0 and below {max} {unit}.',
    es: 'Introduce un valor mayor que 0 y menor que {max} {unit}.',
    de: 'Gib einen Wert über 0 und unter {max} {unit} ein.',
    fr: 'Saisissez une valeur supérieure à 0 et inférieure à {max} {unit}.',
    it: 'Inserisci un valore maggiore di 0 e minore di {max} {unit}.',
    nl: 'Vul een waarde in boven 0 en onder {max} {unit}.',
    tr: '0’dan büyük ve {max} {unit} değerinden küçük bir değer girin.',
    sv: 'Ange ett värde över 0 och under {max} {unit}.',
    no: 'Skriv inn en verdi over 0 og under {max} {unit}.',
    ro: 'Introdu o valoare peste 0 și sub {max} {unit}.',
    hu: 'Adj meg 0-nál nagyobb és {max} {unit} alatti értéket.',
    pt: 'Introduza um valor acima de 0 e abaixo de {max} {unit}.',
    pl: 'Wpisz wartość powyżej 0 i poniżej {max} {unit}.',
  },
  closedRange: {
    en: 'Enter a value above 0 and at most {max} {unit}.',
    es: 'Introduce un valor mayor que 0 y como máximo {max} {unit}.',
    de: 'Gib einen Wert über 0 und höchstens {max} {unit} ein.',
    fr: 'Saisissez une valeur supérieure à 0 et au plus {max} {unit}.',
    it: 'Inserisci un valore maggiore di 0 e al massimo {max} {unit}.',
    nl: 'Vul een waarde in boven 0 en hoogstens {max} {unit}.',
    tr: '0’dan büyük ve en fazla {max} {unit} olan bir değer girin.',
    sv: 'Ange ett värde över 0 och högst {max} {unit}.',
    no: 'Skriv inn en verdi over 0 og høyst {max} {unit}.',
    ro: 'Introdu o valoare peste 0 și de cel mult {max} {unit}.',
    hu: 'Adj meg 0-nál nagyobb és legfeljebb {max} {unit} értéket.',
    pt: 'Introduza um valor acima de 0 e no máximo {max} {unit}.',
    pl: 'Wpisz wartość powyżej 0 i najwyżej {max} {unit}.',
  },
  endAfterStart: {
    en: 'The end must be after the start.',
    es: 'El final debe ser posterior al inicio.',
    de: 'Das Ende muss nach dem Beginn liegen.',
    fr: 'La fin doit être après le début.',
    it: 'La fine deve essere dopo l’inizio.',
    nl: 'Het einde moet na het begin liggen.',
    tr: 'Bitiş, başlangıçtan sonra olmalıdır.',
    sv: 'Slutet måste ligga efter starten.',
    no: 'Slutten må være etter starten.',
    ro: 'Sfârșitul trebuie să fie după început.',
    hu: 'A vége a kezdete után legyen.',
    pt: 'O fim tem de ser depois do início.',
    pl: 'Koniec musi być po początku.',
  },
  shorterThan: {
    en: 'The end must be less than {hours} hours after the start.',
    es: 'El final debe ser menos de {hours} horas después del inicio.',
    de: 'Das Ende muss weniger als {hours} Stunden nach dem Beginn liegen.',
    fr: 'La fin doit être moins de {hours} heures après le début.',
    it: 'La fine deve essere meno di {hours} ore dopo l’inizio.',
    nl: 'Het einde moet minder dan {hours} uur na het begin liggen.',
    tr: 'Bitiş, başlangıçtan en fazla {hours} saat sonra olmalıdır.',
    sv: 'Slutet måste ligga mindre än {hours} timmar efter starten.',
    no: 'Slutten må være mindre enn {hours} timer etter starten.',
    ro: 'Sfârșitul trebuie să fie la mai puțin de {hours} ore după început.',
    hu: 'A vége legfeljebb {hours} órával a kezdete után lehet.',
    pt: 'O fim tem de ser menos de {hours} horas depois do início.',
    pl: 'Koniec musi być mniej niż {hours} godzin po początku.',
  },
  chooseOne: {
    en: 'Choose one of the options.',
    es: 'Elige una de las opciones.',
    de: 'Wähle eine der Optionen.',
    fr: 'Choisissez une des options.',
    it: 'Scegli una delle opzioni.',
    nl: 'Kies een van de opties.',
    tr: 'Seçeneklerden birini seçin.',
    sv: 'Välj ett av alternativen.',
    no: 'Velg ett av alternativene.',
    ro: 'Alege una dintre opțiuni.',
    hu: 'Válassz egyet a lehetőségek közül.',
    pt: 'Escolha uma das opções.',
    pl: 'Wybierz jedną z opcji.',
  },
};

/** The notice in the app language (English when it has none). */
export function formNoticeText(notice: FormNotice): string {
  const texts = TEXTS[notice.kind];
  const text = texts[getCurrentLanguage()] || texts.en;
  return text
    .replace('{max}', 'max' in notice ? String(notice.max) : '')
    .replace('{unit}', 'unit' in notice ? notice.unit : '')
    .replace('{hours}', 'hours' in notice ? String(notice.hours) : '')
    .replace(/ \./, '.');
}
