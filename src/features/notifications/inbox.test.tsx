/*
 * Tests the inbox from its pure functions up to the rendered screen. The list and label tests pass
 * plain records and a fixed clock straight to the functions, while the screen tests go through
 * `show`, which puts records into a bare store with a stub firebase and renders against it.
 * Marking entries as seen is checked in the store's own records, so the screen, its thunks and the
 * reducer are exercised together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { NodeRecord } from '../../data/store/nodeActions';
import { createBareStore } from '../../test/cloudStore';
import type { ThunkExtra } from '../../app/store';
import { getHumanizedElapsed, inboxLists } from './inbox';
import { NotificationsInbox } from './NotificationsInbox';
import type { NotificationRecord } from './notificationTypes';

vi.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: () => {} }) }));

/**
 * `updated` equals `scheduled`, so the one number sets both the sort position and the age that the
 * stale marking compares. The default body keeps an entry listed; passing '' drops it.
 */
const entry = (id: string, status: string, scheduled: number, body = `body ${id}`): NotificationRecord => ({
  id,
  status,
  scheduled,
  updated: scheduled,
  body,
  data: { type: 'REMINDER', eventType: 'glucose' },
});

describe('the lists', () => {
  // Here c falls out as planned and d for its empty body. Of the rest b alone is activated, and f
  // (20) precedes a and e, which tie at 10 and stay in slice order because the sort is stable.
  it('list entries with a body that are not planned, newest first, ties in slice order', () => {
    const { fresh, read } = inboxLists([
      entry('a', 'SEEN', 10),
      entry('b', 'ACTIVATED', 30),
      entry('c', 'SCHEDULED', 40),
      entry('d', 'SEEN', 30, ''),
      entry('e', 'SEEN', 10),
      entry('f', 'SEEN', 20),
    ]);
    expect(fresh.map((n) => n.id)).toEqual(['b']);
    expect(read.map((n) => n.id)).toEqual(['f', 'a', 'e']);
    expect(inboxLists(null)).toEqual({ fresh: [], read: [] });
  });
});

