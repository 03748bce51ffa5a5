import { invalidArgument } from '../errors';
import { cloneJson, isPlainObject, type JsonObject } from '../json';
import type { AnalyticsRecord } from '../protocol';

/** The most one event may carry: its name and its parameters as JSON text. */
export const MAX_EVENT_BYTES = 4 * 1024;
/** The most the engine keeps of the latest events; older ones make room. */
export const MAX_KEPT_BYTES = 4 * 1024 * 1024;

const MAX_NAME = 100;

/** The latest analytics events, within a bound in bytes. */
export class AnalyticsBuffer {
  private records: Array<{ record: AnalyticsRecord; size: number }> = [];
  private first = 0;
  private bytes = 0;

  constructor(private readonly now: () => number) {}

  record(name: unknown, params: unknown, userId: unknown): void {
    if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME)
      throw invalidArgument('Invalid analytics event name');
    const record: AnalyticsRecord = {
      name,
      userId: typeof userId === 'string' ? userId : null,
      time: this.now(),
    };
    if (params !== undefined && params !== null) {
      if (!isPlainObject(params)) throw invalidArgument('Analytics parameters must be an object');
      record.params = cloneJson(params as JsonObject);
    }
    const size = JSON.stringify(record).length;
    if (size > MAX_EVENT_BYTES)
      throw invalidArgument(`An analytics event holds at most ${MAX_EVENT_BYTES} bytes`);
    this.records.push({ record, size });
    this.bytes += size;
    while (this.bytes > MAX_KEPT_BYTES) this.bytes -= this.records[this.first++].size;
    // Drop the forgotten ones now and then rather than shifting the list each time.
    if (this.first > 1024 && this.first * 2 > this.records.length) {
      this.records = this.records.slice(this.first);
      this.first = 0;
    }
  }

  /** The events kept, oldest first, as copies. */
  list(): AnalyticsRecord[] {
    return this.records.slice(this.first).map(({ record }) => cloneJson(record));
  }
}
