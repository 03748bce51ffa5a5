export const bigHitSlop = { top: 16, bottom: 16, left: 16, right: 16 };
export const smallHitSlop = { top: 8, bottom: 8, left: 8, right: 8 };
export const KG_TO_LBS = 2.205;
export const CM_TO_INCH = 0.3937;
export const POPUP_BG_OPACITY = 0.25;
export const DRAWER_BG_OPACITY = 0.55;
export const MIN_STEP_COUNT = 100;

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

/** Shared empty defaults: never changed, so their identity stays the same between drawings. */
export const defaultDict: Readonly<Record<string, never>> = Object.freeze({});
export const defaultArray: readonly never[] = Object.freeze([]);
export const defaultInputArray: readonly number[] = Object.freeze([0, 1]);
export const defaultOutputArray: readonly number[] = Object.freeze([0, 0]);
