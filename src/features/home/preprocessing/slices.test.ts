import dayjs from 'dayjs';
import { afterAll, describe, expect, it } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import {
  applyOverlap,
  applyOverlapEventsImmutable,
  applySlicedListEvents,
  applySlicedListEventsImmutable,
  applySlicedListPredictions,
  applySlicedListPulses,
  copyDictionary,
} from './slices';
import { at, cgm, doc, ev, setTimeZoneForFile } from './testFixtures';
import type { DayDictionary } from './types';

setTimeZoneForFile('Europe/Budapest', afterAll);

const keysOf = (dict: DayDictionary) => Object.keys(dict).map(Number);

/** The chart dictionary of the full pass for the given events (newest first). */
function chartOf(events: EventRecord[]): DayDictionary {
  const sorted = [...events].sort((a, b) => b.timestamp - a.timestamp);
  const history = applySlicedListEvents(sorted, [], {});
  return applyOverlap(copyDictionary(history), sorted);
}

/** The days of the chart copies that hold the event, as dates. */
function daysHolding(chart: DayDictionary, e: EventRecord): string[] {
  return Object.values(chart)
    .filter((d) => d.events.includes(e))
    .map((d) => dayjs.unix(d.timestamp).format('YYYY-MM-DD'));
}

describe('day-edge copies', () => {
  it.each([
    // [what, date of the day, time, dates whose chart copy holds it]
    ['an insulin dose at 23:45', '2026-01-15', '23:45:00', ['2026-01-15', '2026-01-16']],
    ['a glucose reading at 00:10', '2026-01-15', '00:10:00', ['2026-01-14', '2026-01-15']],
    ['an event at 23:30:00 exactly', '2026-01-15', '23:30:00', ['2026-01-15']],
    ['an event at 23:30:01', '2026-01-15', '23:30:01', ['2026-01-15', '2026-01-16']],
    ['an event at 00:30:00 exactly', '2026-01-15', '00:30:00', ['2026-01-15']],
    ['an event at 00:29:59', '2026-01-15', '00:29:59', ['2026-01-14', '2026-01-15']],
    // The short day's next midnight lies 23 hours after its start.
    ['an event at 23:30:01 of the 23-hour day', '2026-03-29', '23:30:01', ['2026-03-29', '2026-03-30']],
    ['an event at 23:29:59 of the 23-hour day', '2026-03-29', '23:29:59', ['2026-03-29']],
    ['an event at 23:30:01 of the 25-hour day', '2026-10-25', '23:30:01', ['2026-10-25', '2026-10-26']],
    ['an event at 23:00 of the 25-hour day', '2026-10-25', '23:00:00', ['2026-10-25']],
  ])('copies %s', (_what, date, time, dates) => {
    const e = ev('insulin', at(date, time));
    expect(daysHolding(chartOf([e]), e)).toEqual(dates);
  });

  it('copies interval events by their end into the next day and by their start into the day before', () => {
    const overnight = ev('sleep', at('2026-01-15', '22:00'), { endTimestamp: at('2026-01-16', '07:00') });
    const early = ev('sleep', at('2026-01-15', '00:15'), { endTimestamp: at('2026-01-15', '07:00') });
    const chart = chartOf([overnight, early]);
    expect(daysHolding(chart, overnight)).toEqual(['2026-01-15', '2026-01-16']);
    expect(daysHolding(chart, early)).toEqual(['2026-01-14', '2026-01-15']);
  });

  it('places an illness over three days on its first day, copies it to the second and creates the last', () => {
    const illness = ev('illness', at('2026-01-15', '10:00'), { endTimestamp: at('2026-01-18', '10:00') });
    const history = applySlicedListEvents([illness], [], {});
    expect(keysOf(history)).toEqual([at('2026-01-15'), at('2026-01-18')]);
    expect(history[at('2026-01-18')].events).toEqual([]);
    const chart = applyOverlap(copyDictionary(history), [illness]);
    expect(keysOf(chart)).toEqual([at('2026-01-15'), at('2026-01-16'), at('2026-01-18')]);
    expect(daysHolding(chart, illness)).toEqual(['2026-01-15', '2026-01-16']);
    expect(chart[at('2026-01-18')].events).toEqual([]);
  });

  it('keeps the chart days in event order, in both forms', () => {
    const d = '2026-01-15';
    const late = ev('insulin', at(d, '23:50'));
    const own = ev('meal', at('2026-01-16', '12:00'));
    const nextEarly = ev('insulin', at('2026-01-17', '00:05'));
    const sleep = ev('sleep', at(d, '21:00'), { endTimestamp: at('2026-01-16', '06:00') });
    const all = [nextEarly, own, late, sleep];
    const full = chartOf(all)[at('2026-01-16')].events;
    expect(full).toEqual([nextEarly, own, late, sleep]);
    const place = applySlicedListEventsImmutable(all, []);
    const incremental = applyOverlapEventsImmutable(all)(place({}))[at('2026-01-16')].events;
    expect(incremental).toEqual(full);
  });
});

