import { afterAll, describe, expect, it } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import { sortEvents } from '../../../data/events/eventOrder';
import { processAddEvents, processAllData, type PassContext } from './passes';
import {
  blankPreprocessed,
  createEmptyPreprocessed,
  END_ROW,
  GUIDE_ROW,
  STATS_HEADER,
  STATS_ROW,
} from './record';
import { at, cgm, doc, ev, NATIVE_LAYOUT, setTimeZoneForFile } from './testFixtures';
import type {
  ChartGapItem,
  DaySlice,
  HistoryRow,
  PassInput,
  PredictionDoc,
  PreprocessedData,
  Pulse,
  SectionHeaderRow,
} from './types';

setTimeZoneForFile('Europe/Budapest', afterAll);

const TODAY = '2026-01-20';
const ctx = (): PassContext => ({
  layout: NATIVE_LAYOUT,
  empty: createEmptyPreprocessed(at(TODAY), NATIVE_LAYOUT),
});

function input(fields: Partial<PassInput>): PassInput {
  return {
    events: [],
    predictions: [],
    pulses: [],
    maxGlucoseY: 0,
    fromTimestamp: at('2025-01-01'),
    previous: null,
    ...fields,
  };
}

const isHeader = (row: HistoryRow): row is SectionHeaderRow => !Array.isArray(row) && 'isSection' in row;

const full = (events: EventRecord[], more: Partial<PassInput> = {}, c = ctx()) =>
  processAllData(input({ events: sortEvents([...events]), ...more }), c);

describe('the worked example', () => {
  // Two neighbouring days, then a day two days before the older one.
  const newer = '2026-01-15';
  const older = '2026-01-14';
  const oldest = '2026-01-12';
  const noon = ev('insulin', at(newer, '12:00'));
  const morning = ev('meal', at(newer, '08:00'));
  const olderEvent = ev('insulin', at(older, '06:00'));
  const oldestEvent = ev('insulin', at(oldest, '06:00'));
  const curve = doc(at(newer, '14:00'), at(newer, '18:00'), 3600, 8);
  const record = full([noon, morning, olderEvent, oldestEvent], { predictions: [curve] });

  it('gives the history rows, their offsets and the sticky headers', () => {
    const headers = record.flatlistData!.filter(isHeader);
    expect(record.flatlistData).toEqual([
      STATS_HEADER,
      STATS_ROW,
      headers[1],
      noon,
      morning,
      headers[2],
      olderEvent,
      headers[3],
      oldestEvent,
      END_ROW,
    ]);
    expect(headers.slice(1).map((h) => [h.timestamp, h.index])).toEqual([
      [at(newer), 0],
      [at(older), 1],
      [at(oldest), 2],
    ]);
    expect(record.flatListEndsCumSum).toEqual([48, 208, 256, 312, 368, 416, 472, 520, 576, 776]);
    expect(record.stickyHeaderIndices).toEqual([0, 2, 5, 7]);
    expect(record.historyEventRange).toEqual([208, 264, 368, 472]);
    expect(record.numOfDays).toBe(3);
  });

  it('gives the chart items, their offsets and the event offsets', () => {
    expect(
      record.chartSlicedList.map((item) => ('isBreakout' in item ? 'gap' : 'isEnd' in item ? 'end' : 'day')),
    ).toEqual(['day', 'day', 'gap', 'day', 'end']);
    expect(record.chartSlicedList[2]).toEqual({
      isBreakout: true,
      leftTimestamp: at(oldest),
      rightTimestamp: at(older),
    });
    expect(record.chartSlicedList[4]).toEqual({ isEnd: true, rightTimestamp: at(oldest) });
    expect(record.chartEndsCumSum).toEqual([470, 830, 1010, 1370, 1550]);
    expect(record.chartEventRange).toEqual([290, 350, 740, 1280]);
  });

  it('puts each curve point in the middle of the window at its scroll offset', () => {
    // 18:00 is the newest data, 200 px from the newest end: the chart's end position.
    expect(record.inputRange.map((x) => Math.round(x * 1e6) / 1e6)).toEqual([0, 15, 30, 45, 60]);
    expect(record.glucoseOutputRange).toEqual([8, 8, 8, 8, 8]);
    expect(record.opacityOutputRange).toEqual([0, 1, 1, 0]);
    const [a, b, c, d] = record.opacityInputRange;
    expect([a, b, c, d].map((x) => Math.round(x * 100) / 100)).toEqual([-0.36, 0, 60, 60.36]);
    expect(record.tooltipOffset).toBe(0);
  });

  it('keeps the two dictionaries and the sections', () => {
    expect(Object.keys(record.slicedListRev!).map(Number)).toEqual([at(oldest), at(older), at(newer)]);
    expect(record.sectionList!.map((s) => s.index)).toEqual([-1, 0, 1, 2]);
    expect(record.sectionList![3].data).toEqual([oldestEvent, END_ROW]);
    expect(record.status).toBeUndefined();
  });
});

