import { describe, expect, it } from 'vitest';
import { getFullMedication } from './medicationNames';

const item = { id: 'm1', amount: 2, unit: 'PIECE' };

describe('getFullMedication', () => {
  it('takes the database record with the item amount and unit', () => {
    const raw = { m1: { id: 'm1', name: 'Metformin', amount: 9, unit: 'X' } };
    expect(getFullMedication(item, [{ id: 'm1', name: 'Old' }], raw)).toMatchObject({
      name: 'Metformin',
      amount: 2,
      unit: 'PIECE',
    });
  });

  it('falls back to the archive, then to the bare item', () => {
    expect(getFullMedication(item, [{ id: 'm1', name: 'Old' }], {})).toMatchObject({
      name: 'Old',
      amount: 2,
    });
    expect(getFullMedication(item, [], {}).name).toBeUndefined();
    expect(getFullMedication(item, null, null)).toEqual({ id: 'm1', amount: 2 });
  });

  it('reads a list of database records as well as a map', () => {
    expect(getFullMedication(item, null, [{ id: 'm1', name: 'Listed' }]).name).toBe('Listed');
  });
});
