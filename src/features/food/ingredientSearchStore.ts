// Whether the recipe editor's ingredient search is open.
import { create } from 'zustand';

export const useIngredientSearch = create<{ open: boolean; setOpen(open: boolean): void }>()((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));
