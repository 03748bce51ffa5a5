import { describe, expect, it } from 'vitest';
import { glucoseUnitFor } from '../../data/store/functionsSlice';
import {
  convertedHeight,
  convertedWeight,
  targetRangeInitial,
  targetRangeText,
  targetRangeWrite,
} from './unitsAndRange';

const MMOL = glucoseUnitFor('MMOL_L');
const MGDL = glucoseUnitFor('MG_DL');

describe('unit switches', () => {
  it.each([
    ['80', 'LBS', '176.4'],
    ['176.4', 'KG', '80'],
    ['', 'LBS', undefined],
    [undefined, 'KG', undefined],
  ] as const)('weight %j to %s is %j', (weight, unit, result) => {
    expect(convertedWeight(weight, unit)).toBe(result);
  });

  it.each([
    ['180', 'INCH', '70.9'],
    ['70.9', 'CM', '180.1'],
    [undefined, 'INCH', undefined],
  ] as const)('height %j to %s is %j', (height, unit, result) => {
    expect(convertedHeight(height, unit)).toBe(result);
  });
});

describe('target range', () => {
  it('saved as 70 and 180 mg/dL, stores mmol/L and reads back in either unit', () => {
    const written = targetRangeWrite('70', '180', MGDL);
    expect(written.targetGlucoseRangeMin).toBeCloseTo(3.8889, 4);
    expect(written.targetGlucoseRangeMax).toBe(10);
    expect(targetRangeText({ ...written, preferredUnits: 'MG_DL' }, MGDL)).toBe('70-180 mg/dl');
    expect(targetRangeText({ ...written, preferredUnits: 'MMOL_L' }, MMOL)).toBe('3.9-10 mmol/l');
  });

  it.each([
    [{}, ''],
    [{ targetGlucoseRangeMin: 4 }, ''],
    [{ targetGlucoseRangeMin: '', targetGlucoseRangeMax: 10 }, ''],
    [{ targetGlucoseRangeMin: 0, targetGlucoseRangeMax: 10 }, ''],
    [{ targetGlucoseRangeMin: '5,5', targetGlucoseRangeMax: 9 }, '5.5-9 mmol/l'],
  ])('row value of %j is %j', (settings, text) => {
    expect(targetRangeText(settings, MMOL)).toBe(text);
  });

  it.each([
    [{}, MMOL, { min: '4.4', max: '10' }],
    [{ preferredUnits: 'MG_DL' }, MGDL, { min: '79.2', max: '180' }],
    [{ targetGlucoseRangeMin: '5,5', targetGlucoseRangeMax: '' }, MMOL, { min: '5.5', max: '0' }],
  ])('popup of %j opens with %j', (settings, unit, bounds) => {
    expect(targetRangeInitial(settings, unit)).toEqual(bounds);
  });

  it('reads a typed comma', () => {
    expect(targetRangeWrite('5,5', '9', MMOL)).toEqual({
      targetGlucoseRangeMin: 5.5,
      targetGlucoseRangeMax: 9,
    });
  });
});
