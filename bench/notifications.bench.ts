// The notification log at 5,000 entries: activating them all at once (one start after a long
// pause) and the inbox's lists, each beside a plain filter and sort of the same entries.
// Goal: within 2x of its peer.
import { afterAll, bench, describe, vi } from 'vitest';
import * as T from '../src/data/store/actionTypes';
import type { NodeRecord } from '../src/data/store/nodeActions';
import { defaultLocals } from '../src/data/store/localsSlice';
import { refreshNotificationSchedule, type NotificationRecord } from '../src/features/notifications';
import { inboxLists } from '../src/features/notifications/inbox';
import { createBareStore } from '../src/test/cloudStore';
import type { ThunkExtra } from '../src/app/store';
import { medianMs, printFigures, timed } from './figures';

const ENTRIES = 5_000;
const now = Math.floor(Date.now() / 1000);

/**
 * Times run from now - 5000 for the first entry to now - 1 for the last, so the whole set is
 * already due. The keys repeat after r19, giving 250 entries to each of 20 keys.
 */
const due = (): NodeRecord[] =>
  Array.from({ length: ENTRIES }, (_, i) => ({
    id: String(1_700_000_000 + i),
    status: 'SCHEDULED',
    scheduled: now - ENTRIES + i,
    registered: now - ENTRIES,
    updated: now - ENTRIES,
    title: 'Reminder',
    body: `Reminder ${i}`,
    data: { type: 'REMINDER', eventType: 'glucose', key: `r${i % 20}` },
  }));

const firebase = {
  database: () => ({
    // Calls the callback with no error and also returns a resolved promise, so a caller waiting on
    // either one goes on without a network.
    ref: () => ({ update: (_d: unknown, done: (e: null) => void) => (done(null), Promise.resolve()) }),
  }),
  analytics: () => ({ logEvent: async () => {} }),
} as unknown as ThunkExtra['firebase'];

const store = createBareStore({ firebase });
store.dispatch({ type: T.LOGIN, user: { uid: 'bench' } });
store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });

/**
 * The first matching test wins: entry 77 divides by both 7 and 11 and becomes ACTIVATED. As 7919
 * shares no factor with 5,000, the offsets are all different but out of order (0, 2919, 838, ...),
 * which leaves the sort real work.
 */
const mixed: NotificationRecord[] = due().map((r, i) => ({
  ...(r as NotificationRecord),
  status: i % 7 === 0 ? 'ACTIVATED' : i % 11 === 0 ? 'SCHEDULED' : 'SEEN',
  scheduled: now - ((i * 7919) % ENTRIES),
}));

const ACTIVATE = 'activate 5,000 due entries';
const ACTIVATE_PEER = 'map of 5,000 entries to activated copies';
const LISTS = 'inbox lists of 5,000 entries';
const LISTS_PEER = 'filter and sort of 5,000 entries';

vi.spyOn(console, 'log').mockImplementation(() => {});

describe(`notification log, ${ENTRIES.toLocaleString('en')} entries`, () => {
  bench(
    ...timed(ACTIVATE, async () => {
      // Activation changes the stored entries, so they are loaded again for each run, before the
      // clock starts; otherwise a later run would find nothing left to activate.
      store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: due() });
      const started = performance.now();
      await store.dispatch(refreshNotificationSchedule());
      return performance.now() - started;
    }),
  );
  bench(
    ...timed(ACTIVATE_PEER, () => {
      store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: due() });
      const started = performance.now();
      const list = store.getState().notifications!;
      const t = Math.floor(Date.now() / 1000);
      list
        .filter((r) => r.status === 'SCHEDULED' && (r.scheduled ?? Infinity) <= t)
        .map((r) => ({ ...r, status: 'ACTIVATED', activated: t, updated: t }));
      return performance.now() - started;
    }),
  );
  bench(...timed(LISTS, () => inboxLists(mixed)));
  // The filter returns a new array, so the in-place sort leaves the shared entries in their
  // scrambled order for the next run.
  bench(
    ...timed(LISTS_PEER, () =>
      mixed
        .filter((n) => !!n.body && n.status !== 'SCHEDULED')
        .sort((a, b) => (b.scheduled ?? 0) - (a.scheduled ?? 0)),
    ),
  );
});

afterAll(() => {
  printFigures('The notification log', [
    {
      what: ACTIVATE,
      value: medianMs(ACTIVATE),
      peer: ACTIVATE_PEER,
      peerValue: medianMs(ACTIVATE_PEER),
      unit: 'ms',
      goal: 'at most 2',
    },
    {
      what: LISTS,
      value: medianMs(LISTS),
      peer: LISTS_PEER,
      peerValue: medianMs(LISTS_PEER),
      unit: 'ms',
      goal: 'at most 2',
    },
  ]);
});
