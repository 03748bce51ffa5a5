// The badge store: six badges that count steady use, each with four levels reached at fixed
// floors; a new level shows its popup 1 to 3 s after the increment, otherwise the in-app review is
// asked for at most once in 3 days. Persisted on the device and mirrored to `badges/<uid>`.
import { logger } from '../../platform/log';
import { useMemo } from 'react';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';
import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/strings/keys';
import { requestInAppReview } from '../../platform/review';
import { appStorage } from '../../platform/storage/appStorage';
import { updateBadgesFB } from '../../data/sync/nodes';
import type { EventRecord } from '../../data/events/eventRecord';
import type { AppDispatch } from '../../app/store';
import { openPopup } from '../../ui/popupActions';
import { popupBody } from '../../ui/popupBodies';
import { afterHydration, loadStoreNode } from './storeSync';
import { nowSeconds } from '../../lib/time';

export const BADGE_STORE_KEY = 'badgeStore';
export const BADGE_TYPE = {
  INSTANT_LOGGER: 'INSTANT_LOGGER',
  THE_WISE: 'THE_WISE',
  SPORTER: 'SPORTER',
  CLAIRVOYANT: 'CLAIRVOYANT',
  FOOD_RECOGNIZER: 'FOOD_RECOGNIZER',
  THE_COMMANDER: 'THE_COMMANDER',
} as const;
export type BadgeType = (typeof BADGE_TYPE)[keyof typeof BADGE_TYPE];
export const { INSTANT_LOGGER, THE_WISE, SPORTER, CLAIRVOYANT, FOOD_RECOGNIZER, THE_COMMANDER } = BADGE_TYPE;

export const BADGE_LEVELS = {
  BEGINNER: 'BEGINNER',
  BRONZE: 'BRONZE',
  SILVER: 'SILVER',
  GOLD: 'GOLD',
} as const;
export type BadgeLevel = (typeof BADGE_LEVELS)[keyof typeof BADGE_LEVELS];

/** One level of a badge: the progress that reaches it, and the name of its drawing. */
export interface BadgeFloor {
  floor: number;
  category: BadgeLevel;
  icon: string;
}

const FLOORS: Record<BadgeType, [number, number, number, number]> = {
  INSTANT_LOGGER: [1, 11, 51, 251],
  THE_WISE: [1, 11, 21, 51],
  SPORTER: [1, 61, 361, 961],
  CLAIRVOYANT: [1, 26, 126, 626],
  FOOD_RECOGNIZER: [1, 6, 21, 71],
  THE_COMMANDER: [1, 6, 16, 51],
};
const LEVEL_ORDER: BadgeLevel[] = ['BEGINNER', 'BRONZE', 'SILVER', 'GOLD'];

/** Per badge, its floors in rising order. */
export const BADGE_LEVEL_DATA: Readonly<Record<BadgeType, readonly BadgeFloor[]>> = Object.fromEntries(
  Object.entries(FLOORS).map(([type, floors]) => [
    type,
    floors.map((floor, i) => ({ floor, category: LEVEL_ORDER[i], icon: `${type}_${LEVEL_ORDER[i]}` })),
  ]),
) as Record<BadgeType, BadgeFloor[]>;

/** An event logged this close to its own time (seconds) counts as logged at once. */
const INSTANT_WINDOW_S = 900;
/** Two prediction runs closer together than this count as one. */
const CLAIRVOYANT_MIN_GAP_S = 300;
/** A review is asked for at most once in this many milliseconds. */
export const REVIEW_GAP_MS = 259_200_000;

export interface Badge {
  progress: number;
  /** The progress at the last popup of this badge. */
  lastseen?: number;
  /** Unix seconds of the last change. */
  m?: number;
  data?: { modified?: number } & Record<string, unknown>;
  [field: string]: unknown;
}

export interface BadgeState {
  badges: Record<string, Badge>;
  /** Unix milliseconds of the last in-app review request. */
  reviewLastAsked?: number;
  /** Adds `amount` to a badge; `dispatch` writes the changed badge to the cloud and opens popups. */
  badgeIncreaser(type: string, amount?: number, dispatch?: AppDispatch, data?: Badge['data']): void;
  incInstantLogger(dispatch?: AppDispatch): void;
  incTheWise(dispatch?: AppDispatch): void;
  incFoodRecognizer(dispatch?: AppDispatch): void;
  /** Counts one event saved by voice. */
  incCommander(dispatch?: AppDispatch): void;
  incSporter(minutes: number, dispatch?: AppDispatch): void;
  /** Counts one prediction run. */
  incClairvoyant(modified: number, dispatch?: AppDispatch): void;
  /** Advances the badges that each event earns, in order. */
  eventsTriggerIncreases(events: readonly EventRecord[], dispatch?: AppDispatch): void;
  eventTriggerIncreases(event: EventRecord, dispatch?: AppDispatch): void;
  /** Marks the badge's progress as shown. */
  seenBadge(type: string, dispatch?: AppDispatch): void;
  /** Once the persisted badges are back, loads `badges/<uid>` once and merges it in. */
  init(dispatch: AppDispatch): void;
  /** Forgets the badges at sign-out. */
  logout(): void;
}

