/*
 * Checks where write-ahead records are kept and how their keys are listed. Each test hands in its
 * own environment or page storage, so the globals of the test run decide nothing, and the page
 * storage is read directly to see whether a write reached it.
 */
import { describe, expect, it } from 'vitest';
import { createLocalWriteAheadStorage, pickWriteAheadStorage } from './writeAheadStorage';

/** A stand-in for a page's local storage. */
function pageStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    // The store lists keys by walking the indexes up to `length`, so the two must agree.
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}

describe('pickWriteAheadStorage', () => {
  it.each([
    ['a browser page', (s: Storage) => ({ window: {}, localStorage: s }), true],
    ['Node', (s: Storage) => ({ process: { env: {} }, localStorage: s }), false],
    [
      'the test runner',
      (s: Storage) => ({ window: {}, localStorage: s, process: { env: { VITEST: 'true' } } }),
      false,
    ],
  ])('in %s writes to the page storage: %s', (_name, env, expected) => {
    const local = pageStorage();
    pickWriteAheadStorage(env(local)).setItem('k', 'v');
    expect(local.getItem('k') === 'v').toBe(expected);
  });

  it('uses memory where reading the page storage throws', () => {
    const env = {
      window: {},
      // A getter, because the failure must come from reading the property, before there is any
      // storage to call.
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    const storage = pickWriteAheadStorage(env);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
  });
});

describe('the local write-ahead store', () => {
  it('lists the keys of a prefix in key order, leaving others out', () => {
    const storage = createLocalWriteAheadStorage(pageStorage());
    // 'p|3' goes in first so that stored order differs from key order; 'pp|0' begins with 'p' but
    // not with 'p|', so it stays out.
    for (const key of ['p|3', 'q|1', 'p|1', 'p|2', 'pp|0']) storage.setItem(key, key);
    expect(storage.keys('p|')).toEqual(['p|1', 'p|2', 'p|3']);
    storage.removeItem('p|2');
    expect(storage.keys('p|')).toEqual(['p|1', 'p|3']);
  });
});
