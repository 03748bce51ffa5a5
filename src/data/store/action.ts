/** A plain store action: a type and the payload fields that its type names. */
export interface PlainAction {
  type: string;
}

/** True for a plain action record, not a function action or anything else. */
export function isPlainAction(value: unknown): value is PlainAction {
  return typeof value === 'object' && value !== null && 'type' in value && typeof value.type === 'string';
}