describe('time labels', () => {
  const tz = process.env.TZ;
  // Day boundaries and formatted hours follow the local time zone, so the zone is pinned.
  beforeEach(() => {
    process.env.TZ = 'Europe/Budapest';
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  // Each row holds a function instead of a date: the table is built before `beforeEach` sets the
  // zone, and the dates have to be computed after it.
  it.each<[string, (now: Date) => Date, string]>([
    ['30 s ago', (now) => new Date(now.getTime() - 30_000), 'Just now'],
    ['two hours ago', (now) => new Date(now.getTime() - 7_200_000), '2 hours'],
    [
      'yesterday at 08:15',
      (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 8, 15),
      'Sunday 08:15',
    ],
    [
      'ten days ago',
      (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10, 14, 5),
      '24. Apr 14:05',
    ],
    [
      'at the start of the day five days back',
      (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 5),
      'Wednesday 00:00',
    ],
  ])('%s', (_name, when, label) => {
    // Today starts on 4 May at 00:00, so the weekday form reaches back to 29 April 00:00. That
    // exact moment is not before the limit and still reads 'Wednesday 00:00', while 24 April gets
    // the date form.
    const now = new Date(2026, 4, 4, 12, 0); // a Monday
    expect(getHumanizedElapsed(when(now).getTime() / 1000, now)).toBe(label);
  });
});

describe('the inbox screen', () => {
  function show(list: NotificationRecord[]) {
    const navigated: unknown[][] = [];
    const firebase = {
      database: () => ({
        ref: () => ({
          // Reports success through the callback before returning, and also returns a promise,
          // since callers may use either.
          update: (_d: unknown, done: (e: null) => void) => {
            done(null);
            return Promise.resolve();
          },
        }),
      }),
      analytics: () => ({ logEvent: () => Promise.resolve() }),
    } as unknown as ThunkExtra['firebase'];
    const store = createBareStore({ firebase });
    store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } });
    store.dispatch({
      type: T.SET_NAVIGATOR,
      navigation: { navigate: (...a: unknown[]) => navigated.push(a) },
    } as never);
    store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: list as unknown as NodeRecord[] });
    const view = render(
      <Provider store={store}>
        <NotificationsInbox />
      </Provider>,
    );
    return { store, navigated, view };
  }
  // The viewport's bottom edge lands at 10,800, past the content height of 10,000.
  const scrollToBottom = () =>
    fireEvent.scroll(screen.getByTestId('inbox-scroll'), {
      nativeEvent: {
        layoutMeasurement: { height: 800 },
        contentOffset: { y: 10_000 },
        contentSize: { height: 10_000 },
      },
    });
  const readRows = () => screen.getByTestId('inbox-read').children.length;

  // The first page is 15 and each scroll adds 20: 15, 35, then 55, which the 40 entries cap.
  it('pages 40 read entries 15, 35, 40, with the spinner while some are hidden', () => {
    // The scroll is reported at most every 400 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    show(Array.from({ length: 40 }, (_, i) => entry(`r${i}`, 'SEEN', 1_000 + i)));
    expect(readRows()).toBe(15);
    expect(screen.queryByTestId('inbox-more')).not.toBeNull();
    scrollToBottom();
    expect(readRows()).toBe(35);
    // Moves the faked clock beyond the 400 ms window, so that the second scroll counts.
    vi.advanceTimersByTime(500);
    scrollToBottom();
    expect(readRows()).toBe(40);
    vi.useRealTimers();
    expect(screen.queryByTestId('inbox-more')).toBeNull();
    expect(screen.queryByTestId('inbox-mark-all-read')).toBeNull();
  });

  it('a tap opens the entry and marks it read; mark-all marks the rest; leaving marks old ones', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const now = Math.floor(Date.now() / 1000);
    const { store, navigated, view } = show([
      entry('a', 'ACTIVATED', now - 60),
      entry('b', 'ACTIVATED', now - 120),
      entry('old', 'ACTIVATED', now - 600_000),
    ]);
    expect(screen.getByText('Already read')).toBeTruthy();
    fireEvent.click(screen.getByTestId('inbox-entry-a'));
    expect(navigated.at(-1)).toEqual(['Home', undefined]);
    expect(store.getState().notifications!.map((n) => n.status)).toEqual(['SEEN', 'ACTIVATED', 'ACTIVATED']);
    // Leaving marks only entries older than 432,000 s: 'old' at 600,000 s becomes seen, b at 120 s
    // stays activated.
    view.unmount();
    expect(store.getState().notifications!.map((n) => n.status)).toEqual(['SEEN', 'ACTIVATED', 'SEEN']);
    // The second screen starts from the first one's result, where b is still activated and gives
    // mark-all something to change.
    const again = show(store.getState().notifications!);
    fireEvent.click(screen.getByTestId('inbox-mark-all-read'));
    expect(again.store.getState().notifications!.every((n) => n.status === 'SEEN')).toBe(true);
    expect(screen.queryByTestId('inbox-mark-all-read')).toBeNull();
    vi.restoreAllMocks();
  });

  // The log is not empty here, but its sole entry is still planned and therefore not listed.
  it('without entries says there are none', () => {
    show([entry('p', 'SCHEDULED', 5)]);
    expect(screen.getByTestId('inbox-empty').textContent).toBe('There are no notifications yet');
  });

  it('relabels rows every 15 s', () => {
    vi.useFakeTimers();
    // Read after the clock is faked, so the entry and the screen share one time: 10 s old at
    // first, 70 s after the advance.
    const now = Date.now() / 1000;
    show([entry('a', 'SEEN', now - 10)]);
    expect(screen.getByText('Just now')).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('A minute')).toBeTruthy();
    vi.useRealTimers();
  });
});
