import { createStore, useStore } from 'zustand';

import type { FoodMetric } from './foodUnits';

export interface FoodItem {
  id: string | number;
  metrics?: FoodMetric[];
  [field: string]: unknown;
}

export interface FoodDbState {
  /** Food id to record; null until the database is loaded. */
  foodDb: Record<string, FoodItem> | null;
}

export const foodDbStore = createStore<FoodDbState>()(() => ({ foodDb: null }));

export function useFoodDbStore<T>(selector: (s: FoodDbState) => T): T {
  return useStore(foodDbStore, selector);
}
useFoodDbStore.getState = foodDbStore.getState;
useFoodDbStore.setState = foodDbStore.setState;
