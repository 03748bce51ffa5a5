import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBadgeStore } from './badgeStore';
import { Badges } from './Badges';
import { DailyScore } from './DailyScore';
import { Gamification } from './Gamification';
import { useScoreStore } from './scoreStore';
import { BigSummaryCircle } from './SummaryCircles';

function kit() {
  const actions: { type: string; kind?: string }[] = [];
  const store = legacy_createStore(
    (
      state: Record<string, unknown> = { events: [], popup: { show: false }, drawer: { mode: 'hidden' } },
      action: { type: string },
    ) => {
      actions.push(action);
      return state;
    },
  );
  return { actions, wrap: (node: React.ReactNode) => <Provider store={store}>{node}</Provider> };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const key = (d: dayjs.Dayjs) => d.format('YYYYMMDD');
/** The red arcs of the big circle, each as its dash and the circle's length. */
const redArcs = () =>
  [...screen.getByTestId('big-summary-circle').querySelectorAll('circle[stroke="#EF4564"]')].map((c) =>
    c.getAttribute('stroke-dasharray')!.split(' ').map(Number),
  );

describe('the daily score tab', () => {
  const TZ = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Europe/Budapest';
    vi.useFakeTimers({ toFake: ['Date'] });
    // a Wednesday, 18:00
    vi.setSystemTime(new Date(2026, 5, 17, 18, 0));
    useScoreStore.setState({ scores: { streak: {} } });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = TZ;
  });

  it('shows 0 points without a record for today and no fire without an "OK" day', () => {
    useScoreStore.setState({ scores: { streak: { [key(dayjs().subtract(1, 'day'))]: 'X', m: 5 } } });
    render(kit().wrap(<DailyScore />));
    expect(text('daily-points')).toBe('0');
    expect(text('day-streak')).toBe('0');
    expect(screen.queryByTestId('streak-fire')).toBeNull();
    expect(screen.queryAllByTestId(/^streak-flame-/)).toHaveLength(0);
  });

  it("shows today's points and the streak, with a flame on each day marked OK only", () => {
    const yesterday = key(dayjs().subtract(1, 'day'));
    const before = key(dayjs().subtract(2, 'day'));
    useScoreStore.setState({
      scores: {
        [key(dayjs())]: { value: 23, m: 1 },
        [yesterday]: { value: 40, m: 1 },
        streak: { [yesterday]: 'OK', [before]: 'X', m: 3 },
      },
    });
    render(kit().wrap(<DailyScore />));
    expect(text('daily-points')).toBe('23');
    expect(text('day-streak')).toBe('1');
    expect(screen.getByTestId('streak-fire')).toBeTruthy();
    expect(screen.getAllByTestId(/^streak-flame-/).map((e) => e.getAttribute('data-testid'))).toEqual([
      `streak-flame-${yesterday}`,
    ]);
  });

  it('opens on today; a past day keeps the card on today and drops the marker, as does a day to come', () => {
    useScoreStore.setState({ scores: { [key(dayjs())]: { value: 7, m: 1 } } });
    render(kit().wrap(<DailyScore />));
    const cells = screen.getAllByTestId(/^week-day-/);
    // Monday to Sunday of the current week, today selected
    expect(cells.map((c) => c.getAttribute('data-testid'))).toEqual(
      ['20260615', '20260616', '20260617', '20260618', '20260619', '20260620', '20260621'].map(
        (d) => `week-day-${d}`,
      ),
    );
    expect(screen.getByTestId('week-day-20260617').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('now-marker')).toBeTruthy();
    fireEvent.click(screen.getByTestId('week-day-20260615'));
    expect(screen.getByTestId('week-day-20260615').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('now-marker')).toBeNull();
    expect(text('daily-points')).toBe('7');
    fireEvent.click(screen.getByTestId('week-day-20260620'));
    expect(screen.queryByTestId('now-marker')).toBeNull();
    expect(redArcs()).toHaveLength(0);
  });

  it('draws each ring of a day without data red up to now, wholly for a past day, not at all for one to come', () => {
    const { wrap } = kit();
    const quarters = (n: number) => redArcs().map((dash) => Math.round((dash[0] / dash[1]) * n));
    const today = dayjs().startOf('day');
    const { rerender } = render(wrap(<BigSummaryCircle size={300} day={today.unix()} />));
    // today at 18:00: three quarters of each ring
    expect(quarters(4)).toEqual([3, 3, 3]);
    rerender(wrap(<BigSummaryCircle size={300} day={today.subtract(1, 'day').unix()} />));
    expect(quarters(4)).toEqual([4, 4, 4]);
    rerender(wrap(<BigSummaryCircle size={300} day={today.add(1, 'day').unix()} />));
    expect(redArcs()).toEqual([]);
  });

  it('explains the circle in a popup from the info button', () => {
    const { actions, wrap } = kit();
    render(wrap(<DailyScore />));
    fireEvent.click(screen.getByTestId('info-button-stats'));
    expect(actions.filter((a) => /POPUP/.test(a.type))).toHaveLength(1);
  });

  it('pages to older weeks with the left chevron and not past the current week with the right one', () => {
    render(kit().wrap(<DailyScore />));
    expect(text('week-label')).toBe('15 Jun - 21.');
    fireEvent.click(screen.getByTestId('week-newer'));
    expect(text('week-label')).toBe('15 Jun - 21.');
    fireEvent.click(screen.getByTestId('week-older'));
    expect(text('week-label')).toBe('8 Jun - 14.');
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByTestId('week-older'));
    // a week across two months names both
    expect(text('week-label')).toBe('27 Apr - 3 May');
    fireEvent.click(screen.getByTestId('week-newer'));
    expect(text('week-label')).toBe('4 May - 10.');
  });
});

