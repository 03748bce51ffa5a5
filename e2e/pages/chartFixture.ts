// A small diary for the chart page: three days with glucose readings, meals, insulin, sleep,
// exercise, heart rate and predictions; the two older days are not neighbours.
import dayjs from 'dayjs';
import type { EventRecord } from '../../src/data/events/eventRecord';
import type { PredictionDoc, Pulse } from '../../src/features/home/preprocessing/types';

const at = (date: string, time: string) => dayjs(`${date}T${time}:00`).unix();

export const NEWEST = '2026-01-16';
export const FLAT = '2026-01-15';
export const OLDEST = '2026-01-12';

let serial = 0;
const ev = (type: string, timestamp: number, fields: Partial<EventRecord> = {}): EventRecord => ({
  key: `e${++serial}`,
  type,
  timestamp,
  m: 1,
  ...fields,
});
const grams = (id: number | string, text: string, g: number, carbohydrate = 50) => ({
  id,
  text,
  amount: 1,
  weights: g,
  details: { carbohydrate },
});

function predictionDoc(
  from: number,
  to: number,
  value: (i: number) => number,
  spread: (i: number) => number,
): PredictionDoc {
  const timestamps: number[] = [];
  for (let t = from; t <= to; t += 900) timestamps.push(t);
  return {
    timestamp: from,
    timestamps,
    predictions: timestamps.map((_, i) => value(i)),
    confidenceLower: timestamps.map((_, i) => value(i) - spread(i)),
    confidenceUpper: timestamps.map((_, i) => value(i) + spread(i)),
  };
}

export function chartFixture(): { events: EventRecord[]; predictions: PredictionDoc[]; pulses: Pulse[] } {
  const d = NEWEST;
  const events: EventRecord[] = [
    ev('glucose', at(d, '07:00'), { value: 5.8 }),
    ev('glucose', at(d, '12:30'), { value: 9.2 }),
    ev('glucose', at(d, '18:00'), { value: 7.1 }),
    ev('meal', at(d, '07:30'), { foods: [grams(1, 'Bread', 50), grams(2, 'Butter', 30, 0)] }),
    ev('meal', at(d, '12:45'), { foods: [grams(3, 'Pasta', 242)] }),
    ev('meal', at(d, '16:00'), { foods: [grams(4, 'Biscuit', 8)] }),
    ev('meal', at(d, '19:00'), { foods: [grams(5, 'Apple', 26, 12)] }),
    ev('meal', at(d, '10:00'), { foods: [{ id: '101004345', amount: 250, unit: 'GRAM', weights: 1 }] }),
    ev('insulin', at(d, '07:25'), { value: 6, subtype: 'short' }),
    ev('insulin', at(d, '12:40'), { value: 4, subtype: 'short' }),
    ev('insulin', at(d, '22:00'), { value: 14, subtype: 'long' }),
    ev('sleep', at(FLAT, '23:00'), { endTimestamp: at(d, '06:30') }),
    ev('exercise', at(d, '17:00'), { endTimestamp: at(d, '17:45'), intensity: 2 }),
    ev('glucose', at(FLAT, '09:00'), { value: 6.5 }),
    ev('meal', at(FLAT, '08:30'), { foods: [grams(6, 'Oats', 80)] }),
    ev('glucose', at(OLDEST, '11:00'), { value: 6.1 }),
    ev('meal', at(OLDEST, '12:00'), { foods: [grams(7, 'Rice', 80)] }),
  ];
  // continuous-sensor readings before the newest day's prediction begins
  for (let t = at(d, '00:45'); t < at(d, '05:45'); t += 900) {
    events.push(ev('glucose', t, { value: 5 + ((t / 900) % 4) * 0.3, source: 'LIBRE_FREESTYLE' }));
  }
  const predictions = [
    predictionDoc(
      at(d, '06:00'),
      at(d, '23:45'),
      (i) => 6.5 + 2.5 * Math.sin(i / 6),
      (i) => 0.5 + i / 40,
    ),
    predictionDoc(
      at(FLAT, '08:00'),
      at(FLAT, '20:00'),
      () => 6.5,
      () => 1,
    ),
    predictionDoc(
      at(OLDEST, '10:00'),
      at(OLDEST, '16:00'),
      (i) => 6 + i / 10,
      () => 1,
    ),
  ];
  const pulses: Pulse[] = [];
  // a workout's heart rate, one sample a minute
  const start = at(d, '16:30');
  for (let t = start; t <= at(d, '18:30'); t += 60)
    pulses.push({ t, v: 100 + 15 * Math.sin((t - start) / 1800) });
  return { events: events.sort((a, b) => b.timestamp - a.timestamp), predictions, pulses };
}
