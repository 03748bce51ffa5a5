import { base64ToBytes, bytesToBase64 } from '../json';
import { constantTimeEqual, scrypt, utf8 } from './crypto';

/** Turns passwords into stored hashes and checks them; the password itself is never kept. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

export interface ScryptHasherOptions {
  /** log2 of the cost N; 14 (N = 16384, 16 MiB with r = 8) unless told. */
  logN?: number;
  r?: number;
  p?: number;
}

export const SALT_BYTES = 16;
export const KEY_BYTES = 32;

export interface ScryptRecord {
  logN: number;
  r: number;
  p: number;
  salt: Uint8Array;
  key: Uint8Array;
}

/** The stored form of a hash: "scrypt$logN$r$p$salt$key", salt and key in base64. */
export function formatScryptHash({ logN, r, p, salt, key }: ScryptRecord): string {
  return ['scrypt', logN, r, p, bytesToBase64(salt), bytesToBase64(key)].join('$');
}

/** Reads a stored hash; null when it is malformed or its costs are out of bounds. */
export function parseScryptHash(stored: string): ScryptRecord | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every((n) => Number.isInteger(n) && n > 0) || logN > 20 || r > 32 || p > 16) return null;
  const key = base64ToBytes(parts[5]);
  if (key.length === 0) return null;
  return { logN, r, p, salt: base64ToBytes(parts[4]), key };
}

/**
 * Salted scrypt. A stored hash reads "scrypt$logN$r$p$salt$key" (salt and key in base64), so
 * hashes made with other costs still verify after the setting changes.
 */
export function createScryptHasher(options: ScryptHasherOptions = {}): PasswordHasher {
  const logN = options.logN ?? 14;
  const r = options.r ?? 8;
  const p = options.p ?? 1;
  return {
    async hash(password) {
      const salt = new Uint8Array(SALT_BYTES);
      globalThis.crypto.getRandomValues(salt);
      const key = scrypt(utf8(password.normalize('NFKC')), salt, { N: 2 ** logN, r, p, length: KEY_BYTES });
      return formatScryptHash({ logN, r, p, salt, key });
    },
    async verify(password, stored) {
      const record = parseScryptHash(stored);
      if (!record) return false;
      const key = scrypt(utf8(password.normalize('NFKC')), record.salt, {
        N: 2 ** record.logN,
        r: record.r,
        p: record.p,
        length: record.key.length,
      });
      return constantTimeEqual(key, record.key);
    },
  };
}
