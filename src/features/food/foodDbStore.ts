// The food database mirrored on the device for one signed-in user and one database language,
// persisted under "@velqora:food-db"; and, in memory only, the search index and the last hits.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';
import type { FoodDetails } from '../../data/events/eventRecord';
import type { FoodMetric } from './foodUnits';

/** One record of the food database in one language. */
export interface FoodItem {
  id: string | number;
  localisations?: string[];
  details?: FoodDetails;
  metrics?: FoodMetric[];
  fluid?: boolean;
  uid?: string;
  lectored?: string;
  /** Last change, milliseconds. */
  m?: number;
  [field: string]: unknown;
}

/** Food id to record. */
export type FoodDb = Record<string, FoodItem>;

export const FOOD_DB_STORAGE_KEY = '@velqora:food-db';

export interface FoodDbState {
  foodDb: FoodDb | null;
  /** The database language of the last full download. */
  language: string | null;
  /** The user it was downloaded for. */
  uid: string | null;
  setFoodDb(foodDb: FoodDb | null): void;
}

export const useFoodDbStore = create<FoodDbState>()(
  persist(
    (set) => ({
      foodDb: null,
      language: null,
      uid: null,
      setFoodDb: (foodDb) => set({ foodDb }),
    }),
    {
      name: FOOD_DB_STORAGE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: ({ foodDb, language, uid }) => ({ foodDb, language, uid }),
      // A damaged entry counts as none.
      merge: (stored, current) => {
        const s = stored as Partial<FoodDbState> | null;
        if (!s || typeof s !== 'object' || (s.foodDb !== null && typeof s.foodDb !== 'object'))
          return current;
        return {
          ...current,
          foodDb: s.foodDb ?? null,
          language: typeof s.language === 'string' ? s.language : null,
          uid: typeof s.uid === 'string' ? s.uid : null,
        };
      },
    },
  ),
);

/** The store's state reader and writer, for code outside screens. */
export const foodDbStore = useFoodDbStore;

/** One entry of the search index: one name of one food, folded and prepared for the matcher. */
export interface FoodSearchIndexEntry {
  id: string;
  /** Position of the entry's name in the food's `localisations`. */
  index: number;
  /** Score bonus of the entry. */
  frequency: number;
  name0?: { target: string };
  name1?: { target: string };
  name2?: { target: string };
}

/** One hit of a food search. */
export interface FoodSearchHit {
  ref: FoodItem;
  /** Positions to show in bold in the shown name. */
  indexes: number[];
  /** Which name of `localisations` to show. */
  transIndex: number;
}

export interface FoodCacheDbState {
  optimal: FoodSearchIndexEntry[] | null;
  foodSearchResults: FoodSearchHit[] | null;
  setFoodSearchResults(list: FoodSearchHit[] | null): void;
}

export const useFoodCacheDbStore = create<FoodCacheDbState>()((set) => ({
  optimal: null,
  foodSearchResults: null,
  setFoodSearchResults: (foodSearchResults) => set({ foodSearchResults }),
}));

export const getFoodDb = (s: FoodDbState) => ({ foodDb: s.foodDb });
export const getFoodSearchResults = (s: FoodCacheDbState) => ({ foodSearchResults: s.foodSearchResults });

/** The largest modification time of the database's records; 0 without any. */
export function largestM(foodDb: FoodDb | null | undefined): number {
  let m = 0;
  if (!foodDb) return m;
  for (const id of Object.keys(foodDb)) {
    const value = foodDb[id]?.m;
    if (typeof value === 'number' && value > m) m = value;
  }
  return m;
}

/** A copy of the database with each record of the list put under its id, replacing any whole. */
export function mergeFoodUpdates(
  foodDb: FoodDb | null,
  updates: readonly FoodItem[] | null | undefined,
): FoodDb | null {
  if (!Array.isArray(updates) || updates.length === 0) return foodDb;
  const next: FoodDb = { ...(foodDb ?? {}) };
  for (const record of updates) {
    if (record && record.id !== undefined && record.id !== null) next[String(record.id)] = record;
  }
  return next;
}

/** Empties both stores: the database leaves the device with its user. */
export function clearFoodDatabase(): void {
  useFoodDbStore.setState({ foodDb: null, language: null, uid: null });
  void useFoodDbStore.persist.clearStorage();
  useFoodCacheDbStore.setState({ optimal: null, foodSearchResults: null });
}
