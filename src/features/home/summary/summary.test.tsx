import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import { createCloudStore, flush, signIn } from '../../../test/cloudStore';
import { useHomeStore } from '../main/homeStore';
import { setTimeZoneForFile } from '../preprocessing/testFixtures';
import { createStatsStore } from '../stats/statsTestKit';
import { HomeSummaries } from './HomeSummaries';
import { MealSection } from './MealSections';
import { DatepickerSection } from './SummaryParts';
import { GLASS_GROW_DELAY_MS } from './glassPicture';
import { GlassSymbol, SleepSection, WaterSection } from './WaterSleepSections';

setTimeZoneForFile('Europe/Berlin', afterAll);

const at = (text: string) => dayjs(text).unix();
const NOW = at('2026-05-12T10:00:00');
const DAY = at('2026-05-12T00:00:00');
const water = (time: string, grams: number): EventRecord => ({
  key: `w${time}`,
  type: 'meal',
  timestamp: at(`2026-05-12T${time}`),
  foods: [{ id: '101004345', amount: 1, weights: grams, details: { water: 100 } }],
});
const text = (id: string) => screen.getByTestId(id).textContent;

describe('water section', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it('no water: one glass with the plus sign and the current time, 0 L', () => {
    const kit = createStatsStore({ events: [] });
    render(kit.wrap(<WaterSection day={DAY} />));
    expect(
      screen.getAllByTestId(/^glass-\d+$/).filter((g) => g.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(0);
    expect(text('glass-0-time')).toBe('10:00');
    expect(text('water-total')).toBe('0L');
  });

  it('0.6 L in two drinks: three full glasses with the times of the drinks that fill them', () => {
    const kit = createStatsStore({ events: [water('10:00:00', 300), water('08:00:00', 300)] });
    render(kit.wrap(<WaterSection day={DAY} />));
    expect([0, 1, 2, 3].map((k) => text(`glass-${k}-time`))).toEqual(['08:00', '08:00', '10:00', '10:00']);
    expect(text('water-total')).toBe('0.60L');
    // a full glass opens its drink
    fireEvent.click(screen.getByTestId('glass-2'));
    expect(kit.actions.filter((a) => a.type === 'EVENT_DETAILS_OPEN')).toEqual([
      expect.objectContaining({ eventKey: 'w10:00:00' }),
    ]);
  });

  it('the plus glass stores a glass of water at once, dated now, while a past day is shown', async () => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    const kit = createCloudStore();
    await signIn(kit);
    render(
      <Provider store={kit.store as unknown as Store}>
        <WaterSection day={DAY - 86_400} />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('glass-0'));
    await act(async () => {
      await flush();
    });
    const added = kit.store.getState().events ?? [];
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      type: 'meal',
      timestamp: NOW,
      foods: [{ id: '101004345', weights: 250 }],
    });
    // yesterday still shows no water; today one full glass
    expect(text('water-total')).toBe('0L');
  });
});

describe('a glass that turns full', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps its empty picture under the new one at scale 0 until the delay, then only the full one shows', () => {
    vi.useFakeTimers();
    const glass = (full: boolean) => (
      <GlassSymbol
        value={full ? 0.25 : 0}
        unit={0.25}
        index={0}
        onPress={() => undefined}
        amountNdates={[]}
        glass={{ index: 0, level: 0, full, plus: !full, filler: false }}
      />
    );
    const pictures = () => screen.queryAllByTestId(/^glass-0-picture-/).map((p) => p.dataset.testid);
    const { rerender } = render(glass(false));
    expect(pictures()).toEqual(['glass-0-picture-empty']);
    act(() => void vi.advanceTimersByTime(3_000));
    rerender(glass(true));
    expect(pictures()).toEqual(['glass-0-picture-empty', 'glass-0-picture-full']);
    act(() => void vi.advanceTimersByTime(GLASS_GROW_DELAY_MS - 1));
    expect(pictures()).toEqual(['glass-0-picture-empty', 'glass-0-picture-full']);
    expect(screen.getByTestId('glass-0-picture-full').style.transform).toMatch(/scale\(0\)/);
    // the test build's animations end at once: the old picture is gone when the new one has grown
    act(() => void vi.advanceTimersByTime(1));
    expect(pictures()).toEqual(['glass-0-picture-full']);
    expect(screen.getByTestId('glass-0-picture-full').style.transform).toMatch(/scale\(1\)/);
  });
});

