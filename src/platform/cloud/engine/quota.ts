// Per-key rate limits (an account, a client) kept in the engine's records, so that every server
// process over one store counts the same uses.
import { CloudError, ErrorCode } from '../errors';
import type { JsonObject } from '../json';
import type { Atomic, RecordStore } from './storage';

/** At most `limit` uses (or units of cost) in each window of `windowMs`. */
export interface RateRule {
  limit: number;
  windowMs: number;
}

interface Window extends JsonObject {
  start: number;
  used: number;
}

const AREA = 'quota';

export class RateLimiter {
  constructor(
    private readonly records: RecordStore,
    private readonly now: () => number,
    private readonly atomic: Atomic = (fn) => fn(),
  ) {}

  private area(name: string): string {
    return `${AREA}.${name}`;
  }

  /**
   * Counts `cost` uses of `key` under `name`; throws "resource-exhausted" with `message`, and
   * counts nothing, when they would pass the rule's limit.
   */
  take(name: string, key: string, rule: RateRule, message: string, cost = 1): void {
    const area = this.area(name);
    this.atomic(() => {
      const now = this.now();
      const stored = this.records.get<Window>(area, key);
      const w: Window =
        stored && now - stored.start < rule.windowMs && now >= stored.start
          ? { ...stored }
          : { start: now, used: 0 };
      if (w.used + cost > rule.limit) throw new CloudError(ErrorCode.resourceExhausted, message);
      w.used += cost;
      this.records.set(area, key, w);
    });
  }

  /** Forgets every count of `key` (an account that is deleted). */
  forget(names: readonly string[], key: string): void {
    this.atomic(() => {
      for (const name of names) this.records.set(this.area(name), key, undefined);
    });
  }

  /** Drops windows that ended more than `olderThanMs` ago, under `name`. */
  sweep(name: string, olderThanMs: number): void {
    const area = this.area(name);
    const now = this.now();
    this.atomic(() => {
      for (const key of this.records.keys(area)) {
        const w = this.records.get<Window>(area, key);
        if (!w || now - w.start > olderThanMs) this.records.set(area, key, undefined);
      }
    });
  }
}
