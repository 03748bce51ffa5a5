/*
 * Calls the base-data callable directly, checking its answers to well-formed serials, then the
 * error code of each refusal.
 */
import { describe, expect, it } from 'vitest';
import { getMeryAlapadatok } from './meterBaseData';

const signedIn = { auth: { uid: 'u1', token: {} }, admin: {} } as never;

describe('getMeryAlapadatok', () => {
  it('answers a seeded serial with its base data and an unknown one with none', () => {
    // The answer also repeats the serial, an extra field that toMatchObject tolerates.
    expect(getMeryAlapadatok({ body: { Sorozatszam: '0002b10a00c0ffee' } }, signedIn)).toMatchObject({
      apiResponse: { Tipus: 'MÉRYkék QKY', Mikor: '2021-01-01T00:00:00Z' },
    });
    // Well formed, so it passes the pattern and misses only in the table.
    expect(getMeryAlapadatok({ body: { Sorozatszam: '00000000deadbeef' } }, signedIn)).toEqual({
      apiResponse: null,
    });
  });

  // The signed-out row carries a seeded serial, so only the missing sign-in can refuse it.
  it.each([
    [
      'a signed-out caller',
      { body: { Sorozatszam: '0002b10a00c0ffee' } },
      { auth: null, admin: {} },
      'unauthenticated',
    ],
    ['a malformed serial', { body: { Sorozatszam: '../x' } }, signedIn, 'invalid-argument'],
    ['no body', null, signedIn, 'invalid-argument'],
  ])('refuses %s', (_case, data, context, code) => {
    expect(() => getMeryAlapadatok(data as never, context as never)).toThrow(
      expect.objectContaining({ code }),
    );
  });
});
