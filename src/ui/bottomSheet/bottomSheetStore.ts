// The one bottom sheet of the app: its position and whether hosts draw it, for screens and for
// code outside them. Not persisted; a logout leaves it as it is.
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

/** What the store can tell a drawn sheet to do. */
export interface SheetHandle {
  close(): void;
}

export interface BottomSheetState {
  /** -1 closed, 0 open at its only snap point. */
  sheetIdx: number;
  enabled: boolean;
  /** The handle of the sheet drawn last; replaced without telling readers. */
  bsRef: { current: SheetHandle | null };
  snapTo(index: number): void;
  setBSRef(handle: SheetHandle | null): void;
  setEnable(enabled: boolean): void;
}

export const useBottomSheetRef = create<BottomSheetState>()((set, get) => ({
  sheetIdx: -1,
  enabled: false,
  bsRef: { current: null },
  snapTo(index) {
    if (get().sheetIdx === index) return;
    if (index === -1) {
      set({ sheetIdx: -1, enabled: false });
      get().bsRef.current?.close();
      return;
    }
    set({ sheetIdx: index });
  },
  setBSRef(handle) {
    get().bsRef.current = handle;
  },
  setEnable(enabled) {
    set({ enabled });
  },
}));

/** Toggles the sheet from outside a screen; the hosts stay enabled either way. */
export function openBs(): void {
  const { sheetIdx, snapTo, setEnable } = useBottomSheetRef.getState();
  snapTo(sheetIdx === 0 ? -1 : 0);
  setEnable(true);
}

/** What a host needs; redraws only when one of these changes. */
export const useBS_Setter = () =>
  useBottomSheetRef(
    useShallow((s) => ({ sheetIdx: s.sheetIdx, snapTo: s.snapTo, setBSRef: s.setBSRef, enabled: s.enabled })),
  );

/** The two operations screens call. */
export const useBSFns = () =>
  useBottomSheetRef(useShallow((s) => ({ snapTo: s.snapTo, setEnable: s.setEnable })));
