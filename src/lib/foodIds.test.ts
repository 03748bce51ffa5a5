/*
 * Checks that a stored food id finds its record in either form, with the leading zero or without
 * it. The same table drives the key lookup and the record lookup, so the two can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import { foodKey, foodRecord } from './foodIds';

describe('a food id in a database keyed by id', () => {
  const db = {
    '01001': { id: '01001' },
    '11124': { id: '11124' },
    '101004345': { id: '101004345' },
    '7': {},
  };
  // "1001" is tried as it is, then as "01001", which is held. "1002" fails in both forms, and
  // "100" gets no second form.
  it.each<[string, unknown, string | undefined]>([
    ['five digits with the leading zero', '01001', '01001'],
    ['the four-digit form stored by older builds', '1001', '01001'],
    ['the four-digit form stored as a number', 1001, '01001'],
    ['five digits without a zero', '11124', '11124'],
    ['nine digits', '101004345', '101004345'],
    ['a key held as it is', '7', '7'],
    ['an id of another food', '1002', undefined],
    ['three digits are not padded', '100', undefined],
    ['no id', undefined, undefined],
  ])('%s', (_name, id, key) => {
    expect(foodKey(db, id)).toBe(key);
    expect(foodRecord(db, id)).toBe(key === undefined ? undefined : db[key as keyof typeof db]);
  });

  it('finds nothing without a database, nor among inherited keys', () => {
    expect(foodKey(null, '01001')).toBeUndefined();
    // An empty object still inherits toString, so a plain `in` test would wrongly find it.
    expect(foodKey({}, 'toString')).toBeUndefined();
  });
});
