// Matching a meter's 5,000 local readings to 5,000 cloud readings, beside a plain Map-keyed join
// of the same lists (goal: within 2x of the join).
import { bench, describe } from 'vitest';
import type { EventRecord } from '../src/data/events/eventRecord';
import { matchMeterReadings } from '../src/features/devices/meterSync';

const N = 5_000;
const base = 1_700_000_030;
const local: EventRecord[] = Array.from({ length: N }, (_, i) => ({
  key: `k${i}`,
  type: 'glucose',
  source: 'RUDI_RID',
  timestamp: base + i * 300,
  storedTs: base + i * 300,
  value: (90 + (i % 80)) * 0.0555,
  SN: '0002b10a00c0ffee',
  synced: i % 2 === 0,
}));
// every other local reading is in the cloud, and half the cloud is new
const remote = Array.from({ length: N }, (_, i) => {
  const j = i % 2 === 0 ? i : N + i;
  return { storedTs: base + j * 300, value: (90 + (j % 80)) / 18 };
});

describe(`meter sync: ${N.toLocaleString('en')} local readings against ${N.toLocaleString('en')} in the cloud`, () => {
  bench('the watcher match', () => {
    matchMeterReadings(local, remote);
  });

  bench('a Map-keyed join of the same lists', () => {
    const byKey = new Map<string, EventRecord>();
    for (const e of local) byKey.set(`${e.storedTs}|${Math.round(Number(e.value) * 18)}`, e);
    const seen = new Set<string>();
    const toMark: EventRecord[] = [];
    for (const r of remote) {
      const key = `${r.storedTs}|${Math.round(r.value * 18)}`;
      seen.add(key);
      const hit = byKey.get(key);
      if (hit && !hit.synced) toMark.push(hit);
    }
    void toMark;
    void seen;
  });
});
