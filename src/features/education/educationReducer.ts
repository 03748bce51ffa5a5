import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded } from '../../data/store/nodeActions';
import { filterEducationsForExistingOnes } from './educationFilter';
import type { EducationProgress } from './educationContent';
import type { AppAction } from '../../app/store';

/** Dispatched after a card's first reading, once its record says read. */
export const EDUCATION_FIRST_READ = 'EDUCATION_FIRST_READ';

export type EducationAction =
  | { type: typeof T.UPDATE_EDUCATION_REQUEST; data: EducationProgress[] }
  | { type: typeof EDUCATION_FIRST_READ; id: string }
  | NodeListLoaded<typeof T.LOAD_EDUCATIONS_SUCCESS | typeof T.LOAD_EDUCATIONS_FAILURE>;

// The empty lists that failed loads left: they say nothing of the stored records.
const failedLoads = new WeakSet<object>();

/** The records have loaded (a failed load's empty list does not count). */
export const educationsLoaded = (
  list: readonly EducationProgress[] | null | undefined,
): list is EducationProgress[] => !!list && !failedLoads.has(list);

export function educations(
  state: EducationProgress[] | null = null,
  action: AppAction,
): EducationProgress[] | null {
  switch (action.type) {
    case T.UPDATE_EDUCATION_REQUEST:
    case T.LOAD_EDUCATIONS_SUCCESS:
      return filterEducationsForExistingOnes(action.data ?? []);
    case T.LOAD_EDUCATIONS_FAILURE: {
      const list = filterEducationsForExistingOnes(action.data ?? []);
      failedLoads.add(list);
      return list;
    }
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
