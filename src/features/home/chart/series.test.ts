import { afterAll, describe, expect, it } from 'vitest';
import type { FoodCard } from '../../../data/events/eventRecord';
import { at, ev, setTimeZoneForFile } from '../preprocessing/testFixtures';
import { createTickValues } from '../preprocessing/days';
import { buildPulseLines, preprocessPulses } from './pulses';
import {
  buildExerciseBars,
  buildGlucoseDots,
  buildInsulinBars,
  buildMealBars,
  buildSensorDots,
  buildSleepBars,
  buildSleepIcons,
  buildWaterBars,
  isNowBadgeHidden,
  nowBadgeLeft,
} from './series';
import { chartTickFormat } from './ticks';

setTimeZoneForFile('Europe/Budapest', afterAll);

const PHONE = 360;
const WEB = 540;
const grams = (g: number, id: string | number = 1): FoodCard => ({ id, amount: 1, weights: g });
const day = at('2026-01-15');
const domain = [day, day + 86_400] as const;

describe('meal and water bars', () => {
  it.each([
    [8, 3],
    [26, 4],
    [80, 5],
    [242, 6],
  ])('a meal of %i g reaches %i on the glucose scale', (g, height) => {
    const [bar] = buildMealBars([ev('meal', day + 3600, { foods: [grams(g / 2), grams(g / 2)] })]);
    expect(bar.y).toBeCloseTo(height, 10);
    expect(bar.width).toBe(12);
  });

  it('draws a meal without foods or weight at height 1', () => {
    const bars = buildMealBars([
      ev('meal', day, {}),
      ev('meal', day, { foods: [] }),
      ev('meal', day, { foods: [{ id: 1, amount: 'x', weights: 100 }] }),
    ]);
    expect(bars.map((b) => b.y)).toEqual([1, 1, 1]);
  });

  it('gives water meals their own bars by the same rule', () => {
    const events = [
      ev('meal', day + 60, { foods: [grams(80)] }),
      ev('meal', day + 120, { foods: [grams(26, '101004345')] }),
    ];
    expect(buildMealBars(events).map((b) => b.t)).toEqual([day + 60]);
    const water = buildWaterBars(events);
    expect(water.map((b) => b.t)).toEqual([day + 120]);
    expect(water[0].y).toBeCloseTo(4, 10);
  });
});

describe('insulin bars', () => {
  it.each([
    ['6 units', { value: 6, subtype: 'short' }, 2, true],
    ['a dose typed as text', { value: '4,5' }, 1.5, true],
    ['a missing dose', {}, 2 / 3, true],
    ['a long-acting type', { value: 3, subtype: 'long' }, 1, false],
  ])('%s', (_name, fields, height, short) => {
    const [bar] = buildInsulinBars([ev('insulin', day, fields)]);
    expect(bar.y).toBeCloseTo(height, 10);
    expect(bar.short).toBe(short);
  });
});

describe('interval bars and sleep icons', () => {
  it('draws a 10-minute sleep 5 px wide and the whole plot high', () => {
    const [bar] = buildSleepBars([ev('sleep', day + 3600, { endTimestamp: day + 4200 })], domain, PHONE, 18);
    expect(bar).toMatchObject({ width: 5, y: 18, t: day + 3900 });
  });

  it('draws, in each of two days, the part of a night inside that day', () => {
    const night = ev('sleep', at('2026-01-14', '22:00'), { endTimestamp: at('2026-01-15', '07:00') });
    const [today] = buildSleepBars([night], domain, PHONE, 18);
    expect(today.t).toBe(day + 3.5 * 3600);
    expect(today.width).toBeCloseTo(7 * 15, 10);
    const [yesterday] = buildSleepBars([night], [day - 86_400, day], PHONE, 18);
    expect(yesterday.t).toBe(day - 3600);
    expect(yesterday.width).toBeCloseTo(2 * 15, 10);
  });

  it('draws a 5-minute exercise 15 minutes wide at its intensity', () => {
    const e = ev('exercise', day + 3600, { endTimestamp: day + 3900, intensity: 3 });
    expect(buildExerciseBars([e], domain, PHONE)[0]).toMatchObject({ width: 3.75, y: 3 });
    expect(buildExerciseBars([e], domain, WEB)[0].width).toBe(5.625);
  });

  it('gives a sleep of 6,840 s an icon over its middle and one of 6,839 s none', () => {
    const icons = buildSleepIcons(
      [
        ev('sleep', day + 3600, { endTimestamp: day + 3600 + 6840 }),
        ev('sleep', day + 20_000, { endTimestamp: day + 20_000 + 6839 }),
      ],
      day,
      PHONE,
    );
    expect(icons).toHaveLength(1);
    expect(icons[0].left).toBeCloseTo(((3600 + 3420) / 86_400) * PHONE - 16, 10);
  });
});

