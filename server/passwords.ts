import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { PasswordHasher } from '../src/platform/cloud/engine/passwords';

const SALT_BYTES = 16;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number, length: number) {
  const N = 2 ** logN;
  return new Promise<Buffer>((ok, fail) =>
    scrypt(
      password.normalize('NFKC'),
      salt,
      length,
      { N, r, p, maxmem: 256 * N * r * p + 1024 * 1024 },
      (e, key) => (e ? fail(e) : ok(key)),
    ),
  );
}

/**
 * Salted scrypt on Node's thread pool, so hashing does not hold up other clients. Hashes read
 * "scrypt$logN$r$p$salt$key" as the engine's own hasher writes them, so either checks the other's.
 */
export function createNodeScryptHasher(
  options: { logN?: number; r?: number; p?: number } = {},
): PasswordHasher {
  const logN = options.logN ?? 14;
  const r = options.r ?? 8;
  const p = options.p ?? 1;
  return {
    async hash(password) {
      const salt = randomBytes(SALT_BYTES);
      const key = await derive(password, salt, logN, r, p, KEY_BYTES);
      return ['scrypt', logN, r, p, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(password, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [sLogN, sR, sP] = parts.slice(1, 4).map(Number);
      if (![sLogN, sR, sP].every((n) => Number.isInteger(n) && n > 0) || sLogN > 20 || sR > 32 || sP > 16)
        return false;
      const expected = Buffer.from(parts[5], 'base64');
      if (expected.length === 0) return false;
      const key = await derive(password, Buffer.from(parts[4], 'base64'), sLogN, sR, sP, expected.length);
      return timingSafeEqual(key, expected);
    },
  };
}
