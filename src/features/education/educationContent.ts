/** One card of the education content table. */
export interface EducationItem {
  id: string;
  [field: string]: unknown;
}

/** The education content table; the cards come with the education screens. */
export const EDUCATION_CONTENT: EducationItem[] = [];

/** A user's state of one card. */
export interface EducationProgress {
  id: string;
  readed?: boolean;
  unlocked?: number;
  updated?: number;
  liked?: boolean;
}
