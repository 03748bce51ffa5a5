// Stand-in for the meter vendor's cloud: the base data of the vendor's meters by serial number.
import type { Json } from '../../src/platform/cloud/json';
import { HttpsError, requireUid, type CallContext } from '../../src/platform/cloud/engine/functions';

/** Seeded meters: serial (16 lower-case hexadecimal digits) to base data. */
export const METER_BASE_DATA: Readonly<Record<string, { Tipus: string; Mikor: string | null }>> = {
  '0002b10a00c0ffee': { Tipus: 'MÉRYkék QKY', Mikor: '2021-01-01T00:00:00Z' },
  '0002b10a00000800': { Tipus: 'MÉRYkék 800', Mikor: null },
  '0002b10a0000beef': { Tipus: 'MÉRYkék QKY', Mikor: '2030-01-01T00:00:00Z' },
};

const SERIAL = /^[0-9a-f]{16}$/;

/** The callable "getMeryAlapadatok": {body: {Sorozatszam}} in, {apiResponse} out. */
export function getMeryAlapadatok(data: Json, context: CallContext<unknown>): Json {
  requireUid(context);
  const serial = (data as { body?: { Sorozatszam?: unknown } } | null)?.body?.Sorozatszam;
  if (typeof serial !== 'string' || !SERIAL.test(serial)) {
    throw new HttpsError('invalid-argument', 'Sorozatszam must be 16 hexadecimal digits.');
  }
  const found = METER_BASE_DATA[serial];
  return found ? { apiResponse: { Sorozatszam: serial, ...found } } : { apiResponse: null };
}
