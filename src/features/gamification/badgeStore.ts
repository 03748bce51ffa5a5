// The badge store as far as the cloud layer and the event actions use it: the persisted badges,
// the count of prediction runs and the badges that logged events advance. Levels and their
// popups come with the badge screens.
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';
import { updateBadgesFB } from '../../data/sync/nodes';
import type { EventRecord } from '../../data/events/eventRecord';
import type { AppDispatch } from '../../app/store';
import { afterHydration, loadStoreNode, mergeNewer } from './storeSync';
import { nowSeconds } from '../../lib/time';

export const BADGE_STORE_KEY = 'badgeStore';
export const CLAIRVOYANT = 'CLAIRVOYANT';
export const INSTANT_LOGGER = 'INSTANT_LOGGER';
export const SPORTER = 'SPORTER';
export const FOOD_RECOGNIZER = 'FOOD_RECOGNIZER';
export const THE_COMMANDER = 'THE_COMMANDER';
/** An event logged this close to its own time (seconds) counts as logged at once. */
const INSTANT_WINDOW_S = 900;
/** Two prediction runs closer together than this count as one. */
const CLAIRVOYANT_MIN_GAP_S = 300;

export interface Badge {
  type: string;
  progress: number;
  /** Unix seconds of the last change. */
  m?: number;
  data?: { modified?: number } & Record<string, unknown>;
  [field: string]: unknown;
}

export interface BadgeState {
  badges: Record<string, Badge>;
  /** Counts one prediction run; `dispatch` writes the changed badge to the cloud. */
  incClairvoyant(modified: number, dispatch?: AppDispatch): void;
  /** Adds `amount` to a badge; `dispatch` writes the changed badge to the cloud. */
  badgeIncreaser(type: string, amount?: number, dispatch?: AppDispatch): void;
  /** Counts one event saved by voice; `dispatch` writes the changed badge to the cloud. */
  incCommander(dispatch?: AppDispatch): void;
  /** Advances the badges that each event earns, in order. */
  eventsTriggerIncreases(events: readonly EventRecord[], dispatch?: AppDispatch): void;
  eventTriggerIncreases(event: EventRecord, dispatch?: AppDispatch): void;
  /** Once the persisted badges are back, loads `badges/<uid>` once and merges it in. */
  init(dispatch: AppDispatch): void;
  /** Forgets the badges at sign-out. */
  logout(): void;
}

type PersistedBadges = Pick<BadgeState, 'badges'>;

const badgeStorage: PersistStorage<PersistedBadges> = {
  getItem: async (name) => {
    try {
      const text = await appStorage.getItem(name);
      return text == null ? null : JSON.parse(text);
    } catch (error) {
      console.warn('Could not read the stored badges', error);
      return null;
    }
  },
  setItem: (name, value) => appStorage.setItem(name, JSON.stringify(value)),
  removeItem: (name) => appStorage.removeItem(name),
};

export const useBadgeStore = create<BadgeState>()(
  persist(
    (set, get) => ({
      badges: {},
      incClairvoyant(modified, dispatch) {
        if (!useBadgeStore.persist.hasHydrated()) return;
        const { badges } = get();
        if (Object.keys(badges).length === 0) return;
        const current = badges[CLAIRVOYANT] ?? { type: CLAIRVOYANT, progress: 0 };
        const last = current.data?.modified;
        if (typeof last === 'number' && last + CLAIRVOYANT_MIN_GAP_S > modified) return;
        const badge: Badge = {
          ...current,
          progress: (current.progress ?? 0) + 1,
          m: nowSeconds(),
          data: { modified },
        };
        set({ badges: { ...badges, [CLAIRVOYANT]: badge } });
        dispatch?.(updateBadgesFB({ [CLAIRVOYANT]: badge }));
      },
      badgeIncreaser(type, amount = 1, dispatch) {
        if (!useBadgeStore.persist.hasHydrated()) return;
        const { badges } = get();
        const current = badges[type] ?? { type, progress: 0 };
        const badge: Badge = {
          ...current,
          progress: (current.progress ?? 0) + amount,
          m: nowSeconds(),
        };
        set({ badges: { ...badges, [type]: badge } });
        dispatch?.(updateBadgesFB({ [type]: badge }));
      },
      incCommander(dispatch) {
        get().badgeIncreaser(THE_COMMANDER, 1, dispatch);
      },
      eventsTriggerIncreases(events, dispatch) {
        for (const event of events) get().eventTriggerIncreases(event, dispatch);
      },
      eventTriggerIncreases(event, dispatch) {
        const now = Date.now() / 1000;
        const { timestamp, endTimestamp } = event;
        const near = now - INSTANT_WINDOW_S < timestamp && timestamp < now + INSTANT_WINDOW_S;
        const reaches =
          timestamp < now + INSTANT_WINDOW_S &&
          typeof endTimestamp === 'number' &&
          endTimestamp > now - INSTANT_WINDOW_S;
        if (near || reaches) get().badgeIncreaser(INSTANT_LOGGER, 1, dispatch);
        if (event.type === 'exercise' && (event.intensity ?? 0) > 1) {
          const minutes = Math.floor(((endTimestamp ?? timestamp) - timestamp) / 60 + 0.5);
          get().badgeIncreaser(SPORTER, minutes, dispatch);
        }
        if (event.type === 'meal' && Array.isArray(event.photouri) && event.photouri.length > 0) {
          get().badgeIncreaser(FOOD_RECOGNIZER, 1, dispatch);
        }
      },
      init(dispatch) {
        afterHydration(useBadgeStore.persist, () => {
          void loadStoreNode(dispatch, 'badges', (node) => set({ badges: mergeNewer(get().badges, node) }));
        });
      },
      logout() {
        set({ badges: {} });
      },
    }),
    {
      name: BADGE_STORE_KEY,
      storage: badgeStorage,
      partialize: (s) => ({ badges: s.badges }),
      merge: (persisted, current) => {
        const badges = (persisted as Partial<PersistedBadges> | null)?.badges;
        return { ...current, badges: badges && typeof badges === 'object' ? badges : current.badges };
      },
    },
  ),
);
