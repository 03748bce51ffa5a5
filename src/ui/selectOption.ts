import type { ReactNode } from 'react';

/** One choice of a select input or of a selection popup. */
export interface SelectOption {
  /** Reported when the choice is taken; compared by strict equality, unique within its list. */
  value: string | number;
  text: string;
  /** A second line in the selection popup; the search looks here too. */
  subtext?: string;
  /** Shown by the segmented select under the text, with "g" or "ml" appended. */
  secondaryText?: number | string;
  /** A picture before the text in the selection popup. */
  getIcon?: () => ReactNode;
  /** List key in the selection popup; the position when absent. */
  key?: string;
}
