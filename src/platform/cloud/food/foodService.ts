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
  /** Set where every caller gets this same body: a name under which its text may be kept. */
  shared?: string;
}

export interface FoodServiceOptions {
  /** The data, or what reads it at the first use (the server's start does not wait for it). */
  data: FoodServiceData | (() => FoodServiceData);
  /** The uid an ID token names, or null for a token that is not valid now (or whose account is gone). */
  verifyIdToken(token: string): string | null;
  /** The language served for a language it lacks. */
  fallbackLanguage?: string;
  /** The clock in milliseconds: a change list asked from past it starts from the beginning. */
  now?: () => number;
}

/**
 * The most a user-made food document may weigh as JSON text. A food record is under a kilobyte
 * or two, and a recipe holds its ingredients by id and amount; this leaves room for names,
 * method and tips in every language many times over, while no one user's documents can make an
 * answer that every other user downloads large.
 */
export const MAX_USER_FOOD_BYTES = 128 * 1024;

/** The id form of the built-in foods: digits only. No user food may take one. */
export const BUILT_IN_FOOD_ID = /^[0-9]+$/;

/** The document collection of user-made foods. */
export const FOOD_COLLECTION = 'food_db';
/** The like counts of the food data's recipes, `{likes, m}` by food id, kept by the server. */
export const FOOD_LIKE_COUNTS = 'food_like_counts';
export const FOOD_DB_PATH = '/GET_FOOD_DB';
export const FOOD_DB_CHANGES_PATH = '/GET_FOOD_DB_from_M';
/** The ids of the foods the picture server has a picture of, as a JSON list. */
export const FOOD_PICTURE_INDEX_PATH = '/assets/food/index.json';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * A stored modification time in milliseconds: a number, or the document database's time value
 * (`{".ts": [seconds, nanoseconds]}`) that the cloud stamps a write with.
 */
export function msOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (!isRecord(value)) return undefined;
  const ts = value['.ts'];
  if (!Array.isArray(ts) || ts.length !== 2) return undefined;
  const [seconds, nanos] = ts as unknown[];
  if (typeof seconds !== 'number' || typeof nanos !== 'number') return undefined;
  const ms = seconds * 1000 + Math.floor(nanos / 1e6);
  return Number.isFinite(ms) ? ms : undefined;
}

const refuse = (status: number, message: string): FoodServiceAnswer => ({ status, body: { error: message } });

/**
 * A stored user food in one language: its keyed names and texts as that language's (or the
 * first). Its `id` is the document's, whatever the stored field says: the app files a record
 * under its `id`, so another would replace that food.
 */
export function userFoodIn(id: string, stored: Record<string, unknown>, code: string): FoodRecord {
  const pick = (value: unknown): unknown => {
    if (!isRecord(value)) return value;
    if (Object.prototype.hasOwnProperty.call(value, code)) return value[code];
    const first = Object.keys(value)[0];
    return first === undefined ? undefined : value[first];
  };
  const record: FoodRecord = { ...stored, id };
  const m = msOf(stored.m);
  if (m === undefined) delete record.m;
  else record.m = m;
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

interface IndexedFood {
  id: string;
  uid: unknown;
  m: number | undefined;
  stored: Record<string, unknown>;
}

/** The records of `list` (sorted by `m`) changed strictly after `m`. */
function after<T extends { m?: number }>(list: readonly T[], m: number): T[] {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((list[mid].m ?? -Infinity) > m) hi = mid;
    else lo = mid + 1;
  }
  return list.slice(lo);
}

const byM = (a: { m?: number }, b: { m?: number }) => (a.m ?? -Infinity) - (b.m ?? -Infinity);