describe('placement', () => {
  it('keeps each day newest first and sums the meals that hold foods', () => {
    const d = '2026-01-15';
    const food = (id: string, grams: number, carbs: number) => ({
      id,
      amount: 1,
      weights: grams,
      details: { carbohydrate: carbs, fat: 1, protein: 2, water: 50, calorie: 100 },
    });
    const water = ev('meal', at(d, '18:00'), { foods: [food('101004345', 250, 0)] });
    const lunch = ev('meal', at(d, '12:00'), { foods: [food('1', 200, 10), food('2', 50, 60)] });
    const empty = ev('meal', at(d, '09:00'), { foods: [] });
    const bare = ev('meal', at(d, '08:00'));
    const day = applySlicedListEvents([water, lunch, empty, bare], [], {})[at(d)];
    expect(day.events).toEqual([water, lunch, empty, bare]);
    // 200 g at 10 g/100 g plus 50 g at 60 g/100 g; water has no carbs but its fat, protein and water count.
    expect(day.foodSum.ch).toBeCloseTo(20 + 30);
    expect(day.foodSum.fat).toBeCloseTo(2.5 + 2 + 0.5);
    expect(day.foodSum.prot).toBeCloseTo(5 + 4 + 1);
    expect(day.foodSum.water).toBeCloseTo(125 + 100 + 25);
    expect(day.foodSum.calorie).toBeCloseTo(250 + 200 + 50);
  });

  it('puts heart-rate samples on their days in list order and skips those without a time', () => {
    const samples = [
      { t: at('2026-01-15', '23:55'), v: 60 },
      { t: Number.NaN, v: 70 },
      { t: at('2026-01-16', '00:05'), v: 61 },
    ];
    const dict = applySlicedListPulses(samples, {});
    expect(dict[at('2026-01-15')].pulses).toEqual([samples[0]]);
    expect(dict[at('2026-01-16')].pulses).toEqual([samples[2]]);
    expect(applySlicedListPulses(null, {})).toEqual({});
  });

  it('splits a document over midnight and sorts overlapping documents into one curve', () => {
    const d = '2026-01-15';
    const first = doc(at(d, '23:00'), at('2026-01-16', '01:00'), 1800, 5);
    const second = doc(at(d, '23:15'), at(d, '23:45'), 1800, 9);
    const dict = applySlicedListPredictions([first, second, null, { timestamps: [1] }], {});
    expect(dict[at(d)].predictions.map((p) => p.value)).toEqual([5, 9, 5, 9]);
    expect(dict[at(d)].predictions.map((p) => p.timestamp)).toEqual(
      ['23:00', '23:15', '23:30', '23:45'].map((t) => at(d, t)),
    );
    expect(dict[at('2026-01-16')].predictions).toHaveLength(3);
    // The band keeps the order of the documents.
    expect(dict[at(d)].confidence.map((c) => c.lower)).toEqual([4, 4, 8, 8]);
  });

  it.each([
    ['at the first timestamp of a document', '12:00:00', true],
    ['a second later, inside the document', '12:00:01', false],
    ['a second before its last timestamp', '14:59:59', false],
    ['at its last timestamp', '15:00:00', true],
    ['outside every document', '18:00:00', true],
  ])('turns a sensor reading %s into a curve point: %s', (_what, time, isPoint) => {
    const d = '2026-01-15';
    const reading = cgm(at(d, time), 11);
    const docs = [doc(at(d, '12:00'), at(d, '15:00')), { timestamps: [] }];
    const day = applySlicedListEvents([reading], docs, {})[at(d)];
    expect(day.predictions.some((p) => p.value === 11)).toBe(isPoint);
    expect(day.events).toEqual([reading]);
  });

  it('reads only sensor glucose as curve points, and sorts them', () => {
    const d = '2026-01-15';
    const events = [
      cgm(at(d, '10:10'), 6, 'CARELINK'),
      ev('glucose', at(d, '10:05'), { value: 9 }),
      cgm(at(d, '10:00'), '5,5' as unknown as number),
    ];
    const day = applySlicedListEvents(events, [], {})[at(d)];
    expect(day.predictions).toEqual([
      { timestamp: at(d, '10:00'), value: 5.5 },
      { timestamp: at(d, '10:10'), value: 6 },
    ]);
  });
});

