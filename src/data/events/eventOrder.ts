import type { EventRecord } from './eventRecord';

// Made by the first load of events or at the first comparison, not as the module runs: making a
// collator costs several milliseconds at start.
let keyCollator: Intl.Collator | undefined;

/** Makes the collator of the order's keys now (while a load waits for its data, say). */
export function prepareEventOrder(): void {
  keyCollator ??= new Intl.Collator();
}

/**
 * Event order, newest first: by `timestamp`, then `m`, then `key` descending. A difference that is
 * not a number (a missing field on either side) counts as equal at once.
 */
export function eventOrderPredicate(a: EventRecord, b: EventRecord): number {
  const d = (b.timestamp as number) - (a.timestamp as number);
  if (Number.isNaN(d)) return 0;
  if (d !== 0) return d;
  const e = (b.m as number) - (a.m as number);
  if (Number.isNaN(e)) return 0;
  if (e !== 0) return e;
  return (keyCollator ??= new Intl.Collator()).compare(String(b.key ?? ''), String(a.key ?? ''));
}

/** True when the list is in event order. */
export function isSorted(list: readonly EventRecord[]): boolean {
  for (let i = 1; i < list.length; i++) if (eventOrderPredicate(list[i - 1], list[i]) > 0) return false;
  return true;
}

/** Sorts in place into event order (stable) and returns the same list. */
export function sortEvents<T extends EventRecord>(list: T[]): T[] {
  // A list in order already (the mirror's, say) is only looked through.
  return isSorted(list) ? list : list.sort(eventOrderPredicate);
}
