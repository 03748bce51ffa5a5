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
  /** The uid an ID token names, or null for a token that is not valid now. */
  verifyIdToken(token: string): string | null;
  /** The language served for a language it lacks. */
  fallbackLanguage?: string;
}

export const FOOD_DB_PATH = '/GET_FOOD_DB';
export const FOOD_DB_CHANGES_PATH = '/GET_FOOD_DB_from_M';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const refuse = (status: number, message: string): FoodServiceAnswer => ({ status, body: { error: message } });

export function createFoodService({ data, verifyIdToken, fallbackLanguage = 'en' }: FoodServiceOptions) {
  const languageOf = (value: unknown): Record<string, FoodRecord> | undefined => {
    const code = typeof value === 'string' ? value.slice(0, 2).toLowerCase() : '';
    return Object.prototype.hasOwnProperty.call(data, code) ? data[code] : data[fallbackLanguage];
  };

  /** Answers one request: its path, its parsed JSON body and its Authorization header. */
  function handle(path: string, body: unknown, authorization: string | undefined): FoodServiceAnswer {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    if (!token || !verifyIdToken(token)) return refuse(401, 'Sign-in required');
    if (!isRecord(body) || typeof body.foodDatabaseLanguage !== 'string') {
      return refuse(400, 'foodDatabaseLanguage is required');
    }
    const foods = languageOf(body.foodDatabaseLanguage) ?? {};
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
