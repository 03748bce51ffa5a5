// Which pane shows below the home chart (history list or daily summary), kept across restarts,
// and the day the summary pane shows, which is not kept.
import { logger } from '../../../platform/log';
import dayjs from 'dayjs';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';
import { appStorage } from '../../../platform/storage/appStorage';

export const HOME_CONTAIN = { HISTORY: 'HISTORY', SUMMARY: 'SUMMARY' } as const;
export type HomeContain = (typeof HOME_CONTAIN)[keyof typeof HOME_CONTAIN];

export const HOME_STORE_KEY = '@velqora:homeStore';

export interface HomeState {
  contain: HomeContain;
  /** Local midnight of the day the summary pane shows, unix seconds. */
  dayTs: number;
  setContain(contain: HomeContain): void;
  setDayTs(dayTs: number): void;
}

type PersistedHome = Pick<HomeState, 'contain'>;

const isContain = (v: unknown): v is HomeContain => v === HOME_CONTAIN.HISTORY || v === HOME_CONTAIN.SUMMARY;

/** JSON over the app's store; an unreadable record counts as none. */
const homeStorage: PersistStorage<PersistedHome> = {
  getItem: async (name) => {
    try {
      const text = await appStorage.getItem(name);
      return text == null ? null : JSON.parse(text);
    } catch (error) {
      logger.warn('Could not read the stored home pane', error);
      return null;
    }
  },
  setItem: (name, value) => appStorage.setItem(name, JSON.stringify(value)),
  removeItem: (name) => appStorage.removeItem(name),
};

export const useHomeStore = create<HomeState>()(
  persist(
    (set) => ({
      contain: HOME_CONTAIN.HISTORY,
      dayTs: dayjs().startOf('day').unix(),
      setContain: (contain) => set({ contain }),
      setDayTs: (dayTs) => set({ dayTs }),
    }),
    {
      name: HOME_STORE_KEY,
      storage: homeStorage,
      partialize: (s) => ({ contain: s.contain }),
      merge: (persisted, current) => {
        const contain = (persisted as Partial<PersistedHome> | null)?.contain;
        return { ...current, contain: isContain(contain) ? contain : current.contain };
      },
    },
  ),
);
