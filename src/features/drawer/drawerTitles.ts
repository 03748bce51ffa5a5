// The drawer header's titles: the form's and the details', from the shown event type's text.
import { getCurrentLanguage, LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/stringTable';
import { capitalizeFirstLetter, inSentence } from '../../lib/texts';
import type { DrawerDraft } from './drawerReducer';

const HBA1C_TITLE = 'HbA1c';

/** The type the drawer shows: the state's type, else the event's, else none. */
export function shownType(eventType: string | null | undefined, event: DrawerDraft | null | undefined) {
  if (eventType) return eventType;
  return typeof event?.type === 'string' && event.type ? event.type : undefined;
}

const typeText = (type: string | undefined) => (type ? (LANG_STRING()[type as StringKey] ?? '') : '');

/** "new", "edit", "copy": the type's text in lower case with a capital first letter (German keeps its nouns' capitals). */
export function formTitle(type: string | undefined): string {
  if (type === 'hba1c') return HBA1C_TITLE;
  return capitalizeFirstLetter(inSentence(typeText(type), getCurrentLanguage()));
}

/** "details": the type's text with a capital first letter, then `details` as inside a sentence. */
export function detailsTitle(type: string | undefined): string {
  const details = inSentence(LANG_STRING().details ?? '', getCurrentLanguage());
  const name = type === 'hba1c' ? HBA1C_TITLE : capitalizeFirstLetter(typeText(type));
  return name ? `${name} ${details}` : details;
}
