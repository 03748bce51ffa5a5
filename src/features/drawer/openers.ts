// The store actions through which screens open the drawer in one of its modes and hand a food or
// a medication chosen in a search back to the event being built.
import { logger } from '../../platform/log';
import { EVENT_DETAILS_OPENED_, EVENT_EDIT_OPENED_, EVENT_NEW_OPENED_, logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import * as T from '../../data/store/actionTypes';
import type { EventRecord, FoodCard } from '../../data/events/eventRecord';
import type { AppThunk, RootState } from '../../app/store';
import { getNonGrammUnitForFood } from '../food/store';
import { useRecognizedFoodStore } from '../recognition/store';
import type { DrawerAction, DrawerDraft, DrawerMode } from './drawerReducer';
import { appDefaultWater, getCoefficientNow } from './formHelpers';

const MISSING_EVENT = 'This should never happen, but could be tested with deletion cases.';

const findEvent = (state: RootState, key: string): EventRecord | undefined =>
  state.events?.find((e) => e.key === key);

/** A new event of the type; "water" is a new meal of a glass of water at the current minute. */
export const openNewEvent =
  (eventType: string): AppThunk =>
  (dispatch) => {
    if (eventType === 'water') {
      const water = { ...appDefaultWater(LANG_STRING().water ?? ''), timestamp: getCoefficientNow() };
      dispatch({ type: T.EVENT_NEW_OPEN, eventType: 'meal', eventToResume: water });
    } else {
      dispatch({ type: T.EVENT_NEW_OPEN, eventType });
    }
    dispatch(logEvent(EVENT_NEW_OPENED_(eventType)));
  };

export const openEditEventByEvent =
  (event: DrawerDraft & { key?: string; type?: string }): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.EVENT_EDIT_OPEN, event, eventKey: event.key });
    dispatch(logEvent(EVENT_EDIT_OPENED_(String(event.type))));
  };

type RawMedications = Record<string, Record<string, unknown>>;

/** The stored event in the edit form; a medication's items carry their database records' fields. */
export const openEditEvent =
  (eventKey: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const event = findEvent(state, eventKey);
    if (!event) {
      logger.warn(MISSING_EVENT);
      return;
    }
    const raw = state.medications?.rawMedications as RawMedications | null | undefined;
    if (event.type === 'medication' && Array.isArray(event.medications) && raw) {
      const medications = event.medications.map((item) => {
        const record = raw[item.id];
        return record ? { ...item, ...record } : item;
      });
      dispatch(openEditEventByEvent({ ...event, medications }));
      return;
    }
    dispatch(openEditEventByEvent(event));
  };

export const openCopyEvent = (event: DrawerDraft) => ({ type: T.EVENT_COPY_OPEN, event }) as const;

/** The stored event in a copy form; a key that is not loaded opens nothing. */
export const openCopyEventByKey =
  (eventKey: string): AppThunk =>
  (dispatch, getState) => {
    const event = findEvent(getState(), eventKey);
    if (!event) {
      logger.warn(MISSING_EVENT);
      return;
    }
    dispatch(openCopyEvent(event));
  };

export const openEventList = (eventKey: string[]) => ({ type: T.EVENT_LIST_OPEN, eventKey }) as const;

/** The details of a stored event; a key that is not loaded opens nothing. */
export const openEventDetails =
  (eventKey: string): AppThunk =>
  (dispatch, getState) => {
    const event = findEvent(getState(), eventKey);
    if (!event) {
      logger.warn(MISSING_EVENT);
      return;
    }
    dispatch({ type: T.EVENT_DETAILS_OPEN, event, eventKey });
    dispatch(logEvent(EVENT_DETAILS_OPENED_(event.type)));
  };

export const openFoodsSearch = (
  event: DrawerDraft,
  mode?: DrawerMode,
  isPhotoRecog?: boolean,
): DrawerAction => ({
  type: T.FOODS_SEARCH_OPEN,
  event,
  ...(mode ? { mode } : {}),
  isPhotoRecog,
});

export const closeFoodsSearch = () => ({ type: T.FOODS_SEARCH_CLOSE }) as const;

export const openMedicationsSearch = (event: DrawerDraft) =>
  ({ type: T.MEDICATIONS_SEARCH_OPEN, event }) as const;

/** The newest use of the id among the lists the events hold (newest event first). */
function newestUse<I extends { id?: unknown }>(
  events: EventRecord[] | null,
  listOf: (e: EventRecord) => unknown,
  id: unknown,
): I | undefined {
  for (const event of events ?? []) {
    const list = listOf(event);
    if (!Array.isArray(list)) continue;
    const found = (list as I[]).find((item) => item?.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Hands a food chosen in the search to the drawer, in the unit of its newest use or else its
 * first portion unit. The chosen record may be the food database's own: it is copied, never
 * changed.
 */
export const foodsSearchAddFood =
  (chosen: FoodCard, noClose = false): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const used = newestUse<FoodCard>(state.events, (e) => e.foods, chosen.id);
    const portion = used ? { unit: used.unit, weights: used.weights } : getNonGrammUnitForFood(chosen.id);
    const food: FoodCard = { ...chosen, unit: portion.unit, weights: portion.weights };
    const { isPhotoRecog, eventToResume } = state.drawer;
    const foods = eventToResume?.foods ?? [];
    if (isPhotoRecog) {
      useRecognizedFoodStore.getState().setList([food, ...foods]);
      dispatch({ type: T.DRAWER_SET_HIDDEN });
      return;
    }
    const held = foods.some((f) => f.id === food.id);
    dispatch({ type: held || noClose ? T.FOODS_SEARCH_ADD_FOOD : T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD, food });
  };

export const foodsSearchAddFoodNoClose = (food: FoodCard): AppThunk => foodsSearchAddFood(food, true);

export interface ChosenMedication {
  id: string;
  unit?: string;
  units?: string[];
  [field: string]: unknown;
}

/**
 * Hands a medication chosen in the search to the drawer, in the unit of its newest use or else
 * its first unit; the chosen record is copied, never changed.
 */
export const closeMedicationsSearchAndAddMedication =
  (chosen: ChosenMedication): AppThunk =>
  (dispatch, getState) => {
    const used = newestUse<{ id?: unknown; unit?: string }>(
      getState().events,
      (e) => e.medications,
      chosen.id,
    );
    let medication = chosen;
    if (used) medication = { ...chosen, unit: used.unit };
    else if (Array.isArray(chosen.units) && chosen.units.length)
      medication = { ...chosen, unit: chosen.units[0] };
    dispatch({ type: T.MEDICATIONS_SEARCH_CLOSE_AND_ADD_MEDICATIONS, medication });
  };
