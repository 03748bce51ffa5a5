// The food service of the local cloud: the whole food database of a language, and the records
// changed strictly after a modification time (or one food by id). Only a signed-in caller is
// answered: the ID token names the caller; a uid in the body names nobody.

/** A food record as the service hands it out; the service reads only `id` and `m`. */
export interface FoodRecord {
  id: string | number;
  m?: number;
  [field: string]: unknown;
}

/** The service's data: per two-letter language code, food id to record. */
export type FoodServiceData = Record<string, Record<string, FoodRecord>>;

export interface FoodServiceAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface FoodServiceOptions {
  data: FoodServiceData;
  /**
   * The user-made foods of the document database (`food_db`), as stored: names, method and tips
   * keyed by language. Each caller gets their own foods and every user's recipes; one food asked
   * for by id is answered whoever made it (a shared recipe's link).
   */
  userFoods?: () => Iterable<{ id: string; data: Record<string, unknown> }>;
  /** The uid an ID token names, or null for a token that is not valid now. */
  verifyIdToken(token: string): string | null;
  /** The language served for a language it lacks. */
  fallbackLanguage?: string;
}

export const FOOD_DB_PATH = '/GET_FOOD_DB';
export const FOOD_DB_CHANGES_PATH = '/GET_FOOD_DB_from_M';
/** The ids of the foods the picture server has a picture of, as a JSON list. */
export const FOOD_PICTURE_INDEX_PATH = '/assets/food/index.json';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const refuse = (status: number, message: string): FoodServiceAnswer => ({ status, body: { error: message } });

/** A stored user food in one language: its keyed names and texts as that language's (or the first). */
export function userFoodIn(id: string, stored: Record<string, unknown>, code: string): FoodRecord {
  const pick = (value: unknown): unknown => {
    if (!isRecord(value)) return value;
    if (Object.prototype.hasOwnProperty.call(value, code)) return value[code];
    const first = Object.keys(value)[0];
    return first === undefined ? undefined : value[first];
  };
  const record: FoodRecord = { ...stored, id: typeof stored.id === 'string' && stored.id ? stored.id : id };
  const names = pick(stored.localisations);
  record.localisations = Array.isArray(names) ? names : [];
  if (isRecord(stored.others)) {
    const others = { ...stored.others };
    if ('method' in others) others.method = pick(others.method) ?? null;
    if ('tips' in others) others.tips = pick(others.tips) ?? null;
    record.others = others;
  }
  return record;
}

const isUserRecipe = (stored: Record<string, unknown>) => Array.isArray(stored.recipe);

export function createFoodService({
  data,
  verifyIdToken,
  fallbackLanguage = 'en',
  userFoods,
}: FoodServiceOptions) {
  const languageOf = (value: unknown): Record<string, FoodRecord> | undefined => {
    const code = typeof value === 'string' ? value.slice(0, 2).toLowerCase() : '';
    return Object.prototype.hasOwnProperty.call(data, code) ? data[code] : data[fallbackLanguage];
  };

  /** Answers one request: its path, its parsed JSON body and its Authorization header. */
  function handle(path: string, body: unknown, authorization: string | undefined): FoodServiceAnswer {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    const caller = token ? verifyIdToken(token) : null;
    if (!caller) return refuse(401, 'Sign-in required');
    if (!isRecord(body) || typeof body.foodDatabaseLanguage !== 'string') {
      return refuse(400, 'foodDatabaseLanguage is required');
    }
    const code = body.foodDatabaseLanguage.slice(0, 2).toLowerCase();
    const served = languageOf(body.foodDatabaseLanguage) ?? {};
    const asked = body.foodid === undefined ? undefined : String(body.foodid);
    let foods = served;
    if (userFoods) {
      foods = { ...served };
      for (const doc of userFoods()) {
        const mine = doc.data.uid === caller;
        if (mine || isUserRecipe(doc.data) || doc.id === asked)
          foods[doc.id] = userFoodIn(doc.id, doc.data, code);
      }
    }
    if (path === FOOD_DB_PATH) return { status: 200, body: { food_db: foods } };
    if (path !== FOOD_DB_CHANGES_PATH) return refuse(404, 'Not found');
    if (body.foodid !== undefined) {
      const id = String(body.foodid);
      const record = Object.prototype.hasOwnProperty.call(foods, id) ? foods[id] : undefined;
      return { status: 200, body: { food_db_update: record ? [record] : [] } };
    }
    const m = typeof body.m === 'number' && Number.isFinite(body.m) ? body.m : 0;
    const update: FoodRecord[] = [];
    for (const id of Object.keys(foods)) {
      const record = foods[id];
      if (typeof record.m === 'number' && record.m > m) update.push(record);
    }
    return { status: 200, body: { food_db_update: update } };
  }

  return { handle };
}

export type FoodService = ReturnType<typeof createFoodService>;
