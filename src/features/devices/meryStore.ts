// The meter cloud's store: the serial number entered on the panel and its last download.
import { logger } from '../../platform/log';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';

export const MERY_STORE_KEY = 'mery_store_1';

export interface MeryStoreState {
  sn: string;
  lastSync: number;
  setSerialNumber(sn: string): void;
  setLastSync(lastSync: number): void;
  logout(): void;
}

export const useMeryStore = create<MeryStoreState>()(
  persist(
    (set) => ({
      sn: '',
      lastSync: 0,
      setSerialNumber: (sn) => {
        logger.info('sn inside', sn);
        set({ sn });
      },
      setLastSync: (lastSync) => set({ lastSync }),
      logout: () => set({ sn: '', lastSync: 0 }),
    }),
    {
      name: MERY_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ sn: s.sn, lastSync: s.lastSync }),
    },
  ),
);
