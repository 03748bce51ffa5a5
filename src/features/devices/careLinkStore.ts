// The CareLink account of the user: its name, the service's connection state, the last import.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';

export const CARELINK_STORE_KEY = 'carelink_store_2';

export const CARELINK_STATUS = {
  CONNECTED: 'CONNECTED',
  INITIALIZED: 'INITIALIZED',
  CONNECTION_REQUEST_SENT: 'CONNECTION_REQUEST_SENT',
  CONNECTION_REQUEST_EXPIRED: 'CONNECTION_REQUEST_EXPIRED',
  CONNECTION_DELETED: 'CONNECTION_DELETED',
  ERROR: 'ERROR',
} as const;

export interface CareLinkStoreState {
  username: string;
  status: string;
  lastSync: number;
  setUserName(username: string): void;
  setStatus(status: string): void;
  setLastSync(lastSync: number): void;
  logout(): void;
}

export const useCareLinkStore = create<CareLinkStoreState>()(
  persist(
    (set, get) => ({
      username: '',
      status: CARELINK_STATUS.CONNECTION_DELETED,
      lastSync: 0,
      setUserName: (username) => set({ username }),
      setStatus: (status) => {
        if (get().status !== status) set({ status });
      },
      setLastSync: (lastSync) => set({ lastSync }),
      logout: () => set({ username: '' }),
    }),
    {
      name: CARELINK_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ username: s.username, status: s.status, lastSync: s.lastSync }),
    },
  ),
);
