import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded } from '../../data/store/nodeActions';
import { filterEducationsForExistingOnes } from './educationFilter';
import type { EducationProgress } from './educationContent';
import type { AppAction } from '../../app/store';

export type EducationAction =
  | { type: typeof T.UPDATE_EDUCATION_REQUEST; data: EducationProgress[] }
  | NodeListLoaded<typeof T.LOAD_EDUCATIONS_SUCCESS | typeof T.LOAD_EDUCATIONS_FAILURE>;

export function educations(
  state: EducationProgress[] | null = null,
  action: AppAction,
): EducationProgress[] | null {
  switch (action.type) {
    case T.UPDATE_EDUCATION_REQUEST:
    case T.LOAD_EDUCATIONS_SUCCESS:
    case T.LOAD_EDUCATIONS_FAILURE:
      return filterEducationsForExistingOnes(action.data ?? []);
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
