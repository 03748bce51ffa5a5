import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import {
  formatScryptHash,
  KEY_BYTES,
  parseScryptHash,
  SALT_BYTES,
  type PasswordHasher,
} from '../src/platform/cloud/engine/passwords';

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
      return formatScryptHash({ logN, r, p, salt, key });
    },
    async verify(password, stored) {
      const record = parseScryptHash(stored);
      if (!record) return false;
      const key = await derive(
        password,
        Buffer.from(record.salt),
        record.logN,
        record.r,
        record.p,
        record.key.length,
      );
      return timingSafeEqual(key, Buffer.from(record.key));
    },
  };
}
