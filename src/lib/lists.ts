/** A new list in reverse order; the argument stays as it is. */
export function reverse<T>(list: readonly T[]): T[] {
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[list.length - 1 - i];
  return out;
}

/** True when list[i][field] <= list[i + 1][field] for every neighbouring pair. */
export function isSorted<T, K extends keyof T>(list: readonly T[], field: K): boolean {
  for (let i = 0; i + 1 < list.length; i++) {
    if (!(list[i][field] <= list[i + 1][field])) return false;
  }
  return true;
}
