// @vitest-environment node
// The AGP statistics of a 28-day window in a year of events, beside one pass over the events
// plus a sort of the window's readings; the server's CSV and XLSX of the year's events, in time
// and memory, beside JSON.stringify of the same events.
import { afterAll, bench, describe } from 'vitest';
import type { EventRecord } from '../src/data/events/eventRecord';
import { getDistribution } from '../src/features/account/agpStatistics';
import { csvOf, eventTable, xlsxOf } from '../functions/exports/exportFiles';
import type { LogEvent } from '../functions/exports/exportRequest';
import { collector, medianMs, printFigures, timed } from './figures';
import { yearOfEvents } from './yearOfEvents';

const NOW = 1_800_000_000;
const node = yearOfEvents(100_000, NOW);
const events = Object.entries(node)
  .map(([key, e]) => ({ key, ...e }) as EventRecord)
  .sort((a, b) => b.timestamp - a.timestamp);
const log = [...events].reverse() as unknown as LogEvent[];
const start = (NOW - 60 * 86_400) * 1000;
const end = start + 28 * 86_400_000;

describe('AGP statistics of 28 days in a year of events', () => {
  bench(
    ...timed('getDistribution', () => void getDistribution(events, start, end, 28, true), { time: 2_000 }),
  );
  bench(
    ...timed(
      'one pass and a sort of the readings (the peer)',
      () => {
        const values: number[] = [];
        for (const e of events)
          if (e.type === 'glucose' && e.timestamp * 1000 > start && e.timestamp * 1000 < end)
            values.push(Number(e.value));
        values.sort((a, b) => a - b);
      },
      { time: 2_000 },
    ),
  );
});

const gc = collector();
const memory: Record<string, number> = {};
const held: unknown[] = [];
const inUse = () => {
  for (let i = 0; i < 3; i++) gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
/** Memory (heap and buffers) that the made file takes while it is held, garbage collected. */
async function memoryOf(name: string, make: () => unknown) {
  const before = inUse();
  held.push(await make());
  memory[name] = inUse() - before;
}

describe(`the server's export files of a year (${log.length.toLocaleString('en')} events)`, () => {
  bench(
    ...timed('CSV', async () => void (await csvOf(eventTable(log))), { iterations: 5, warmupIterations: 1 }),
  );
  bench(
    ...timed('XLSX', async () => void (await xlsxOf(eventTable(log), 'Events')), {
      iterations: 3,
      warmupIterations: 1,
    }),
  );
  bench(
    ...timed('JSON.stringify (the peer)', () => void JSON.stringify(log), {
      iterations: 5,
      warmupIterations: 1,
    }),
  );
});

afterAll(async () => {
  await memoryOf('CSV', () => csvOf(eventTable(log)));
  await memoryOf('XLSX', () => xlsxOf(eventTable(log), 'Events'));
  await memoryOf('JSON.stringify', () => JSON.stringify(log));
  const json = medianMs('JSON.stringify (the peer)');
  printFigures('AGP statistics and export files', [
    {
      what: 'AGP statistics, 28 days in a year',
      value: medianMs('getDistribution'),
      peer: 'one pass and a sort',
      peerValue: medianMs('one pass and a sort of the readings (the peer)'),
      unit: 'ms',
      goal: 'at most 2',
    },
    {
      what: 'CSV of the year',
      value: medianMs('CSV'),
      peer: 'JSON.stringify',
      peerValue: json,
      unit: 'ms',
      goal: 'at most 5',
    },
    {
      what: 'XLSX of the year',
      value: medianMs('XLSX'),
      peer: 'JSON.stringify',
      peerValue: json,
      unit: 'ms',
      goal: 'at most 5',
    },
    {
      what: 'CSV of the year, memory of the file',
      value: memory.CSV / 1e6,
      peer: 'JSON.stringify',
      peerValue: memory['JSON.stringify'] / 1e6,
      unit: 'MB',
      goal: 'at most 5',
    },
    {
      what: 'XLSX of the year, memory of the file',
      value: memory.XLSX / 1e6,
      peer: 'JSON.stringify',
      peerValue: memory['JSON.stringify'] / 1e6,
      unit: 'MB',
      goal: 'at most 5',
    },
  ]);
});
