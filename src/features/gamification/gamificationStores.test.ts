import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../data/events/eventRecord';
import { FOOD_RECOGNIZER, INSTANT_LOGGER, SPORTER, useBadgeStore } from './badgeStore';
import { useScoreStore } from './scoreStore';

const NOW = 1_750_000_000;
const ev = (type: string, timestamp: number, extra: Partial<EventRecord> = {}): EventRecord => ({
  key: `${type}${timestamp}`,
  type,
  timestamp,
  ...extra,
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  await vi.waitFor(() => {
    expect(useBadgeStore.persist.hasHydrated()).toBe(true);
    expect(useScoreStore.persist.hasHydrated()).toBe(true);
  });
  useBadgeStore.setState({ badges: {} });
  useScoreStore.setState({ scores: { streak: {} } });
  return () => vi.useRealTimers();
});

describe('badges that events advance', () => {
  it.each<[string, EventRecord, Record<string, number>]>([
    ['an event 899 s old', ev('glucose', NOW - 899), { [INSTANT_LOGGER]: 1 }],
    ['an event 900 s old', ev('glucose', NOW - 900), {}],
    [
      'an interval ending after now - 900',
      ev('sleep', NOW - 9000, { endTimestamp: NOW - 899 }),
      { [INSTANT_LOGGER]: 1 },
    ],
    [
      '75 minutes of exercise at intensity 2',
      ev('exercise', NOW - 8000, { endTimestamp: NOW - 3500, intensity: 2 }),
      { [SPORTER]: 75 },
    ],
    ['the same at intensity 1', ev('exercise', NOW - 8000, { endTimestamp: NOW - 3500, intensity: 1 }), {}],
    [
      'a meal with two photos',
      ev('meal', NOW - 5000, { photouri: [{ value: 'a' }, { value: 'b' }] }),
      { [FOOD_RECOGNIZER]: 1 },
    ],
  ])('%s', (_name, event, expected) => {
    useBadgeStore.getState().eventsTriggerIncreases([event]);
    const progress = Object.fromEntries(
      Object.entries(useBadgeStore.getState().badges).map(([type, b]) => [type, b.progress]),
    );
    expect(progress).toEqual(expected);
  });
});

describe('daily score', () => {
  const today = () => useScoreStore.getState().scores[dayjs().format('YYYYMMDD')]?.value;
  const dayStart = () => dayjs().startOf('day').unix();

  it.each<[string, () => EventRecord[], number]>([
    ['the first glucose of the day', () => [ev('glucose', dayStart() + 60)], 6],
    [
      'the second glucose of the day',
      () => [ev('glucose', dayStart() + 60), ev('glucose', dayStart() + 120)],
      5,
    ],
    [
      'the 12th glucose keeps the last entry',
      () => Array.from({ length: 12 }, (_, i) => ev('glucose', dayStart() + 60 + i)),
      1,
    ],
    [
      'a sensor reading scores on its own row',
      () => [ev('glucose', dayStart() + 60, { source: 'LIBRE_FREESTYLE' })],
      1,
    ],
    ['a mood earns nothing', () => [ev('mood', dayStart() + 60)], 0],
  ])('%s', (_name, list, points) => {
    const events = list();
    useScoreStore.getState().registerEvent(events, events[events.length - 1]);
    expect(today() ?? 0).toBe(points);
  });

  it('an event before today changes nothing; a delete takes back the same points', () => {
    const yesterday = ev('glucose', dayStart() - 60);
    useScoreStore.getState().registerEvent([yesterday], yesterday);
    expect(today()).toBeUndefined();
    const list = [ev('meal', dayStart() + 60), ev('meal', dayStart() + 120)];
    useScoreStore.getState().registerEvents(list, list);
    expect(today()).toBe(18);
    useScoreStore.getState().deleteEvent(list, list[1]);
    expect(today()).toBe(9);
  });
});
