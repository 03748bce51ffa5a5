// The event node both cloud benches load: numbered children, one a minute.
import type { Json } from '../src/platform/cloud/json';

export const CHILDREN = 100_000;
export const base = 1_700_000_000;

export const keyOf = (i: number) => `k${String(i).padStart(6, '0')}`;

export const child = (i: number): Json => ({
  type: i % 10 === 0 ? 'period' : 'glucose',
  timestamp: base + i * 60,
  value: 4 + (i % 70) / 10,
  m: base + i * 60,
});

/** The node's children 0 .. CHILDREN-1 by key. */
export function seedNode(): Record<string, Json> {
  const seed: Record<string, Json> = {};
  for (let i = 0; i < CHILDREN; i++) seed[keyOf(i)] = child(i);
  return seed;
}
