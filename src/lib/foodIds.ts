// Food ids of the food database: the composition table's ids keep their leading zero ("01001").
// Builds before that dropped it, so an id stored then ("1001") is still read as its food.

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const FOUR_DIGITS = /^\d{4}$/;

/** The ids a food of `id` may be held under, the id itself first. */
export function foodIdForms(id: unknown): string[] {
  if (id === undefined || id === null) return [];
  const key = String(id);
  return FOUR_DIGITS.test(key) ? [key, `0${key}`] : [key];
}

/** The key under which a database keyed by food id holds the food of `id`, if it holds it. */
export function foodKey(db: object | null | undefined, id: unknown): string | undefined {
  if (!db) return undefined;
  return foodIdForms(id).find((key) => hasOwn(db, key));
}

/** The record of the food of `id` in a database keyed by food id. */
export function foodRecord<T>(
  db: Readonly<Record<string, T>> | null | undefined,
  id: unknown,
): T | undefined {
  const key = foodKey(db, id);
  return key === undefined || !db ? undefined : db[key];
}
