// Stand-in for the meter vendor's cloud of readings: the observations of each meter serial, read
// by window and written by the app's upload. Kept in the realtime database under `meterCloud/`,
// which no client reads or writes directly.
import type { Json } from '../../src/platform/cloud/json';
import { HttpsError, requireUid, type CallContext } from '../../src/platform/cloud/engine/functions';

export const METER_CLOUD_PATH = 'meterCloud';

/** A meter serial as the cloud files it: 16 letters, digits or underscores. */
export const METER_SERIAL = /^[A-Za-z0-9_]{16}$/;

export interface MeterObservation {
  glucose: number | string;
  /** The meter's local date and time, "YYYY-MM-DD HH:mm:ss". */
  date: string;
  /** UTC, "YYYY-MM-DDTHH:mm:ss" without zone. */
  correctedDateUtc: string;
  devtime?: string;
  sessiontime?: string;
}

interface Database {
  get(path: string): Json;
  set(path: string, value: Json): void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time text of unix seconds, in the server's zone. */
export function localText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

const utcText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19);

const serialOf = (data: Json): string => {
  const sn = (data as { sn?: unknown } | null)?.sn ?? (data as { SN?: unknown } | null)?.SN;
  if (typeof sn !== 'string' || !METER_SERIAL.test(sn))
    throw new HttpsError('invalid-argument', 'sn must be 16 letters, digits or underscores.');
  return sn;
};

/** The observations of a serial whose corrected time lies in [from, to]. */
export function readObservations(db: Database, sn: string, from: number, to: number): MeterObservation[] {
  const stored = db.get(`${METER_CLOUD_PATH}/${sn}`) as Record<string, MeterObservation> | null;
  return Object.values(stored ?? {}).filter((o) => {
    const t = Date.parse(`${o.correctedDateUtc}Z`) / 1000;
    return t >= from && t <= to;
  });
}

/** Adds observations to a serial (the test controls and the upload). */
export function writeObservations(db: Database, sn: string, list: MeterObservation[]): void {
  const path = `${METER_CLOUD_PATH}/${sn}`;
  const stored = { ...((db.get(path) as Record<string, Json> | null) ?? {}) };
  for (const o of list) {
    const t = Math.floor(Date.parse(`${o.correctedDateUtc}Z`) / 1000);
    let key = `o${t}`;
    for (let n = 1; stored[key] !== undefined; n++) key = `o${t}_${n}`;
    stored[key] = o as unknown as Json;
  }
  db.set(path, stored);
}

export function meterCloudFunctions<Admin extends { database: Database }>() {
  return {
    getMeryObservationSimple(data: Json, context: CallContext<Admin>): Json {
      requireUid(context);
      const sn = serialOf(data);
      const { from, to } = (data ?? {}) as { from?: unknown; to?: unknown };
      if (typeof from !== 'number' || typeof to !== 'number')
        throw new HttpsError('invalid-argument', 'from and to must be unix seconds.');
      return readObservations(context.admin.database, sn, from, to) as unknown as Json;
    },
    postMeryGlucoseObservation(data: Json, context: CallContext<Admin>): Json {
      requireUid(context);
      const sn = serialOf(data);
      const e = data as {
        value?: unknown;
        timestamp?: unknown;
        storedTs?: unknown;
        devtime?: unknown;
        sessiontime?: unknown;
      };
      const numbers = [e.value, e.timestamp, e.storedTs];
      if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n)) || (e.value as number) <= 0)
        throw new HttpsError('invalid-argument', 'value, timestamp and storedTs must be numbers.');
      const text = (t: unknown) => (typeof t === 'number' && Number.isFinite(t) ? utcText(t) : undefined);
      const observation: MeterObservation = {
        glucose: Math.round((e.value as number) * 18),
        date: localText(e.storedTs as number),
        correctedDateUtc: utcText(e.timestamp as number),
      };
      const devtime = text(e.devtime);
      const sessiontime = text(e.sessiontime);
      if (devtime) observation.devtime = devtime;
      if (sessiontime) observation.sessiontime = sessiontime;
      writeObservations(context.admin.database, sn, [observation]);
      return null;
    },
  };
}
