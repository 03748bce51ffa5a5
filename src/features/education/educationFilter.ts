import { isAdvancedEducation } from './categories';
import { allEducations, type EducationItem, type EducationProgress } from './educationContent';

let filtered: EducationItem[] | undefined;

/** The rows of the content table that are not advanced, in table order; one list for the run. */
export function getFilteredAllEducations(): EducationItem[] {
  filtered ??= allEducations.filter((row) => !isAdvancedEducation(row.id));
  return filtered;
}

const knownIds = new Set<unknown>(allEducations.map((row) => row.id));

/** The records of cards that the content table knows and that are not advanced, in their order. */
export function filterEducationsForExistingOnes(list: readonly { id?: unknown }[]): EducationProgress[] {
  return list.filter((r): r is EducationProgress => !isAdvancedEducation(r.id) && knownIds.has(r.id));
}