describe('sleep section', () => {
  const sleep = (from: string, to: string): EventRecord => ({
    key: 'sleep1',
    type: 'sleep',
    timestamp: at(from),
    endTimestamp: at(to),
  });

  it.each([
    [
      '23:00 to 06:30 shows 7.5 h',
      sleep('2026-05-11T23:00:00', '2026-05-12T06:30:00'),
      '23:00',
      '06:30',
      '7.5h',
    ],
    ['10 h 50 min shows 10 h', sleep('2026-05-11T20:00:00', '2026-05-12T06:50:00'), '20:00', '06:50', '10h'],
  ])('a sleep from %s', (_name, event, start, end, length) => {
    const kit = createStatsStore({ events: [event] });
    render(kit.wrap(<SleepSection day={DAY} />));
    expect(text('sleep-start')).toBe(`Start: ${start}`);
    expect(text('sleep-end')).toBe(`End: ${end}`);
    expect(text('sleep-length')).toBe(length);
    fireEvent.click(screen.getByTestId('sleep-card'));
    expect(kit.actions.some((a) => a.type === 'EVENT_DETAILS_OPEN')).toBe(true);
  });

  it('without a sleep: the invitation, and a press opens a new sleep', () => {
    const kit = createStatsStore({ events: [] });
    render(kit.wrap(<SleepSection day={DAY} />));
    expect(screen.getByTestId('summary-sleep').textContent).toContain('Did you sleep well?');
    fireEvent.click(screen.getByTestId('sleep-card'));
    expect(kit.actions.filter((a) => a.type === 'EVENT_NEW_OPEN')).toEqual([
      expect.objectContaining({ eventType: 'sleep' }),
    ]);
  });
});

describe('meal section', () => {
  const lunch: EventRecord = {
    key: 'lunch',
    type: 'meal',
    timestamp: at('2026-05-12T12:30:00'),
    foods: [
      { id: '1', text: 'Rice', amount: 2, weights: 100, details: { carbohydrate: 28, calorie: 130 } },
      { id: '2', text: 'Salad', amount: 1, weights: 100, details: { carbohydrate: 3, calorie: 20 } },
    ],
  };

  it('a lunch without breakfast: both tiles of the line get boxes; dinner and snacks only titles', () => {
    const kit = createStatsStore({ events: [lunch] });
    render(kit.wrap(<MealSection day={DAY} />));
    expect(screen.getByTestId('dining-breakfast-box')).toBeTruthy();
    expect(screen.getByTestId('dining-breakfast-add')).toBeTruthy();
    expect(screen.getByTestId('dining-lunch-box').textContent).toBe('Rice');
    expect(text('dining-lunch-sums')).toBe('280 kcal • 59 ch');
    expect(screen.queryByTestId('dining-lunch-add')).toBeNull();
    expect(screen.queryByTestId('dining-dinner-box')).toBeNull();
    expect(screen.getByTestId('dining-dinner-add')).toBeTruthy();
    expect(screen.getByTestId('dining-snacks-add')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dining-snacks-add'));
    expect(kit.actions.filter((a) => a.type === 'EVENT_NEW_OPEN')).toEqual([
      expect.objectContaining({ eventType: 'meal' }),
    ]);
  });
});

describe('day stepper', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['summer time starts', '2026-03-29T12:00:00', '2026-03-30T00:00:00'],
    ['summer time ends', '2026-10-25T12:00:00', '2026-10-26T00:00:00'],
  ])('steps back and forth over the night %s on local midnights', (_name, now, start) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(now) * 1000);
    let day = at(start);
    const setDay = (d: number) => (day = d);
    const { rerender } = render(<DatepickerSection day={day} setDay={setDay} />);
    expect(text('summary-day-label')).toBe('Tomorrow');
    fireEvent.click(screen.getByTestId('summary-day-back'));
    expect(dayjs.unix(day).format('YYYY-MM-DD HH:mm')).toBe(now.slice(0, 10) + ' 00:00');
    rerender(<DatepickerSection day={day} setDay={setDay} />);
    expect(text('summary-day-label')).toBe('Today');
    fireEvent.click(screen.getByTestId('summary-day-back'));
    rerender(<DatepickerSection day={day} setDay={setDay} />);
    expect(text('summary-day-label')).toBe('Yesterday');
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('summary-day-forward'));
      rerender(<DatepickerSection day={day} setDay={setDay} />);
    }
    expect(day).toBe(at(start));
    expect(text('summary-day-label')).toBe('Tomorrow');
  });

  it("the pane steps the home store's day and shows that day's sections", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    useHomeStore.getState().setDayTs(DAY);
    const kit = createStatsStore({ events: [water('08:00:00', 250)], account: { settings: {} } });
    render(kit.wrap(<HomeSummaries />));
    expect(text('water-total')).toBe('0.25L');
    fireEvent.click(screen.getByTestId('summary-day-back'));
    expect(useHomeStore.getState().dayTs).toBe(at('2026-05-11T00:00:00'));
    expect(text('summary-day-label')).toBe('Yesterday');
    expect(text('water-total')).toBe('0L');
  });
});