/** A copy of a stored document, or nothing when its JSON text is longer than `max`. */
function copyWithin(value: Record<string, unknown>, max: number): Record<string, unknown> | undefined {
  try {
    const text = JSON.stringify(value);
    return text.length <= max ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The user-made foods the service serves, kept as the documents change so that a request costs
 * what it returns: by id, by maker, and the recipes (which every user gets) by modification time.
 */
export class UserFoodIndex {
  private readonly byId = new Map<string, IndexedFood>();
  private readonly byMaker = new Map<unknown, Set<string>>();
  /** Every user's recipes, sorted by `m`. */
  private recipes: IndexedFood[] = [];

  constructor(private readonly isBuiltIn: (id: string) => boolean) {}

  /** Forgets every food and takes these instead (the store opened again). */
  reset(docs: Iterable<{ id: string; data: Record<string, unknown>; updateTime?: number }>): void {
    this.byId.clear();
    this.byMaker.clear();
    this.recipes = [];
    for (const doc of docs) this.put(doc.id, doc.data, false, doc.updateTime);
    this.recipes.sort(byM);
  }

  /**
   * A document stored (or removed: no data). A document at a built-in food's id, or larger
   * than a food may be, is not served. An `m` past the time it was written (`writtenAt`) is read
   * as that time: a change after it would otherwise be hidden from every client that holds it.
   */
  put(id: string, data: Record<string, unknown> | undefined, keepSorted = true, writtenAt?: number): void {
    const old = this.byId.get(id);
    if (old) {
      this.byId.delete(id);
      this.byMaker.get(old.uid)?.delete(id);
      if (this.byMaker.get(old.uid)?.size === 0) this.byMaker.delete(old.uid);
      if (isUserRecipe(old.stored)) this.recipes = this.recipes.filter((r) => r !== old);
    }
    let stored = data && !this.isBuiltIn(id) ? copyWithin(data, MAX_USER_FOOD_BYTES) : undefined;
    if (!stored) return;
    const m = msOf(stored.m);
    if (writtenAt !== undefined && m !== undefined && m > writtenAt) stored = { ...stored, m: writtenAt };
    const food: IndexedFood = {
      id,
      uid: stored.uid,
      m: msOf(stored.m),
      stored,
    };
    this.byId.set(id, food);
    let mine = this.byMaker.get(food.uid);
    if (!mine) this.byMaker.set(food.uid, (mine = new Set()));
    mine.add(id);
    if (!isUserRecipe(stored)) return;
    if (!keepSorted) this.recipes.push(food);
    else {
      const at = this.recipes.length - after(this.recipes, food.m ?? -Infinity).length;
      this.recipes.splice(at, 0, food);
    }
  }

  get(id: string): IndexedFood | undefined {
    return this.byId.get(id);
  }

  /** The caller's own foods and every user's recipes, each once. */
  servedTo(caller: string): IndexedFood[] {
    const out = [...this.recipes];
    for (const id of this.byMaker.get(caller) ?? []) {
      const food = this.byId.get(id)!;
      if (!isUserRecipe(food.stored)) out.push(food);
    }
    return out;
  }

  /** What `servedTo` gives, changed strictly after `m`. */
  servedToAfter(caller: string, m: number): IndexedFood[] {
    const out = after(this.recipes, m);
    for (const id of this.byMaker.get(caller) ?? []) {
      const food = this.byId.get(id)!;
      if (!isUserRecipe(food.stored) && food.m !== undefined && food.m > m) out.push(food);
    }
    return out;
  }
}

/** The like counts of the food data's recipes, laid over their records as they are served. */
export class LikeCountIndex {
  private readonly counts = new Map<string, { likes: number; m: number }>();

  reset(docs: Iterable<{ id: string; data: Record<string, unknown> }>): void {
    this.counts.clear();
    for (const doc of docs) this.put(doc.id, doc.data);
  }

  put(id: string, data: Record<string, unknown> | undefined): void {
    const likes = data?.likes;
    const m = msOf(data?.m);
    if (typeof likes === 'number' && Number.isFinite(likes) && m !== undefined)
      this.counts.set(id, { likes, m });
    else this.counts.delete(id);
  }

  get size(): number {
    return this.counts.size;
  }

  /** The record with its count, and the later of the two times as its `m`. */
  over(record: FoodRecord): FoodRecord {
    const count = this.counts.get(String(record.id));
    if (!count) return record;
    const m = typeof record.m === 'number' && record.m > count.m ? record.m : count.m;
    return { ...record, likes: count.likes, m };
  }

  /** The ids whose count changed strictly after `m`. */
  changedAfter(m: number): string[] {
    return [...this.counts].filter(([, c]) => c.m > m).map(([id]) => id);
  }
}

export function createFoodService({
  data: source,
  verifyIdToken,
  fallbackLanguage = 'en',
  now = () => Date.now(),
}: FoodServiceOptions) {
  let loaded: { data: FoodServiceData; builtIn: Set<string> } | undefined;
  /** The data and its ids, read once at the first use; a read that fails is tried again next time. */
  const foodData = () => {
    if (loaded) return loaded;
    const data = typeof source === 'function' ? source() : source;
    const builtIn = new Set<string>();
    for (const code of Object.keys(data)) for (const id of Object.keys(data[code])) builtIn.add(id);
    return (loaded = { data, builtIn });
  };
  const isBuiltIn = (id: string) => BUILT_IN_FOOD_ID.test(id) || foodData().builtIn.has(id);
  const userFoods = new UserFoodIndex(isBuiltIn);
  const likeCounts = new LikeCountIndex();

  /** The code of the data's language that serves a requested one. */
  const servingCode = (value: unknown): string => {
    const code = typeof value === 'string' ? value.slice(0, 2).toLowerCase() : '';
    return Object.prototype.hasOwnProperty.call(foodData().data, code) ? code : fallbackLanguage;
  };
  const languageOf = (value: unknown): Record<string, FoodRecord> | undefined =>
    foodData().data[servingCode(value)];
  /** Answers one request: its path, its parsed JSON body and its Authorization header. */
  function handle(path: string, body: unknown, authorization: string | undefined): FoodServiceAnswer {
    if (path !== FOOD_DB_PATH && path !== FOOD_DB_CHANGES_PATH) return refuse(404, 'Not found');
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    const caller = token ? verifyIdToken(token) : null;
    if (!caller) return refuse(401, 'Sign-in required');
    if (!isRecord(body) || typeof body.foodDatabaseLanguage !== 'string') {
      return refuse(400, 'foodDatabaseLanguage is required');
    }
    const code = body.foodDatabaseLanguage.slice(0, 2).toLowerCase();
    const served = languageOf(body.foodDatabaseLanguage) ?? {};
    const inLanguage = (food: IndexedFood) => userFoodIn(food.id, food.stored, code);
    if (path === FOOD_DB_PATH) {
      const mine = userFoods.servedTo(caller);
      if (mine.length === 0 && likeCounts.size === 0)
        return {
          status: 200,
          body: { food_db: served },
          shared: `food_db/${servingCode(body.foodDatabaseLanguage)}`,
        };
      const foods: Record<string, FoodRecord> = { ...served };
      for (const id of likeCounts.changedAfter(-Infinity))
        if (Object.prototype.hasOwnProperty.call(served, id)) foods[id] = likeCounts.over(served[id]);
      for (const food of mine) foods[food.id] = inLanguage(food);
      return { status: 200, body: { food_db: foods } };
    }
    if (body.foodid !== undefined) {
      // A built-in record always wins; a user food is answered whoever made it (a shared recipe's link).
      const id = String(body.foodid);
      const own = Object.prototype.hasOwnProperty.call(served, id) ? served[id] : undefined;
      const user = own ? undefined : userFoods.get(id);
      const record = own ? likeCounts.over(own) : user && inLanguage(user);
      return { status: 200, body: { food_db_update: record ? [record] : [] } };
    }
    // A time past the clock comes from a record of a bad time: the whole list mends it.
    const asked = typeof body.m === 'number' && Number.isFinite(body.m) ? body.m : 0;
    const m = asked > now() ? 0 : asked;
    const update: FoodRecord[] = [];
    const counted = new Set(likeCounts.changedAfter(m));
    for (const id of Object.keys(served)) {
      const record = served[id];
      if ((typeof record.m === 'number' && record.m > m) || counted.has(id))
        update.push(likeCounts.over(record));
    }
    for (const food of userFoods.servedToAfter(caller, m)) update.push(inLanguage(food));
    return { status: 200, body: { food_db_update: update } };
  }

  /** Whether the food data holds a food of that id (in any language). */
  const hasBuiltIn = (id: string) => foodData().builtIn.has(id);
  /** Whether the food data holds a recipe of that id. */
  const hasBuiltInRecipe = (id: string) => {
    const { data } = foodData();
    return Object.keys(data).some(
      (code) => Object.prototype.hasOwnProperty.call(data[code], id) && Array.isArray(data[code][id].recipe),
    );
  };
  return { handle, userFoods, likeCounts, isBuiltIn, hasBuiltIn, hasBuiltInRecipe };
}

export type FoodService = ReturnType<typeof createFoodService>;