describe('the challenges tab', () => {
  beforeEach(() => useBadgeStore.setState({ badges: {} }));

  it.each([
    [
      'progress 0: a grey disc, the BEGINNER drawing ahead, 0/1',
      0,
      null,
      'INSTANT_LOGGER_BEGINNER',
      '0/1',
      0,
    ],
    [
      'progress 5: BEGINNER reached, BRONZE ahead, 4/10',
      5,
      'INSTANT_LOGGER_BEGINNER',
      'INSTANT_LOGGER_BRONZE',
      '4/10',
      40,
    ],
    ['progress 51: GOLD ahead, an empty bar', 51, 'INSTANT_LOGGER_SILVER', 'INSTANT_LOGGER_GOLD', '0/200', 0],
    [
      'progress 300: the top floor twice, a full bar',
      300,
      'INSTANT_LOGGER_GOLD',
      'INSTANT_LOGGER_GOLD',
      '251/251',
      100,
    ],
  ])('%s', (_name, progress, header, card, label, percent) => {
    useBadgeStore.setState({ badges: { INSTANT_LOGGER: { progress, m: 1 } } });
    const { actions, wrap } = kit();
    render(wrap(<Badges />));
    const icon = screen.getByTestId('badge-icon-INSTANT_LOGGER');
    const challenge = screen.getByTestId('challenge-INSTANT_LOGGER');
    expect(icon.querySelector('[data-testid^="badge-drawing-"]')?.getAttribute('data-testid') ?? null).toBe(
      header && `badge-drawing-${header}`,
    );
    expect(challenge.querySelector(`[data-testid="badge-drawing-${card}"]`)).not.toBeNull();
    expect(text('challenge-label-INSTANT_LOGGER')).toBe(label);
    expect(screen.getByTestId('challenge-bar-INSTANT_LOGGER').getAttribute('aria-valuenow')).toBe(
      String(percent),
    );
    fireEvent.click(icon);
    expect(actions.filter((a) => a.type === 'POPUP_OPEN' || /POPUP/.test(a.type)).length).toBe(
      header ? 1 : 0,
    );
    // the popup writes nothing to the badge
    expect(useBadgeStore.getState().badges.INSTANT_LOGGER).toEqual({ progress, m: 1 });
  });

  it('shows six icons and six cards in their orders', () => {
    render(kit().wrap(<Badges />));
    expect(
      screen.getAllByTestId(/^badge-icon-/).map((e) => e.getAttribute('data-testid')!.slice(11)),
    ).toEqual(['THE_COMMANDER', 'INSTANT_LOGGER', 'THE_WISE', 'FOOD_RECOGNIZER', 'CLAIRVOYANT', 'SPORTER']);
    expect(
      screen.getAllByTestId(/^challenge-[A-Z_]+$/).map((e) => e.getAttribute('data-testid')!.slice(10)),
    ).toEqual(['INSTANT_LOGGER', 'CLAIRVOYANT', 'FOOD_RECOGNIZER', 'THE_COMMANDER', 'SPORTER', 'THE_WISE']);
  });
});

describe('the gamification screen', () => {
  it('opens on the daily score tab, switches by a tap and goes back to the home screen', () => {
    const navigate = vi.fn();
    const { wrap } = kit();
    const { unmount } = render(wrap(<Gamification navigation={{ navigate }} />));
    expect(screen.getByTestId('daily-score-tab')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gamification-tab-challenges'));
    expect(screen.getByTestId('badges-tab')).toBeTruthy();
    expect(screen.queryByTestId('daily-score-tab')).toBeNull();
    fireEvent.click(screen.getByTestId('gamification-back'));
    expect(navigate).toHaveBeenCalledWith('Home');
    unmount();
    act(() => void render(wrap(<Gamification navigation={{ navigate }} />)));
    expect(screen.getByTestId('daily-score-tab')).toBeTruthy();
  });
});