type PersistedBadges = Pick<BadgeState, 'badges' | 'reviewLastAsked'>;

const badgeStorage: PersistStorage<PersistedBadges> = {
  getItem: async (name) => {
    try {
      const text = await appStorage.getItem(name);
      return text == null ? null : JSON.parse(text);
    } catch (error) {
      logger.warn('Could not read the stored badges', error);
      return null;
    }
  },
  setItem: (name, value) => appStorage.setItem(name, JSON.stringify(value)),
  removeItem: (name) => appStorage.removeItem(name),
};

const isBadge = (b: unknown): b is Badge =>
  !!b &&
  typeof b === 'object' &&
  typeof (b as Badge).progress === 'number' &&
  Number.isFinite((b as Badge).progress);

/** Delivered badges over the held ones, each whole; a record without a number of progress is skipped. */
export function mergeBadges(
  held: Record<string, Badge>,
  node: Record<string, unknown>,
): Record<string, Badge> {
  const merged = { ...held };
  for (const [type, record] of Object.entries(node)) {
    if (isBadge(record)) merged[type] = record;
    else logger.warn('Skipped a badge record of an unknown shape', type);
  }
  return merged;
}

export interface CurrentFloor {
  currentLevelFloor: BadgeFloor;
  nextLevelFloor: BadgeFloor;
  /** The way from the current floor to the next: `progress` of `next`. */
  currentProgress: number;
  next: number;
  progress: number;
}

/** Where a progress stands among the badge's floors, and the share of the way to the next one. */
export function getCurrentFloor(type: string, progress: number): CurrentFloor {
  const floors = BADGE_LEVEL_DATA[type as BadgeType] ?? BADGE_LEVEL_DATA.INSTANT_LOGGER;
  const [f1] = floors;
  const f4 = floors[floors.length - 1];
  if (progress < f1.floor)
    return { currentLevelFloor: f4, nextLevelFloor: f1, currentProgress: 0, next: f1.floor, progress };
  if (progress >= f4.floor)
    return { currentLevelFloor: f4, nextLevelFloor: f4, currentProgress: f4.floor, next: f4.floor, progress };
  let i = 0;
  while (progress >= floors[i + 1].floor) i++;
  return {
    currentLevelFloor: floors[i],
    nextLevelFloor: floors[i + 1],
    currentProgress: progress - floors[i].floor,
    next: floors[i + 1].floor - floors[i].floor,
    progress,
  };
}

/** The badge's title and description; a type of no badge reads "Error loading badge". */
export function getBadgeText(type: string): { title: string; description: string } {
  if (!(type in BADGE_LEVEL_DATA))
    return { title: 'Error loading badge', description: 'Error loading badge' };
  const s = LANG_STRING();
  const stem = type.toLowerCase();
  return {
    title: s[`${stem}_title` as StringKey] ?? '',
    description: s[`${stem}_description` as StringKey] ?? '',
  };
}

/** The minutes an exercise lasted, rounded half up; none without an end after its start. */
const exerciseMinutes = (event: EventRecord) => {
  const end = event.endTimestamp;
  if (typeof end !== 'number' || !(end > event.timestamp)) return 0;
  return Math.floor((end - event.timestamp) / 60 + 0.5);
};