describe('the empty and blank records', () => {
  it('is the empty record when there are no events and no predictions', () => {
    const c = ctx();
    expect(full([], {}, c)).toBe(c.empty);
    expect(processAllData(input({ events: null }), c)).toBe(c.empty);
    // Events outside the window count as none.
    expect(full([ev('meal', at('2024-12-31', '12:00'))], {}, c)).toBe(c.empty);
  });

  it('holds today with the guide row and its fixed tables', () => {
    const today = at(TODAY);
    const empty = createEmptyPreprocessed(today, NATIVE_LAYOUT);
    const day: DaySlice = {
      timestamp: today,
      predictions: [],
      confidence: [],
      events: [],
      pulses: [],
      foodSum: { ch: 0, fat: 0, prot: 0, water: 0, calorie: 0 },
    };
    const header = { isSection: true, timestamp: today, foodSum: day.foodSum, key: today, index: 0 };
    expect(empty).toEqual({
      status: 'NO_DATA',
      slicedList: [day],
      chartSlicedList: [day, { isEnd: true, rightTimestamp: today }],
      numOfDays: 1,
      sectionList: [
        { index: -1, data: [STATS_ROW] },
        { timestamp: today, foodSum: day.foodSum, data: [END_ROW], key: today, index: 0 },
      ],
      flatlistData: [STATS_HEADER, STATS_ROW, header, GUIDE_ROW],
      chartEndsCumSum: [360, 540],
      stickyHeaderIndices: [0, 2],
      flatListEndsCumSum: [48, 208, 256, 576],
      inputRange: [0, 500],
      opacityInputRange: [0, 500],
      opacityOutputRange: [0, 0],
      glucoseOutputRange: [0, 0],
      chartEventRange: [180],
      historyEventRange: [156],
      slicedListRev: { [today]: day },
      chartSlicedListRev: { [today]: day },
      tooltipOffset: 0,
    });
    const web = createEmptyPreprocessed(today, { ...NATIVE_LAYOUT, isWeb: true, chartItemWidth: 540 });
    expect(web.flatlistData).toEqual([header, GUIDE_ROW]);
    expect(web.sectionList!.map((s) => s.index)).toEqual([0]);
    expect(web.chartEndsCumSum).toEqual([540, 720]);
  });

  it('is the blank record for an incremental pass before anything has loaded, or without a list', () => {
    const c = ctx();
    const e = ev('meal', at('2026-01-15', '12:00'));
    expect(processAddEvents([e], input({ events: null, predictions: null }), c)).toBe(blankPreprocessed);
    expect(processAddEvents(undefined, input({}), c)).toBe(blankPreprocessed);
    expect(blankPreprocessed).toEqual({
      slicedList: [],
      chartSlicedList: [],
      numOfDays: 0,
      chartEndsCumSum: [],
      inputRange: [0, 500],
      opacityInputRange: [0, 500],
      opacityOutputRange: [0, 0],
      glucoseOutputRange: [0, 0],
      tooltipOffset: 0,
    });
  });
});

