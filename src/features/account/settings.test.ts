import { describe, expect, it } from 'vitest';
import { adjustDigitsAndFloats, GET_GLUCOSE_BOUNDS, getPreferredUnit, preferredUnitOf } from './settings';

describe('GET_GLUCOSE_BOUNDS', () => {
  it.each([
    [undefined, { min: 4.4, max: 10 }],
    [{}, { min: 4.4, max: 10 }],
    [
      { targetGlucoseRangeMin: '3,9', targetGlucoseRangeMax: '8.5' },
      { min: 3.9, max: 8.5 },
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
    [70, 3, 1, '70'],
    [70.26, 3, 1, '70.3'],
    [154.32, 3, 1, '154.3'],
    [12345, 3, 1, '123.5'],
    ['72.', 3, 1, '72.'],
    ['72,', 3, 1, '72,'],
    [0.5, 3, 1, '0.5'],
  ])('%j with %i digits and %i decimals is %j', (value, digits, decimals, text) => {
    expect(adjustDigitsAndFloats(value, digits, decimals)).toBe(text);
  });
});

describe('getPreferredUnit', () => {
  it.each([
    [{ preferredUnits: 'MG_DL' }, 'MG_DL'],
    [{ preferredUnits: 'MMOL_L' }, 'MMOL_L'],
    [{}, 'MMOL_L'],
    [null, 'MMOL_L'],
    [{ preferredUnits: 'mg/dl' }, 'MMOL_L'],
  ])('%j gives %s', (settings, unit) => {
    expect(getPreferredUnit(settings)).toBe(unit);
  });
});

describe('preferredUnitOf', () => {
  it.each([
    [undefined, 'mmol/l'],
    [{}, 'mmol/l'],
    [{ preferredUnits: 'MMOL_L' }, 'mmol/l'],
    [{ preferredUnits: 'MG_DL' }, 'mg/dl'],
  ])('%j reads as %s', (settings, unit) => {
    expect(preferredUnitOf(settings).unit).toBe(unit);
  });
});
