import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScoreStore } from '../../gamification';
import { QuimblyFigureStats } from './QuimblyFigureStats';
import { StatisticsSection } from './StatisticsSection';
import { createStatsStore } from './statsTestKit';

const cells = () =>
  screen
    .getAllByTestId(/^stats-cell-/)
    .map((cell) => cell.getAttribute('data-testid')!.slice('stats-cell-'.length));

function setWindowWidth(width: number | undefined) {
  act(() => {
    if (width === undefined) delete (document.documentElement as { clientWidth?: number }).clientWidth;
    else Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('statistics row', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the defaults of a user outside the programme without an account', () => {
    const kit = createStatsStore();
    render(kit.wrap(<StatisticsSection />));
    expect(cells()).toEqual(['LAST_GLUCOSE', 'AVG_GLUCOSE_DAILY', 'DAILY_CH_INTAKE', 'PRED_ACCURACY']);
  });

  it('draws four blank cells for a stored empty list, each opening the customiser', () => {
    const kit = createStatsStore({ account: { settings: { statistics: [] } } });
    render(kit.wrap(<StatisticsSection />));
    const blanks = screen.getAllByTestId('stats-cell-blank');
    expect(blanks).toHaveLength(4);
    blanks.forEach((cell) => fireEvent.click(cell));
    expect(kit.navigated).toEqual(Array(4).fill(['SummaryCustomizer', undefined]));
  });

  it('lets the water panel fill the left column of a programme user, and never shows the accuracy', () => {
    const kit = createStatsStore({
      account: { usage: { isNertyxUser: true }, settings: {} },
      events: [],
    });
    render(kit.wrap(<StatisticsSection statistics={['PRED_ACCURACY', 'DAILY_WATER_INTAKE', 'LAST_MEAL']} />));
    expect(cells()).toEqual(['DAILY_WATER_INTAKE', 'LAST_MEAL', 'blank']);
    const left = screen.getByTestId('stats-left');
    expect(left.querySelectorAll('[data-testid^="stats-cell-"]')).toHaveLength(1);
  });

  it('adds blank outer columns on wide windows', () => {
    const kit = createStatsStore({ account: { settings: { statistics: ['LAST_MEAL', 'LAST_INSULIN'] } } });
    setWindowWidth(1000);
    try {
      render(kit.wrap(<StatisticsSection />));
      expect(cells()).toEqual([
        'blank',
        'blank',
        'LAST_MEAL',
        'LAST_INSULIN',
        'blank',
        'blank',
        'blank',
        'blank',
      ]);
    } finally {
      setWindowWidth(undefined);
    }
  });

  it('navigates past a pull of -105 only, and scales the label in from just below -60', () => {
    vi.useFakeTimers();
    const kit = createStatsStore();
    const offset = new Animated.Value(0);
    render(kit.wrap(<StatisticsSection offset={offset} />));
    const label = () => screen.getByTestId('opening-stats').style.transform;
    act(() => offset.setValue(-60));
    expect(label()).toContain('scale(0)');
    act(() => offset.setValue(-60.01));
    expect(label()).toMatch(/scale\(0\.6\d*\)/);
    act(() => offset.setValue(-105));
    expect(kit.navigated).toEqual([]);
    act(() => offset.setValue(-105.01));
    act(() => offset.setValue(-120));
    expect(kit.navigated).toEqual([['Gamification', undefined]]);
    vi.advanceTimersByTime(2000);
  });

  it('in the customiser preview the figure takes no press while a cell still opens the customiser', () => {
    const kit = createStatsStore();
    render(kit.wrap(<StatisticsSection isPressDisabled offset={0} />));
    fireEvent.click(screen.getByTestId('quimbly-head'));
    fireEvent.click(screen.getByTestId('quimbly-ring'));
    fireEvent.click(screen.getByTestId('stats-cell-LAST_GLUCOSE'));
    expect(kit.navigated).toEqual([['SummaryCustomizer', undefined]]);
    expect(kit.logged).toEqual([]);
  });
});

describe('mascot figure', () => {
  beforeEach(async () => {
    await vi.waitFor(() => expect(useScoreStore.persist.hasHydrated()).toBe(true));
  });
  afterEach(() => {
    vi.useRealTimers();
    useScoreStore.setState({ scores: { streak: {} } });
  });

  it("hands today's score of 100 to the ring unheld and shows it in the badge; a press logs and navigates", () => {
    useScoreStore.setState({ scores: { streak: {}, [dayjs().format('YYYYMMDD')]: { value: 100, m: 1 } } });
    const kit = createStatsStore();
    render(kit.wrap(<QuimblyFigureStats offset={new Animated.Value(0)} />));
    expect(screen.getByTestId('progress-circle').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByTestId('quimbly-ring').textContent).toBe('100');
    fireEvent.click(screen.getByTestId('quimbly-head'));
    expect(kit.logged).toEqual(['QUIMBLY_PRESSED_EVENT_WEB']);
    expect(kit.navigated).toEqual([['Gamification', undefined]]);
  });

  it('shows 0 without a record for today, and follows the score store', () => {
    useScoreStore.setState({ scores: { streak: {}, '20000101': { value: 40, m: 1 } } });
    const kit = createStatsStore();
    render(kit.wrap(<QuimblyFigureStats offset={new Animated.Value(0)} />));
    expect(screen.getByTestId('quimbly-ring').textContent).toBe('0');
    act(() => {
      void useScoreStore.setState({ scores: { [dayjs().format('YYYYMMDD')]: { value: 12, m: 2 } } });
    });
    expect(screen.getByTestId('quimbly-ring').textContent).toBe('12');
  });

  it.each<[string, Date, string]>([
    ['22 December 00:00:00', new Date(2025, 11, 22), 'quimbly-usual'],
    ['22 December 00:00:00.001', new Date(2025, 11, 22, 0, 0, 0, 1), 'quimbly-christmas'],
    ['28 December 00:00:00', new Date(2025, 11, 28), 'quimbly-usual'],
  ])('on %s the head is the one of its date', (_name, date, head) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    const kit = createStatsStore();
    render(kit.wrap(<QuimblyFigureStats offset={new Animated.Value(0)} />));
    expect(screen.getByTestId(head)).toBeTruthy();
  });
});
