import { isAdvancedEducation } from './categories';
import type { EducationProgress, EducationRow } from './educationContent';
import { educationRows } from '../../lib/educationRows';

let filtered: EducationRow[] | undefined;

/** The rows of the unlock order that are not advanced, in table order; one list for the run. */
export function getFilteredEducationRows(): EducationRow[] {
  filtered ??= educationRows.filter((row) => !isAdvancedEducation(row.id));
  return filtered;
}

const knownIds = new Set<unknown>(educationRows.map((row) => row.id));

/** The records of cards that the content table knows and that are not advanced, in their order. */
export function filterEducationsForExistingOnes(list: readonly { id?: unknown }[]): EducationProgress[] {
  return list.filter((r): r is EducationProgress => !isAdvancedEducation(r.id) && knownIds.has(r.id));
}
