// The rows of the recognised list, keyed by group: a live recognition that drops out stays
// 2.5 s before it goes, a released kept food goes at once.

export const GRACE_MS = 2500;

export interface ListRow<T> {
  item: T;
  status: 'OK' | 'TO_DELETE';
  delTs?: number;
  /** Order of arrival. */
  seq: number;
}

interface Keyed {
  groupid: unknown;
  status?: unknown;
}

const keyOf = (item: Keyed) => String(item.groupid);

/** The rows after a new input; `changed` tells whether a clean-up is due. */
export function reconcileRows<T extends Keyed>(
  rows: readonly ListRow<T>[],
  values: readonly T[],
  now: number,
  nextSeq: () => number,
): { rows: ListRow<T>[]; changed: boolean } {
  const firstOf = new Map<string, T>();
  for (const value of values) if (!firstOf.has(keyOf(value))) firstOf.set(keyOf(value), value);
  const rowKeys = new Set(rows.map((row) => keyOf(row.item)));
  const fresh = [...firstOf.keys()].filter((key) => !rowKeys.has(key));
  const lost = rows.some((row) => !firstOf.has(keyOf(row.item)));
  const updated = rows.some((row) => firstOf.has(keyOf(row.item)));
  if (fresh.length === 0 && !lost && !updated) return { rows: [...rows], changed: false };
  const next: ListRow<T>[] = [];
  for (const row of rows) {
    const input = firstOf.get(keyOf(row.item));
    if (input) {
      // a row that turns locked goes behind the rows locked before it
      const nowLocked = input.status === 'locked' && row.item.status !== 'locked';
      next.push({ item: input, status: 'OK', seq: nowLocked ? nextSeq() : row.seq });
    } else if (row.item.status !== 'locked') {
      next.push(row.status === 'TO_DELETE' ? row : { ...row, status: 'TO_DELETE', delTs: now });
    }
  }
  for (const key of fresh) next.push({ item: firstOf.get(key) as T, status: 'OK', seq: nextSeq() });
  return { rows: next, changed: true };
}

/** Drops the rows marked more than the grace before now. */
export function cleanUpRows<T>(rows: readonly ListRow<T>[], now: number): ListRow<T>[] {
  return rows.filter((row) => !(row.status === 'TO_DELETE' && (row.delTs ?? now) < now - GRACE_MS));
}

/** Locked rows first, each class in order of arrival. */
export function orderedRows<T extends Keyed>(rows: readonly ListRow<T>[]): ListRow<T>[] {
  const bySeq = [...rows].sort((a, b) => a.seq - b.seq);
  const locked = bySeq.filter((row) => row.item.status === 'locked');
  const others = bySeq.filter((row) => row.item.status !== 'locked');
  return [...locked, ...others];
}

/** A row as drawn: the rows of the list, and the rows that have left it while they slide out. */
export interface ShownRow<T> {
  key: string;
  item: T;
  leaving: boolean;
}

/**
 * The rows to draw after the list changed: the list's rows in its order; a row that left it stays
 * where it was drawn, marked leaving, until `gone` takes it away; one that comes back is a row again.
 */
export function withLeavingRows<T extends Keyed>(
  shown: readonly ShownRow<T>[],
  rows: readonly ListRow<T>[],
): ShownRow<T>[] {
  const present = rows.map((row): ShownRow<T> => ({ key: keyOf(row.item), item: row.item, leaving: false }));
  const presentKeys = new Set(present.map((row) => row.key));
  const result = [...present];
  // each leaving row goes behind the row it followed when drawn (or first)
  let after: string | undefined;
  for (const row of shown) {
    if (presentKeys.has(row.key)) {
      after = row.key;
      continue;
    }
    const leaving = { ...row, leaving: true };
    const at = after === undefined ? 0 : result.findIndex((r) => r.key === after) + 1;
    result.splice(at, 0, leaving);
    after = row.key;
  }
  return result;
}

/** The rows to draw once a leaving row has slid out. */
export const withoutRow = <T>(shown: readonly ShownRow<T>[], key: string): ShownRow<T>[] =>
  shown.filter((row) => !(row.key === key && row.leaving));

/**
 * At most one run per interval: a call at least `ms` after the last run runs at once; sooner
 * calls wait, and only the newest runs, `ms` after the last run.
 */
export function throttleLatest<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  clock = () => Date.now(),
) {
  let last = -Infinity;
  let pending: A | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (args: A) => {
    last = clock();
    fn(...args);
  };
  const call = (...args: A) => {
    const wait = last + ms - clock();
    if (wait <= 0 && !timer) {
      run(args);
      return;
    }
    pending = args;
    timer ??= setTimeout(
      () => {
        timer = null;
        const args = pending as A;
        pending = null;
        run(args);
      },
      Math.max(0, wait),
    );
  };
  call.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return call;
}
