import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { FoodCard } from '../../food';
import { ElapsedTime, LastGlucoseContainer, LastMealContainer } from './LastEventPanels';
import { LastPredictionContainer, PredictionsAccuracyContainer } from './PredictionPanels';
import { createStatsStore } from './statsTestKit';

const NOW = 1_760_000_000;
const glass = { id: '101004345', amount: 1, weights: 250 };
const bread = { id: 'b', amount: 1, weights: 50 };
const meal = (ago: number, foods: FoodCard[]): EventRecord => ({
  key: `m${ago}`,
  type: 'meal',
  timestamp: NOW - ago,
  foods,
});
const glucose = (ago: number): EventRecord => ({
  key: `g${ago}`,
  type: 'glucose',
  timestamp: NOW - ago,
  value: 6,
});

const text = (id: string) => screen.getByTestId(id).textContent;
const mark = () => (screen.queryByTestId('mark-done') ? 'done' : 'wrong');

describe('last-event cells', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, number, string, string]>([
    ['17,999 s old', 17_999, 'done', '5 hours'],
    ['18,000 s old', 18_000, 'wrong', '5 hours'],
    ['dated in the future', -600, 'done', 'In the future'],
  ])('an event %s', (_name, ago, expectedMark, elapsed) => {
    const kit = createStatsStore({ events: [glucose(ago)] });
    render(kit.wrap(<LastGlucoseContainer />));
    expect([mark(), text('elapsed-time')]).toEqual([expectedMark, elapsed]);
  });

  it('skips a water-only meal but counts water with bread', () => {
    const kit = createStatsStore({ events: [meal(60, [glass]), meal(600, [bread]), meal(7200, [bread])] });
    render(kit.wrap(<LastMealContainer />));
    expect(text('elapsed-time')).toBe('10 minutes');
    act(() => void kit.patch({ events: [meal(120, [glass, bread]), meal(600, [bread])] }));
    // the text follows a new event at the next 5 s tick
    expect(text('elapsed-time')).toBe('10 minutes');
    act(() => vi.advanceTimersByTime(5000));
    expect(text('elapsed-time')).toBe('2 minutes');
  });

  it('shows the late mark and "---" before the events load and without such an event', () => {
    const kit = createStatsStore();
    render(kit.wrap(<LastGlucoseContainer />));
    expect([mark(), text('elapsed-time')]).toEqual(['wrong', '---']);
  });
});

describe('ElapsedTime', () => {
  afterEach(() => vi.useRealTimers());

  it('refreshes every 5 s and shows a changed timestamp at the next tick', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    const { rerender } = render(<ElapsedTime timestamp={NOW - 30} />);
    expect(text('elapsed-time')).toBe('Just now');
    act(() => vi.advanceTimersByTime(30_000));
    expect(text('elapsed-time')).toBe('A minute');
    rerender(<ElapsedTime timestamp={NOW + 3600} />);
    expect(text('elapsed-time')).toBe('A minute');
    act(() => vi.advanceTimersByTime(5000));
    expect(text('elapsed-time')).toBe('In the future');
  });
});

describe('prediction line and accuracy', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no record loaded', { predictionsMeta: null }, null],
    ['an empty record', { predictionsMeta: {} }, null],
    ['no prediction yet', { predictionsMeta: { modified: -1 } }, 'Still no prediction'],
    ['a record without modified', { predictionsMeta: { predLoss: 0.2 } }, 'Prediction: ---'],
    [
      'a programme user',
      { predictionsMeta: { modified: -1 }, account: { usage: { isCormexaUser: true } } },
      null,
    ],
  ])('%s', (_name, slices, expected) => {
    const kit = createStatsStore(slices);
    render(kit.wrap(<LastPredictionContainer />));
    expect(screen.queryByTestId('last-prediction')?.textContent ?? null).toBe(expected);
  });

  it.each<[object | null, string]>([
    [null, ' ---%Accuracy'],
    [{ predLoss: 0 }, ' ---%Accuracy'],
    [{ modified: 5 }, ' ---%Accuracy'],
    [{ predLoss: 0.5 }, '50%Accuracy'],
    [{ predLoss: 0.1 }, '90%Accuracy'],
  ])('accuracy of %j', (meta, expected) => {
    const kit = createStatsStore({ predictionsMeta: meta });
    render(kit.wrap(<PredictionsAccuracyContainer />));
    expect(text('prediction-accuracy')).toBe(expected);
  });
});
