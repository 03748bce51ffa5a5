import { describe, expect, it } from 'vitest';
import {
  adjustDigitsAndFloats,
  GET_GLUCOSE_BOUNDS,
  getHeight,
  getPreferredUnit,
  getUnitForValue,
  preferredUnitOf,
  typedMeasure,
} from './settings';

describe('GET_GLUCOSE_BOUNDS', () => {
  it.each([
    [undefined, { min: 4.4, max: 10 }],
    [{}, { min: 4.4, max: 10 }],
    [
      { targetGlucoseRangeMin: '5,5', targetGlucoseRangeMax: '8.5' },
      { min: 5.5, max: 8.5 },
    ],
    [
      { targetGlucoseRangeMin: 5, targetGlucoseRangeMax: '' },
      { min: 5, max: 0 },
    ],
    [{ targetGlucoseRangeMin: 'x' }, { min: 0, max: 10 }],
  ])('%j gives %j', (settings, bounds) => {
    expect(GET_GLUCOSE_BOUNDS(settings)).toEqual(bounds);
  });
});

describe('adjustDigitsAndFloats', () => {
  it.each([
    ['72,5', 3, 1, '72.5'],
    ['72.', 3, 1, '72.'],
    ['72,', 3, 1, '72,'],
    ['1234', 3, 1, '123.4'],
    [1755, 3, 1, '175.5'],
    [0.5, 3, 1, '0.5'],
    [1000, 3, 1, '100'],
    ['', 3, 1, '0'],
    ['abc', 3, 1, '0'],
    [72.0, 3, 1, '72'],
    [70.26, 3, 1, '70.3'],
    [undefined, 3, 1, ''],
  ])('%j with %i digits and %i decimals is %j', (value, digits, decimals, text) => {
    expect(adjustDigitsAndFloats(value, digits, decimals)).toBe(text);
  });
});

describe('getHeight', () => {
  it.each([
    [{ preferredHeight: 'CM' }, '175.5', '176'],
    [{}, 175.5, '176'],
    [{ preferredHeight: 'INCH' }, '69.06', '69.1'],
    [{ preferredHeight: 'INCH' }, undefined, ''],
  ])('%j and %j show %j', (settings, height, text) => {
    expect(getHeight(settings, height)).toBe(text);
  });
});

describe('getPreferredUnit and getUnitForValue', () => {
  it.each([
    [{ preferredUnits: 'MG_DL' }, 'MG_DL', 'mg/dl'],
    [{ preferredUnits: 'MMOL_L' }, 'MMOL_L', 'mmol/l'],
    [{ preferredUnits: '' }, 'MMOL_L', 'mmol/l'],
    [{}, 'MMOL_L', 'mmol/l'],
    [null, 'MMOL_L', 'mmol/l'],
  ])('%j gives %s', (settings, unit, text) => {
    expect(getPreferredUnit(settings)).toBe(unit);
    expect(getUnitForValue(getPreferredUnit(settings))).toBe(text);
    expect(preferredUnitOf(settings).unit).toBe(text);
  });

  it('has no text for another value', () => {
    expect(getUnitForValue('mg/dl')).toBeUndefined();
  });
});

describe('typedMeasure', () => {
  it.each([
    ['72,5', '72.5'],
    ['72.', '72.'],
    ['1234', '123.4'],
    ['0.5', '0.5'],
    ['', null],
    ['abc', null],
    ['7x', null],
    ['-5', null],
  ])('%j stores %j', (typed, stored) => {
    expect(typedMeasure(typed)).toBe(stored);
  });
});
