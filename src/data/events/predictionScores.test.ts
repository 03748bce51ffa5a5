import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { getPredictionScores } from './predictionScores';

const day0 = dayjs('2026-06-10T00:00:00').unix();
const t = (i: number) => day0 + i * 1440;
const at = (hh: number, mm = 0) => day0 + hh * 3600 + mm * 60;
const noon = at(12);

const glucose = (timestamp: number) => ({ key: `g${timestamp}`, type: 'glucose', timestamp, value: 6 });
const meal = (timestamp: number, id = '1') => ({
  key: `m${timestamp}`,
  type: 'meal',
  timestamp,
  foods: [{ id }],
});
const sleep = (timestamp: number, endTimestamp?: number) => ({
  key: `s${timestamp}`,
  type: 'sleep',
  timestamp,
  endTimestamp,
});

describe('getPredictionScores', () => {
  const nothing = [t(60)];

  it.each([
    ['no events', [], { glucose: nothing, meal: nothing, sleep: nothing }],
    [
      'a glucose reading at 12:00',
      [glucose(noon)],
      { glucose: [t(29), t(44), t(60)], meal: nothing, sleep: nothing },
    ],
    ['a meal at 12:00', [meal(noon)], { glucose: nothing, meal: [t(24), t(44), t(60)], sleep: nothing }],
    ['a water meal at 12:00', [meal(noon, '101004345')], { glucose: nothing, meal: nothing, sleep: nothing }],
    [
      'a glucose reading and a meal at 12:00',
      [glucose(noon), meal(noon)],
      { glucose: [t(24), t(44), t(60)], meal: [t(24), t(44), t(60)], sleep: [t(24), t(44), t(60)] },
    ],
    [
      'a sleep from 23:00 of the day before to 07:00',
      [sleep(at(-1), at(7))],
      { glucose: [t(0), t(23), t(60)], meal: [t(0), t(23), t(60)], sleep: [t(0), t(23), t(60)] },
    ],
    [
      'a glucose reading at the next midnight',
      [glucose(at(24))],
      { glucose: [t(59), t(60)], meal: nothing, sleep: nothing },
    ],
    [
      'a glucose reading at 22:00 the day before',
      [glucose(at(-2))],
      { glucose: [t(0), t(9), t(60)], meal: nothing, sleep: nothing },
    ],
    [
      'a glucose reading at the previous midnight',
      [glucose(at(-24))],
      { glucose: nothing, meal: nothing, sleep: nothing },
    ],
    [
      'an insulin dose',
      [{ key: 'i', type: 'insulin', timestamp: noon, value: 4 }],
      { glucose: nothing, meal: nothing, sleep: nothing },
    ],
  ])('%s', (_name, events, expected) => {
    expect(getPredictionScores(events, noon)).toEqual(expected);
  });

  it('counts only the before-window of a sleep without an end', () => {
    // 3 h before 12:00 at weight 2 covers slots 23 to 29 for sleep.
    expect(getPredictionScores([sleep(noon)], noon).sleep).toEqual([t(22), t(29), t(60)]);
  });

  it('reads the covered-all-day form', () => {
    const events = Array.from({ length: 8 }, (_, i) => [glucose(at(i * 3)), meal(at(i * 3))]).flat();
    const all = [t(0), t(60)];
    expect(getPredictionScores(events, noon)).toEqual({ glucose: all, meal: all, sleep: all });
  });

  it('takes today for a missing day and treats an absent list as empty', () => {
    const today = dayjs().startOf('day').unix();
    expect(getPredictionScores(null)).toEqual({
      glucose: [today + 86400],
      meal: [today + 86400],
      sleep: [today + 86400],
    });
  });
});

describe('getPredictionScores on a day with a clock change', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('on a 25-hour day, ends the last slot an hour before the next midnight', () => {
    process.env.TZ = 'Europe/Budapest';
    const start = dayjs('2026-10-25T00:00:00').unix();
    expect(dayjs('2026-10-26T00:00:00').unix() - start).toBe(25 * 3600);
    // 23:30 wall-clock time is 24.5 h after midnight: past every slot of this day.
    const late = dayjs('2026-10-25T23:30:00').unix();
    expect(getPredictionScores([glucose(late)], start + 3600).glucose).toEqual([start + 60 * 1440]);
    const atSlot60 = start + 86_400;
    expect(getPredictionScores([glucose(atSlot60)], start + 3600).glucose).toEqual([
      start + 59 * 1440,
      start + 60 * 1440,
    ]);
  });

  it('steps its slots in fixed seconds from local midnight', () => {
    process.env.TZ = 'Europe/Budapest';
    const start = dayjs('2026-03-29T00:00:00').unix();
    const nextMidnight = dayjs('2026-03-30T00:00:00').unix();
    expect(nextMidnight - start).toBe(23 * 3600);
    const scores = getPredictionScores([glucose(nextMidnight)], start + 3600);
    // The next midnight falls in slot 57; t_60 lies an hour after it.
    expect(scores.glucose).toEqual([start + 56 * 1440, start + 60 * 1440]);
  });
});
