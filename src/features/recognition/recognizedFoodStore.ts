// What the user keeps during one camera session: the foods, the photos, and the key and time of
// the meal a form handed over.
import { create } from 'zustand';
import type { EventPhoto, FoodCard } from '../../data/events/eventRecord';

/** A kept food; items locked from a live recognition carry their group too. */
export type KeptItem = FoodCard & { groupid?: unknown; [field: string]: unknown };

export interface SessionRecord {
  photouri?: EventPhoto[];
  key?: string;
  timestamp?: number;
  [field: string]: unknown;
}

export interface RecognizedFoodState {
  foodList: KeptItem[];
  photouri: EventPhoto[];
  key?: string;
  timestamp?: number;
  /** The list; with a record also its photos, key and time (absent ones become absent). */
  setList(foodList: KeptItem[], record?: SessionRecord): void;
  /** Empties the foods and photos; the key and time stay. */
  reset(): void;
}

export const useRecognizedFoodStore = create<RecognizedFoodState>()((set) => ({
  foodList: [],
  photouri: [],
  setList(foodList, record) {
    if (!record) {
      set({ foodList });
      return;
    }
    set({
      foodList,
      photouri: Array.isArray(record.photouri) ? record.photouri : [],
      key: record.key,
      timestamp: record.timestamp,
    });
  },
  reset() {
    set({ foodList: [], photouri: [] });
  },
}));
