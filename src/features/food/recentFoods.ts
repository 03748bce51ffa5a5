// The foods a user used in meals, with the time of each use, and the recipes the user liked,
// under `recentFoods/<uid>`. The store changes first, the cloud after.
import { logger } from '../../platform/log';
import * as T from '../../data/store/actionTypes';
import { getOnceRecentFoods, updateRecentFoodsFB } from '../../data/sync/nodes';
import { shownUid } from '../../data/sync/common';
import { showAlert } from '../../platform/alert';
import { nowSeconds } from '../../lib/time';
import type { AppThunk } from '../../app/store';
import type { RecentFood } from './recentFoodsReducer';

/** The basic carbohydrate, protein and fat foods of the basic meal mode: never recorded. */
export const basicFoodIds: readonly string[] = ['200000258', '200000259', '200000260'];

/** Loads the shown user's recent foods into the `recentFoods` slice. */
export const loadRecentFoods = (): AppThunk<Promise<void>> => (dispatch) => dispatch(getOnceRecentFoods());

const usesOf = (record: { added?: unknown }): number[] => {
  const added = record.added;
  if (Array.isArray(added)) return added.filter((t): t is number => typeof t === 'number');
  // A list the database hands back as a map of indexes.
  if (added && typeof added === 'object')
    return Object.values(added).filter((t): t is number => typeof t === 'number');
  return [];
};

/**
 * Records one use of each food at `time`. Each food's uses are appended in one transaction on
 * its record, so uses that another device recorded meanwhile stay.
 */
export const addRecentFood =
  (foodIds: readonly (string | number)[], time: number): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const slice = getState().recentFoods;
    if (slice === null || slice === undefined) {
      showAlert('Recent foods not loaded, illegal state!');
      return;
    }
    const ids = foodIds.map(String).filter((id) => !basicFoodIds.includes(id));
    if (ids.length === 0) return;
    const now = nowSeconds();
    const list: RecentFood[] = slice.map((r) => ({ ...r }));
    const times = new Map<string, number[]>();
    for (const id of ids) {
      times.set(id, [...(times.get(id) ?? []), time]);
      const record = list.find((r) => r.id === id);
      if (record) {
        record.updated = now;
        record.added = [...usesOf(record), time];
      } else list.push({ id, updated: now, added: [time] });
    }
    dispatch({ type: T.ADD_RECENT_FOOD_SUCCESS, data: list });
    const uid = shownUid(getState());
    if (!uid) return;
    for (const [id, added] of times) {
      firebase
        .database()
        .ref(`recentFoods/${uid}/${id}`)
        .transaction((current: unknown) => {
          const stored = current && typeof current === 'object' ? (current as Record<string, unknown>) : {};
          return { ...stored, updated: now, added: [...usesOf(stored), ...added] };
        })
        .then(
          () => dispatch({ type: T.UPDATE_RECENT_FOOD_SUCCESS }),
          (error: unknown) => {
            logger.info('Recent food write failed', error);
            dispatch({ type: T.UPDATE_RECENT_FOOD_FAILURE, error });
          },
        );
    }
  };

/**
 * Sets the like of a food. Refused before the recent foods have loaded; writes only the like's
 * own fields, so the food's uses stay as the cloud holds them.
 */
export const updateRecentFoodLike =
  (foodId: string | number, liked: boolean): AppThunk =>
  (dispatch, getState) => {
    const slice = getState().recentFoods;
    if (slice === null || slice === undefined) {
      logger.warn('Recent foods not loaded: the like is not recorded.');
      return;
    }
    const id = String(foodId);
    const now = nowSeconds();
    const list: RecentFood[] = slice.map((r) => ({ ...r }));
    const record = list.find((r) => r.id === id);
    if (record) {
      record.updated = now;
      record.liked = liked;
    } else list.push({ updated: now, id, added: [], liked });
    dispatch({ type: T.ADD_RECENT_FOOD_SUCCESS, data: list });
    void dispatch(updateRecentFoodsFB(id, { id, updated: now, liked }));
  };
