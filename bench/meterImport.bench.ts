import { bench, describe } from 'vitest';
import type { EventRecord } from '../src/data/events/eventRecord';
import { decideImports } from '../src/data/importBuffer';
import {
  meryKekParseDateUnix,
  meryKekParseValue,
  parseMeasurement,
} from '../src/features/devices/bleFormats';
import { yearOfEvents } from './yearOfEvents';

// A meter's full memory, 1,000 Glucose Service records and 1,000 vendor record pairs, decoded and
// decided against a year of events (the import step), beside decoding the frames alone.
const NOW = 1_800_000_000;
const log = Object.entries(yearOfEvents(150_000, NOW)).map(([key, e]) => ({ key, ...e }) as EventRecord);

const glsRecord = (i: number) => {
  const d = new Date((NOW - i * 3_600) * 1000);
  const mgdl = 80 + (i % 120);
  const sfloat = (0xb << 12) | mgdl;
  const y = d.getFullYear();
  return Uint8Array.of(
    0x03,
    i & 0xff,
    i >> 8,
    y & 0xff,
    y >> 8,
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    0,
    0,
    sfloat & 0xff,
    sfloat >> 8,
    0x11,
  );
};
const meryPair = (i: number) => {
  const d = new Date((NOW - i * 3_600 - 1_800) * 1000);
  const packed = d.getDate() | ((d.getMonth() + 1) << 5) | ((d.getFullYear() - 2000) << 9);
  const mgdl = 90 + (i % 100);
  return [
    Uint8Array.of(0x51, 0x26, mgdl & 0xff, mgdl >> 8, 0, 0, 0xa3, 0),
    Uint8Array.of(0x51, 0x25, packed & 0xff, packed >> 8, d.getMinutes(), d.getHours(), 0xa3, 0),
  ];
};
const gls = Array.from({ length: 1_000 }, (_, i) => glsRecord(i));
const mery = Array.from({ length: 1_000 }, (_, i) => meryPair(i));

function decode(): EventRecord[] {
  const out: EventRecord[] = [];
  for (const bytes of gls) {
    const m = parseMeasurement(bytes, 'ACCU_CHEK');
    if (m?.glucoseConcentration !== undefined && m.timestamp !== undefined) {
      out.push({
        key: '',
        type: 'glucose',
        source: 'ACCU_CHEK',
        value: m.glucoseConcentration,
        timestamp: m.timestamp,
      });
    }
  }
  for (const [value, time] of mery) {
    const storedTs = meryKekParseDateUnix(time);
    out.push({
      key: '',
      type: 'glucose',
      source: 'RUDI_RID',
      value: meryKekParseValue(value),
      timestamp: storedTs,
      storedTs,
      SN: '0002b10a00c0ffee',
    });
  }
  return out;
}

describe('a meter memory imported into a year of events', () => {
  bench('decoding 2,000 records and deciding them against a year of events (the import step)', () => {
    const { added } = decideImports(decode(), log);
    if (added.length !== 2_000) throw new Error(`added ${added.length}`);
  });

  bench('decoding the 2,000 records alone (the peer)', () => {
    if (decode().length !== 2_000) throw new Error('never');
  });
});
