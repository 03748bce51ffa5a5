/**
 * Whether a text can stand as one key of a cloud path (a uid, a food id): letters, digits, "_"
 * and "-", 1 to 128 of them. Outside input that names a record is checked with it before it
 * reaches a path.
 */
export const isSafeId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value);
