import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GLUCOSE_MEASUREMENT,
  getSFloat,
  isMeryFrameSound,
  meryArrayToBuffer,
  meryKekDate,
  meryKekParseCount,
  meryKekParseDate,
  meryKekParseSN,
  meryKekParseValue,
  parseMeasurement,
  parseMeasurementContext,
  arrayToBufferBase64,
  base64ToBytes,
} from './bleFormats';
import { meryStruct, resetMeryStruct } from './bleState';

beforeAll(() => {
  process.env.TZ = 'Europe/Budapest';
});
afterEach(() => resetMeryStruct());

const b = (hex: string) => hex.split(' ').map((x) => parseInt(x, 16));
const localUnix = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('SFLOAT', () => {
  it.each([
    ['72 F0', 11.4],
    ['FF 0F', -1],
    ['01 D0', 0.001],
    ['37 00', 55],
    ['00 20', 0],
  ])('%s is %d', (hex, value) => {
    expect(getSFloat(b(hex), 0)).toBeCloseTo(value, 10);
  });
});

describe('glucose measurement records', () => {
  it('a kg/L record with a time offset of -60 minutes', () => {
    const m = parseMeasurement(b('03 01 00 E8 07 03 05 0A 14 1E C4 FF 01 D0 11'), 'ACCU_CHEK');
    expect(m?.glucoseConcentration).toBeCloseTo(5.5111111, 6);
    expect(m?.timestamp).toBe(localUnix(2024, 3, 5, 9, 20, 30));
  });

  it.each([
    // flags 06: concentration in mol/L, 0.0055 = 55 × 10^-4
    ['CONTOUR_NEXT_ONE', 5.5],
    ['CONTOUR_PLUS_ONE', 5.5],
    ['ACCU_CHEK', 0.0055],
    ['BetachekC50', 0.0055],
  ])('mol/L from %s gives %d', (source, value) => {
    const m = parseMeasurement(b('06 01 00 E8 07 03 05 0A 14 1E 37 C0 11'), source);
    expect(m?.glucoseConcentration).toBeCloseTo(value, 10);
  });

  it('BetachekC50 takes the value unconverted whatever the unit bit', () => {
    const m = parseMeasurement(b('02 01 00 E8 07 03 05 0A 14 1E 37 C0 11'), 'BetachekC50');
    expect(m?.glucoseConcentration).toBeCloseTo(0.0055, 10);
  });

  it.each([
    ['offset present and 0: the run offset applies', '03 01 00 E8 07 03 05 0A 14 1E 00 00 01 D0 11', 3_600],
    ['no offset field: nothing applies', '02 01 00 E8 07 03 05 0A 14 1E 01 D0 11', 0],
  ])('%s', (_case, hex, shift) => {
    meryStruct.timeOffset = 3_600_000;
    expect(parseMeasurement(b(hex), 'ACCU_CHEK')?.timestamp).toBe(localUnix(2024, 3, 5, 10, 20, 30) + shift);
  });

  it('month 0 is December of the year before', () => {
    expect(parseMeasurement(b('02 01 00 E8 07 00 05 0A 14 1E 01 D0 11'), 'ACCU_CHEK')?.timestamp).toBe(
      localUnix(2023, 12, 5, 10, 20, 30),
    );
  });

  it.each([
    ['without a concentration', '00 01 00 E8 07 03 05 0A 14 1E'],
    ['NaN', '02 01 00 E8 07 03 05 0A 14 1E FF 07 11'],
    ['NRes', '02 01 00 E8 07 03 05 0A 14 1E 00 08 11'],
    ['+infinity', '02 01 00 E8 07 03 05 0A 14 1E FE 07 11'],
    ['-infinity', '02 01 00 E8 07 03 05 0A 14 1E 02 08 11'],
  ])('a record %s gives no reading', (_case, hex) => {
    const m = parseMeasurement(b(hex), 'ACCU_CHEK');
    expect(m?.glucoseConcentration).toBeUndefined();
    expect(m?.timestamp).toBeUndefined();
  });

  it.each([
    ['cut in the base time', '02 01 00 E8 07 03'],
    ['cut before the concentration', '03 01 00 E8 07 03 05 0A 14 1E C4 FF 01'],
    ['missing its status bytes', '0A 01 00 E8 07 03 05 0A 14 1E 01 D0 11 00'],
  ])('a record %s is dropped with a console error', (_case, hex) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseMeasurement(b(hex), 'ACCU_CHEK')).toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('reads the meal byte after the carbohydrate field', () => {
    expect(parseMeasurementContext(b('03 05 00 01 2C 01 04'))).toEqual({
      flags: 3,
      seqNum: 5,
      carbID: 1,
      carbUnits: 300,
      meal: 4,
    });
  });
});

describe('vendor frames', () => {
  const hex = (bytes: ArrayLike<number>) =>
    Array.from(bytes, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

  it.each([
    ['record count', [0x2b, 0, 0, 0, 0], '51 2B 00 00 00 00 A3 1F'],
    ['power off', [0x50, 0, 0, 0, 0], '51 50 00 00 00 00 A3 44'],
    ['value of record 300', [0x26, 300 % 256, Math.trunc(300 / 256), 0, 0], '51 26 2C 01 00 00 A3 47'],
    ['clock 2021-03-15 10:07', meryKekDate(new Date(2021, 2, 15, 10, 7, 45)), '51 33 6F 2A 07 0A A3 D1'],
  ])('%s', (_case, payload, frame) => {
    expect(hex(meryArrayToBuffer(payload))).toBe(frame);
  });

  it('a payload of the wrong length is still framed, with a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(meryArrayToBuffer([0x24])).toHaveLength(4);
    expect(log).toHaveBeenCalledWith('MERY COMMUNICATION FORMAT PROBABLY NOT RIGHT');
    log.mockRestore();
  });

  it('reads the answers', () => {
    expect(meryKekParseSN(b('51 27 0A B1 02 00 A3 00'))).toBe('0002b10a');
    expect(meryKekParseValue(b('51 26 64 00 00 00 A3 00'))).toBeCloseTo(5.55, 10);
    expect(meryKekParseCount(b('51 2B 00 01 2C 00 A3 00'))).toBe(300);
    // packed date 2A6F is 2021-03-15; minute 7, hour 10; seconds always 30
    expect(meryKekParseDate(b('51 23 6F 2A 07 0A A3 00'))).toEqual(new Date(2021, 2, 15, 10, 7, 30));
  });

  it.each([
    ['sound', '51 2B 00 00 00 00 A3 1F', true],
    ['wrong checksum', '51 2B 00 00 00 00 A3 1E', false],
    ['short', '51 2B 00 00 00 00 A3', false],
    ['long', '51 2B 00 00 00 00 A3 1F 00', false],
  ])('an answer frame that is %s', (_case, hexText, sound) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(isMeryFrameSound(b(hexText))).toBe(sound);
    error.mockRestore();
  });

  it('base64 round trip of joined parts', () => {
    expect(Array.from(base64ToBytes(arrayToBufferBase64([1, 3], Uint8Array.of(1, 255, 0))))).toEqual([
      1, 3, 1, 255, 0,
    ]);
    expect(GLUCOSE_MEASUREMENT).toBe('00002a18-0000-1000-8000-00805f9b34fb');
  });
});
