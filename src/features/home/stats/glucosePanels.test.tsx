import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';
import { GlucoseStatsDailyAvg, GlucoseStatsMonthlyStd, TIR_StatsDaily } from './GlucosePanels';
import { createStatsStore } from './statsTestKit';

const NOW = 1_760_000_000;
const g = (ago: number, value: number): EventRecord => ({
  key: `g${ago}`,
  type: 'glucose',
  timestamp: NOW - ago,
  value,
});

const mgdl = {
  functions: { glucose: glucoseUnitFor('MG_DL') },
  account: { settings: { preferredUnits: 'MG_DL' } },
};
const cell = () => [
  screen.getByTestId('stats-value').textContent,
  screen.getByTestId('stats-unit').textContent?.trim(),
  screen.getByTestId('stats-description').textContent,
];

describe('glucose panels', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['mmol/L', {}, ['6.0', 'mmol/l', '24h average']],
    ['mg/dL', mgdl, ['108', 'mg/dl', '24h average']],
  ])('a mean of 6.0 mmol/L in %s', (_unit, slices, expected) => {
    const kit = createStatsStore({ ...slices, events: [g(60, 5), g(3600, 7), g(86_401, 20)] });
    render(kit.wrap(<GlucoseStatsDailyAvg />));
    expect(cell()).toEqual(expected);
  });

  it.each([
    ['mmol/L', {}, 'mmol/l'],
    ['mg/dL', mgdl, 'mg/dl'],
  ])('shows "-" without readings in %s, also before the events load', (_unit, slices, unit) => {
    const kit = createStatsStore(slices);
    render(kit.wrap(<GlucoseStatsMonthlyStd />));
    expect(cell()).toEqual(['-', unit, 'Monthly standard deviation']);
    act(() => void kit.patch({ events: [g(NOW, 5)] }));
    expect(cell()[0]).toBe('-');
  });

  it('shows time in range with strict bounds and redraws when the events change', () => {
    const kit = createStatsStore({ events: [g(10, 4.4), g(20, 7), g(30, 10)] });
    render(kit.wrap(<TIR_StatsDaily />));
    expect(cell()).toEqual(['33%', '', '24h time in range']);
    act(() => void kit.patch({ events: [g(10, 6)] }));
    expect(cell()[0]).toBe('100%');
  });
});
