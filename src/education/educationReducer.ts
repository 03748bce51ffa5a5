/*
 * Holds the education progress list: null before any answer and again after logout. Request,
 * success and failure share one branch, so an action without data, whichever it is, leaves an
 * empty list.
 */
import * as T from '../data/store/actionTypes';
import type { AnyAction } from '../data/store/action';
import { filterEducationsForExistingOnes } from './educationFilter';
import type { EducationProgress } from './educationContent';

export function educations(state: EducationProgress[] | null = null, action: AnyAction) {
  switch (action.type) {
    case T.UPDATE_EDUCATION_REQUEST:
    case T.LOAD_EDUCATIONS_SUCCESS:
    case T.LOAD_EDUCATIONS_FAILURE:
      return filterEducationsForExistingOnes((action.data as EducationProgress[] | undefined) ?? []);
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
