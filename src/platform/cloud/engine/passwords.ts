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

const SALT_BYTES = 16;
const KEY_BYTES = 32;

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
      return ['scrypt', logN, r, p, bytesToBase64(salt), bytesToBase64(key)].join('$');
    },
    async verify(password, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [sLogN, sR, sP] = parts.slice(1, 4).map(Number);
      if (![sLogN, sR, sP].every((n) => Number.isInteger(n) && n > 0) || sLogN > 20 || sR > 32 || sP > 16)
        return false;
      const salt = base64ToBytes(parts[4]);
      const expected = base64ToBytes(parts[5]);
      const key = scrypt(utf8(password.normalize('NFKC')), salt, {
        N: 2 ** sLogN,
        r: sR,
        p: sP,
        length: expected.length,
      });
      return constantTimeEqual(key, expected);
    },
  };
}
