import { isAdvancedEducation } from './categories';
import { allEducations } from './educationTable';
import type { EducationRow } from '../../lib/educationRows';

/** A card's place in the unlock order. */
export type { EducationRow };

/** One card of the education content table. */
export interface EducationItem extends EducationRow {
  /** Language code to text. */
  question: Partial<Record<string, string>>;
  answer: Partial<Record<string, string>>;
}

/** A user's state of one card. */
export interface EducationProgress {
  id: string;
  readed?: boolean;
  /** Unix seconds. */
  unlocked?: number;
  /** Unix seconds. */
  updated?: number;
  liked?: boolean;
}

export { allEducations } from './educationTable';
export { allEducations as EDUCATION_CONTENT } from './educationTable';

let filtered: EducationItem[] | undefined;

/** The cards with their texts that are not advanced, in table order; one list for the run. */
export function getFilteredAllEducations(): EducationItem[] {
  filtered ??= allEducations.filter((row) => !isAdvancedEducation(row.id));
  return filtered;
}
