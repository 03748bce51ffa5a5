import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../data/events/eventRecord';
import { requestInAppReview } from '../../platform/review';
import {
  getBadgeText,
  getCurrentFloor,
  INSTANT_LOGGER,
  REVIEW_GAP_MS,
  SPORTER,
  useBadgeStore,
} from './badgeStore';

vi.mock('../../platform/review', () => ({ requestInAppReview: vi.fn() }));

describe('getCurrentFloor', () => {
  it.each([
    [0, 251, 1, 0, 1],
    [5, 1, 11, 4, 10],
    [51, 51, 251, 0, 200],
    [300, 251, 251, 251, 251],
  ])('INSTANT_LOGGER at %i', (progress, current, nextFloor, currentProgress, next) => {
    const floor = getCurrentFloor(INSTANT_LOGGER, progress);
    expect([
      floor.currentLevelFloor.floor,
      floor.nextLevelFloor.floor,
      floor.currentProgress,
      floor.next,
    ]).toEqual([current, nextFloor, currentProgress, next]);
  });

  it('names the levels, and a type of no badge reads as an error', () => {
    expect(getCurrentFloor(SPORTER, 75).currentLevelFloor.category).toBe('BRONZE');
    expect(getBadgeText('NOPE')).toEqual({
      title: 'Error loading badge',
      description: 'Error loading badge',
    });
  });
});

describe('badge popups and the review', () => {
  const popups: unknown[] = [];
  let showing = false;
  // thunks see no signed-in user (nothing is written) and whether a popup shows
  const dispatch = ((action: { type?: string } | ((...args: unknown[]) => unknown)) => {
    if (typeof action === 'function')
      return action(dispatch, () => ({ popup: { show: showing } }), { firebase: {} });
    if (String(action.type).includes('POPUP')) popups.push(action);
    return action;
  }) as never;
  const progressOf = (type: string) => useBadgeStore.getState().badges[type];

  beforeEach(async () => {
    await vi.waitFor(() => expect(useBadgeStore.persist.hasHydrated()).toBe(true));
    vi.useFakeTimers();
    vi.setSystemTime(1_750_000_000_000);
    useBadgeStore.setState({ badges: {}, reviewLastAsked: undefined });
    popups.length = 0;
    showing = false;
    vi.mocked(requestInAppReview).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('opens one popup per unseen floor 1 to 3 s late, then asks for the review once in 3 days', async () => {
    const store = useBadgeStore.getState();
    store.incInstantLogger(dispatch);
    await vi.advanceTimersByTimeAsync(999);
    expect(popups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2001);
    expect(popups).toHaveLength(1);
    expect(progressOf(INSTANT_LOGGER)).toMatchObject({ progress: 1, lastseen: 1 });

    for (let i = 2; i <= 10; i++) store.incInstantLogger(dispatch);
    await vi.advanceTimersByTimeAsync(3000);
    expect(popups).toHaveLength(1);
    expect(requestInAppReview).toHaveBeenCalledTimes(1);

    // exactly 3 days later: not yet; a millisecond on: again
    vi.setSystemTime(useBadgeStore.getState().reviewLastAsked! + REVIEW_GAP_MS - 3000);
    store.incInstantLogger(dispatch);
    await vi.advanceTimersByTimeAsync(3000);
    expect(requestInAppReview).toHaveBeenCalledTimes(1);
    vi.setSystemTime(useBadgeStore.getState().reviewLastAsked! + REVIEW_GAP_MS + 1);
    store.incInstantLogger(dispatch);
    await vi.advanceTimersByTimeAsync(3000);
    expect(requestInAppReview).toHaveBeenCalledTimes(2);
    expect(progressOf(INSTANT_LOGGER)?.progress).toBe(12);
    expect(popups).toHaveLength(2); // progress 11: BRONZE
  });

  it('waits while another popup is answered, then shows its own', async () => {
    showing = true;
    useBadgeStore.getState().incInstantLogger(dispatch);
    await vi.advanceTimersByTimeAsync(9000);
    expect(popups).toHaveLength(0);
    expect(progressOf(INSTANT_LOGGER)?.lastseen).toBeUndefined();
    showing = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(popups).toHaveLength(1);
    expect(progressOf(INSTANT_LOGGER)?.lastseen).toBe(1);
  });

  it('a first 75-minute exercise shows BRONZE at once; one without an end adds nothing', async () => {
    const now = Date.now() / 1000;
    const exercise = (extra: Partial<EventRecord>): EventRecord => ({
      key: 'x',
      type: 'exercise',
      timestamp: now - 8000,
      intensity: 2,
      ...extra,
    });
    useBadgeStore.getState().eventTriggerIncreases(exercise({ endTimestamp: now - 9000 }), dispatch);
    useBadgeStore.getState().eventTriggerIncreases(exercise({}), dispatch);
    expect(progressOf(SPORTER)).toBeUndefined();
    useBadgeStore.getState().eventTriggerIncreases(exercise({ endTimestamp: now - 3500 }), dispatch);
    await vi.advanceTimersByTimeAsync(3000);
    expect(progressOf(SPORTER)).toMatchObject({ progress: 75, lastseen: 75 });
    expect(popups).toHaveLength(1);
  });

  it('counts a prediction run once, and none 300 s after the last', () => {
    useBadgeStore.setState({ badges: { CLAIRVOYANT: { progress: 3, data: { modified: 1000 } } } });
    const store = useBadgeStore.getState();
    store.incClairvoyant(1200);
    expect(progressOf('CLAIRVOYANT')?.progress).toBe(3);
    store.incClairvoyant(1300);
    expect(progressOf('CLAIRVOYANT')).toMatchObject({ progress: 4, data: { modified: 1300 } });
    useBadgeStore.setState({ badges: {} });
    store.incClairvoyant(5000);
    expect(useBadgeStore.getState().badges).toEqual({});
  });
});
