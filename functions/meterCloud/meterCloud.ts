// Stand-in for the meter vendor's cloud of readings: the observations of each meter serial, read
// by window and written by the app's upload. Kept in the realtime database under `meterCloud/`,
// which no client reads or writes directly.
import type { Json } from '../../src/platform/cloud/json';
import type { QueryParams } from '../../src/platform/cloud/database/ordering';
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
  get(path: string, query?: QueryParams): Json;
  set(path: string, value: Json): void;
  update(path: string, values: { [path: string]: Json }): void;
}

/** Which account each serial belongs to: the first that posted or read it. */
export const METER_OWNERS_PATH = 'meterOwners';
/** The serials of each account, `meterSerials/<uid>/<sn>`, so that a deletion finds them. */
export const METER_SERIALS_PATH = 'meterSerials';

/** The earliest time a reading may carry: 2001-09-09, the first ten-digit unix second. */
export const EARLIEST_READING_S = 1_000_000_000;
/** How far past the server's clock a meter's time may run (a wrong meter clock). */
export const LATEST_READING_AHEAD_S = 366 * 86_400;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time text of unix seconds, in the server's zone. */
export function localText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

const utcText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19);

// A date-and-time text as the readings carry it: "YYYY-MM-DD HH:mm:ss" or with a "T".
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}$/;

const serialOf = (data: Json): string => {
  const sn = (data as { sn?: unknown } | null)?.sn ?? (data as { SN?: unknown } | null)?.SN;
  if (typeof sn !== 'string' || !METER_SERIAL.test(sn))
    throw new HttpsError('invalid-argument', 'sn must be 16 letters, digits or underscores.');
  return sn;
};

/**
 * A time field as unix seconds: a finite number in [2001-09-09, a year past now], or a
 * date-and-time text of that span; anything else is refused naming the field.
 */
export function timeField(value: unknown, field: string, nowS: number, optional = false): number | undefined {
  if (optional && (value === undefined || value === null)) return undefined;
  let seconds: number | undefined;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string' && DATE_TIME.test(value)) seconds = Date.parse(value) / 1000;
  if (
    seconds === undefined ||
    !Number.isFinite(seconds) ||
    seconds < EARLIEST_READING_S ||
    seconds > nowS + LATEST_READING_AHEAD_S
  )
    throw new HttpsError(
      'invalid-argument',
      `${field} must be unix seconds or a date and time between 2001-09-09 and a year from now.`,
    );
  return Math.floor(seconds);
}

const keyOf = (seconds: number) => `o${Math.floor(seconds)}`;

/** The observations of a serial whose corrected time lies in [from, to], read by key range. */
export function readObservations(db: Database, sn: string, from: number, to: number): MeterObservation[] {
  const low = Math.max(EARLIEST_READING_S, Math.ceil(from));
  const high = Math.min(9_999_999_999, Math.floor(to));
  if (!(low <= high)) return [];
  const stored = db.get(`${METER_CLOUD_PATH}/${sn}`, {
    orderBy: { by: 'key' },
    startAt: { value: keyOf(low) },
    endAt: { value: `${keyOf(high)}_~` },
  }) as Record<string, MeterObservation> | null;
  return Object.values(stored ?? {}).filter((o) => {
    const t = Date.parse(`${o.correctedDateUtc}Z`) / 1000;
    return t >= from && t <= to;
  });
}

/** Adds observations to a serial (the test controls and the upload): one child each, nothing rewritten. */
export function writeObservations(db: Database, sn: string, list: MeterObservation[]): void {
  const path = `${METER_CLOUD_PATH}/${sn}`;
  const added: Record<string, Json> = {};
  for (const o of list) {
    const t = Math.floor(Date.parse(`${o.correctedDateUtc}Z`) / 1000);
    if (!Number.isFinite(t)) continue;
    let key = keyOf(t);
    for (let n = 1; added[key] !== undefined || db.get(`${path}/${key}`) !== null; n++)
      key = `${keyOf(t)}_${n}`;
    added[key] = o as unknown as Json;
  }
  if (Object.keys(added).length) db.update(path, added);
}

/**
 * The serial as the caller's: one no account holds yet becomes the caller's; one another account
 * holds is refused.
 */
export function claimSerial(db: Database, sn: string, uid: string): void {
  const owner = db.get(`${METER_OWNERS_PATH}/${sn}`);
  if (owner === uid) return;
  if (typeof owner === 'string')
    throw new HttpsError('permission-denied', 'This meter belongs to another account.');
  db.update('', { [`${METER_OWNERS_PATH}/${sn}`]: uid, [`${METER_SERIALS_PATH}/${uid}/${sn}`]: true });
}

/** The database paths that exist only for the account's meters: their readings and bindings. */
export function meterPathsOf(db: Database, uid: string): string[] {
  const serials = db.get(`${METER_SERIALS_PATH}/${uid}`);
  const paths: string[] = [];
  if (serials && typeof serials === 'object')
    for (const sn of Object.keys(serials)) {
      if (!METER_SERIAL.test(sn) || db.get(`${METER_OWNERS_PATH}/${sn}`) !== uid) continue;
      paths.push(`${METER_CLOUD_PATH}/${sn}`, `${METER_OWNERS_PATH}/${sn}`);
    }
  return paths;
}

export function meterCloudFunctions<Admin extends { database: Database }>(
  now: () => number = () => Date.now(),
  atomic: <T>(fn: () => T) => T = (fn) => fn(),
) {
  return {
    getMeryObservationSimple(data: Json, context: CallContext<Admin>): Json {
      const uid = requireUid(context);
      const sn = serialOf(data);
      const { from, to } = (data ?? {}) as { from?: unknown; to?: unknown };
      if (
        typeof from !== 'number' ||
        typeof to !== 'number' ||
        !Number.isFinite(from) ||
        !Number.isFinite(to)
      )
        throw new HttpsError('invalid-argument', 'from and to must be unix seconds.');
      const db = context.admin.database;
      return atomic(() => {
        claimSerial(db, sn, uid);
        return readObservations(db, sn, from, to) as unknown as Json;
      });
    },
    postMeryGlucoseObservation(data: Json, context: CallContext<Admin>): Json {
      const uid = requireUid(context);
      const sn = serialOf(data);
      const e = data as {
        value?: unknown;
        timestamp?: unknown;
        storedTs?: unknown;
        devtime?: unknown;
        sessiontime?: unknown;
      };
      if (typeof e.value !== 'number' || !Number.isFinite(e.value) || e.value <= 0 || e.value > 100)
        throw new HttpsError('invalid-argument', 'value must be a glucose value in mmol/L.');
      const nowS = now() / 1000;
      const timestamp = timeField(e.timestamp, 'timestamp', nowS)!;
      const storedTs = timeField(e.storedTs, 'storedTs', nowS)!;
      const devtime = timeField(e.devtime, 'devtime', nowS, true);
      const sessiontime = timeField(e.sessiontime, 'sessiontime', nowS, true);
      const observation: MeterObservation = {
        glucose: Math.round(e.value * 18),
        date: localText(storedTs),
        correctedDateUtc: utcText(timestamp),
      };
      if (devtime !== undefined) observation.devtime = utcText(devtime);
      if (sessiontime !== undefined) observation.sessiontime = utcText(sessiontime);
      const db = context.admin.database;
      atomic(() => {
        claimSerial(db, sn, uid);
        writeObservations(db, sn, [observation]);
      });
      return null;
    },
  };
}