describe('absent predictions', () => {
  it('do not hide the events once they have loaded', () => {
    const e = ev('meal', at('2026-01-15', '12:00'));
    const c = ctx();
    const record = full([e], { predictions: null }, c);
    expect(record).not.toBe(c.empty);
    expect(record.slicedList.map((d) => d.events)).toEqual([[e]]);
    const added = ev('insulin', at('2026-01-15', '13:00'));
    const next = processAddEvents(
      [added],
      input({ events: [added, e], predictions: null, previous: record }),
      c,
    );
    expect(next.slicedList[0].events).toEqual([added, e]);
  });
});

describe('the loaded window', () => {
  it('takes an event at its start and leaves out one a second earlier, in both passes', () => {
    const from = at('2026-01-15', '06:00');
    const inside = ev('meal', from);
    const outside = ev('meal', from - 1);
    const record = full([inside, outside], { fromTimestamp: from });
    expect(record.slicedList.flatMap((d) => d.events)).toEqual([inside]);
    const next = processAddEvents(
      [ev('meal', from - 2)],
      input({ fromTimestamp: from, previous: record }),
      ctx(),
    );
    expect(next.slicedList.flatMap((d) => d.events)).toEqual([inside]);
  });
});

describe('the layout step', () => {
  const D = '2026-01-15';

  it('groups runs of one groupable source and type, split by any other event', () => {
    const [a, b, c] = ['10:20', '10:10', '10:00'].map((t) => cgm(at(D, t)));
    const manual = ev('glucose', at(D, '10:15'), { value: 7 });
    const deleted = ev('glucose', at(D, '10:05'), { value: 7, deleted: true });
    expect(full([a, b, c]).slicedList[0].events).toEqual([[a, b, c]]);
    expect(full([a, manual, b, deleted, c]).slicedList[0].events).toEqual([a, manual, [b, c]]);
    const walk = ev('exercise', at(D, '09:00'), { source: 'GOOGLE_FIT', endTimestamp: at(D, '09:30') });
    const walk2 = ev('exercise', at(D, '08:00'), { source: 'GOOGLE_FIT', endTimestamp: at(D, '08:30') });
    expect(full([walk, walk2, cgm(at(D, '07:00'))]).slicedList[0].events).toEqual([
      [walk, walk2],
      expect.objectContaining({ type: 'glucose' }),
    ]);
  });

  it('counts a day of only group rows in the offsets but not in the event offsets', () => {
    const readings = ['10:20', '10:10', '10:00'].map((t) => cgm(at(D, t)));
    const later = ev('insulin', at('2026-01-16', '12:00'));
    const record = full([later, ...readings]);
    expect(record.flatListEndsCumSum).toEqual([48, 208, 256, 312, 360, 416, 616]);
    expect(record.historyEventRange).toEqual([208]);
    expect(record.chartEventRange).toHaveLength(1);
  });

  it.each([
    [3, 0],
    [4, 4],
  ])('takes curve points from a chart day with %i prediction points: %i', (points, kept) => {
    const predictions = [doc(at(D, '12:00'), at(D, '12:00') + (points - 1) * 900)];
    const record = full([ev('insulin', at(D, '08:00'))], { predictions });
    expect(record.glucoseOutputRange).toHaveLength(kept || 2);
    expect(record.opacityOutputRange).toEqual(kept ? [0, 1, 1, 0] : [0, 0]);
    if (!kept) expect(record.inputRange).toEqual([0, 500]);
  });

  it('joins the opacity spans of neighbouring days whose curves touch', () => {
    const predictions = [doc(at('2026-01-14', '20:00'), at(D, '04:00'), 900)];
    const record = full([], { predictions });
    expect(record.opacityOutputRange).toEqual([0, 1, 1, 0]);
    const inputs = record.inputRange;
    expect(inputs.every((x, i) => i === 0 || x > inputs[i - 1])).toBe(true);
    // Every point once, although both chart days hold the edge points.
    expect(record.glucoseOutputRange).toHaveLength(predictions[0].timestamps!.length);
  });

  it.each([
    ['neighbouring days across the spring clock change', '2026-03-29', '2026-03-30', []],
    ['neighbouring days across the autumn clock change', '2026-10-25', '2026-10-26', []],
    ['days two apart', '2026-03-28', '2026-03-30', [180]],
  ])('puts gap items between %s', (_what, a, b, gaps) => {
    const record = full([ev('insulin', at(b, '12:00')), ev('insulin', at(a, '12:00'))]);
    const gapItems = record.chartSlicedList.filter((i): i is ChartGapItem => 'isBreakout' in i);
    expect(gapItems.map(() => 180)).toEqual(gaps);
    expect(record.chartEndsCumSum.length).toBe(3 + gaps.length);
  });

  it('measures the event offsets of a 25-hour day from its own midnight', () => {
    const late = ev('insulin', at('2026-10-25', '22:00'));
    const record = full([ev('insulin', at('2026-10-26', '12:00')), late]);
    // 22:00 wall time lies 23 hours after the midnight of the long day.
    expect(record.chartEventRange![1]).toBeCloseTo(record.chartEndsCumSum[1] - (23 / 24) * 360);
  });

  it('keeps a newest day that holds only an interval of the day before at least half a window wide', () => {
    const illness = ev('illness', at(D, '08:00'), { endTimestamp: at('2026-01-16', '12:00') });
    const record = full([illness]);
    const newest = record.chartSlicedList[0] as DaySlice;
    expect(newest.timestamp).toBe(at('2026-01-16'));
    expect(newest.events).toEqual([illness]);
    expect(record.chartEndsCumSum[0]).toBe(200);
    expect(record.chartEndsCumSum.every((x, i) => i === 0 || x > record.chartEndsCumSum[i - 1])).toBe(true);
  });

  it('hands the y maximum on', () => {
    expect(
      full([ev('glucose', at(D, '12:00'), { value: 20.4 })], { maxGlucoseY: 20.4 }).maxGlucoseY,
    ).toBeCloseTo(21.4);
    expect(full([ev('insulin', at(D, '12:00'))]).maxGlucoseY).toBe(18);
  });
});

