// Medication ids as keys of the realtime database, which refuses ".", "/", "#", "$", "[" and "]"
// in a key: such an id (and any id holding "%") is stored with those characters as "%XX"; every
// other id is its own key. A key holding "%" is therefore always an encoded one.
const NEEDS_ENCODING = /[%.#$[\]/]/;
const ENCODED_CHAR = /[%.#$[\]/]/g;

const hex = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** The database key of a medication id. */
export function encodeMedicationKey(id: string): string {
  return NEEDS_ENCODING.test(id) ? id.replace(ENCODED_CHAR, hex) : id;
}

/** The medication id of a database key. */
export function decodeMedicationKey(key: string): string {
  if (!key.includes('%')) return key;
  return key.replace(/%([0-9A-Fa-f]{2})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)));
}
