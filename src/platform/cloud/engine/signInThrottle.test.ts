import { describe, expect, it } from 'vitest';
import { CloudError } from '../errors';
import { ACCOUNT_RULE, CLIENT_RULE, FORGET_MS, SignInThrottle } from './signInThrottle';

function setup() {
  const clock = { now: 1_000_000 };
  const throttle = new SignInThrottle(
    () => clock.now,
    () => new CloudError('auth/too-many-requests', 'wait'),
  );
  /** Begins an attempt: "ok" (its handle is kept) or "refused". */
  const attempt = (account = 'a@example.com', client = 'c1') => {
    try {
      return throttle.begin(account, client);
    } catch (e) {
      expect(e).toMatchObject({ code: 'auth/too-many-requests' });
      return 'refused' as const;
    }
  };
  return { clock, attempt };
}

describe('the sign-in throttle', () => {
  it('lets the free attempts of an account through, then waits longer after each one', () => {
    const { clock, attempt } = setup();
    for (let i = 0; i < ACCOUNT_RULE.free + 1; i++) expect(attempt()).not.toBe('refused');
    const waits: number[] = [];
    for (let round = 0; round < 4; round++) {
      let waited = 0;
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
    expect(outcomes.filter((o) => o !== 'refused')).toHaveLength(ACCOUNT_RULE.free + 1);
  });

  it('starts an account again after a success, and forgets attempts after a while', () => {
    const { clock, attempt } = setup();
    for (let i = 0; i < ACCOUNT_RULE.free; i++) attempt();
    const good = attempt();
    expect(good).not.toBe('refused');
    if (good !== 'refused') good.succeeded();
    for (let i = 0; i < ACCOUNT_RULE.free + 1; i++) expect(attempt()).not.toBe('refused');
    expect(attempt()).toBe('refused');
    clock.now += FORGET_MS + 1;
    expect(attempt()).not.toBe('refused');
  });

  it('counts a client across accounts, and holds another client back only by the account', () => {
    const { attempt } = setup();
    for (let i = 0; i <= CLIENT_RULE.free; i++) expect(attempt(`user${i}@example.com`)).not.toBe('refused');
    expect(attempt('fresh@example.com')).toBe('refused');
    expect(attempt('fresh@example.com', 'c2')).not.toBe('refused');
  });
});
