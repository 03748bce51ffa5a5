/*
 * Checks the hand-written hash functions against Node's own crypto module and a fixed scrypt
 * vector, then checks the password hasher built for the engine. The first group compares hex
 * output for the same input on both sides. The second works only through hash and verify, sharing
 * one hasher with low costs.
 */
import { createHash, createHmac, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hex, hmacSha256, scrypt, sha256, utf8 } from './crypto';
import { createScryptHasher } from './passwords';

describe('hash functions', () => {
  // 55 bytes is the longest input whose padding (at least 9 bytes) still fits one 64-byte block;
  // 56 forces a second one.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(1000), 'árvíztűrő tükörfúrógép'])(
    'SHA-256 of %j matches Node',
    (text) => {
      expect(hex(sha256(utf8(text)))).toBe(createHash('sha256').update(text).digest('hex'));
    },
  );

  // The 100-byte key exceeds the 64-byte block, so it takes the branch that hashes the key first.
  it.each([
    ['key', 'message'],
    ['k'.repeat(100), 'long key'],
  ])('HMAC-SHA-256 with key %j matches Node', (key, message) => {
    expect(hex(hmacSha256(utf8(key), utf8(message)))).toBe(
      createHmac('sha256', key).update(message).digest('hex'),
    );
  });

  it('scrypt gives the published test vector', () => {
    const out = scrypt(utf8('password'), utf8('NaCl'), { N: 1024, r: 8, p: 16, length: 64 });
    expect(hex(out)).toBe(
      'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
    );
  });

  it('scrypt matches Node for other costs', () => {
    expect(hex(scrypt(utf8('pw'), utf8('salt'), { N: 256, r: 4, p: 2, length: 32 }))).toBe(
      scryptSync('pw', 'salt', 32, { N: 256, r: 4, p: 2 }).toString('hex'),
    );
  });
});

describe('password hashes', () => {
  const hasher = createScryptHasher({ logN: 6, r: 2 });

  it('verifies the password and refuses others; the same password hashes differently each time', async () => {
    const a = await hasher.hash('s3cret!');
    const b = await hasher.hash('s3cret!');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$6\$2\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await hasher.verify('s3cret!', a)).toBe(true);
    expect(await hasher.verify('s3cret?', a)).toBe(false);
    // A hasher set to another cost still verifies the old text, so the cost must come from the
    // stored hash, not from the hasher's settings.
    expect(await createScryptHasher({ logN: 8 }).verify('s3cret!', a)).toBe(true);
  });

  // Malformed or foreign texts must resolve to false instead of rejecting.
  it.each(['', 'plain', 'scrypt$99$8$1$AA==$AA==', 'bcrypt$1$2$3$4$5'])(
    'refuses the stored text %j',
    async (stored) => {
      expect(await hasher.verify('x', stored)).toBe(false);
    },
  );
});
