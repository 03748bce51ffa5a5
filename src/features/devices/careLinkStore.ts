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
  /** The user name the service reported `status` for ("" for none, as at first). */
  statusOf: string;
  lastSync: number;
  setUserName(username: string): void;
  /** The status the service reported for the name (the name's own status when not given). */
  setStatus(status: string, username?: string): void;
  setLastSync(lastSync: number): void;
  logout(): void;
}

export const useCareLinkStore = create<CareLinkStoreState>()(
  persist(
    (set, get) => ({
      username: '',
      status: CARELINK_STATUS.CONNECTION_DELETED,
      statusOf: '',
      lastSync: 0,
      setUserName: (username) => set({ username }),
      setStatus: (status, username = get().username) => {
        if (get().status !== status || get().statusOf !== username) set({ status, statusOf: username });
      },
      setLastSync: (lastSync) => set({ lastSync }),
      logout: () => set({ username: '' }),
    }),
    {
      name: CARELINK_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({
        username: s.username,
        status: s.status,
        statusOf: s.statusOf,
        lastSync: s.lastSync,
      }),
      // A copy stored before the status named its user name held the status of the stored name.
      merge: (persisted, current) => {
        const stored = (persisted ?? {}) as Partial<CareLinkStoreState>;
        return { ...current, ...stored, statusOf: stored.statusOf ?? stored.username ?? current.statusOf };
      },
    },
  ),
);

/**
 * The stored status when the service reported it for this name, else none: a name typed for an
 * account never connected has no status yet ("Connection lost!" would say what is not so).
 */
export function statusForName(state: Pick<CareLinkStoreState, 'status' | 'statusOf'>, username: string) {
  return state.statusOf.toLowerCase() === username.toLowerCase() && username !== '' ? state.status : null;
}
