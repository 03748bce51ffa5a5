import dayjs from 'dayjs';
import { bench, describe } from 'vitest';
import type { EventRecord } from '../src/data/events/eventRecord';
import { useBadgeStore, useScoreStore } from '../src/features/gamification/store';

// An import of 10,000 sensor readings, some of today, registered into a log of 100,000 events:
// scores, streak and badges, beside one plain pass over the log in the same run.
const now = dayjs().unix();
const log: EventRecord[] = Array.from({ length: 100_000 }, (_, i) => ({
  key: `g${i}`,
  type: 'glucose',
  source: 'LIBRE_FREESTYLE',
  timestamp: now - i * 300,
  value: 5 + (i % 40) / 10,
}));
const batch = log.slice(0, 10_000);

describe('registering an imported batch', () => {
  bench('scores, streak and badges of 10,000 readings over 100,000 events', () => {
    useScoreStore.setState({ scores: { streak: {} } });
    useScoreStore.getState().registerEvents(log, batch);
    useBadgeStore.getState().eventsTriggerIncreases(batch);
  });

  bench('one plain pass over the 100,000 events (the peer)', () => {
    let today = 0;
    const start = dayjs().startOf('day').unix();
    for (const e of log) if (e.timestamp > start && e.type === 'glucose') today++;
    if (today < 0) throw new Error('never');
  });
});
