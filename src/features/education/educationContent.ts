/** One card of the education content table. */
export interface EducationItem {
  /** Place in the unlock order. */
  row: number;
  /** Category id, a hyphen and a number, as in "Etkezes-14". */
  id: string;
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
