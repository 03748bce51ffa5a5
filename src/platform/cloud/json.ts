/**
 * Helpers for JSON values, base64 text and random ids. The value helpers recurse through arrays
 * and objects and expect parsed JSON, so a cyclic value would never end. `randomToken` builds on
 * `bytesToBase64`, then rewrites its text for use in URLs.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // A null prototype counts as plain too; class instances such as `Date` or `Map` do not.
  return proto === Object.prototype || proto === null;
}

/** Structural equality of parsed JSON values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], bb[i])) return false;
    return true;
  }
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  for (const k of keys) {
    // The key counts are equal by now, so finding each key of one side as the other's own proves
    // the same key set, in whatever order.
    if (!Object.prototype.hasOwnProperty.call(bo, k) || !deepEqual(ao[k], bo[k])) return false;
  }
  return true;
}

/** A deep copy of a JSON value (without "__proto__" keys, which would replace a prototype). */
export function cloneJson<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(cloneJson) as T;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value))
    if (k !== '__proto__') out[k] = cloneJson((value as Record<string, unknown>)[k]);
  return out as T;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `fromCharCode`, and engines limit arguments per call, so
  // large inputs go in pieces of 32,768.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  // `atob` throws on text that is not base64, including the `-` and `_` that `randomToken` puts
  // in.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random text from the platform's secure random source. */
export function randomId(length = 20, alphabet = URL_SAFE): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  let out = '';
  // 62 does not divide 256; the tiny bias of the modulo is harmless for ids.
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

export function randomToken(bytes = 32): string {
  const raw = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(raw);
  // The default 32 bytes give 44 base64 characters, 43 once the padding is cut.
  return bytesToBase64(raw).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
