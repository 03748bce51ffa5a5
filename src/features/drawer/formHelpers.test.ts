import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLanguage } from '../../base/localisation/language';
import { nowSeconds } from '../../lib/time';
import { elapsedWords, getElapsedTexts } from '../home/stats/elapsed';
import { windowReadings } from '../home/stats/glucoseStats';
import { getCoefficientNow } from './formHelpers';

const MINUTE = 1_760_000_040; // a whole minute in unix seconds

describe('a new event time', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[number, string]>([
    [0, 'Just now'],
    [0.4, 'Just now'],
    [29, 'Just now'],
    [30, 'Just now'],
    [59, 'A minute'],
    [59.9, 'A minute'],
  ])('saved at second %s of a minute is stored at the minute, never later', (second, lastGlucose) => {
    initLanguage({ appLanguage: 'en' });
    vi.useFakeTimers();
    vi.setSystemTime((MINUTE + second) * 1000);
    const timestamp = getCoefficientNow();
    expect(timestamp).toBe(MINUTE);
    expect(timestamp * 1000).toBeLessThanOrEqual(Date.now());
    // the "Last glucose" text and the 24 h readings read the same moment
    expect(elapsedWords(getElapsedTexts(timestamp, nowSeconds()))).toBe(lastGlucose);
    const reading = { key: 'g', type: 'glucose', timestamp, value: 6 } as const;
    expect(windowReadings([reading], nowSeconds(), 86_400)).toEqual([6]);
  });

  it('steps down to the hour with a step of an hour, and adds the minutes first', () => {
    vi.useFakeTimers();
    vi.setSystemTime((MINUTE + 3599) * 1000);
    const hour = new Date(getCoefficientNow(0, 3600) * 1000);
    expect([hour.getMinutes(), hour.getSeconds()]).toEqual([0, 0]);
    expect(getCoefficientNow(0, 3600)).toBeLessThanOrEqual(MINUTE + 3599);
    // 59:59 plus 10 minutes is 69:59, down to 69:00
    expect(getCoefficientNow(10)).toBe(MINUTE + 69 * 60);
  });

  describe.each(['Asia/Kolkata', 'Asia/Kathmandu', 'America/St_Johns', 'Europe/Budapest'])(
    'in %s',
    (zone) => {
      const before = process.env.TZ;
      beforeAll(() => void (process.env.TZ = zone));
      afterAll(() => {
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      });

      it('an hour step lands on the local hour, a minute step on the local minute', () => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 0, 15, 10, 31, 20));
        expect(new Date(getCoefficientNow(0, 3600) * 1000)).toEqual(new Date(2026, 0, 15, 10, 0));
        expect(new Date(getCoefficientNow(1440, 3600) * 1000)).toEqual(new Date(2026, 0, 16, 10, 0));
        expect(new Date(getCoefficientNow() * 1000)).toEqual(new Date(2026, 0, 15, 10, 31));
      });
    },
  );
});