describe('the incremental pass', () => {
  const D = '2026-01-15';
  const yesterday = '2026-01-14';
  const base = () => {
    const events = [
      ev('insulin', at(D, '12:00')),
      ev('meal', at(D, '08:00')),
      cgm(at(yesterday, '20:00'), 6),
      cgm(at(yesterday, '19:55'), 6.2),
      ev('insulin', at(yesterday, '06:00')),
    ];
    const predictions: PredictionDoc[] = [doc(at(D, '13:00'), at(D, '16:00'), 900, 7)];
    const pulses: Pulse[] = [{ t: at(yesterday, '10:00'), v: 70 }];
    return { events: sortEvents(events), predictions, pulses, maxGlucoseY: 6.2 };
  };

  it.each([
    ['a dose in the middle of an existing day', () => ev('insulin', at(D, '10:00'))],
    [
      'a meal with foods',
      () =>
        ev('meal', at(yesterday, '13:00'), {
          foods: [{ id: '1', amount: 2, weights: 50, details: { carbohydrate: 30 } }],
        }),
    ],
    ['a dose on a new day two days back', () => ev('insulin', at('2026-01-12', '09:00'))],
    ['a dose near midnight', () => ev('insulin', at(yesterday, '23:50'))],
    ['a sleep over midnight', () => ev('sleep', at(yesterday, '22:00'), { endTimestamp: at(D, '06:30') })],
    ['a sensor reading outside every document', () => cgm(at(yesterday, '14:00'), 9)],
    ['a sensor reading inside a document', () => cgm(at(D, '14:00'), 9)],
  ])('gives the same record as the full pass for %s', (_what, make) => {
    const data = base();
    const c = ctx();
    const before = processAllData(input(data), c);
    const added = make();
    const events = sortEvents([...data.events, added]);
    const more = input({ ...data, events, previous: before, maxGlucoseY: 9 });
    const incremental = processAddEvents([added], more, c);
    const whole = processAllData({ ...more, previous: null }, c);
    expect(incremental).toEqual(whole);
  });

  it('keeps the curve ranges and moves the tooltip when the newest item widens', () => {
    const data = base();
    const c = ctx();
    const before = processAllData(input(data), c);
    const added = ev('insulin', at(D, '20:00'));
    const next = processAddEvents([added], input({ ...data, previous: before }), c);
    // 16:00 was the newest data; 20:00 lies 4 hours (60 px) later.
    expect(next.chartEndsCumSum[0] - before.chartEndsCumSum[0]).toBe(60);
    expect(next.inputRange).toBe(before.inputRange);
    expect(next.opacityInputRange).toBe(before.opacityInputRange);
    expect(next.tooltipOffset).toBe(60);
  });

  it('recomputes the ranges when a day adds a chart item', () => {
    const data = base();
    const c = ctx();
    const before = processAllData(input(data), c);
    const next = processAddEvents(
      [ev('insulin', at('2026-01-16', '09:00'))],
      input({ ...data, previous: before }),
      c,
    );
    expect(next.chartEndsCumSum.length).toBe(before.chartEndsCumSum.length + 1);
    expect(next.inputRange).not.toBe(before.inputRange);
    expect(next.tooltipOffset).toBe(0);
    // The new day's item is 335 px wide (09:00 plus half the window), and the old newest day
    // shrinks from 440 to 360 px: its 16:00 point now stands 455 px from the newest end.
    expect(next.inputRange[0]).toBeCloseTo(455 - 200);
  });

  it('leaves the previous record alone and shares what it did not touch', () => {
    const data = base();
    const c = ctx();
    const before = processAllData(input(data), c);
    const snapshot = JSON.stringify(before);
    const next = processAddEvents([ev('insulin', at(D, '10:00'))], input({ ...data, previous: before }), c);
    expect(JSON.stringify(before)).toBe(snapshot);
    const old = at(yesterday);
    expect(next.slicedListRev![old]).toBe(before.slicedListRev![old]);
    expect(next.chartSlicedListRev![old]).toBe(before.chartSlicedListRev![old]);
    expect(next.slicedList[1]).toBe(before.slicedList[1]);
    expect(next.slicedListRev![at(D)]).not.toBe(before.slicedListRev![at(D)]);
    // Unchanged section headers keep their identity.
    const headerOf = (r: PreprocessedData, ts: number) =>
      r.flatlistData!.find((row) => isHeader(row) && row.timestamp === ts);
    expect(headerOf(next, old)).toBe(headerOf(before, old));
  });

  it('builds on the empty record and on none', () => {
    const c = ctx();
    const e = ev('insulin', at(D, '10:00'));
    const fromEmpty = processAddEvents([e], input({ events: [e], previous: c.empty }), c);
    expect(fromEmpty.status).toBeUndefined();
    expect(fromEmpty.slicedList.map((d) => d.timestamp)).toEqual([at(TODAY), at(D)]);
    const fromNothing = processAddEvents([e], input({ events: [e], previous: blankPreprocessed }), c);
    expect(fromNothing.slicedList.map((d) => d.events)).toEqual([[e]]);
  });

  it('never shows a soft-deleted event', () => {
    const data = base();
    const c = ctx();
    const before = processAllData(input(data), c);
    const gone = cgm(at(yesterday, '14:00'), 9);
    gone.deleted = true;
    const next = processAddEvents([gone], input({ ...data, previous: before }), c);
    expect(next).toEqual(processAllData(input({ ...data, previous: null }), c));
  });
});
