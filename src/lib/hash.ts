/**
 * A 64-bit hash of the text's UTF-16 code units as 16 hex digits: the same text always gives the same
 * key, and the key is valid as a database child key and as a file name.
 */
export function getHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 ^= text.length;
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (h: number) => (h >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1);
}

/** A uniform whole number r with 0 <= r < floor(n). */
export function getRandomInt(n: number): number {
  const max = Math.floor(n);
  if (!(max > 0)) return 0;
  return Math.floor(Math.random() * max);
}
