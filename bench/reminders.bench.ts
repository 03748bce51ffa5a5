// The reminder refresh with 100 reminders, when everything is planned already and over a
// simulated year of daily refreshes (each time reminder planned anew every day), beside the next
// occurrences alone. Goal: a refresh under 16 ms.
import { bench, describe, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../src/data/account/account';
import type { Reminder } from '../src/data/account/reminders';
import * as T from '../src/data/store/actionTypes';
import { defaultLocals } from '../src/data/store/localsSlice';
import {
  getFirstGoodDate,
  remindeRefreshSchedule,
  setLocalsLoaded,
  WEEKDAYS,
} from '../src/features/notifications';
import { createBareStore } from '../src/test/cloudStore';
import type { ThunkExtra } from '../src/app/store';

process.env.TZ = 'Europe/Budapest';

const REMINDERS = 100;
const START = new Date('2026-01-05T06:00:00');
const DAY_MS = 86_400_000;

function reminders(): Record<string, Reminder> {
  const out: Record<string, Reminder> = {};
  for (let i = 0; i < REMINDERS; i++) {
    const key = `r${i}`;
    out[key] = {
      key,
      notifyType: i % 4 === 0 ? 'trigger' : 'time',
      created: 10 + i,
      timestamp: new Date(2026, 0, 1, 6 + (i % 15), (i * 7) % 60).getTime() / 1000,
      after: 'meal',
      type: ['glucose', 'insulin', 'meal', 'sleep', 'medication'][i % 5],
      enabled: true,
      sound: true,
      vibrate: true,
      popup: true,
      notifyAfter: 90,
      weekdays: WEEKDAYS.filter((_d, j) => (i + j) % 3 !== 0),
    };
  }
  return out;
}

const firebase = {
  database: () => ({
    ref: () => ({ update: (_d: unknown, done: (e: null) => void) => (done(null), Promise.resolve()) }),
  }),
  analytics: () => ({ logEvent: async () => {} }),
} as unknown as ThunkExtra['firebase'];

/** A signed-in store with the reminders loaded and their next occurrences planned. */
function plannedStore() {
  const store = createBareStore({ firebase });
  store.dispatch({ type: T.LOGIN, user: { uid: 'bench' } });
  store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
  store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ reminders: reminders() }) });
  setLocalsLoaded(true);
  store.dispatch(remindeRefreshSchedule());
  return store;
}

/** Runs `work` with the app's clock at `at`; the benchmark's own timing keeps the real one. */
function at<R>(moment: number, work: () => R): R {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(moment);
  try {
    return work();
  } finally {
    vi.useRealTimers();
  }
}

// the planning's console lines
vi.spyOn(console, 'log').mockImplementation(() => {});
const steady = plannedStore();
const daily = at(START.getTime(), plannedStore);
const list = Object.values(reminders());
let day = 0;

describe(`reminder refresh, ${REMINDERS} reminders`, () => {
  bench('refresh with every next occurrence planned', () => {
    steady.dispatch(remindeRefreshSchedule());
  });

  bench('next occurrences alone', () => {
    const now = new Date();
    for (const reminder of list) getFirstGoodDate(reminder, now);
  });

  bench(
    'daily refresh over a year, the clock a day on at each (every time reminder planned anew)',
    () => {
      at(START.getTime() + ++day * DAY_MS, () => daily.dispatch(remindeRefreshSchedule()));
    },
    { iterations: 365, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
