/**
 * Whether a text can stand as one key of a cloud path (a uid, a food id): letters, digits, "_"
 * and "-", 1 to 128 of them. Outside input that names a record is checked with it before it
 * reaches a path.
 */
export const isSafeId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value);

/**
 * A file name that no other upload takes: the time in base 36 and 64 random bits in hex, each
 * upload its own even for the same picture or two pictures with the same local name.
 */
export function uniqueFileName(extension = ''): string {
  const bytes = new Uint8Array(8);
  const random = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${Date.now().toString(36)}-${hex}${extension}`;
}