export const useBadgeStore = create<BadgeState>()(
  persist(
    (set, get) => {
      /** The popup of an unseen floor the progress has reached, else the review at most once in 3 days. */
      const checkBadgeTypeForPopup = (type: string, dispatch?: AppDispatch) => {
        const badge = get().badges[type];
        const progress = badge?.progress ?? 0;
        const lastseen = badge?.lastseen;
        const floors = BADGE_LEVEL_DATA[type as BadgeType] ?? [];
        const unseen = floors.some(
          (f) => f.floor <= progress && (lastseen === undefined || f.floor > lastseen),
        );
        if (progress > 0 && unseen) {
          // a popup the user is answering (a confirmation, say) is not replaced: ask again later
          if (dispatch?.((_d, getState) => getState().popup?.show === true)) {
            setTimeout(() => checkBadgeTypeForPopup(type, dispatch), 1000 + Math.random() * 2000);
            return;
          }
          const { title, description } = getBadgeText(type);
          const { icon } = getCurrentFloor(type, progress).currentLevelFloor;
          dispatch?.(
            openPopup('custom', {
              content: popupBody('gamification.badgeLevel', { title, description, icon }),
              gotThat: true,
              close: () => {},
            }),
          );
          get().seenBadge(type, dispatch);
          return;
        }
        const now = Date.now();
        const asked = get().reviewLastAsked;
        if (asked !== undefined && now <= asked + REVIEW_GAP_MS) return;
        // kept without telling the store's listeners: it reaches the stored copy with the next change
        (get() as { reviewLastAsked?: number }).reviewLastAsked = now;
        requestInAppReview();
      };
      return {
        badges: {},
        badgeIncreaser(type, amount = 1, dispatch, data) {
          if (!useBadgeStore.persist.hasHydrated()) return;
          const current = get().badges[type] ?? { progress: 0 };
          const badge: Badge = { ...current, progress: (current.progress ?? 0) + amount, m: nowSeconds() };
          if (data) badge.data = data;
          set({ badges: { ...get().badges, [type]: badge } });
          setTimeout(() => checkBadgeTypeForPopup(type, dispatch), 1000 + Math.random() * 2000);
          dispatch?.(updateBadgesFB({ [type]: badge }));
        },
        incInstantLogger: (dispatch) => get().badgeIncreaser(INSTANT_LOGGER, 1, dispatch),
        incTheWise: (dispatch) => get().badgeIncreaser(THE_WISE, 1, dispatch),
        incFoodRecognizer: (dispatch) => get().badgeIncreaser(FOOD_RECOGNIZER, 1, dispatch),
        incCommander: (dispatch) => get().badgeIncreaser(THE_COMMANDER, 1, dispatch),
        incSporter: (minutes, dispatch) => get().badgeIncreaser(SPORTER, minutes, dispatch),
        incClairvoyant(modified, dispatch) {
          const { badges } = get();
          if (Object.keys(badges).length === 0) return;
          const last = badges[CLAIRVOYANT]?.data?.modified;
          if (typeof last === 'number' && last !== 0 && modified < last + CLAIRVOYANT_MIN_GAP_S) return;
          get().badgeIncreaser(CLAIRVOYANT, 1, dispatch, { modified });
        },
        eventsTriggerIncreases(events, dispatch) {
          const now = Date.now() / 1000;
          const from = now - INSTANT_WINDOW_S;
          const to = now + INSTANT_WINDOW_S;
          for (const event of events) {
            const { timestamp, endTimestamp, type } = event;
            const near = from < timestamp && timestamp < to;
            const reaches = timestamp < to && typeof endTimestamp === 'number' && endTimestamp > from;
            if (near || reaches) get().incInstantLogger(dispatch);
            if (type === 'exercise' && (event.intensity ?? 0) > 1) {
              const minutes = exerciseMinutes(event);
              if (minutes > 0) get().incSporter(minutes, dispatch);
            }
            if (type === 'meal' && Array.isArray(event.photouri) && event.photouri.length > 0) {
              get().incFoodRecognizer(dispatch);
            }
          }
        },
        eventTriggerIncreases(event, dispatch) {
          get().eventsTriggerIncreases([event], dispatch);
        },
        seenBadge(type, dispatch) {
          const current = get().badges[type];
          if (!current) return;
          const badge: Badge = { ...current, lastseen: current.progress };
          set({ badges: { ...get().badges, [type]: badge } });
          dispatch?.(updateBadgesFB({ [type]: badge }));
        },
        init(dispatch) {
          afterHydration(useBadgeStore.persist, () => {
            void loadStoreNode(dispatch, 'badges', (node) =>
              set({ badges: mergeBadges(get().badges, node) }),
            );
          });
        },
        logout() {
          set({ badges: {} });
        },
      };
    },
    {
      name: BADGE_STORE_KEY,
      storage: badgeStorage,
      partialize: (s) => ({ badges: s.badges, reviewLastAsked: s.reviewLastAsked }),
      merge: (persisted, current) => {
        const stored = persisted as Partial<PersistedBadges> | null;
        const badges = stored?.badges;
        return {
          ...current,
          badges: badges && typeof badges === 'object' ? mergeBadges({}, badges) : current.badges,
          reviewLastAsked: typeof stored?.reviewLastAsked === 'number' ? stored.reviewLastAsked : undefined,
        };
      },
    },
  ),
);

/** The badge's place among its floors, evaluated again whenever its record changes. */
export function useBadgeData(type: string): CurrentFloor {
  const progress = useBadgeStore((s) => s.badges[type]?.progress ?? 0);
  return useMemo(() => getCurrentFloor(type, progress), [type, progress]);
}
