import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getChunks, getDeviceNameToType } from '../../data/events/sourceCatalogue';
import { meryStruct, resetMeryStruct } from './bleState';
import {
  clockOffsetMs,
  meryIndexPayload,
  mikorSeconds,
  racpFrom,
  requestAlapadatokOnFirstFullSN,
} from './meterCommands';
import { resetMeterCloudThrottle, setMeterCloud } from './meterCloud';
import { useSensorsStore } from './sensorsStore';
import { shownAlerts } from '../../test/alerts';

describe('requests as bytes', () => {
  it.each([
    [-3, [1, 3, 1, 0, 0]],
    [0, [1, 3, 1, 0, 0]],
    [42, [1, 3, 1, 42, 0]],
    [300, [1, 3, 1, 0xff, 0]],
  ])('records from sequence number %d', (from, bytes) => {
    expect(racpFrom(from)).toEqual(bytes);
  });

  it('record index 300 is 2C 01 00 00', () => {
    expect(meryIndexPayload(0x26, 300)).toEqual([0x26, 0x2c, 0x01, 0, 0]);
  });

  it.each([
    ['a meter 30 s ahead', -30_000, 0],
    ['a meter 90 s behind', 90_000, 60_000],
    ['a meter 90 s ahead', -90_000, -60_000],
    ['a meter on time', 0, 0],
  ])('%s', (_case, behind, offset) => {
    const now = 1_750_000_000_000;
    expect(clockOffsetMs(now, now - behind)).toBe(offset);
  });

  it.each([
    ['2021-01-01T00:00:00Z', 1_609_459_200],
    [null, null],
    ['', null],
    [0, null],
    ['not a date', null],
  ])('Mikor %s', (mikor, seconds) => {
    expect(mikorSeconds(mikor)).toBe(seconds);
  });
});

describe('the catalogue', () => {
  it.each([
    ['TAIDOC BG', 'RUDI_RID'],
    ['TAIDOC METER', 'RUDI_RID'],
    ['Contour7804 00123', 'CONTOUR_PLUS_ONE'],
    ['Amazfit Bip Watch', 'AMAZFIT'],
    ['Contour7830 meter', 'ACCU_CHEK'],
    ['Dcont66', 'DCONT_NEMERE'],
    ['taidoc bg', undefined],
    [null, undefined],
  ])('the advertised name %s', (name, source) => {
    expect(getDeviceNameToType(name)).toBe(source);
  });

  const t = 1_700_000_000;
  const day = 86_400;
  it.each([
    [
      'two days',
      [t, t + 2 * day, undefined],
      [
        [t, t + day],
        [t + day, t + 2 * day],
      ],
    ],
    [
      'a day and 3 hours',
      [t, t + day + 10_800, undefined],
      [
        [t, t + day],
        [t + day, t + day + 10_800],
      ],
    ],
    [
      'hourly over two hours',
      [t, t + 7_200, 3_600],
      [
        [t, t + 3_600],
        [t + 3_600, t + 7_200],
      ],
    ],
    ['equal bounds', [t, t, undefined], []],
    ['a step of 0', [t, t + day, 0], [[t, t + day]]],
  ] as const)('chunks over %s', (_case, [from, to, step], chunks) => {
    expect(getChunks(from, to, step)).toEqual(chunks);
  });
});

describe('the base-data lookup', () => {
  const call = vi.fn();
  beforeEach(() => {
    resetMeterCloudThrottle();
    resetMeryStruct();
    call.mockReset();
    setMeterCloud(() => ({ functions: () => ({ httpsCallable: () => call }) }) as never);
    useSensorsStore.setState({ devices: [] });
    useSensorsStore.getState().addDevice('A', 'TAIDOC METER', -50);
    useSensorsStore.getState().addDevice('B', 'TAIDOC BG', -50);
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());
  const base = (id: string) => useSensorsStore.getState().getDeviceKey(id, 'alapadatok');

  it('one call per serial within 5 s; each answer goes to the meter whose serial asked', async () => {
    call.mockImplementation(async ({ body }: { body: { Sorozatszam: string } }) => ({
      data: { apiResponse: { Tipus: body.Sorozatszam, Mikor: '2021-01-01T00:00:00Z' } },
    }));
    useSensorsStore.getState().setDeviceKeyVal('A', 'SN', 'aaaaaaaaaaaaaaaa');
    meryStruct.sn1 = 'bbbbbbbb';
    meryStruct.sn2 = 'bbbbbbbb';
    await Promise.all([
      requestAlapadatokOnFirstFullSN({ id: 'A', name: 'TAIDOC METER' }),
      requestAlapadatokOnFirstFullSN({ id: 'B', name: 'TAIDOC BG' }),
    ]);
    expect(call).toHaveBeenCalledTimes(2);
    expect(base('A')).toEqual({ Tipus: 'aaaaaaaaaaaaaaaa', Mikor: 1_609_459_200 });
    expect(base('B')).toEqual({ Tipus: 'bbbbbbbbbbbbbbbb', Mikor: 1_609_459_200 });
    // a meter with base data is never looked up again
    await requestAlapadatokOnFirstFullSN({ id: 'A', name: 'TAIDOC METER' });
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('a lookup without an answer is tried again after the window; a failure shows the alert', async () => {
    useSensorsStore.getState().setDeviceKeyVal('A', 'SN', 'aaaaaaaaaaaaaaaa');
    call.mockResolvedValueOnce({ data: { apiResponse: null } });
    await requestAlapadatokOnFirstFullSN({ id: 'A', name: 'TAIDOC METER' });
    await requestAlapadatokOnFirstFullSN({ id: 'A', name: 'TAIDOC METER' });
    expect(call).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 5_000);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    call.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    await requestAlapadatokOnFirstFullSN({ id: 'A', name: 'TAIDOC METER' });
    expect(call).toHaveBeenCalledTimes(2);
    expect(base('A')).toBeUndefined();
    expect(shownAlerts().at(-1)).toMatch('Error in export: offline');
  });

  it('no serial, no lookup', async () => {
    await requestAlapadatokOnFirstFullSN({ id: 'A', name: 'TAIDOC METER' });
    expect(call).not.toHaveBeenCalled();
  });
});
