// The recognition groups: a group id to the ids of the foods the classifier may mean by it.
import { create } from 'zustand';

export interface FoodidGroupsState {
  id2grouplist: Record<string, (string | number)[]>;
  /** The classifier's own labels: what it can tell apart. */
  modelLabels: readonly string[];
  setGroups(id2grouplist: Record<string, (string | number)[]>, modelLabels?: readonly string[]): void;
}

export const useFoodidGroups = create<FoodidGroupsState>()((set, get) => ({
  id2grouplist: {},
  modelLabels: [],
  setGroups: (id2grouplist, modelLabels = get().modelLabels) => set({ id2grouplist, modelLabels }),
}));

/** The food ids of a group without the given food; empty for a group the table lacks. */
export function groupListOf(
  id2grouplist: Readonly<Record<string, readonly (string | number)[]>>,
  groupid: unknown,
  ownId: string | number,
): (string | number)[] {
  if (groupid === undefined || groupid === null) return [];
  const key = String(groupid);
  const list = Object.prototype.hasOwnProperty.call(id2grouplist, key) ? id2grouplist[key] : undefined;
  return Array.isArray(list) ? list.filter((id) => String(id) !== String(ownId)) : [];
}
