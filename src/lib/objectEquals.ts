const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/**
 * Deep equality of plain records and lists: same kind, same own fields, equal values. Values are
 * compared strictly, so NaN equals nothing, and functions only themselves.
 */
export function object_equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (kindOf(a) !== kindOf(b) || typeof a !== 'object' || a === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      object_equals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
