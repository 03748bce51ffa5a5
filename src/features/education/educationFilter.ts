import { EDUCATION_CONTENT, type EducationProgress } from './educationContent';

/** The progress records of cards that the content table knows, in their order. */
export function filterEducationsForExistingOnes(list: readonly { id?: unknown }[]): EducationProgress[] {
  const known = new Set<unknown>(EDUCATION_CONTENT.map((item) => item.id));
  return list.filter((r): r is EducationProgress => !String(r.id).includes('halado') && known.has(r.id));
}
