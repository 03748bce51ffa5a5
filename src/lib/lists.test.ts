import { describe, expect, it } from 'vitest';
import { isSorted, reverse } from './lists';

describe('lists', () => {
  it('reverse gives a new list of the same objects and leaves the argument alone', () => {
    const a = { n: 1 };
    const b = { n: 2 };
    const list = [a, b];
    const out = reverse(list);
    expect(out).toEqual([b, a]);
    expect(out[0]).toBe(b);
    expect(list).toEqual([a, b]);
    expect(reverse([])).toEqual([]);
  });

  it.each([
    [[], true],
    [[{ timestamp: 1 }], true],
    [[{ timestamp: 1 }, { timestamp: 1 }, { timestamp: 2 }], true],
    [[{ timestamp: 2 }, { timestamp: 1 }], false],
    [[{ timestamp: 1 }, { timestamp: 3 }, { timestamp: 2 }], false],
  ])('isSorted(%j) is %s', (list, expected) => {
    expect(isSorted(list as { timestamp: number }[], 'timestamp')).toBe(expected);
  });
});
