/*
 * Runs the education progress thunks against a bare store and compares the resulting list with the
 * cloud writes and events that a fake firebase collected. A test builds its store in the starting
 * state it needs, dispatches, and then looks at both sides. The ordering, counting and countdown
 * functions take their records as arguments, so they are called directly. The faked date makes
 * unlock and update seconds exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { NodeRecord } from '../../data/store/nodeActions';
import { createBareStore } from '../../test/cloudStore';
import type { ThunkExtra } from '../../app/store';
import { useBadgeStore } from '../gamification/store';
import { initialEducations, isProgrammeEducation } from './categories';
import type { EducationProgress } from './educationContent';
import { getFilteredAllEducations } from './educationContent';
import {
  countdownText,
  getNextEducationId,
  getUnlockableEducations,
  hasUnreadEducation,
  initInitialEducations,
  registerEducationReaded,
  setEducationLike,
  unlockNextEducation,
  unreadEducationCount,
} from './progress';

/**
 * `updated` starts equal to `unlocked`, so a test can see whether a change moved it. Records left
 * at 1000 tie in the sort by unlock time and keep their given order.
 */
const rec = (id: string, readed: boolean, unlocked = 1000): EducationProgress => ({
  id,
  readed,
  unlocked,
  updated: unlocked,
});

/** A store without listeners whose cloud records every update; `loaded` the user's records. */
function progressStore(loaded: EducationProgress[] | 'failed' | null) {
  const updates: Record<string, unknown>[] = [];
  const logged: unknown[][] = [];
  const firebase = {
    database: () => ({
      ref: () => ({
        // Answers both ways, through the callback and the returned promise, after recording the
        // data. The path given to `ref` is ignored.
        update: (data: Record<string, unknown>, done: (error: null) => void) => {
          updates.push(data);
          done(null);
          return Promise.resolve();
        },
      }),
    }),
    analytics: () => ({ logEvent: (...args: unknown[]) => logged.push(args) }),
  } as unknown as ThunkExtra['firebase'];
  const store = createBareStore({ firebase });
  store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } });
  // A failed load also carries an empty list, yet must not count as loaded: a loaded empty list
  // gets the starting cards, a failed one must not. With null neither action is sent and the
  // records stay as the store starts them.
  if (loaded === 'failed') store.dispatch({ type: T.LOAD_EDUCATIONS_FAILURE, data: [] });
  else if (loaded)
    store.dispatch({ type: T.LOAD_EDUCATIONS_SUCCESS, data: loaded as unknown as NodeRecord[] });
  return { store, updates, logged, ids: () => store.getState().educations?.map((r) => r.id) };
}

