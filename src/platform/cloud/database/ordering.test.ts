/*
 * Runs database queries over two small nodes and compares the child keys they select, in order.
 * The tables call runQuery directly, so sorting, bounds and limits are checked without a server;
 * the child-order table also passes each query through validateQuery. Separate tests cover the
 * queries that validateQuery refuses and the stored form of lists and empty values. The last test
 * sends one query through a test cloud, to see that the engine gives the same selection and that
 * snapshots keep its order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Json } from '../json';
import { createTestCloud } from '../../../test/testCloud';
import { compareKeys, runQuery, validateQuery, type QueryParams } from './ordering';
import { exportValue, normalizeValue } from './tree';

/**
 * A slash goes one level deeper: 't/nested' becomes ['t', 'nested'], which orders k6 by 1 and the
 * other children by null.
 */
const byChild = (path: string) => ({ by: 'child' as const, path: path.split('/') });

// Every kind of value under `t`, a missing `t`, and a tie (k1 and k7).
const mixed: Json = {
  k1: { t: 2 },
  k2: { t: 'abc' },
  k3: { t: true },
  k4: { t: false },
  k5: { other: 1 },
  k6: { t: { nested: 1 } },
  k7: { t: 2 },
  k8: { t: -1.5 },
  k9: { t: 'Abc' },
};

/**
 * Keeps the keys alone, since the tables check selection and order, not the values.
 */
const keys = (node: Json, params: QueryParams) => runQuery(node, params).map(([k]) => k);

describe('ordering by a child', () => {
  // Limits count from the ends of the range, not of the node. For example, endAt 2 leaves k5, k4,
  // k3, k8, k1, k7, and limitToLast 3 then takes k8, k1, k7. A bound without a key takes in the
  // whole tie at its value; with a key it cuts the tie there.
  it.each<[string, QueryParams, string[]]>([
    [
      'null, false, true, numbers, strings, objects; ties by key',
      { orderBy: byChild('t') },
      ['k5', 'k4', 'k3', 'k8', 'k1', 'k7', 'k9', 'k2', 'k6'],
    ],
    [
      'startAt a number keeps the strings and objects after it',
      { orderBy: byChild('t'), startAt: { value: 2 } },
      ['k1', 'k7', 'k9', 'k2', 'k6'],
    ],
    [
      'startAt with a key starts inside a tie',
      { orderBy: byChild('t'), startAt: { value: 2, key: 'k7' } },
      ['k7', 'k9', 'k2', 'k6'],
    ],
    [
      'endAt a number keeps what sorts before it',
      { orderBy: byChild('t'), endAt: { value: 2 } },
      ['k5', 'k4', 'k3', 'k8', 'k1', 'k7'],
    ],
    [
      'endAt with a key ends inside a tie',
      { orderBy: byChild('t'), endAt: { value: 2, key: 'k1' } },
      ['k5', 'k4', 'k3', 'k8', 'k1'],
    ],
    ['equalTo a number', { orderBy: byChild('t'), startAt: { value: 2 }, endAt: { value: 2 } }, ['k1', 'k7']],
    [
      'equalTo null matches a missing field',
      { orderBy: byChild('t'), startAt: { value: null }, endAt: { value: null } },
      ['k5'],
    ],
    [
      'equalTo a string is exact and case-sensitive',
      { orderBy: byChild('t'), startAt: { value: 'abc' }, endAt: { value: 'abc' } },
      ['k2'],
    ],
    [
      'a range across types',
      { orderBy: byChild('t'), startAt: { value: true }, endAt: { value: 'Abc' } },
      ['k3', 'k8', 'k1', 'k7', 'k9'],
    ],
    [
      'limitToFirst after startAt',
      { orderBy: byChild('t'), startAt: { value: 0 }, limitToFirst: 2 },
      ['k1', 'k7'],
    ],
    [
      'limitToLast after endAt',
      { orderBy: byChild('t'), endAt: { value: 2 }, limitToLast: 3 },
      ['k8', 'k1', 'k7'],
    ],
    [
      'limitToLast inside a range',
      { orderBy: byChild('t'), startAt: { value: true }, endAt: { value: 2 }, limitToLast: 2 },
      ['k1', 'k7'],
    ],
    [
      'a limit larger than the result',
      { orderBy: byChild('t'), startAt: { value: 'a' }, limitToFirst: 10 },
      ['k2', 'k6'],
    ],
    [
      'a deep child path; missing ones first by key',
      { orderBy: byChild('t/nested') },
      ['k1', 'k2', 'k3', 'k4', 'k5', 'k7', 'k8', 'k9', 'k6'],
    ],
    ['nothing in range', { orderBy: byChild('t'), startAt: { value: 3 }, endAt: { value: 4 } }, []],
  ])('%s', (_name, params, expected) => {
    // runQuery does not validate, so this call is what shows that each query in the table is one
    // the database accepts.
    validateQuery(params);
    expect(keys(mixed, params)).toEqual(expected);
  });
});

