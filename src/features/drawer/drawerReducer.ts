// The drawer's record: which view the one drawer of the home screen shows, with which event or
// draft. Every change is a new record; an action that changes nothing returns the same one.
import * as T from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';
import type { FoodCard } from '../../data/events/eventRecord';

export const DRAWER_HIDDEN = 'hidden';
export const DRAWER_DETAILS = 'details';
export const DRAWER_LIST = 'list';
export const DRAWER_NEW = 'new';
export const DRAWER_EDIT = 'edit';
export const DRAWER_COPY = 'copy';
export const DRAWER_FOODS = 'foods';
export const DRAWER_MEDICATIONS = 'medication';

export type DrawerMode =
  | typeof DRAWER_HIDDEN
  | typeof DRAWER_DETAILS
  | typeof DRAWER_LIST
  | typeof DRAWER_NEW
  | typeof DRAWER_EDIT
  | typeof DRAWER_COPY
  | typeof DRAWER_FOODS
  | typeof DRAWER_MEDICATIONS;

/** An event as the drawer holds it: a stored record or a draft of one. */
export type DrawerDraft = Record<string, unknown> & { foods?: FoodCard[]; medications?: unknown[] };

export interface DrawerState {
  mode: DrawerMode;
  /** Absent after a copy opening: the type is the draft's. */
  eventType?: string | null;
  /** A key in "details" and "edit", the keys of a group in "list". */
  eventKey?: string | string[] | null;
  eventToResume?: DrawerDraft | null;
  modeToResume?: DrawerMode | null;
  /** Raised when an opening would not change the sheet's measured size. */
  forceResize?: number;
  isPhotoRecog?: boolean | null;
}

/** The drawer's openings and the search hand-backs, as the openers dispatch them. */
export type DrawerAction =
  | { type: typeof T.EVENT_LIST_OPEN; eventKey: string[] }
  | { type: typeof T.EVENT_DETAILS_OPEN; event: DrawerDraft; eventKey: string }
  | { type: typeof T.EVENT_NEW_OPEN; eventType: string; eventToResume?: DrawerDraft | null }
  | { type: typeof T.EVENT_COPY_OPEN; event: DrawerDraft }
  | { type: typeof T.EVENT_EDIT_OPEN; event: DrawerDraft & { type?: string }; eventKey?: string }
  | { type: typeof T.FOODS_SEARCH_OPEN; event: DrawerDraft; mode?: DrawerMode; isPhotoRecog?: boolean }
  | { type: typeof T.MEDICATIONS_SEARCH_OPEN; event: DrawerDraft }
  | { type: typeof T.FOODS_SEARCH_ADD_FOOD | typeof T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD; food: FoodCard }
  | { type: typeof T.MEDICATIONS_SEARCH_CLOSE_AND_ADD_MEDICATIONS; medication: unknown }
  | { type: typeof T.FOODS_SEARCH_CLOSE }
  | { type: typeof T.DRAWER_SET_HIDDEN }
  | { type: typeof T.DRAWER_CLOSE };

export const initialDrawerState: DrawerState = { mode: DRAWER_HIDDEN, eventType: null, eventKey: null };

const SIZE_CLASS: Partial<Record<DrawerMode, string>> = {
  [DRAWER_DETAILS]: 'DETAILS_SIZE',
  [DRAWER_LIST]: 'DETAILS_SIZE',
  [DRAWER_NEW]: 'BASE_SIZE',
  [DRAWER_EDIT]: 'BASE_SIZE',
  [DRAWER_COPY]: 'BASE_SIZE',
  [DRAWER_FOODS]: 'MAX_SIZE',
  [DRAWER_MEDICATIONS]: 'MAX_SIZE',
};

/** True when the new opening keeps the sheet's size class and event type: it must re-place itself. */
export function shouldRerender(previous: DrawerState, next: DrawerState): boolean {
  const sizeClass = SIZE_CLASS[next.mode];
  return (
    sizeClass !== undefined &&
    sizeClass === SIZE_CLASS[previous.mode] &&
    next.eventType === previous.eventType
  );
}

/** The opening `next` with its `forceResize` from the previous record. */
function opening(previous: DrawerState, next: DrawerState): DrawerState {
  if (shouldRerender(previous, next)) return { ...next, forceResize: (previous.forceResize ?? 0) + 1 };
  return previous.forceResize === undefined ? next : { ...next, forceResize: previous.forceResize };
}

/**
 * The draft with `food` toggled in its foods by id; without a search to return to, a new draft.
 * Every entry of another food stays: a meal may hold one food twice (portions added apart).
 */
function toggleFood(state: DrawerState, food: FoodCard): DrawerDraft {
  const resuming = state.modeToResume != null;
  const base: DrawerDraft = resuming ? { ...(state.eventToResume ?? {}) } : {};
  const list = resuming ? (state.eventToResume?.foods ?? []) : [];
  const foods = list.filter((item) => item.id !== food.id);
  if (foods.length === list.length) foods.push(food);
  return { ...base, foods };
}

export function drawer(state: DrawerState = initialDrawerState, action: AppAction): DrawerState {
  switch (action.type) {
    case T.EVENT_LIST_OPEN:
      return opening(state, { mode: DRAWER_LIST, eventType: null, eventKey: action.eventKey });
    case T.EVENT_DETAILS_OPEN:
      return opening(state, {
        mode: DRAWER_DETAILS,
        eventType: null,
        eventToResume: action.event,
        eventKey: action.eventKey,
      });
    case T.EVENT_NEW_OPEN:
      return opening(state, {
        mode: DRAWER_NEW,
        eventType: action.eventType,
        eventToResume: action.eventToResume ?? null,
        eventKey: null,
      });
    case T.EVENT_COPY_OPEN:
      return opening(state, { mode: DRAWER_COPY, eventToResume: action.event });
    case T.EVENT_EDIT_OPEN:
      return opening(state, {
        mode: DRAWER_EDIT,
        eventType: action.event?.type,
        eventToResume: action.event,
        eventKey: action.eventKey,
      });
    case T.FOODS_SEARCH_OPEN:
      return {
        ...state,
        mode: DRAWER_FOODS,
        eventType: 'meal',
        eventToResume: action.event,
        modeToResume: action.mode ? action.mode : state.mode,
        isPhotoRecog: action.isPhotoRecog,
      };
    case T.MEDICATIONS_SEARCH_OPEN:
      return { ...state, mode: DRAWER_MEDICATIONS, eventToResume: action.event, modeToResume: state.mode };
    case T.FOODS_SEARCH_ADD_FOOD:
      return { ...state, eventToResume: toggleFood(state, action.food), eventType: 'meal' };
    case T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD:
      return {
        ...state,
        eventToResume: toggleFood(state, action.food),
        eventType: 'meal',
        mode: state.modeToResume ?? DRAWER_NEW,
        modeToResume: null,
        isPhotoRecog: null,
      };
    case T.MEDICATIONS_SEARCH_CLOSE_AND_ADD_MEDICATIONS: {
      const draft = state.eventToResume ?? {};
      return {
        ...state,
        eventToResume: { ...draft, medications: [...(draft.medications ?? []), action.medication] },
        mode: state.modeToResume ?? DRAWER_HIDDEN,
        modeToResume: null,
      };
    }
    case T.FOODS_SEARCH_CLOSE:
      return { ...state, mode: state.modeToResume ?? DRAWER_HIDDEN, modeToResume: null, isPhotoRecog: null };
    case T.DRAWER_SET_HIDDEN:
      return { ...state, mode: DRAWER_HIDDEN };
    case T.LOGOUT:
      return initialDrawerState;
    default:
      return state;
  }
}