describe('glucose dots', () => {
  it('splits continuous-sensor readings from the others; a missing value sits at 1', () => {
    const events = [
      ev('glucose', day, { value: 5.5 }),
      ev('glucose', day + 60, { value: 7, source: 'CARELINK' }),
      ev('glucose', day + 120, { source: 'LIBRE_FREESTYLE' }),
      ev('glucose', day + 180, { value: '6,2', source: 'ACCU_CHEK' }),
    ];
    expect(buildGlucoseDots(events).map((d) => d.y)).toEqual([5.5, 6.2]);
    expect(buildSensorDots(events).map((d) => d.y)).toEqual([7, 1]);
  });
});

describe('heart-rate lines', () => {
  it('averages the samples of a 5-minute bucket at its middle', () => {
    const runs = preprocessPulses([
      { t: at('2026-01-15', '10:00:10'), v: 60 },
      { t: at('2026-01-15', '10:03:20'), v: 80 },
    ]);
    expect(runs).toEqual([[{ t: at('2026-01-15', '10:02:30'), v: 70 }]]);
  });

  it('keeps points 600 s apart in one line, cuts at 900 s and leaves lone points out', () => {
    const t0 = at('2026-01-15', '10:00');
    const lines = buildPulseLines([
      { t: t0, v: 70 },
      { t: t0 + 600, v: 90 },
      { t: t0 + 1500, v: 100 },
      { t: t0 + 2400, v: 100 },
      { t: t0 + 3000, v: 110 },
    ]);
    expect(lines.map((l) => l.key)).toEqual([`pulse_${t0 + 150}`, `pulse_${t0 + 2550}`]);
    expect(lines[0].points.map((p) => p.y)).toEqual([7, 9]);
  });

  it('gives no runs for no samples and the same result for the same list', () => {
    expect(preprocessPulses([])).toEqual([]);
    expect(preprocessPulses(null)).toEqual([]);
    const list = [{ t: 1000, v: 60 }];
    expect(preprocessPulses(list)).toBe(preprocessPulses(list));
  });
});

describe('tick labels', () => {
  const midnight = at('2026-01-15');
  it.each([
    ['no time', 0, midnight, ''],
    ['a midnight 23 hours ago', midnight, midnight + 23 * 3600, 'Thu:'],
    ['a midnight 25 hours ago', midnight, midnight + 25 * 3600, '15 Jan:'],
    ['a future midnight', midnight, midnight - 3600, 'Thu:'],
    ['04:00', midnight + 4 * 3600, midnight, '4h'],
    ['20:00', midnight + 20 * 3600, midnight, '20h'],
  ])('%s', (_name, t, now, label) => {
    expect(chartTickFormat(t, now)).toBe(label);
  });

  it('labels the ticks of a 25-hour day, whose last tick falls at 23:00, with the next day', () => {
    const start = at('2026-10-25');
    const labels = createTickValues(start, 4, PHONE, PHONE).map((t) => chartTickFormat(t, start));
    expect(labels).toEqual(['Sun:', '3h', '7h', '11h', '15h', '19h', 'Mon:']);
  });

  it('labels the ticks of a 23-hour day with the hours after the change', () => {
    const start = at('2026-03-29');
    const labels = createTickValues(start, 4, PHONE, PHONE).map((t) => chartTickFormat(t, start));
    expect(labels).toEqual(['Sun:', '5h', '9h', '13h', '17h', '21h', '1h']);
  });
});

describe('now badge', () => {
  const now = day + 12 * 3600;
  it.each([
    ['a high reading within 4,800 s', [ev('glucose', now - 4799, { value: 13.6 })], true],
    ['a high sensor reading ahead', [ev('glucose', now + 100, { value: 14, source: 'CARELINK' })], true],
    ['a reading at 0.75 × yMax', [ev('glucose', now, { value: 13.5 })], false],
    ['a high reading 4,800 s ago', [ev('glucose', now - 4800, { value: 20 })], false],
    ['a high insulin value', [ev('insulin', now, { value: 20 })], false],
  ])('is hidden by %s: %s', (_name, events, hidden) => {
    expect(isNowBadgeHidden(events, now, 18)).toBe(hidden);
  });

  it('is centred on the present, truncated towards zero', () => {
    expect(nowBadgeLeft(day + 3601, day, PHONE)).toBe(15 - 40);
  });
});
