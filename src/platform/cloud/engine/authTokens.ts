// ID tokens: claims signed with the engine's key (HS256), and read back only when the signature
// holds and they have not expired.
import { base64ToBytes, bytesToBase64, type JsonObject } from '../json';
import { constantTimeEqual, hmacSha256, utf8 } from './crypto';

export const base64url = (bytes: Uint8Array) =>
  bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

export function signIdToken(secret: Uint8Array, claims: JsonObject): string {
  const head = base64url(utf8(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const body = base64url(utf8(JSON.stringify(claims)));
  const signature = base64url(hmacSha256(secret, utf8(`${head}.${body}`)));
  return `${head}.${body}.${signature}`;
}

/** The claims of a token signed with `secret` that expires after `now`, else null. */
export function readIdToken(secret: Uint8Array, token: unknown, now: number): JsonObject | null {
  const [head, body, signature] = typeof token === 'string' ? token.split('.') : [];
  if (!head || !body || !signature) return null;
  const expected = base64url(hmacSha256(secret, utf8(`${head}.${body}`)));
  if (!constantTimeEqual(utf8(expected), utf8(signature))) return null;
  try {
    const claims = JSON.parse(
      new TextDecoder().decode(base64ToBytes(body.replace(/-/g, '+').replace(/_/g, '/'))),
    ) as JsonObject;
    return (claims.exp as number) * 1000 > now ? claims : null;
  } catch {
    return null;
  }
}
