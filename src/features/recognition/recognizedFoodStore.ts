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
  setPhotouri(photouri: EventPhoto[]): void;
  addToList(item: KeptItem): void;
  /** Every kept item of the group takes the id. */
  modifyFoodById(id: string | number, groupid: unknown): void;
  /** Removes the first item of the id, or appends the item when none is kept. */
  toggleItem(item: KeptItem): void;
  /** Removes the first item of the id. */
  removeItem(item: KeptItem): void;
  /** Empties the foods and photos; the key and time stay. */
  reset(): void;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

function withoutFirst(list: KeptItem[], id: unknown): KeptItem[] | null {
  const at = list.findIndex((kept) => sameId(kept.id, id));
  return at < 0 ? null : [...list.slice(0, at), ...list.slice(at + 1)];
}

export const useRecognizedFoodStore = create<RecognizedFoodState>()((set, get) => ({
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
  setPhotouri(photouri) {
    set({ photouri });
  },
  addToList(item) {
    set({ foodList: [...get().foodList, item] });
  },
  modifyFoodById(id, groupid) {
    const list = get().foodList;
    if (!list.some((kept) => kept.groupid !== undefined && kept.groupid === groupid)) return;
    set({
      foodList: list.map((kept) =>
        kept.groupid !== undefined && kept.groupid === groupid ? { ...kept, id } : kept,
      ),
    });
  },
  toggleItem(item) {
    const list = get().foodList;
    set({ foodList: withoutFirst(list, item.id) ?? [...list, item] });
  },
  removeItem(item) {
    const next = withoutFirst(get().foodList, item.id);
    if (next) set({ foodList: next });
  },
  reset() {
    set({ foodList: [], photouri: [] });
  },
}));

/** The given list, then a copy of every kept item with its group (its id when it has none) and confidence 0.5. */
export function applyStoreOnRecognized<T extends object>(
  list: readonly T[],
): (T | (KeptItem & { groupid: unknown; confidence: number }))[] {
  const kept = useRecognizedFoodStore.getState().foodList;
  return [...list, ...kept.map((item) => ({ ...item, groupid: item.groupid ?? item.id, confidence: 0.5 }))];
}

export const addNewToRecognizedStore = (item: KeptItem) => useRecognizedFoodStore.getState().addToList(item);
export const removeFromRecognizedStore = (item: KeptItem) =>
  useRecognizedFoodStore.getState().removeItem(item);
