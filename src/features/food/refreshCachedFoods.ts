// The food database's refresh: a food database language is chosen first; then the whole
// database of that language is downloaded when the device holds none for this user and language,
// then the records changed since the newest one held, then the search index is rebuilt.
import { getSelectedLanguage, LANG_STRING, languageOptionsFoodDB } from '../../base/localisation/language';
import { openPopup } from '../../ui/popupActions';
import { changeDatabaseLanguage, changeDatabaseLanguageIfNull } from '../../data/account/account';
import type { AppThunk, ThunkExtra } from '../../app/store';
import { largestM, mergeFoodUpdates, useFoodCacheDbStore, useFoodDbStore, type FoodDb } from './foodDbStore';
import { getFoodDbRest, getFoodDBFromM } from './foodService';
import { takeNamelessFoods } from './namelessFoods';

export const REFRESH_THROTTLE_MS = 5_000;

const idToken = async (firebase: ThunkExtra['firebase']): Promise<string | null> => {
  try {
    return (await firebase.auth().currentUser?.getIdToken()) ?? null;
  } catch {
    return null;
  }
};

// Each refresh takes the next generation; the answers of an older one are dropped, so the
// latest user and language asked for win.
let generation = 0;

/** Drops the answers of every refresh under way (sign-out, tests). */
export function abandonFoodRefreshes(): void {
  generation++;
  waitsForLocals = false;
}

// A refresh asked for while the device's settings are still read: it runs once they are in,
// so that a language chosen on this device is neither asked again nor replaced by the locale's.
let waitsForLocals = false;

/** Whether a refresh waits for the device's settings; the wait ends with this call. */
export function takeRefreshWaitingForLocals(): boolean {
  const waiting = waitsForLocals;
  waitsForLocals = false;
  return waiting;
}

/** The refresh of the database for one user and language; resolves when it has finished. */
export async function refreshFoodDb(
  { foodDatabaseLanguage, uid }: { foodDatabaseLanguage: string; uid: string },
  firebase: ThunkExtra['firebase'],
): Promise<void> {
  const mine = ++generation;
  const stale = () => mine !== generation;
  const db = useFoodDbStore;
  let changed = false;
  const token = await idToken(firebase);
  if (stale()) return;

  const held = db.getState();
  if (held.language !== foodDatabaseLanguage || held.uid !== uid || held.foodDb === null) {
    const answer = await getFoodDbRest({ foodDatabaseLanguage, uid }, token);
    if (stale()) return;
    if (answer?.food_db && typeof answer.food_db === 'object') {
      db.setState({ foodDb: answer.food_db as FoodDb, language: foodDatabaseLanguage, uid });
      changed = true;
    }
  }
  const now = db.getState();
  // Changes go only into a database of this user and language: after a failed full download of
  // another one they would mix two databases.
  if (now.foodDb !== null && now.language === foodDatabaseLanguage && now.uid === uid) {
    const answer = await getFoodDBFromM({ foodDatabaseLanguage, uid, m: largestM(now.foodDb) }, token);
    if (stale()) return;
    const merged = mergeFoodUpdates(db.getState().foodDb, answer?.food_db_update);
    if (merged !== db.getState().foodDb) {
      db.getState().setFoodDb(merged);
      changed = true;
    }
  }
  const foodDb = db.getState().foodDb;
  if (foodDb && (changed || useFoodCacheDbStore.getState().optimal === null)) {
    // The matcher that builds the index loads with the first index, not with the page.
    const { buildFoodSearchIndex } = await import('./foodMatcher');
    if (stale()) return;
    useFoodCacheDbStore.setState({ optimal: buildFoodSearchIndex(foodDb) });
  }
}

/** The language of a refresh: the stored food database language, or the device's locale. */
const refreshLanguage = (stored: string | null | undefined) => getSelectedLanguage(stored ?? undefined);

/** Makes sure a food database language is chosen, then refreshes the database. */
export const refreshCachedFoods: AppThunk<Promise<void>> = async (dispatch, getState, { firebase }) => {
  const state = getState();
  const uid = state.user?.uid;
  if (!uid) return;
  if (state.state?.localsLoading) {
    waitsForLocals = true;
    return;
  }
  const stored = state.locals?.foodDatabaseLanguage;
  const language = refreshLanguage(stored);
  if (!stored) {
    const strings = LANG_STRING();
    dispatch(
      openPopup('singleselect', {
        options: languageOptionsFoodDB(),
        value: language,
        title: strings.foodDatabaseLanguage,
        disclaimer: strings.youCanChangeInSettings,
        onChange: (choice: string) => dispatch(changeDatabaseLanguage(choice)),
        close: () => dispatch(changeDatabaseLanguageIfNull(language)),
      }),
    );
  }
  await refreshFoodDb({ foodDatabaseLanguage: language, uid }, firebase);
  dispatch(requestNamelessFoods());
};

let lastThrottled = -Infinity;

/** `refreshCachedFoods` at most once per 5,000 ms; calls in between are dropped. */
export const refreshCachedFoodsThrottled: AppThunk<Promise<void> | undefined> = (dispatch) => {
  const now = Date.now();
  if (now - lastThrottled < REFRESH_THROTTLE_MS) return undefined;
  lastThrottled = now;
  return dispatch(refreshCachedFoods);
};

/** Forgets the throttle's last run (sign-out, tests). */
export function resetFoodRefreshThrottle(): void {
  lastThrottled = -Infinity;
}

/** What a view that needs foods dispatches when it is shown. */
export const requestCachedFoodsRefresh = (): AppThunk => (dispatch) => {
  if (useFoodCacheDbStore.getState().optimal === null) void dispatch(refreshCachedFoodsThrottled);
  else dispatch(requestNamelessFoods());
};

/** Fetches the current record of one food and merges it in; the index follows at the next rebuild. */
export const requestFoodFromDbByFoodId =
  (foodid: string | number | null | undefined): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { firebase }) => {
    const uid = getState().user?.uid;
    if (!uid || foodid === null || foodid === undefined || foodid === '') return;
    const foodDatabaseLanguage = refreshLanguage(getState().locals?.foodDatabaseLanguage);
    const held = useFoodDbStore.getState();
    const token = await idToken(firebase);
    const answer = await getFoodDBFromM(
      { foodDatabaseLanguage, uid, m: largestM(held.foodDb), foodid: String(foodid) },
      token,
    );
    const now = useFoodDbStore.getState();
    // The record goes only into this user's database of this language.
    if (now.foodDb === null || now.uid !== uid || now.language !== foodDatabaseLanguage) return;
    const merged = mergeFoodUpdates(now.foodDb, answer?.food_db_update);
    if (merged !== now.foodDb) now.setFoodDb(merged);
  };

/** Asks for each noted nameless food once per run. */
export const requestNamelessFoods = (): AppThunk => (dispatch) => {
  for (const id of takeNamelessFoods()) void dispatch(requestFoodFromDbByFoodId(id));
};
