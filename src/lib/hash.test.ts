import { describe, expect, it, vi } from 'vitest';
import { getHash, getRandomInt } from './hash';

describe('getHash', () => {
  it('gives the same key for the same text and a key that a database accepts', () => {
    const key = getHash('1630780200_5.5_123');
    expect(getHash('1630780200_5.5_123')).toBe(key);
    expect(key).toMatch(/^[0-9a-f]{16}$/);
    expect(getHash('')).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives distinct keys to many near-identical inputs', () => {
    const keys = new Set<string>();
    for (let ms = 0; ms < 20000; ms++) keys.add(getHash(`1630780200_5.5_${ms}`));
    expect(keys.size).toBe(20000);
    expect(getHash('ab')).not.toBe(getHash('ba'));
  });
});

describe('getRandomInt', () => {
  it('stays in [0, floor(n))', () => {
    for (let i = 0; i < 200; i++) {
      const r = getRandomInt(3.9);
      expect(Number.isInteger(r) && r >= 0 && r < 3).toBe(true);
    }
  });

  it('reaches both ends of the range', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
    expect(getRandomInt(5)).toBe(0);
    expect(getRandomInt(5)).toBe(4);
  });
});
