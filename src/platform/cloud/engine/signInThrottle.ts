import type { CloudError } from '../errors';

/** How many attempts go unhindered, and how the wait after each further one grows. */
export interface ThrottleRule {
  free: number;
  /** The wait after the first attempt past the free ones; it doubles with each one after. */
  firstWaitMs: number;
  maxWaitMs: number;
}

/** Failed sign-ins of one account, from anywhere. */
export const ACCOUNT_RULE: ThrottleRule = { free: 5, firstWaitMs: 1000, maxWaitMs: 15 * 60 * 1000 };
/** Failed sign-ins from one client (a network address), to any account. */
export const CLIENT_RULE: ThrottleRule = { free: 20, firstWaitMs: 1000, maxWaitMs: 15 * 60 * 1000 };
/** Attempts are forgotten this long after the last one. */
export const FORGET_MS = 60 * 60 * 1000;
const MAX_ENTRIES = 10_000;

interface Entry {
  attempts: number;
  last: number;
  /** No attempt is taken before this time. */
  until: number;
}

export interface Attempt {
  /** The attempt proved the password: the account's count starts again, the client's forgets it. */
  succeeded(): void;
}

/**
 * Counts sign-in attempts per account and per client and makes each one past the free ones
 * wait longer. An attempt counts as it begins, so attempts sent all at once are held back as
 * well as attempts one after another.
 */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly refuse: () => CloudError,
  ) {}

  private entry(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.last > FORGET_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private count(key: string, rule: ThrottleRule, now: number): void {
    const e = this.entry(key, now) ?? { attempts: 0, last: now, until: 0 };
    e.attempts++;
    e.last = now;
    const past = e.attempts - rule.free;
    if (past > 0) e.until = now + Math.min(rule.firstWaitMs * 2 ** Math.min(past - 1, 30), rule.maxWaitMs);
    // Most recent last, so that the oldest entry is the one to go when there are too many.
    this.entries.delete(key);
    this.entries.set(key, e);
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
  }

  /** Begins an attempt; throws the refusal while the account or the client has to wait. */
  begin(account: string, client: string): Attempt {
    const now = this.now();
    const accountKey = `account ${account}`;
    const clientKey = `client ${client}`;
    for (const key of [accountKey, clientKey]) {
      const e = this.entry(key, now);
      if (e && now < e.until) throw this.refuse();
    }
    this.count(accountKey, ACCOUNT_RULE, now);
    this.count(clientKey, CLIENT_RULE, now);
    return {
      succeeded: () => {
        this.entries.delete(accountKey);
        const e = this.entries.get(clientKey);
        if (!e) return;
        e.attempts--;
        if (e.attempts <= CLIENT_RULE.free) e.until = 0;
      },
    };
  }
}
