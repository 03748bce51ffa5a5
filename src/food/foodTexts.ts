// Texts of the food screens that the string table has no key for, in every app language.
import { getCurrentLanguage } from '../base/localisation/language';
import type { LanguageCode } from '../base/localisation/languages';

type Texts = Record<LanguageCode, string>;

const TEXTS = {
  saveFailed: {
    en: 'Save failed. Please, try again later.',
    es: 'No se ha podido guardar. Inténtalo de nuevo más tarde.',
    de: 'Speichern fehlgeschlagen. Bitte versuche es später noch einmal.',
    fr: 'Échec de l’enregistrement. Veuillez réessayer plus tard.',
    it: 'Salvataggio non riuscito. Riprova più tardi.',
    nl: 'Opslaan mislukt. Probeer het later opnieuw.',
    tr: 'Kaydedilemedi. Lütfen daha sonra tekrar deneyin.',
    sv: 'Det gick inte att spara. Försök igen senare.',
    no: 'Lagring mislyktes. Prøv igjen senere.',
    ro: 'Salvarea a eșuat. Te rugăm să încerci din nou mai târziu.',
    hu: 'A mentés nem sikerült. Kérjük, próbáld újra később.',
    pt: 'Não foi possível guardar. Tente novamente mais tarde.',
    pl: 'Nie udało się zapisać. Spróbuj ponownie później.',
  },
  deleteFailed: {
    en: 'Delete failed. Please, try again later.',
    es: 'No se ha podido eliminar. Inténtalo de nuevo más tarde.',
    de: 'Löschen fehlgeschlagen. Bitte versuche es später noch einmal.',
    fr: 'Échec de la suppression. Veuillez réessayer plus tard.',
    it: 'Eliminazione non riuscita. Riprova più tardi.',
    nl: 'Verwijderen mislukt. Probeer het later opnieuw.',
    tr: 'Silinemedi. Lütfen daha sonra tekrar deneyin.',
    sv: 'Det gick inte att ta bort. Försök igen senare.',
    no: 'Sletting mislyktes. Prøv igjen senere.',
    ro: 'Ștergerea a eșuat. Te rugăm să încerci din nou mai târziu.',
    hu: 'A törlés nem sikerült. Kérjük, próbáld újra később.',
    pt: 'Não foi possível eliminar. Tente novamente mais tarde.',
    pl: 'Nie udało się usunąć. Spróbuj ponownie później.',
  },
  amountNotPositive: {
    en: 'The amount must be a positive number.',
    es: 'La cantidad debe ser un número positivo.',
    de: 'Die Menge muss eine positive Zahl sein.',
    fr: 'La quantité doit être un nombre positif.',
    it: 'La quantità deve essere un numero positivo.',
    nl: 'De hoeveelheid moet een positief getal zijn.',
    tr: 'Miktar pozitif bir sayı olmalıdır.',
    sv: 'Mängden måste vara ett positivt tal.',
    no: 'Mengden må være et positivt tall.',
    ro: 'Cantitatea trebuie să fie un număr pozitiv.',
    hu: 'A mennyiségnek pozitív számnak kell lennie.',
    pt: 'A quantidade tem de ser um número positivo.',
    pl: 'Ilość musi być liczbą dodatnią.',
  },
  linkCopied: {
    en: 'Link copied to the clipboard.',
    es: 'Enlace copiado al portapapeles.',
    de: 'Link in die Zwischenablage kopiert.',
    fr: 'Lien copié dans le presse-papiers.',
    it: 'Link copiato negli appunti.',
    nl: 'Link gekopieerd naar het klembord.',
    tr: 'Bağlantı panoya kopyalandı.',
    sv: 'Länken har kopierats till urklipp.',
    no: 'Lenken er kopiert til utklippstavlen.',
    ro: 'Linkul a fost copiat în clipboard.',
    hu: 'A link a vágólapra másolva.',
    pt: 'Ligação copiada para a área de transferência.',
    pl: 'Link skopiowano do schowka.',
  },
  shareFailed: {
    en: 'Sharing failed. Please, try again later.',
    es: 'No se ha podido compartir. Inténtalo de nuevo más tarde.',
    de: 'Teilen fehlgeschlagen. Bitte versuche es später noch einmal.',
    fr: 'Échec du partage. Veuillez réessayer plus tard.',
    it: 'Condivisione non riuscita. Riprova più tardi.',
    nl: 'Delen mislukt. Probeer het later opnieuw.',
    tr: 'Paylaşılamadı. Lütfen daha sonra tekrar deneyin.',
    sv: 'Det gick inte att dela. Försök igen senare.',
    no: 'Deling mislyktes. Prøv igjen senere.',
    ro: 'Partajarea a eșuat. Te rugăm să încerci din nou mai târziu.',
    hu: 'A megosztás nem sikerült. Kérjük, próbáld újra később.',
    pt: 'Não foi possível partilhar. Tente novamente mais tarde.',
    pl: 'Nie udało się udostępnić. Spróbuj ponownie później.',
  },
} satisfies Record<string, Texts>;

export type FoodTextKey = keyof typeof TEXTS;

/** The text in the app's current language, English where the language has none. */
export function foodText(key: FoodTextKey): string {
  const texts: Texts = TEXTS[key];
  return texts[getCurrentLanguage()] || texts.en;
}
