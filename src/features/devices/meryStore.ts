// The meter cloud's store: the serial number of the user's meter and the last synchronisation.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';

export const MERY_STORE_KEY = 'mery_store_1';

export interface MeryStoreState {
  sn: string;
  lastSync: number;
  setSerialNumber(sn: string): void;
}

export const useMeryStore = create<MeryStoreState>()(
  persist(
    (set) => ({
      sn: '',
      lastSync: 0,
      setSerialNumber: (sn) => set({ sn }),
    }),
    {
      name: MERY_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ sn: s.sn, lastSync: s.lastSync }),
    },
  ),
);
