// Byte layouts of the Bluetooth glucose meters: the standard Glucose Service records and the
// vendor meters' 8-byte frames. Bytes cross the Bluetooth layer as base64 text.
import { logger } from '../../platform/log';
import { meryStruct } from './bleState';

const base = (short: number) => `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;

export const GLS_SERVICE_UUID = base(0x1808);
export const BAT_SERVICE_UUID = base(0x180f);
export const GLUCOSE_MEASUREMENT = base(0x2a18);
export const GLUCOSE_CONTEXT = base(0x2a34);
export const RECORD_ACCESS_CONTROL_POINT = base(0x2a52);
export const GLUCOSE_DATETIME = base(0x2a08);
export const BATTERY_LEVEL = base(0x2a19);
export const MERY_GL_CUSTOM_SERV = '00001523-1212-efde-1523-785feabcd123';
export const MERY_GL_CUSTOM_CHAR = '00001524-1212-efde-1523-785feabcd123';

export type Bytes = ArrayLike<number>;

export function base64ToBytes(text: string | null | undefined): Uint8Array {
  if (!text) return new Uint8Array(0);
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Bytes): string {
  let raw = '';
  for (let i = 0; i < bytes.length; i++) raw += String.fromCharCode(bytes[i] & 0xff);
  return btoa(raw);
}

/** The base64 text of the parts joined. */
export function arrayToBufferBase64(...parts: Bytes[]): string {
  const joined: number[] = [];
  for (const part of parts) for (let i = 0; i < part.length; i++) joined.push(part[i]);
  return bytesToBase64(joined);
}

export const getInt8 = (bytes: Bytes, i: number): number => bytes[i] & 0xff;
export const getInt16 = (bytes: Bytes, i: number): number => (bytes[i] & 0xff) + 256 * (bytes[i + 1] & 0xff);
export function getSignedInt16(bytes: Bytes, i: number): number {
  const v = getInt16(bytes, i);
  return v > 32767 ? v - 65536 : v;
}

/** IEEE 11073 16-bit float: signed 12-bit mantissa times ten to a signed 4-bit exponent. */
export function getSFloat(bytes: Bytes, i: number): number {
  const raw = getInt16(bytes, i);
  let mantissa = raw & 0x0fff;
  if (mantissa >= 0x0800) mantissa -= 0x1000;
  let exponent = raw >> 12;
  if (exponent >= 8) exponent -= 16;
  // 10^-n by division keeps 114 × 10^-1 at 11.4
  return exponent < 0 ? mantissa / 10 ** -exponent : mantissa * 10 ** exponent;
}

/** NaN, NRes, ±infinity and the reserved pattern: no number at all. */
export function isSFloatSpecial(bytes: Bytes, i: number): boolean {
  const raw = getInt16(bytes, i);
  return raw >= 0x07fe && raw <= 0x0802;
}

/** The 7-byte date and time layout from byte 0 on, read in the phone's time zone. */
export function parseDateFromByte(bytes: Bytes, at = 0): Date {
  return new Date(
    getInt16(bytes, at),
    getInt8(bytes, at + 2) - 1,
    getInt8(bytes, at + 3),
    getInt8(bytes, at + 4),
    getInt8(bytes, at + 5),
    getInt8(bytes, at + 6),
  );
}

export interface GlucoseMeasurement {
  flags: number;
  /** Meter time of the reading after the time correction, unix seconds. */
  timestamp?: number;
  /** mmol/L */
  glucoseConcentration?: number;
}

const TIME_OFFSET = 0x01;
const CONCENTRATION = 0x02;
const MOL_PER_L = 0x04;
const STATUS = 0x08;

/**
 * A Glucose Measurement record. Undefined for a record shorter than its flags need; without a
 * concentration, or with a special value, the result holds neither value nor time.
 */
export function parseMeasurement(bytes: Bytes, sourceType: string): GlucoseMeasurement | undefined {
  const flags = getInt8(bytes, 0);
  const need =
    10 + (flags & TIME_OFFSET ? 2 : 0) + (flags & CONCENTRATION ? 3 : 0) + (flags & STATUS ? 2 : 0);
  if (bytes.length < need) {
    logger.error('Glucose record too short:', bytes.length, 'of', need);
    return undefined;
  }
  let time = parseDateFromByte(bytes, 3).getTime();
  let at = 10;
  if (flags & TIME_OFFSET) {
    const offset = getSignedInt16(bytes, at) * 60_000;
    time += offset === 0 ? meryStruct.timeOffset : offset;
    at += 2;
  }
  if (!(flags & CONCENTRATION) || isSFloatSpecial(bytes, at)) return { flags };
  const value = getSFloat(bytes, at);
  const glucoseConcentration =
    flags & MOL_PER_L || sourceType === 'BetachekC50'
      ? sourceType.includes('CONTOUR')
        ? value * 1000
        : value
      : (value * 100000) / 18 - 0.044444444444444446;
  return { flags, timestamp: Math.floor(time / 1000), glucoseConcentration };
}

export interface MeasurementContext {
  flags: number;
  seqNum: number;
  extended?: number;
  carbID?: number;
  carbUnits?: number;
  meal?: number;
}

/** A Glucose Measurement Context record, as far as the console shows it. */
export function parseMeasurementContext(bytes: Bytes): MeasurementContext {
  const flags = getInt8(bytes, 0);
  const context: MeasurementContext = { flags, seqNum: getInt16(bytes, 1) };
  let at = 3;
  if (flags & 0x80) context.extended = getInt8(bytes, at++);
  if (flags & 0x01) {
    context.carbID = getInt8(bytes, at);
    context.carbUnits = getInt16(bytes, at + 1);
    at += 3;
  }
  if (flags & 0x02) context.meal = getInt8(bytes, at);
  return context;
}

// Vendor frames: 51, code, four payload bytes, A3, sum of the seven bytes.

/** The 8-byte command frame of a code and its four payload bytes. */
export function meryArrayToBuffer(payload: readonly number[]): Uint8Array {
  if (payload.length !== 5) logger.info('MERY COMMUNICATION FORMAT PROBABLY NOT RIGHT');
  const frame = [0x51, ...payload.map((b) => ((Math.trunc(b) % 256) + 256) % 256), 0xa3];
  const sum = frame.reduce((a, b) => a + b, 0) % 256;
  return Uint8Array.from([...frame, sum]);
}

/** True for an 8-byte answer whose checksum holds; anything else is logged and dropped. */
export function isMeryFrameSound(frame: Bytes): boolean {
  if (frame.length !== 8) {
    logger.error('MERY answer of wrong length:', frame.length);
    return false;
  }
  let sum = 0;
  for (let i = 0; i < 7; i++) sum += frame[i];
  if (sum % 256 !== frame[7]) {
    logger.error('MERY answer with a wrong checksum');
    return false;
  }
  return true;
}

export const meryKekParseValue = (frame: Bytes): number => getInt16(frame, 2) * 0.0555;

const hex = (b: number) => b.toString(16).padStart(2, '0');
export const meryKekParseSN = (frame: Bytes): string =>
  hex(frame[5]) + hex(frame[4]) + hex(frame[3]) + hex(frame[2]);

export function meryKekParseDate(frame: Bytes): Date {
  const packed = getInt16(frame, 2);
  return new Date(2000 + (packed >> 9), ((packed >> 5) & 0x0f) - 1, packed & 0x1f, frame[5], frame[4], 30);
}

export const meryKekParseDateUnix = (frame: Bytes): number =>
  Math.floor(meryKekParseDate(frame).getTime() / 1000);

/** The clock-write payload for a local date and time: 33, packed date low and high, minute, hour. */
export function meryKekDate(date: Date): number[] {
  const packed = date.getDate() | ((date.getMonth() + 1) << 5) | ((date.getFullYear() - 2000) << 9);
  return [0x33, packed & 0xff, packed >> 8, date.getMinutes(), date.getHours()];
}

/** The stored-record count of a 0x2B answer (big-endian in bytes 3 and 4). */
export const meryKekParseCount = (frame: Bytes): number => frame[3] * 256 + frame[4];
