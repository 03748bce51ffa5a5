/*
 * Drives the sign-in throttle with a clock that moves only when a test adds to it, so waits are
 * measured exactly and nothing sleeps. The whole suite runs twice, with the counts in memory and
 * in records. `setup` reads the shared `kept` when called, so call it inside a test, after the
 * hook has set it. Each call builds a new throttle and store, which keeps counts from leaking
 * between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '../errors';
import { ACCOUNT_RULE, CLIENT_RULE, FORGET_MS, SignInThrottle, type ThrottleOptions } from './signInThrottle';
import { createMemoryEngineStorage } from './storage';

/** Where the counts are kept: the engine's memory, or records every server process shares. */
let kept: 'memory' | 'records' = 'memory';

function setup(options: ThrottleOptions = {}) {
  const clock = { now: 1_000_000 };
  const records = kept === 'records' ? createMemoryEngineStorage().records : undefined;
  const throttle = new SignInThrottle(
    () => clock.now,
    () => new CloudError('auth/too-many-requests', 'wait'),
    { ...options, records },
  );
  /** Begins an attempt: "ok" (its handle is kept) or "refused". */
  const attempt = (account = 'a@example.com', client = 'c1', known = true, trusted = false) => {
    try {
      return throttle.begin(account, client, known, trusted);
    } catch (e) {
      // Any other error fails the test here instead of passing for a refusal.
      expect(e).toMatchObject({ code: 'auth/too-many-requests' });
      return 'refused' as const;
    }
  };
  return { clock, attempt };
}

describe.each(['memory', 'records'] as const)('the sign-in throttle, its counts in %s', (where) => {
  // Set in a hook because both `describe` bodies run before the first test; an assignment there
  // would leave "records" in place for both rounds.
  beforeEach(() => {
    kept = where;
  });
  it('lets the free attempts of an account through, then waits longer after each one', () => {
    const { clock, attempt } = setup();
    // The sixth attempt is still let through but starts the first wait, hence `free + 1`.
    for (let i = 0; i < ACCOUNT_RULE.free + 1; i++) expect(attempt()).not.toBe('refused');
    const waits: number[] = [];
    for (let round = 0; round < 4; round++) {
      let waited = 0;
      // A refused attempt throws before it is counted, so asking every 250 ms does not lengthen
      // the wait. The attempt that ends the loop is counted and starts the next, doubled one.
      while (attempt() === 'refused') {
        clock.now += 250;
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
  });

  it('holds back attempts begun at once, before any of them failed', () => {
    const { attempt } = setup();
    const outcomes = Array.from({ length: 20 }, () => attempt());
    // The clock stands still: attempts 1 to 5 set no wait, the 6th sets one of 1000 ms, and the
    // other 14 are refused.
    expect(outcomes.filter((o) => o !== 'refused')).toHaveLength(ACCOUNT_RULE.free + 1);
  });

  it('starts an account again after a success, and forgets attempts after a while', () => {
    const { clock, attempt } = setup();
    for (let i = 0; i < ACCOUNT_RULE.free; i++) attempt();
    const good = attempt();
    expect(good).not.toBe('refused');
    // Success deletes the account's entry, so the next six attempts pass as if they were the
    // first.
    if (good !== 'refused') good.succeeded();
    for (let i = 0; i < ACCOUNT_RULE.free + 1; i++) expect(attempt()).not.toBe('refused');
    expect(attempt()).toBe('refused');
    clock.now += FORGET_MS + 1;
    expect(attempt()).not.toBe('refused');
  });

  it('counts a client across accounts, and holds another client back only by the account', () => {
    const { attempt } = setup();
    // Each address is a different account, so each adds one to the client: the 21st passes and
    // starts the client's wait.
    for (let i = 0; i <= CLIENT_RULE.free; i++) expect(attempt(`user${i}@example.com`)).not.toBe('refused');
    expect(attempt('fresh@example.com')).toBe('refused');
    expect(attempt('fresh@example.com', 'c2')).not.toBe('refused');
  });

  it("never keeps another account's right password out for one account's failures", () => {
    const { attempt } = setup();
    // Sixty tries at one account count once for the client, which stays far below its 20 free
    // ones; only the account has to wait.
    for (let i = 0; i < 3 * CLIENT_RULE.free; i++) attempt('a@example.com');
    expect(attempt('a@example.com')).toBe('refused');
    expect(attempt('b@example.com')).not.toBe('refused');
  });

  it("lets a device known to an account past its client's wait, held by the account's alone", () => {
    const { attempt } = setup();
    for (let i = 0; i <= CLIENT_RULE.free; i++) attempt(`nobody-${i}@example.com`, 'c1', false);
    expect(attempt('victim@example.com', 'c1')).toBe('refused');
    // The trusted path skips the client's wait and counts this as the account's first attempt; the
    // five below bring it to six, which starts the account's wait.
    expect(attempt('victim@example.com', 'c1', true, true)).not.toBe('refused');
    // A known device's failures still count for its account.
    for (let i = 0; i < ACCOUNT_RULE.free; i++) attempt('victim@example.com', 'c1', true, true);
    expect(attempt('victim@example.com', 'c1', true, true)).toBe('refused');
  });

  it('counts each attempt at an address without an account against the client', () => {
    const { attempt } = setup();
    // Without an account there is nothing to count once, so the same address adds to the client
    // every time.
    for (let i = 0; i <= CLIENT_RULE.free; i++)
      expect(attempt('nobody@example.com', 'c1', false)).not.toBe('refused');
    expect(attempt('a@example.com')).toBe('refused');
  });

  it('drops no entry that holds a wait, however many clients come', () => {
    const { clock, attempt } = setup({ maxClients: 50 });
    // This puts the wait on the account; the client's own entry counts one attempt and holds no
    // wait, so the flood may push it out.
    for (let i = 0; i <= ACCOUNT_RULE.free; i++) attempt('a@example.com', 'locked-client');
    for (let i = 0; i <= CLIENT_RULE.free; i++) attempt(`nobody${i}@example.com`, 'sprayer', false);
    // A flood of new clients, each under its own limit, at addresses without accounts.
    for (let c = 0; c < 200; c++)
      for (let i = 0; i < CLIENT_RULE.free; i++) attempt(`x${c}.${i}@example.com`, `flood${c}`, false);
    expect(attempt('a@example.com', 'fresh')).toBe('refused');
    expect(attempt('b@example.com', 'sprayer')).toBe('refused');
    // Both waits began at the same clock time and last 1000 ms; an attempt is taken again at
    // exactly `until`.
    clock.now += 1000;
    expect(attempt('a@example.com', 'fresh')).not.toBe('refused');
  });

  it('refuses a new client while every counted client still waits', () => {
    const { clock, attempt } = setup({ maxClients: 3 });
    for (const c of ['c1', 'c2', 'c3'])
      for (let i = 0; i <= CLIENT_RULE.free; i++) attempt(`n${i}@example.com`, c, false);
    // The account has no wait of its own: the refusal comes from the full client table, where no
    // entry may go yet.
    expect(attempt('b@example.com', 'c4')).toBe('refused');
    clock.now += 1000;
    expect(attempt('b@example.com', 'c4')).not.toBe('refused');
  });
});
