/*
 * Tests the rate limiter against in-memory storage and a clock that moves only when a test sets
 * it, so window changes need no waiting. Limiters built in one test share that test's store, and
 * each test sets up its own.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './quota';
import { createMemoryEngineStorage } from './storage';

describe('rate limits', () => {
  const rule = { limit: 3, windowMs: 1000 };
  const setup = () => {
    let now = 10_000;
    const storage = createMemoryEngineStorage();
    const limiter = () => new RateLimiter(storage.records, () => now);
    return { limiter, storage, at: (t: number) => (now = t) };
  };

  it('refuse past the limit, count nothing refused, and start again with the next window', () => {
    const { limiter, at } = setup();
    const limits = limiter();
    for (let i = 0; i < 3; i++) limits.take('mail', 'u1', rule, 'too many');
    expect(() => limits.take('mail', 'u1', rule, 'too many')).toThrow(
      expect.objectContaining({ code: 'resource-exhausted', message: 'too many' }),
    );
    // Another key and another name count on their own.
    limits.take('mail', 'u2', rule, 'too many');
    limits.take('links', 'u1', rule, 'too many');
    // Exactly one windowMs after the start at 10_000, the full three uses are available again.
    at(11_000);
    for (let i = 0; i < 3; i++) limits.take('mail', 'u1', rule, 'too many');
  });

  it('count a cost, so that one large use may take the window', () => {
    const { limiter } = setup();
    const limits = limiter();
    expect(() => limits.take('bytes', 'u1', rule, 'big', 4)).toThrow();
    // A cost of 3 fits only because the refused cost of 4 left the count at zero.
    limits.take('bytes', 'u1', rule, 'big', 3);
    expect(() => limits.take('bytes', 'u1', rule, 'big')).toThrow();
  });

  it('are shared by every limiter over one store (several server processes), and forgotten per key', () => {
    const { limiter, storage, at } = setup();
    // Each use goes through a new limiter, so the limit is reached only if counts outlive a single
    // instance.
    for (let i = 0; i < 3; i++) limiter().take('mail', 'u1', rule, 'too many');
    expect(() => limiter().take('mail', 'u1', rule, 'too many')).toThrow();
    limiter().forget(['mail'], 'u1');
    limiter().take('mail', 'u1', rule, 'too many');
    limiter().take('links', 'c1', rule, 'x');
    at(20_000);
    limiter().sweep('links', 1000);
    expect(storage.records.keys('quota.links')).toEqual([]);
    // The mail entry was also taken at 10_000, yet it stays because the sweep names only links.
    expect(storage.records.keys('quota.mail')).toEqual(['u1']);
  });
});