describe('neighbour points', () => {
  const D = '2026-01-15';
  const N = '2026-01-16';

  it.each([
    ['50 minutes apart, they are not joined', '00:40', 0],
    ['20 minutes apart, each side borrows two edge points', '00:10', 2],
  ])('with predictions ending 23:50 and starting again at %s', (_what, restart, borrowed) => {
    const docs = [doc(at(D, '22:50'), at(D, '23:50'), 600), doc(at(N, restart), at(N, '02:00'), 600)];
    const history = applySlicedListPredictions(docs, {});
    const chart = applyOverlap(copyDictionary(history), []);
    const own = (day: string) => history[at(day)].predictions.length;
    expect(chart[at(D)].predictions).toHaveLength(own(D) + borrowed);
    expect(chart[at(N)].predictions).toHaveLength(own(N) + borrowed);
    if (borrowed) {
      expect(chart[at(D)].predictions.slice(-2)).toEqual(history[at(N)].predictions.slice(0, 2));
      expect(chart[at(N)].predictions.slice(0, 2)).toEqual(history[at(D)].predictions.slice(-2));
    }
    // The history copy is left as it was.
    expect(history[at(D)].predictions).toHaveLength(7);
  });

  it('borrows samples the same way', () => {
    const samples = [at(D, '23:40'), at(D, '23:50'), at(D, '23:55'), at(N, '00:05'), at(N, '00:10')].map(
      (t) => ({
        t,
        v: 60,
      }),
    );
    const chart = applyOverlap(copyDictionary(applySlicedListPulses(samples, {})), []);
    expect(chart[at(D)].pulses.map((p) => p.t)).toEqual(samples.map((p) => p.t));
    expect(chart[at(N)].pulses.map((p) => p.t)).toEqual(samples.slice(1).map((p) => p.t));
  });

  it('drops band entries without both bounds from the chart copy only', () => {
    const band = doc(at(D, '12:00'), at(D, '13:00'), 900);
    band.confidenceLower = [0, 4, null, 4, 4];
    band.confidenceUpper = [8, 8, 8, 0, 8];
    const history = applySlicedListPredictions(
      [band, { ...doc(at(D, '14:00'), at(D, '14:00')), confidenceUpper: undefined }],
      {},
    );
    const chart = applyOverlap(copyDictionary(history), []);
    expect(history[at(D)].confidence.map((c) => [c.lower, c.upper])).toEqual([
      [0, 8],
      [4, 8],
      [null, 8],
      [4, 0],
      [4, 8],
      [6, null],
    ]);
    expect(chart[at(D)].confidence.map((c) => c.timestamp)).toEqual([at(D, '12:15'), at(D, '13:00')]);
  });
});

describe('copy-on-write placement', () => {
  it('leaves the given dictionary alone and shares the days it does not touch', () => {
    const d1 = ev('meal', at('2026-01-14', '12:00'));
    const d2 = ev('meal', at('2026-01-15', '12:00'));
    const base = applySlicedListEvents([d2, d1], [], {});
    const frozen = JSON.stringify(base);
    const added = ev('insulin', at('2026-01-15', '13:00'));
    const next = applyOverlapEventsImmutable([added])(applySlicedListEventsImmutable([added], [])(base));
    expect(JSON.stringify(base)).toBe(frozen);
    expect(next[at('2026-01-14')]).toBe(base[at('2026-01-14')]);
    expect(next[at('2026-01-15')].events).toEqual([added, d2]);
    expect(next[at('2026-01-15')].events[1]).toBe(d2);
  });

  it('inserts by the event order: timestamp, then m, then key', () => {
    const t = at('2026-01-15', '12:00');
    const a = ev('insulin', t, { m: 5, key: 'a' });
    const b = ev('insulin', t, { m: 5, key: 'b' });
    const c = ev('insulin', t, { m: 9, key: 'c' });
    const later = ev('insulin', t + 60);
    let dict: DayDictionary = {};
    for (const e of [a, later, b, c]) dict = applySlicedListEventsImmutable([e], [])(dict);
    expect(dict[at('2026-01-15')].events).toEqual([later, c, b, a]);
  });
});
