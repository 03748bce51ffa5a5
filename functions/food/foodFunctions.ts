// The food functions: a user's report of a problem with a food (`addFoodComment`), and the likes
// of recipes (`likeToggleFood`), which the server counts from its own record of each user's like.
import { isPlainObject, type Json } from '../../src/platform/cloud/json';
import { timestampValue, type WireMap } from '../../src/platform/cloud/documents/values';
import type { WireDoc } from '../../src/platform/cloud/protocol';
import type { DocQuery } from '../../src/platform/cloud/documents/query';
import { FOOD_LIKE_COUNTS } from '../../src/platform/cloud/food/foodService';
import { HttpsError, requireUid, type CallableHandler } from '../../src/platform/cloud/engine/functions';

interface FoodAdmin {
  firestore: {
    get(path: string): WireDoc | null;
    set(path: string, data: WireMap, options?: { merge?: boolean }): void;
    update(path: string, data: WireMap): void;
    delete(path: string): void;
    query(params: DocQuery): WireDoc[];
  };
}

/** The food reports an account may send in each window. */
export const FOOD_COMMENTS_PER_HOUR = { limit: 30, windowMs: 60 * 60 * 1000 };

/** A user food's `m` is the server's time of each write, whatever the client sent. */
export const stampFoodTime = ({ data, now }: { data: WireMap; now: number }): WireMap => ({
  ...data,
  m: timestampValue(now),
});

/**
 * Removes a user's food reports and likes; each like is taken off its recipe's count. Runs
 * inside an account's deletion.
 */
export function removeFoodRecordsOf(admin: FoodAdmin, uid: string, now: number): void {
  const all = (collection: string) => admin.firestore.query({ collection, filters: [], orderBy: [] });
  for (const doc of all(FOOD_COMMENTS))
    if (doc.data.userId === uid || doc.id.includes(`_${uid}_`)) admin.firestore.delete(doc.path);
  const suffix = `_${uid}`;
  for (const doc of all(FOOD_LIKES)) {
    if (!doc.id.endsWith(suffix)) continue;
    admin.firestore.delete(doc.path);
    if (doc.data.liked !== true) continue;
    const id = doc.id.slice(0, -suffix.length);
    const m = timestampValue(now);
    const food = admin.firestore.get(`food_db/${id}`);
    const counter = food ? food.path : `${FOOD_LIKE_COUNTS}/${id}`;
    const stored = (food ?? admin.firestore.get(counter))?.data.likes;
    if (typeof stored === 'number' && stored > 0) admin.firestore.update(counter, { likes: stored - 1, m });
  }
}

interface FunctionHost {
  registerFunction(name: string, handler: CallableHandler<FoodAdmin>): () => void;
}

export const ADD_FOOD_COMMENT = 'addFoodComment';
export const LIKE_TOGGLE_FOOD = 'likeToggleFood';
/** Where the reports go; no client reads or writes it. */
export const FOOD_COMMENTS = 'food_comments';
/** Each user's like of each recipe, `<food id>_<uid>`; no client reads or writes it. */
export const FOOD_LIKES = 'food_likes';
/** The longest report the server takes. */
export const MAX_FOOD_COMMENT = 2000;

// A food id: digits, or a document id; a path segment and nothing more.
const FOOD_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface FoodFunctionOptions {
  now: () => number;
  /** Whether the food data holds a food of that id; user foods are looked up in `food_db`. */
  isBuiltInFood: (id: string) => boolean;
  /** Whether the food data holds a recipe of that id; its likes are counted beside the data. */
  isBuiltInRecipe?: (id: string) => boolean;
  /** Counts one food report of the account; throws when it has sent too many. */
  limitComments?: (uid: string) => void;
}

const foodIdOf = (data: Json, field: string): string => {
  const id = isPlainObject(data) ? data[field] : undefined;
  const text = typeof id === 'number' && Number.isInteger(id) && id >= 0 ? String(id) : id;
  if (typeof text !== 'string' || !FOOD_ID.test(text))
    throw new HttpsError('invalid-argument', `${field} must be a food id.`);
  return text;
};

/** Registers `addFoodComment` and `likeToggleFood` on the engine. */
export function installFoodFunctions(engine: FunctionHost, options: FoodFunctionOptions): () => void {
  const userFood = (admin: FoodAdmin, id: string) => admin.firestore.get(`food_db/${id}`);
  const off = [
    engine.registerFunction(ADD_FOOD_COMMENT, (data, context) => {
      // The author is the caller; a user id in the payload names nobody.
      const uid = requireUid(context);
      const foodId = foodIdOf(data, 'foodId');
      const text = isPlainObject(data) ? data.commentText : undefined;
      if (typeof text !== 'string' || text.length === 0)
        throw new HttpsError('invalid-argument', 'commentText must be a text.');
      if (text.length > MAX_FOOD_COMMENT)
        throw new HttpsError(
          'invalid-argument',
          `commentText is longer than ${MAX_FOOD_COMMENT} characters.`,
        );
      if (!options.isBuiltInFood(foodId) && !userFood(context.admin, foodId))
        throw new HttpsError('not-found', 'No such food.');
      options.limitComments?.(uid);
      const at = options.now();
      context.admin.firestore.set(`${FOOD_COMMENTS}/${foodId}_${uid}_${at}`, {
        foodId,
        userId: uid,
        commentText: text,
        created: timestampValue(at),
      });
      return 'OK';
    }),
    engine.registerFunction(LIKE_TOGGLE_FOOD, (data, context) => {
      const uid = requireUid(context);
      const id = foodIdOf(data, 'id');
      const before = isPlainObject(data) ? data.liked : undefined;
      if (typeof before !== 'boolean')
        throw new HttpsError('invalid-argument', 'liked must be true or false.');
      const food = userFood(context.admin, id);
      const builtIn = !food && options.isBuiltInRecipe?.(id) === true;
      if (!builtIn && (!food || !Array.isArray(food.data.recipe)))
        throw new HttpsError('not-found', 'No such recipe.');
      const counted = builtIn ? context.admin.firestore.get(`${FOOD_LIKE_COUNTS}/${id}`)?.data : food?.data;
      const stored = typeof counted?.likes === 'number' && counted.likes > 0 ? counted.likes : 0;
      const likePath = `${FOOD_LIKES}/${id}_${uid}`;
      const was = context.admin.firestore.get(likePath)?.data.liked === true;
      const wanted = !before;
      // Only a change counts: a repeated like or withdrawal leaves the count as it is.
      if (was === wanted) return { likes: stored };
      const likes = Math.max(0, stored + (wanted ? 1 : -1));
      const m = timestampValue(options.now());
      context.admin.firestore.set(likePath, { liked: wanted, at: m });
      // The new count comes back with the food's next refresh, which asks by `m`.
      if (builtIn) context.admin.firestore.set(`${FOOD_LIKE_COUNTS}/${id}`, { likes, m });
      else context.admin.firestore.update(`food_db/${id}`, { likes, m });
      return { likes };
    }),
  ];
  return () => off.forEach((f) => f());
}
