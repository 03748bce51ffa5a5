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
/**
 * Guesses of one client (a network address) across accounts: each attempt at an address
 * without an account counts, an account's attempts count once.
 */
export const CLIENT_RULE: ThrottleRule = { free: 20, firstWaitMs: 1000, maxWaitMs: 15 * 60 * 1000 };
/** Attempts are forgotten this long after the last one. */
export const FORGET_MS = 60 * 60 * 1000;
/** The most clients counted at once; accounts are counted only while they exist. */
export const MAX_CLIENTS = 10_000;

interface Entry {
  attempts: number;
  last: number;
  /** No attempt is taken before this time. */
  until: number;
}

interface ClientEntry extends Entry {
  /** The accounts already counted for this client. */
  accounts: Set<string>;
}

export interface Attempt {
  /** The attempt proved the password: the account's count starts again, the client's forgets it. */
  succeeded(): void;
}

export interface ThrottleOptions {
  maxClients?: number;
}

function counted(e: Entry, rule: ThrottleRule, now: number): void {
  e.attempts++;
  e.last = now;
  const past = e.attempts - rule.free;
  if (past > 0) e.until = now + Math.min(rule.firstWaitMs * 2 ** Math.min(past - 1, 30), rule.maxWaitMs);
}

/**
 * Counts sign-in attempts per account and per client and makes each one past the free ones
 * wait longer. An attempt counts as it begins, so attempts sent all at once are held back as
 * well as attempts one after another. No entry that still holds a wait is ever dropped: when
 * the clients are too many, a new client waits until one of them may go.
 */
export class SignInThrottle {
  private readonly accounts = new Map<string, Entry>();
  /** Least recently used first. */
  private readonly clients = new Map<string, ClientEntry>();
  private readonly maxClients: number;
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly refuse: () => CloudError,
    options: ThrottleOptions = {},
  ) {
    this.maxClients = options.maxClients ?? MAX_CLIENTS;
  }

  private live<E extends Entry>(map: Map<string, E>, key: string, now: number): E | undefined {
    const e = map.get(key);
    if (e && now - e.last > FORGET_MS) {
      map.delete(key);
      return undefined;
    }
    return e;
  }

  /** Drops forgotten entries, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    for (const map of [this.accounts, this.clients] as Map<string, Entry>[])
      for (const [key, e] of map) if (now - e.last > FORGET_MS) map.delete(key);
  }

  /** Room for one more client: the least recently used one that holds no wait goes. */
  private roomForClient(now: number): boolean {
    if (this.clients.size < this.maxClients) return true;
    this.sweptAt = 0;
    this.sweep(now);
    if (this.clients.size < this.maxClients) return true;
    for (const [key, e] of this.clients)
      if (now >= e.until) {
        this.clients.delete(key);
        return true;
      }
    return false;
  }

  /**
   * Begins an attempt at an address (`known`: it has an account); throws the refusal while the
   * account or the client has to wait. A device that signed in to the account before
   * (`trustedDevice`) is held by the account's wait alone: the client's guesses at other
   * accounts do not keep it out, and its attempts do not count for the client.
   */
  begin(account: string, client: string, known: boolean, trustedDevice = false): Attempt {
    const now = this.now();
    this.sweep(now);
    const accountEntry = known ? this.live(this.accounts, account, now) : undefined;
    if (known && trustedDevice) {
      if (accountEntry && now < accountEntry.until) throw this.refuse();
      const e = accountEntry ?? { attempts: 0, last: now, until: 0 };
      counted(e, ACCOUNT_RULE, now);
      this.accounts.set(account, e);
      return { succeeded: () => void this.accounts.delete(account) };
    }
    let clientEntry = this.live(this.clients, client, now);
    if ((accountEntry && now < accountEntry.until) || (clientEntry && now < clientEntry.until))
      throw this.refuse();
    if (!clientEntry) {
      if (!this.roomForClient(now)) throw this.refuse();
      clientEntry = { attempts: 0, last: now, until: 0, accounts: new Set() };
    }
    // Most recent last, so that the first entry is the one that may go first.
    this.clients.delete(client);
    this.clients.set(client, clientEntry);
    const countsForClient = !known || !clientEntry.accounts.has(account);
    if (countsForClient) {
      counted(clientEntry, CLIENT_RULE, now);
      if (known) clientEntry.accounts.add(account);
    } else clientEntry.last = now;
    if (known) {
      const e = accountEntry ?? { attempts: 0, last: now, until: 0 };
      counted(e, ACCOUNT_RULE, now);
      this.accounts.set(account, e);
    }
    const entry = clientEntry;
    return {
      succeeded: () => {
        this.accounts.delete(account);
        // A mistyped password that the right one follows is no guess across accounts.
        if (this.clients.get(client) !== entry || !entry.accounts.delete(account)) return;
        entry.attempts--;
        if (entry.attempts <= CLIENT_RULE.free) entry.until = 0;
      },
    };
  }
}
