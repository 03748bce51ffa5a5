import { bench, describe } from 'vitest';
import type { EventRecord } from '../src/data/events/eventRecord';
import { mergeEvents, sortEvents } from '../src/data/events/eventUtils';

// A year of five-minute sensor readings, newest first.
const YEAR = 365 * 288;
const now = 1_800_000_000;
const history: EventRecord[] = Array.from({ length: 100_000 }, (_, i) => ({
  key: `k${i}`,
  type: 'glucose',
  timestamp: now - i * 300,
  m: now - i * 300,
  value: 5 + (i % 40) / 10,
  source: 'LIBRE_FREESTYLE',
}));
const fresh: EventRecord[] = Array.from({ length: 300 }, (_, i) => ({
  key: i % 3 === 0 ? `k${i}` : `new${i}`,
  type: 'glucose',
  timestamp: now + i * 300,
  value: 6,
}));
const shuffled = [...history].sort(() => Math.random() - 0.5);

describe(`events (${history.length} of a ${YEAR}-reading year)`, () => {
  bench('sortEvents on 100,000 shuffled events', () => {
    sortEvents([...shuffled]);
  });
  bench('sortEvents on 100,000 events plus 300 new ones', () => {
    sortEvents([...history, ...fresh]);
  });
  bench('mergeEvents of 100,000 with 300', () => {
    mergeEvents(history, fresh);
  });
});
