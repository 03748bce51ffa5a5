import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPredictionScores } from '../../data/events/predictionScores';
import { barPercent } from './Badges';
import { colourScale, getRedAreas, halfShares, timeShownFor, unix2deg } from './rings';
import { pageTarget } from './WeekStrip';
import { dayKeyOf, getWeekContent, weekStartOf } from './weekDays';

const SLOT = 1440;
const day = dayjs('2026-06-15T00:00:00').unix();

describe('red arcs of a day', () => {
  it.each([
    ['a past day without data: one arc round the whole ring', [], day + 86_400 * 3, [{ start: 0, end: 360 }]],
    ['today at 12:00 without data: red up to now', [], day + 43_200, [{ start: 0, end: 180 }]],
    [
      'today at 12:00, covered to 09:36: one arc from 09:36 to now',
      [day, day + 24 * SLOT, day + 60 * SLOT],
      day + 43_200,
      [{ start: 144, end: 180 }],
    ],
    ['a day to come: none', [], day - 3600, []],
  ] as const)('%s', (_name, events, now, expected) => {
    // run ends as given, or those of a day without data
    const ends = events.length ? [...events] : getPredictionScores([], day).glucose;
    const copy = [...ends];
    expect(getRedAreas(ends, day, now)).toEqual(expected);
    expect(ends).toEqual(copy);
  });

  it('a covered past day has no arc; one uncovered sample between covered runs gives 6°', () => {
    expect(getRedAreas([day, day + 60 * SLOT], day, day + 2 * 86_400)).toEqual([]);
    const ends = [day, day + 30 * SLOT, day + 31 * SLOT, day + 60 * SLOT];
    const [arc] = getRedAreas(ends, day, day + 2 * 86_400);
    expect(arc.start).toBeCloseTo(180, 6);
    expect(arc.end - arc.start).toBeCloseTo(6, 6);
  });

  it('degrees of the day stay within one turn; nothing for a time that is not positive', () => {
    expect([unix2deg(-5), unix2deg(0), unix2deg(21_600), unix2deg(90_000)]).toEqual([0, 0, 90, 360]);
  });
});

describe('red arcs on the days the clocks change', () => {
  const TZ = process.env.TZ;
  afterEach(() => {
    process.env.TZ = TZ;
  });

  it.each([
    ['a 25-hour day', '2026-10-25'],
    ['a 23-hour day', '2026-03-29'],
  ])('%s: an arc up to 18:00 ends at 270°, by the clock, and a past day closes at 360°', (_name, date) => {
    process.env.TZ = 'Europe/Budapest';
    const start = dayjs(`${date}T00:00:00`).unix();
    const six = dayjs(`${date}T18:00:00`).unix();
    expect(getRedAreas(getPredictionScores([], start).glucose, start, six)).toEqual([{ start: 0, end: 270 }]);
    expect(getRedAreas(getPredictionScores([], start).glucose, start, six + 86_400 * 2)).toEqual([
      { start: 0, end: 360 },
    ]);
  });
});

describe('ring halves and colours', () => {
  it.each([
    [0, [0, 0]],
    [0.25, [0.5, 0]],
    [0.5, [1, 0]],
    [0.75, [1, 0.5]],
    [1.5, [1, 1]],
  ] as const)('a fill of %s shows %j of the right and left halves', (f, shares) => {
    expect(halfShares(f)).toEqual(shares);
  });

  it('the colour scale runs from the start to the end colour and holds there', () => {
    expect([colourScale('#000000', '#ffffff', 0), colourScale('#000000', '#ffffff', 0.5)]).toEqual([
      '#000000',
      '#808080',
    ]);
    expect(colourScale('#2168EA', '#2FAAF0', 3)).toBe('#2faaf0');
  });
});

describe('challenge bars', () => {
  it.each([
    ['no progress: 0/1', 0, 1, 0],
    ['INSTANT_LOGGER at 5: 4/10', 4, 10, 40],
    ['INSTANT_LOGGER at 51: 0/200', 0, 200, 0],
    ['INSTANT_LOGGER at 52: 1/200, a half rounds up', 1, 200, 1],
    ['SPORTER at 62: 1/300', 1, 300, 0],
    ['the top floor: 251/251', 251, 251, 100],
    ['a floor without a way', 3, 0, 0],
  ])('%s', (_name, progress, next, percent) => {
    expect(barPercent(progress, next)).toBe(percent);
  });
});

describe('days of the week strip, in a zone with daylight saving', () => {
  const TZ = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = TZ;
  });

  it.each([
    ['the week of the spring change (a 23-hour Sunday)', '2026-03-25T12:00:00', '20260323', '20260329'],
    ['the week of the autumn change (a 25-hour Sunday)', '2026-10-21T12:00:00', '20261019', '20261025'],
  ])('%s: seven local midnights, Monday first', (_name, wednesday, monday, sunday) => {
    process.env.TZ = 'Europe/Budapest';
    const start = weekStartOf(dayjs(wednesday).unix());
    const days = getWeekContent(start).map((d) => d.startOfDay);
    expect(days.map(dayKeyOf)).toHaveLength(7);
    expect(dayKeyOf(days[0])).toBe(monday);
    expect(dayKeyOf(days[6])).toBe(sunday);
    expect(new Set(days.map(dayKeyOf)).size).toBe(7);
    for (const d of days) expect(dayjs.unix(d).format('HH:mm')).toBe('00:00');
    // the week after the change starts on the next Monday's midnight
    expect(dayKeyOf(weekStartOf(days[6] + 86_400 + 3600))).not.toBe(monday);
  });

  it("today's cell is the selected day at first, and a day shows by its place to today", () => {
    process.env.TZ = 'Europe/Budapest';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 29, 18, 0));
    const today = dayjs().startOf('day').unix();
    expect(getWeekContent(weekStartOf()).map((d) => d.startOfDay)).toContain(today);
    expect(timeShownFor(today)).toBe(18);
    expect(timeShownFor(dayjs().subtract(1, 'day').startOf('day').unix())).toBe(24);
    expect(timeShownFor(dayjs().add(1, 'day').startOf('day').unix())).toBe(0);
  });

  it('the pager goes only to loaded weeks', () => {
    expect([pageTarget(0, -1, 2), pageTarget(0, 1, 2), pageTarget(1, 1, 2)]).toEqual([null, 1, null]);
  });
});
