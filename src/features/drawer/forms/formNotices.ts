// The texts a form shows beside a field whose value it cannot save.
import { getCurrentLanguage } from '../../../base/localisation/language';
import type { LanguageCode } from '../../../base/localisation/languages';

export type FormNotice =
  | { kind: 'openRange'; max: number; unit: string }
  | { kind: 'closedRange'; max: number; unit: string }
  | { kind: 'endAfterStart' }
  | { kind: 'shorterThan'; hours: number }
  | { kind: 'chooseOne' }
  | { kind: 'between'; min: number; max: number; unit: string }
  | { kind: 'fromTo'; min: number; max: number; unit: string }
  | { kind: 'firstHigher' }
  | { kind: 'bothValues' }
  | { kind: 'carbohydrateLimit'; max: number }
  | { kind: 'decimalPoint' };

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
  between: {
    en: 'Enter a value above {min} and below {max} {unit}.',
    es: 'Introduce un valor mayor que {min} y menor que {max} {unit}.',
    de: 'Gib einen Wert über {min} und unter {max} {unit} ein.',
    fr: 'Saisissez une valeur supérieure à {min} et inférieure à {max} {unit}.',
    it: 'Inserisci un valore maggiore di {min} e minore di {max} {unit}.',
    nl: 'Vul een waarde in boven {min} en onder {max} {unit}.',
    tr: '{min} değerinden büyük ve {max} {unit} değerinden küçük bir değer girin.',
    sv: 'Ange ett värde över {min} och under {max} {unit}.',
    no: 'Skriv inn en verdi over {min} og under {max} {unit}.',
    ro: 'Introdu o valoare peste {min} și sub {max} {unit}.',
    hu: 'Adj meg {min} feletti és {max} {unit} alatti értéket.',
    pt: 'Introduza um valor acima de {min} e abaixo de {max} {unit}.',
    pl: 'Wpisz wartość powyżej {min} i poniżej {max} {unit}.',
  },
  fromTo: {
    en: 'Enter a value from {min} to {max} {unit}.',
    es: 'Introduce un valor de {min} a {max} {unit}.',
    de: 'Gib einen Wert von {min} bis {max} {unit} ein.',
    fr: 'Saisissez une valeur de {min} à {max} {unit}.',
    it: 'Inserisci un valore da {min} a {max} {unit}.',
    nl: 'Vul een waarde in van {min} tot {max} {unit}.',
    tr: '{min} ile {max} {unit} arasında bir değer girin.',
    sv: 'Ange ett värde från {min} till {max} {unit}.',
    no: 'Skriv inn en verdi fra {min} til {max} {unit}.',
    ro: 'Introdu o valoare de la {min} la {max} {unit}.',
    hu: 'Adj meg {min} és {max} {unit} közötti értéket.',
    pt: 'Introduza um valor de {min} a {max} {unit}.',
    pl: 'Wpisz wartość od {min} do {max} {unit}.',
  },
  firstHigher: {
    en: 'The first value must be higher than the second.',
    es: 'El primer valor debe ser mayor que el segundo.',
    de: 'Der erste Wert muss höher als der zweite sein.',
    fr: 'La première valeur doit être supérieure à la seconde.',
    it: 'Il primo valore deve essere maggiore del secondo.',
    nl: 'De eerste waarde moet hoger zijn dan de tweede.',
    tr: 'İlk değer ikinciden büyük olmalıdır.',
    sv: 'Det första värdet måste vara högre än det andra.',
    no: 'Den første verdien må være høyere enn den andre.',
    ro: 'Prima valoare trebuie să fie mai mare decât a doua.',
    hu: 'Az első érték legyen nagyobb a másodiknál.',
    pt: 'O primeiro valor tem de ser maior do que o segundo.',
    pl: 'Pierwsza wartość musi być wyższa niż druga.',
  },
  bothValues: {
    en: 'Enter both values.',
    es: 'Introduce los dos valores.',
    de: 'Gib beide Werte ein.',
    fr: 'Saisissez les deux valeurs.',
    it: 'Inserisci entrambi i valori.',
    nl: 'Vul beide waarden in.',
    tr: 'Her iki değeri de girin.',
    sv: 'Ange båda värdena.',
    no: 'Skriv inn begge verdiene.',
    ro: 'Introdu ambele valori.',
    hu: 'Add meg mindkét értéket.',
    pt: 'Introduza os dois valores.',
    pl: 'Wpisz obie wartości.',
  },
  carbohydrateLimit: {
    en: 'A meal holds at most {max} g of carbohydrate.',
    es: 'Una comida contiene como máximo {max} g de hidratos de carbono.',
    de: 'Eine Mahlzeit enthält höchstens {max} g Kohlenhydrate.',
    fr: 'Un repas contient au plus {max} g de glucides.',
    it: 'Un pasto contiene al massimo {max} g di carboidrati.',
    nl: 'Een maaltijd bevat hoogstens {max} g koolhydraten.',
    tr: 'Bir öğün en fazla {max} g karbonhidrat içerir.',
    sv: 'En måltid innehåller högst {max} g kolhydrater.',
    no: 'Et måltid inneholder høyst {max} g karbohydrater.',
    ro: 'O masă conține cel mult {max} g de carbohidrați.',
    hu: 'Egy étkezés legfeljebb {max} g szénhidrátot tartalmazhat.',
    pt: 'Uma refeição tem no máximo {max} g de hidratos de carbono.',
    pl: 'Posiłek zawiera najwyżej {max} g węglowodanów.',
  },
  decimalPoint: {
    en: 'Use a point for decimals.',
    es: 'Usa un punto para los decimales.',
    de: 'Verwende einen Punkt für Dezimalstellen.',
    fr: 'Utilisez un point pour les décimales.',
    it: 'Usa il punto per i decimali.',
    nl: 'Gebruik een punt voor decimalen.',
    tr: 'Ondalık için nokta kullanın.',
    sv: 'Använd punkt för decimaler.',
    no: 'Bruk punktum for desimaler.',
    ro: 'Folosește punctul pentru zecimale.',
    hu: 'Tizedesjelként pontot használj.',
    pt: 'Use um ponto para as casas decimais.',
    pl: 'Użyj kropki dla części dziesiętnych.',
  },
};

/** The notice in the app language (English when it has none). */
export function formNoticeText(notice: FormNotice): string {
  const texts = TEXTS[notice.kind];
  const text = texts[getCurrentLanguage()] || texts.en;
  return text
    .replace('{min}', 'min' in notice ? String(notice.min) : '')
    .replace('{max}', 'max' in notice ? String(notice.max) : '')
    .replace('{unit}', 'unit' in notice ? notice.unit : '')
    .replace('{hours}', 'hours' in notice ? String(notice.hours) : '')
    .replace(/ \./, '.');
}