beforeEach(() => {
  // Replacing just `Date` fixes the seconds and leaves timers running on the real clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const now = () => Math.floor(Date.now() / 1000);

describe('starting cards', () => {
  it('a new user gets the five, unread, with one unlock second, written one by one; nothing comes next', () => {
    const { store, updates } = progressStore([]);
    store.dispatch(initInitialEducations());
    const list = store.getState().educations!;
    // The five share one unlock second, so the descending sort sees ties; being stable, it keeps
    // the order in which they were added.
    expect(list.map((r) => r.id)).toEqual([...initialEducations]);
    expect(list.every((r) => r.readed === false && r.unlocked === now() && r.updated === now())).toBe(true);
    // The id is the key of the write and is left out of the stored value.
    expect(updates).toEqual(
      initialEducations.map((id) => ({ [id]: { readed: false, unlocked: now(), updated: now() } })),
    );
    expect(getNextEducationId(list)).toBeUndefined();
  });

  it('a user with one of them gets the four others and the old record stays as it was', () => {
    const old = rec('Vercukor-1', true, 500);
    const { store, updates } = progressStore([old]);
    store.dispatch(initInitialEducations());
    expect(store.getState().educations!.find((r) => r.id === 'Vercukor-1')).toEqual(old);
    expect(updates.map((u) => Object.keys(u)[0])).toEqual([
      'Bevezető-2',
      'Elettan-4',
      'Surgos-3',
      'Elettan-2',
    ]);
    // The new ones were unlocked later, so they come first.
    expect(store.getState().educations!.at(-1)).toEqual(old);
  });

  it.each([
    ['not loaded', null],
    ['failed to load', 'failed' as const],
  ])('records that have %s get no starting cards and no write', (_name, loaded) => {
    const { store, updates } = progressStore(loaded);
    store.dispatch(initInitialEducations());
    store.dispatch(unlockNextEducation('Vercukor-6'));
    expect(updates).toEqual([]);
    expect(store.getState().educations ?? []).toEqual([]);
  });
});

describe('the next card', () => {
  const fiveRead = initialEducations.map((id) => rec(id, true));

  it('is row 6 once the five are read; none while one is unread; none once all are unlocked', () => {
    expect(getNextEducationId(fiveRead)).toBe('Vercukor-6');
    // One unread card outside the programmes is enough to hold back the next one, though the other
    // four are read.
    expect(getNextEducationId([...fiveRead.slice(1), rec('Bevezető-2', false)])).toBeUndefined();
    const all = getFilteredAllEducations()
      .filter((row) => !isProgrammeEducation(row.id))
      .map((row) => rec(row.id, true));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getNextEducationId(all)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('ALL educations unlocked!');
    log.mockRestore();
  });

  it('programme cards neither block nor take part in the unlock order', () => {
    expect(getNextEducationId([...fiveRead, rec('Cormexa-3', false)])).toBe('Vercukor-6');
    expect(getUnlockableEducations(fiveRead).some((row) => isProgrammeEducation(row.id))).toBe(false);
  });

  it('"Bevezető-0" comes by its row (7), after "Vercukor-6"', () => {
    // With no records even the starting cards are still to be unlocked, so they fill the first
    // five places. The sort goes by `row`, not by the number in the id, which is why Bevezető-0
    // comes seventh.
    const order = getUnlockableEducations([]).map((row) => row.id);
    expect(order.slice(0, 8)).toEqual([...initialEducations, 'Vercukor-6', 'Bevezető-0', 'Etkezes-2']);
  });

  it('unlocking a card that has a record changes nothing', () => {
    const { store, updates } = progressStore([...fiveRead, rec('Vercukor-6', true, 2000)]);
    const before = store.getState().educations;
    store.dispatch(unlockNextEducation('Vercukor-6'));
    store.dispatch(unlockNextEducation(undefined));
    // `toBe` compares references: the list must not even be replaced by an equal copy.
    expect(store.getState().educations).toBe(before);
    expect(updates).toEqual([]);
  });

  it('an unlock adds the card first, latest unlock first', () => {
    const { store, ids } = progressStore(fiveRead);
    store.dispatch(unlockNextEducation('Vercukor-6'));
    // The new unlock second is far above 1000, so the card appended at the end is sorted to the
    // front.
    expect(ids()).toEqual(['Vercukor-6', ...initialEducations]);
  });
});

describe('reading and liking', () => {
  it('the first reading marks read, writes, counts once and announces it; a second only logs', () => {
    // The badge store is a shared module object, not built by `progressStore`, so its method is
    // stubbed here and put back at the end.
    const wise = vi.spyOn(useBadgeStore.getState(), 'incTheWise').mockImplementation(() => {});
    const { store, updates, logged } = progressStore([
      rec('Elettan-4', false, 500),
      rec('Surgos-3', false, 400),
    ]);
    store.dispatch(registerEducationReaded('Surgos-3'));
    vi.setSystemTime(new Date('2026-05-04T10:05:00Z'));
    store.dispatch(registerEducationReaded('Surgos-3'));
    // The clock has moved by five minutes, hence `now() - 300`: `updated` keeps the second of the
    // first reading, because the second one returns before any write. The record is replaced in
    // its place, so Surgos-3 stays second.
    expect(store.getState().educations).toEqual([
      rec('Elettan-4', false, 500),
      { id: 'Surgos-3', readed: true, unlocked: 400, updated: now() - 300 },
    ]);
    expect(updates).toEqual([{ 'Surgos-3': { readed: true, unlocked: 400, updated: now() - 300 } }]);
    // The thunk passes the names without `_WEB`; they reach analytics with that ending.
    expect(logged.map((args) => args[0])).toEqual(['EDUCATION_FIRST_READED_WEB', 'EDUCATION_REREADED_WEB']);
    expect(logged[1][1]).toEqual({ id: 'Surgos-3' });
    expect(wise).toHaveBeenCalledTimes(1);
    wise.mockRestore();
  });

  it('reading a card without a record logs it and changes nothing', () => {
    const { store, updates } = progressStore([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(registerEducationReaded('Etkezes-2'));
    expect(log).toHaveBeenCalledWith('No education with ID', 'Etkezes-2');
    expect(updates).toEqual([]);
    log.mockRestore();
  });

  it('a like then an unlike leaves liked false at the second of the unlike', () => {
    const { store, updates } = progressStore([rec('Etkezes-2', true, 100)]);
    store.dispatch(setEducationLike('Etkezes-2', true));
    vi.setSystemTime(new Date('2026-05-04T10:00:07Z'));
    store.dispatch(setEducationLike('Etkezes-2', false));
    // Etkezes-5 has no record, so this like is dropped: three dispatches give two writes.
    store.dispatch(setEducationLike('Etkezes-5', true));
    expect(store.getState().educations).toEqual([
      { ...rec('Etkezes-2', true, 100), liked: false, updated: now() },
    ]);
    expect(updates).toHaveLength(2);
  });
});

describe('counts for the bars', () => {
  const progress = [
    rec('Etkezes-2', false),
    rec('Cormexa-1', false),
    rec('Nertyx-2', false),
    rec('Vercukor-1', true),
  ];

  it('counts unread programme cards only for users of that drug', () => {
    // Of the three unread records, Etkezes-2 counts for everyone, Cormexa-1 needs its flag and
    // Nertyx-2 is left out in both calls, giving 1 and then 2. Records that are not loaded give
    // undefined, which stays distinct from 0.
    expect(unreadEducationCount(progress, {})).toBe(1);
    expect(unreadEducationCount(progress, { isCormexaUser: true })).toBe(2);
    expect(unreadEducationCount(null, {})).toBeUndefined();
  });

  it('ignores programme cards for the unread mark of the selector', () => {
    expect(hasUnreadEducation([rec('Cormexa-1', false), rec('Etkezes-2', true)])).toBe(false);
    expect(hasUnreadEducation(progress)).toBe(true);
  });

  // Hours wrap at 24: 25 h and 1 s is 90001 s, which holds 25 full hours, and 25 % 24 leaves 1. A
  // date 30 s in the past is clamped to 0 before it is split.
  it.each<[number, string]>([
    [2 * 3600 + 5 * 60 + 9, '2:05:09'],
    [25 * 3600 + 1, '1:00:01'],
    [0, '0:00:00'],
    [-30, '0:00:00'],
  ])('a next unlock %i s away counts down as %s', (seconds, text) => {
    const at = new Date(2026, 0, 1, 12, 0);
    expect(countdownText(new Date(at.getTime() + seconds * 1000), at)).toBe(text);
  });
});
