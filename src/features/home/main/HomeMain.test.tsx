import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../../app/store';
import { sortEvents } from '../../../data/events/eventOrder';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';
import { EVENT_NEW_OPEN } from '../../../data/store/actionTypes';
import { HomeMain, type HomeMainProps } from './HomeMain';
import { processAllData } from '../preprocessing/passes';
import { createEmptyPreprocessed } from '../preprocessing/record';
import { at, cgm, doc, ev, setTimeZoneForFile } from '../preprocessing/testFixtures';
import type { RecordLayout } from '../preprocessing/types';

setTimeZoneForFile('Europe/Budapest', afterAll);

const WEB_LAYOUT: RecordLayout = {
  chartItemWidth: 540,
  breakoutWidth: 180,
  halfWindowWidth: 512,
  rowHeight: 56,
  sectionHeaderHeight: 48,
  statsRowHeight: 160,
  endRowHeight: 200,
  isWeb: true,
};

const day = '2026-01-15';
const meal = ev('meal', at(day, '08:00'));
const readings = [cgm(at(day, '10:00')), cgm(at(day, '10:05'))];
const events = [ev('insulin', at(day, '12:00')), ...readings, meal, ev('insulin', at('2026-01-10', '06:00'))];

function record() {
  return processAllData(
    {
      events: sortEvents([...events]),
      predictions: [doc(at(day, '12:00'), at(day, '18:00'), 900, 8)],
      pulses: [],
      maxGlucoseY: 8,
      fromTimestamp: at('2025-01-01'),
      previous: null,
    },
    { layout: WEB_LAYOUT, empty: createEmptyPreprocessed(at('2026-01-20'), WEB_LAYOUT) },
  );
}

const fakeFirebase = { analytics: () => ({ logEvent: async () => {} }) };

function mount(props: Partial<HomeMainProps> = {}) {
  const store = configureStore({ firebase: fakeFirebase as never });
  const handlers = {
    loadMoreEvents: vi.fn(),
    openEventDetails: vi.fn(),
    openEventList: vi.fn(),
  };
  const all: HomeMainProps = {
    preprocessed: record(),
    isMoreEvent: true,
    glucose: glucoseUnitFor('MMOL_L'),
    ...handlers,
    ...props,
  };
  const view = render(
    <Provider store={store}>
      <HomeMain {...all} />
    </Provider>,
  );
  return {
    store,
    ...handlers,
    rerender: (p: Partial<HomeMainProps>) =>
      view.rerender(
        <Provider store={store}>
          <HomeMain {...all} {...p} />
        </Provider>,
      ),
  };
}

const translateX = () => (screen.getByTestId('chart-moving') as HTMLElement).style.transform;
const frames = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});
afterEach(() => vi.useRealTimers());

describe('HomeMain', () => {
  it('before the first preprocessing: an empty chart, no tooltip, and the view works', async () => {
    mount({ preprocessed: null });
    await frames(100);
    expect(screen.getByTestId('home-main')).toBeTruthy();
    expect(screen.queryByTestId('prediction-tooltip')).toBeNull();
    expect(screen.queryAllByTestId(/^chart-day-\d+$/)).toHaveLength(0);
  });

  it('draws the days, the rows and the tooltip; a row opens its details, a group its list', async () => {
    const { openEventDetails, openEventList } = mount();
    expect(screen.getByTestId(`chart-day-${at(day)}`)).toBeTruthy();
    expect(screen.getByTestId(`chart-day-${at('2026-01-10')}`)).toBeTruthy();
    expect(screen.getByTestId('prediction-tooltip')).toBeTruthy();
    fireEvent.click(screen.getByTestId(`event-card-${meal.key}`));
    expect(openEventDetails).toHaveBeenCalledWith(meal.key);
    fireEvent.click(screen.getByTestId(`group-card-${readings[1].key}`));
    expect(openEventList).toHaveBeenCalledWith([readings[1].key, readings[0].key]);
  });

  it('the chart end loads more at most once per 5,000 ms and shows the spinner meanwhile', async () => {
    const { loadMoreEvents } = mount();
    fireEvent.click(screen.getByTestId('load-more'));
    expect(loadMoreEvents).toHaveBeenCalledTimes(1);
    await frames(600);
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('load-more'));
    await frames(600);
    expect(loadMoreEvents).toHaveBeenCalledTimes(1);
    await frames(4_000);
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    fireEvent.click(screen.getByTestId('load-more'));
    expect(loadMoreEvents).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a popup', 'popup'],
    ['the drawer', 'drawer'],
  ])('the wheel scrolls into the past, but not while %s is open', async (_case, blocker) => {
    const { store, rerender } = mount();
    await frames(100);
    const rest = translateX();
    act(() => void window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true })));
    // the turn, then the glide it leaves behind
    await frames(8_000);
    const moved = translateX();
    expect(moved).not.toBe(rest);
    expect(Number(/translateX\((-?[\d.]+)px\)/.exec(moved)?.[1])).toBeGreaterThan(0);
    if (blocker === 'popup') rerender({ popup: { show: true } });
    else act(() => void store.dispatch({ type: EVENT_NEW_OPEN, eventType: 'glucose' }));
    const event = new WheelEvent('wheel', { deltaY: 100, cancelable: true });
    act(() => void window.dispatchEvent(event));
    await frames(500);
    expect(event.defaultPrevented).toBe(false);
    expect(translateX()).toBe(moved);
  });

  it('hands its scroll position to the statistics row and shows the summary pane when asked', () => {
    const statsRow = vi.fn(() => null);
    const { rerender } = mount({ statsRow });
    expect(statsRow).toHaveBeenCalled();
    rerender({ contain: 'SUMMARY', summaryPane: <></> });
    expect(screen.queryByTestId('home-history')).toBeNull();
  });
});
