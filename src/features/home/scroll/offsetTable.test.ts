import { afterAll, describe, expect, it } from 'vitest';
import { sortEvents } from '../../../data/events/eventOrder';
import { processAllData } from '../preprocessing/passes';
import { createEmptyPreprocessed } from '../preprocessing/record';
import { at, doc, ev, NATIVE_LAYOUT, setTimeZoneForFile } from '../preprocessing/testFixtures';
import { scrollExtents } from './extents';
import {
  buildOffsetTable,
  chartDeltaOfHistoryDrag,
  chartOf,
  historyOf,
  IDENTITY_TABLE,
  type OffsetTable,
} from './offsetTable';

setTimeZoneForFile('Europe/Budapest', afterAll);

/** The record of two neighbouring days and a third two days before them, at W 400. */
function workedRecord() {
  const newer = '2026-01-15';
  const events = [
    ev('insulin', at(newer, '12:00')),
    ev('meal', at(newer, '08:00')),
    ev('insulin', at('2026-01-14', '06:00')),
    ev('insulin', at('2026-01-12', '06:00')),
  ];
  const curve = doc(at(newer, '14:00'), at(newer, '18:00'), 3600, 8);
  return processAllData(
    {
      events: sortEvents(events),
      predictions: [curve],
      pulses: [],
      maxGlucoseY: 0,
      fromTimestamp: at('2025-01-01'),
      previous: null,
    },
    { layout: NATIVE_LAYOUT, empty: createEmptyPreprocessed(at('2026-01-20'), NATIVE_LAYOUT) },
  );
}

const NATIVE = { width: 400, height: 800, chartItemHeight: 240, extraHistorySpace: 0 };

describe('the paired offset table', () => {
  it('maps the worked record at W 400, H 800 through five points', () => {
    const record = workedRecord();
    const { maxX, maxY } = scrollExtents(record, NATIVE);
    expect([maxX, maxY]).toEqual([1150, 216]);
    const table = buildOffsetTable({ ...record, maxX, maxY, startWidth: 400 });
    expect(table).toEqual({ input: [0, 1, 98, 1150, 1151], output: [0, 1, 208, 216, 217] });
  });

  it.each([
    ['a missing table', { chartEventRange: undefined, historyEventRange: [100] }],
    ['an empty table', { chartEventRange: [], historyEventRange: [] }],
    ['a missing entry', { chartEventRange: [300, null], historyEventRange: [100, 200] }],
  ])('is the identity for %s', (_case, ranges) => {
    expect(buildOffsetTable({ ...ranges, maxX: 1000, maxY: 1000, startWidth: 400 })).toBe(IDENTITY_TABLE);
  });

  it('drops a pair when either side lies within 20 px of the last kept point of its own list', () => {
    const table = buildOffsetTable({
      // chart side after the centring shift of 192: 8 → 0 (below 20), 308, 320 (close), 508, 708
      chartEventRange: [200, 500, 512, 700, 900],
      // history side: 100, 300, 400, 410 (close), 600
      historyEventRange: [100, 300, 400, 410, 600],
      maxX: 2000,
      maxY: 2000,
      startWidth: 400,
    });
    expect(table).toEqual({ input: [0, 1, 308, 708, 2000, 2001], output: [0, 1, 300, 600, 2000, 2001] });
  });

  it('keeps only points below the bounds, cut to the shorter side', () => {
    const table = buildOffsetTable({
      chartEventRange: [292, 492, 692],
      historyEventRange: [100, 200, 900],
      maxX: 400,
      maxY: 500,
      startWidth: 400,
    });
    // chart 100, 300 (500 is past maxX); history 100, 200 (900 is past maxY)
    expect(table).toEqual({ input: [0, 1, 100, 300, 400, 401], output: [0, 1, 100, 200, 500, 501] });
  });
});

describe('moving through the table', () => {
  const table: OffsetTable = { input: [0, 1, 98, 1150, 1151], output: [0, 1, 208, 216, 217] };

  it.each([
    [0, 0],
    [49.5, 104.5],
    [98, 208],
    [1150, 216],
    // past either end the chart and the list move pixel for pixel
    [-105, -105],
    [1200, 266],
  ])('X %s gives Y %s and back', (x, y) => {
    expect(historyOf(table, x)).toBeCloseTo(y, 9);
    expect(chartOf(table, y)).toBeCloseTo(x, 9);
  });

  it('a history drag on a segment of slope s moves X by -d/s', () => {
    // segment 1 … 98 has slope 207 / 97
    expect(chartDeltaOfHistoryDrag(table, 50, 20)).toBeCloseTo(-20 / (207 / 97), 9);
    // finger up (negative d) moves X into the past
    expect(chartDeltaOfHistoryDrag(table, 800, -4)).toBeCloseTo(4 * (1052 / 8), 9);
  });
});

describe('extents', () => {
  it.each([
    ['before the first preprocessing', null, 50, 50, -130],
    [
      'a chart only 100 px longer than the window',
      { chartEndsCumSum: [500], flatListEndsCumSum: [48] },
      100,
      50,
      -80,
    ],
  ])('%s', (_case, record, maxX, maxY, threshold) => {
    expect(scrollExtents(record, NATIVE)).toMatchObject({ maxX, maxY, loadMoreThreshold: threshold });
  });

  it('the web layout leaves room for the day header and statistics row outside the list', () => {
    const record = { chartEndsCumSum: [3000], flatListEndsCumSum: [1000] };
    const web = { width: 1200, height: 900, chartItemHeight: 400, extraHistorySpace: 208 };
    expect(scrollExtents(record, web)).toMatchObject({ maxX: 1800, maxY: 1000 - (900 - 400 - 208) });
  });
});
