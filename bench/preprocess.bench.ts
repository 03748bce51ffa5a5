import { bench, describe } from 'vitest';
import type { EventRecord } from '../src/data/events/eventRecord';
import { sortEvents } from '../src/data/events/eventOrder';
import { getDayTimestamp } from '../src/features/home/preprocessing/days';
import {
  processAddEvents,
  processAllData,
  type PassContext,
} from '../src/features/home/preprocessing/passes';
import { createEmptyPreprocessed } from '../src/features/home/preprocessing/record';
import type { PassInput, PredictionDoc, Pulse } from '../src/features/home/preprocessing/types';
import { NATIVE_LAYOUT } from '../src/features/home/preprocessing/testFixtures';

// Local days with their clock changes.
process.env.TZ = 'Europe/Budapest';

const DAY = 86_400;
const FIVE_MINUTES = 300;
const end = Math.floor(Date.UTC(2026, 11, 31, 23) / 1000);
const start = end - 365 * DAY;

/** A year of data, newest first where the store keeps it so: the input of the full pass. */
function year(): PassInput {
  const events: EventRecord[] = [];
  for (let i = 0; i < 105_000; i++) {
    const t = start + i * FIVE_MINUTES;
    events.push({
      key: `g${i}`,
      type: 'glucose',
      source: 'LIBRE_FREESTYLE',
      timestamp: t,
      m: t,
      value: 5 + (i % 60) / 10,
    });
  }
  for (let i = 0; i < 1_500; i++) {
    const t = start + Math.floor((i * 365 * DAY) / 1_500) + 1_234;
    events.push({
      key: `m${i}`,
      type: 'meal',
      timestamp: t,
      m: t,
      foods: [
        {
          id: `${i % 40}`,
          amount: 1,
          weights: 150,
          details: { carbohydrate: 20, fat: 5, protein: 8, calorie: 180 },
        },
      ],
    });
  }
  for (let i = 0; i < 2_000; i++) {
    const t = start + Math.floor((i * 365 * DAY) / 2_000) + 4_321;
    events.push({ key: `i${i}`, type: 'insulin', timestamp: t, m: t, value: 4, subtype: 'short' });
  }
  // One document a day over its first twelve hours, a point every five minutes.
  const predictions: PredictionDoc[] = [];
  for (let d = 0; d < 365; d++) {
    const from = start + d * DAY;
    const timestamps = Array.from({ length: 145 }, (_, i) => from + i * FIVE_MINUTES);
    predictions.push({
      timestamp: from,
      timestamps,
      predictions: timestamps.map((_, i) => 6 + (i % 30) / 10),
      confidenceLower: timestamps.map((_, i) => 5 + (i % 30) / 10),
      confidenceUpper: timestamps.map((_, i) => 7 + (i % 30) / 10),
    });
  }
  const pulses: Pulse[] = [];
  for (let t = start; t < end; t += FIVE_MINUTES) pulses.push({ t, v: 60 + (t % 40) });
  return {
    events: sortEvents(events),
    predictions,
    pulses,
    maxGlucoseY: 11,
    fromTimestamp: start,
    previous: null,
  };
}

/** The same data from `from` on. */
function since(data: PassInput, from: number): PassInput {
  return {
    ...data,
    events: data.events!.filter((e) => e.timestamp >= from),
    predictions: data.predictions!.filter((p) => (p.timestamp ?? 0) >= from),
    pulses: data.pulses!.filter((p) => p.t >= from),
    fromTimestamp: from,
  };
}

const ctx: PassContext = {
  layout: NATIVE_LAYOUT,
  empty: createEmptyPreprocessed(getDayTimestamp(end), NATIVE_LAYOUT),
};
const whole = year();
const half = since(whole, end - Math.round(365 / 2) * DAY);
const quarter = since(whole, end - Math.round(365 / 4) * DAY);
const count = (d: PassInput) => d.events!.length + d.pulses!.length;

describe('full pass, growing window', () => {
  bench(`a quarter year (${count(quarter)} events and samples)`, () => {
    processAllData(quarter, ctx);
  });
  bench(`half a year (${count(half)} events and samples)`, () => {
    processAllData(half, ctx);
  });
  bench(`a whole year (${count(whole)} events and samples)`, () => {
    processAllData(whole, ctx);
  });
});

describe('incremental pass on a year', () => {
  const previous = processAllData(whole, ctx);
  const dose: EventRecord = { key: 'new-dose', type: 'insulin', timestamp: end - 6 * 3600, m: end, value: 3 };
  const reading: EventRecord = {
    key: 'new-reading',
    type: 'glucose',
    source: 'LIBRE_FREESTYLE',
    timestamp: end - 2 * 3600,
    m: end,
    value: 7,
  };
  const withAdded = (e: EventRecord): PassInput => ({
    ...whole,
    events: sortEvents([e, ...whole.events!]),
    previous,
  });
  const afterDose = withAdded(dose);
  const afterReading = withAdded(reading);
  bench('one insulin dose', () => {
    processAddEvents([dose], afterDose, ctx);
  });
  bench('one sensor reading', () => {
    processAddEvents([reading], afterReading, ctx);
  });
  bench('the full pass over the same data, for comparison', () => {
    processAllData({ ...afterDose, previous: null }, ctx);
  });
});