describe('ordering by key and by value', () => {
  // All values are equal, so only the keys decide. '007' has leading zeros and '2147483648' is one
  // past the largest 32-bit integer, so both sort as text, after 10 and before the letters.
  const numeric: Json = { '10': 1, '9': 1, a: 1, '-1': 1, '007': 1, B: 1, '2147483648': 1 };

  it.each<[string, QueryParams, string[]]>([
    [
      '32-bit integer keys first by number, then the rest as text',
      { orderBy: { by: 'key' } },
      ['-1', '9', '10', '007', '2147483648', 'B', 'a'],
    ],
    ['no order is key order', {}, ['-1', '9', '10', '007', '2147483648', 'B', 'a']],
    [
      'startAt a key',
      { orderBy: { by: 'key' }, startAt: { value: '9' } },
      ['9', '10', '007', '2147483648', 'B', 'a'],
    ],
    [
      'endAt a key',
      { orderBy: { by: 'key' }, endAt: { value: 'B' } },
      ['-1', '9', '10', '007', '2147483648', 'B'],
    ],
    ['limitToLast by key', { orderBy: { by: 'key' }, limitToLast: 2 }, ['B', 'a']],
    ['limitToFirst without an order', { limitToFirst: 2 }, ['-1', '9']],
  ])('%s', (_name, params, expected) => {
    expect(keys(numeric, params)).toEqual(expected);
  });

  // Ordering by value is ordering by a child at the empty path. d and f tie at 1 and fall back to
  // key order, and the object comes last.
  it('orders by value with the same type order', () => {
    expect(keys({ a: 3, b: 'x', c: true, d: 1, e: { x: 1 }, f: 1 }, { orderBy: { by: 'value' } })).toEqual([
      'c',
      'd',
      'f',
      'a',
      'b',
      'e',
    ]);
  });

  it('compares keys as the database does', () => {
    expect(['b', '2', 'a', '-10', '1'].sort(compareKeys)).toEqual(['-10', '1', '2', 'a', 'b']);
  });
});

describe('queries the database refuses', () => {
  // Each row breaks a different rule: bound type, string bounds for key order, a positive limit, a
  // whole limit, and one limit at a time.
  it.each<[string, QueryParams]>([
    ['an object bound', { orderBy: byChild('t'), startAt: { value: { a: 1 } as Json } }],
    ['a number bound when ordering by key', { orderBy: { by: 'key' }, startAt: { value: 3 } }],
    ['a zero limit', { limitToFirst: 0 }],
    ['a fractional limit', { limitToLast: 1.5 }],
    ['both limits', { limitToFirst: 1, limitToLast: 1 }],
  ])('%s', (_name, params) => {
    // Only the error code is compared, so the wording of the messages can change freely.
    expect(() => validateQuery(params)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('stored form', () => {
  it('stores lists as keyed objects, drops nulls and empty objects, and reads dense keyed objects back as lists', () => {
    // The null inside the list leaves a gap at 1 and does not move 'c' down. x goes as well,
    // because an empty list counts as an empty object.
    const stored = normalizeValue({ list: ['a', null, 'c'], empty: {}, gone: null, keep: { x: [], y: 1 } });
    expect(stored).toEqual({ list: { 0: 'a', 2: 'c' }, keep: { y: 1 } });
    // Keys 0 and 2 fill two of three places, so they read back as a list with a gap at 1.
    expect(exportValue(stored)).toEqual({ list: ['a', undefined, 'c'], keep: { y: 1 } });
    // Keys 0 and 5 would fill only two of six places, so the node stays an object.
    expect(exportValue({ 0: 'a', 5: 'b' })).toEqual({ 0: 'a', 5: 'b' });
  });
});

describe('queries through the engine', () => {
  let cloud = createTestCloud();
  // Reads the variable when a test ends, so it closes the cloud that the test assigned.
  afterEach(() => cloud.close());

  it('selects, orders and limits on the server and snapshots iterate in query order', async () => {
    cloud = createTestCloud();
    const { user } = await cloud.firebase.auth().signInAnonymously();
    const ref = cloud.firebase.database().ref(`events/${user.uid}`);
    await ref.set(mixed);
    // The range from true to 2 holds k3, k8, k1 and k7, of which the last two are k1 and k7.
    const snap = await ref.orderByChild('t').startAt(true).endAt(2).limitToLast(2).once('value');
    const order: string[] = [];
    // A snapshot's forEach stops once its callback returns true; void discards the length that
    // push returns.
    snap.forEach((c) => void order.push(c.key as string));
    // The order is read through forEach because the toEqual on val() below ignores the order of
    // object keys.
    expect(order).toEqual(['k1', 'k7']);
    expect(snap.numChildren()).toBe(2);
    expect(snap.val()).toEqual({ k1: { t: 2 }, k7: { t: 2 } });
    const empty = await ref.orderByChild('t').equalTo('none').once('value');
    expect(empty.exists()).toBe(false);
    expect(empty.val()).toBeNull();
  });
});
