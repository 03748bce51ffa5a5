import type { CloudError } from '../errors';
import type { Json } from '../json';
import type { RecordStore } from './storage';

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
  accounts: string[];
  /** When it was made: an attempt's success changes the entry it counted in, not a newer one. */
  since: number;
}

/** Where the counts are kept: in memory, or among the storage's records (shared by every process over it). */
interface Table<E extends Entry> {
  get(key: string): E | undefined;
  /** Most recent last: the first entry listed is the one that may go first. */
  set(key: string, e: E): void;
  delete(key: string): void;
  size(): number;
  entries(): Iterable<[string, E]>;
}

function memoryTable<E extends Entry>(): Table<E> {
  const map = new Map<string, E>();
  return {
    get: (key) => map.get(key),
    set(key, e) {
      map.delete(key);
      map.set(key, e);
    },
    delete: (key) => void map.delete(key),
    size: () => map.size,
    entries: () => map.entries(),
  };
}

function recordTable<E extends Entry>(records: RecordStore, area: string): Table<E> {
  return {
    get: (key) => records.get<E & Json>(area, key),
    set: (key, e) => records.set(area, key, e as unknown as Json),
    delete: (key) => records.set(area, key, undefined),
    size: () => records.keys(area).length,
    *entries() {
      // Least recently used first, as the memory keeps them.
      const all = records
        .keys(area)
        .map((key) => [key, records.get<E & Json>(area, key)!] as [string, E])
        .filter(([, e]) => e !== undefined);
      yield* all.sort((a, b) => a[1].last - b[1].last);
    },
  };
}

export interface Attempt {
  /** The attempt proved the password: the account's count starts again, the client's forgets it. */
  succeeded(): void;
}

export interface ThrottleOptions {
  maxClients?: number;
  /**
   * Keeps the counts among these records (areas "auth.throttle.*") instead of in memory, so that
   * every server process over the same storage counts the same attempts.
   */
  records?: RecordStore;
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
  private readonly accounts: Table<Entry>;
  private readonly clients: Table<ClientEntry>;
  private readonly maxClients: number;
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly refuse: () => CloudError,
    options: ThrottleOptions = {},
  ) {
    this.maxClients = options.maxClients ?? MAX_CLIENTS;
    const records = options.records;
    this.accounts = records ? recordTable(records, 'auth.throttle.accounts') : memoryTable();
    this.clients = records ? recordTable(records, 'auth.throttle.clients') : memoryTable();
  }

  private live<E extends Entry>(table: Table<E>, key: string, now: number): E | undefined {
    const e = table.get(key);
    if (e && now - e.last > FORGET_MS) {
      table.delete(key);
      return undefined;
    }
    return e;
  }

  /** Drops forgotten entries, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    for (const table of [this.accounts, this.clients] as Table<Entry>[])
      for (const [key, e] of [...table.entries()])
        if (now - e.last > FORGET_MS)
          try {
            table.delete(key);
          } catch {
            // Kept for now (another process may hold it); a later sweep drops it.
          }
  }

  /** Room for one more client: the least recently used one that holds no wait goes. */
  private roomForClient(now: number): boolean {
    if (this.clients.size() < this.maxClients) return true;
    this.sweptAt = 0;
    this.sweep(now);
    if (this.clients.size() < this.maxClients) return true;
    for (const [key, e] of this.clients.entries())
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
      return { succeeded: () => this.accounts.delete(account) };
    }
    let clientEntry = this.live(this.clients, client, now);
    if ((accountEntry && now < accountEntry.until) || (clientEntry && now < clientEntry.until))
      throw this.refuse();
    if (!clientEntry) {
      if (!this.roomForClient(now)) throw this.refuse();
      clientEntry = { attempts: 0, last: now, until: 0, accounts: [], since: now };
    }
    const countsForClient = !known || !clientEntry.accounts.includes(account);
    if (countsForClient) {
      counted(clientEntry, CLIENT_RULE, now);
      if (known) clientEntry.accounts.push(account);
    } else clientEntry.last = now;
    this.clients.set(client, clientEntry);
    if (known) {
      const e = accountEntry ?? { attempts: 0, last: now, until: 0 };
      counted(e, ACCOUNT_RULE, now);
      this.accounts.set(account, e);
    }
    const since = clientEntry.since;
    return {
      succeeded: () => {
        this.accounts.delete(account);
        // A mistyped password that the right one follows is no guess across accounts.
        const entry = this.clients.get(client);
        if (!entry || entry.since !== since || !entry.accounts.includes(account)) return;
        entry.accounts = entry.accounts.filter((a) => a !== account);
        entry.attempts--;
        if (entry.attempts <= CLIENT_RULE.free) entry.until = 0;
        this.clients.set(client, entry);
      },
    };
  }
}
