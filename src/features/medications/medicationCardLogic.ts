// What a medication card shows, apart from its drawing: the name and its highlight, the form's
// text, the amount field and the activation badge.
import type { StringMap } from '../../base/localisation/language';
import { capitalizeFirstLetter } from '../../lib/texts';
import { medicationsDB_form_map } from './dosageForms';
import { CORMEXA_ID, NERTYX_ID, type ProgrammeUsage } from './programme';

type Shown = { name?: unknown; DrugName?: unknown; Form?: unknown; form?: unknown; Strength?: unknown };

/** The name shown: the record's, else the archive's, else the loading text. */
export function medicationName(item: Shown, texts: StringMap): string {
  if (typeof item.name === 'string' && item.name) return item.name;
  if (typeof item.DrugName === 'string' && item.DrugName) return item.DrugName;
  return texts.loading ?? '';
}

/** The dosage-form name: the archive's `Form`, else the record's `form`. */
export function formName(item: Shown): string | undefined {
  if (typeof item.Form === 'string' && item.Form) return item.Form;
  return typeof item.form === 'string' && item.form ? item.form : undefined;
}

/** The form's text in the app's language, capitalised; a form without one shows as it is. */
export function formText(form: string | undefined, texts: StringMap): string | undefined {
  if (!form) return undefined;
  const key = Object.hasOwn(medicationsDB_form_map, form) ? medicationsDB_form_map[form] : undefined;
  const text = key ? texts[key] : undefined;
  return text ? capitalizeFirstLetter(text) : form;
}

/** The strength of an archive entry, when it has one. */
export function strengthOf(item: Shown): string | undefined {
  return typeof item.Strength === 'string' && item.Strength !== '' ? item.Strength : undefined;
}

/**
 * The positions of matched characters of the folded name (accents dropped, ", " made " ", lower
 * case) as positions of the shown name.
 */
export function shownIndexes(name: string, folded: readonly number[] | null | undefined): number[] {
  if (!folded || folded.length === 0) return [];
  const origin: number[] = [];
  for (let i = 0; i < name.length;) {
    const cp = name.codePointAt(i) as number;
    const ch = String.fromCodePoint(cp);
    if (ch === ',' && name[i + 1] === ' ') {
      i += 1;
      continue;
    }
    const out = ch
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    for (let k = 0; k < out.length; k++) origin.push(i);
    i += ch.length;
  }
  const shown = new Set<number>();
  for (const p of folded) if (p >= 0 && p < origin.length) shown.add(origin[p]);
  return [...shown].sort((a, b) => a - b);
}

/** The amount in the selected card's field: empty while it is the number 0 or 1. */
export const typedAmount = (amount: unknown): string =>
  amount === 0 || amount === 1 || amount === undefined || amount === null ? '' : String(amount);

/** The account is enrolled for the very drug of this id. */
export function isEnrolledFor(id: unknown, usage: ProgrammeUsage | null | undefined): boolean {
  if (!usage) return false;
  return (!!usage.isCormexaUser && id === CORMEXA_ID) || (!!usage.isNertyxUser && id === NERTYX_ID);
}
