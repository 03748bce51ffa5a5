import { describe, expect, it } from 'vitest';
import { AllGattCharacteristics, lookupUUID } from './gattNames';

describe('the GATT characteristic names', () => {
  it.each([
    ['00002a52-0000-1000-8000-00805f9b34fb', 'Record Access Control Point'],
    ['00002a18-0000-1000-8000-00805f9b34fb', 'Glucose Measurement'],
    ['00002a34-0000-1000-8000-00805f9b34fb', 'Glucose Measurement Context'],
    ['00002a08-0000-1000-8000-00805f9b34fb', 'Date Time'],
    ['00002a19-0000-1000-8000-00805f9b34fb', 'Battery Level'],
    ['00002A52-0000-1000-8000-00805F9B34FB', undefined],
    ['2a52', undefined],
    ['00002a2d-0000-1000-8000-00805f9b34fb', undefined],
    ['00001808-0000-1000-8000-00805f9b34fb', undefined],
    ['constructor', undefined],
  ])('%s → %s', (uuid, name) => {
    expect(lookupUUID(uuid)).toBe(name);
  });

  it('holds 217 characteristics, built once', () => {
    expect(Object.keys(AllGattCharacteristics())).toHaveLength(217);
    expect(AllGattCharacteristics()).toBe(AllGattCharacteristics());
  });
});
