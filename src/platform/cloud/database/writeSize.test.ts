/*
 * Checks the size estimate against the tree itself. Each shape is written into a real unit tree
 * whose sink adds up the bytes of the parent path, key and text it is handed, and that sum must
 * equal `stored` from `measureWrite`. A second table runs `checkWriteSize` on writes on both sides
 * of its limit, so that long keys or big texts alone are not refused.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../json';
import { createUnitTree, normalizeValue } from './tree';
import { checkWriteSize, measureWrite } from './writeSize';

const many = (n: number, make: (i: number) => unknown) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, make(i)]));
const long = (n: number) => 'x'.repeat(n);
/**
 * Wraps from the inside out: the leaf sits under `${key}0` and the outermost key carries the
 * highest number.
 */
function nested(depth: number, key: string, leaf: unknown): unknown {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = { [`${key}${i}`]: v };
  return v;
}
const meal = (i: number) => ({
  type: 'meal',
  timestamp: 1_750_000_000 + i,
  foods: [0, 1, 2].map((f) => ({ id: `f${f}`, amount: 100, nutrients: { kcal: 120, carb: 12.5 } })),
});

const shapes: Array<[string, string, unknown]> = [
  ['one event', 'events/u1/e1', meal(1)],
  ['a leaf', 'events/u1/e2', 5.5],
  ['meals with nested foods', 'events/u1', many(300, meal)],
  [
    'tiny values under a long key',
    'events/u1',
    nested(
      1,
      long(80),
      many(2000, () => 1),
    ),
  ],
  [
    'long keys over values of their size',
    'events/u1',
    many(20, (i) => ({ [long(700)]: `${long(700)}${i}` })),
  ],
  ['a deep chain over a large text', 'events/u1', nested(20, long(100), long(5000))],
  ['the root', '', { a: many(500, (i) => ({ v: `é${i}` })), b: 1 }],
];

describe('the stored size of a write', () => {
  it.each(shapes)('%s: is the size of the rows the tree writes for it', (_name, at, raw) => {
    // The empty path of the root case becomes [] here, not [''].
    const path = at.split('/').filter(Boolean);
    const value = normalizeValue(raw) as Json;
    let bytes = 0;
    const tree = createUnitTree({
      sink: {
        put: (parent, key, text) => {
          bytes += Buffer.byteLength(parent) + Buffer.byteLength(key) + Buffer.byteLength(text);
        },
        remove: () => {},
        removeBelow: () => {},
      },
    });
    // The write's parent is a node of many children already, as an account's events are.
    if (path.length > 1) tree.set(path.slice(0, -1), normalizeValue(many(500, (i) => ({ v: i }))));
    // The seeding write went through the same sink, so the count starts again for the write under
    // test.
    bytes = 0;
    tree.set(path, value);
    expect(measureWrite([[path, value]]).stored).toBe(bytes);
  });

  it.each([
    [
      'many tiny values under long keys',
      nested(
        8,
        long(700),
        many(20_000, () => 1),
      ),
      true,
    ],
    [
      'tiny values under keys as long as may be',
      nested(
        1,
        long(80),
        many(20_000, () => 1),
      ),
      false,
    ],
    ['meals with nested foods', many(300, meal), false],
    ['a deep chain over a large text', nested(20, long(700), long(100_000)), false],
  ])('%s: refused for what it would store: %s', (_name, raw, refused) => {
    // With one 80-character key a row is about 98 bytes against some 11 of JSON, a factor near 9
    // and under the limit of 12; with eight keys of 700 each row repeats about 5,600 bytes of
    // path.
    const write = () => checkWriteSize([[['events', 'u1'], normalizeValue(raw)]], 'set');
    if (refused) expect(write).toThrow(/keys are too long/);
    else expect(write).not.toThrow();
  });
});
