import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../../app/store';
import { LANG_STRING } from '../../../base/localisation/language';
import type { EventRecord } from '../../../data/events/eventRecord';
import { groupDuration, groupTitle } from './historyCards';
import { keyExtractorHistory } from './HomeHistory';
import { SectionHeaderContainer } from './SectionHeaderContainer';
import { createDayStore, DAY_CHECK_MS } from './dayStore';

const strings = LANG_STRING();
const reading = (key: string, timestamp: number): EventRecord => ({
  key,
  type: 'glucose',
  timestamp,
  value: 6,
});

describe('history cards', () => {
  it('a group is titled by its type and count; durations add up when its first member has an end', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => reading(`g${i}`, 1000 - i));
    expect(groupTitle(twelve)).toBe('Glucose (12)');
    expect(groupDuration(twelve)).toBeNull();
    const walks: EventRecord[] = [
      { key: 'a', type: 'exercise', timestamp: 100, endTimestamp: 700 },
      { key: 'b', type: 'exercise', timestamp: 0 },
      { key: 'c', type: 'exercise', timestamp: 0, endTimestamp: 60 },
    ];
    expect(groupDuration(walks)).toBe(660);
  });

  it.each([
    [{ key: 'k1', type: 'glucose', timestamp: 5 }, 3, 'uq1_k1'],
    [{ isSection: true, timestamp: 86_400, key: 86_400, index: 0 }, 1, 'uq1_86400'],
    [{ isSection: true, index: -1 }, 0, 'uq3_0'],
    [[reading('a', 1), reading('b', 0)], 4, 'uq3_4'],
    [{ isEnd: true }, 9, 'uq3_9'],
  ])('the key of %j at %s is %s', (item, index, key) => {
    expect(keyExtractorHistory(item as never, index)).toBe(key);
  });

  it.each([
    [{ ch: 0, fat: 1, prot: 1, water: 0, calorie: 0 }, null],
    [
      { ch: 0.4, fat: 0, prot: 0, water: 0, calorie: 3 },
      `${strings.carbs} 0g | ${strings.calories} 3${strings.kcal}`,
    ],
  ])('a day header shows the sums unless both are 0', (foodSum, text) => {
    const store = configureStore({ firebase: {} as never });
    render(
      <Provider store={store}>
        <SectionHeaderContainer leftString="dateString" timestamp={0} foodSum={foodSum} />
      </Provider>,
    );
    const sums = screen.queryByTestId('section-sums');
    expect(sums?.textContent ?? null).toBe(text);
  });
});

describe('header labels', () => {
  afterEach(() => vi.useRealTimers());

  it('the top header shows the status title, never sums', () => {
    const store = configureStore({ firebase: {} as never });
    render(
      <Provider store={store}>
        <SectionHeaderContainer leftString="dateString" isTopSection />
      </Provider>,
    );
    expect(screen.getByTestId('section-header').textContent).toMatch(/^Status/);
    expect(screen.queryByTestId('section-sums')).toBeNull();
  });

  it('the date turns over within five minutes of midnight', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 4, 12, 23, 58));
    const store = createDayStore();
    expect(store.getState().day).toBe('20260512');
    vi.advanceTimersByTime(DAY_CHECK_MS);
    expect(store.getState().day).toBe('20260513');
  });
});
