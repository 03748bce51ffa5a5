// The requests a sync run sends to a meter: the record access control point of the Glucose
// Service, its Date Time read, the vendor meters' frames with their record loop, and the vendor
// meter's base-data lookup in the meter cloud.
import { logger } from '../../platform/log';
import type { BleCentral } from '../../platform/bluetooth';
import { getDeviceNameToType, RUDI_RID } from '../../data/events/sourceCatalogue';
import {
  arrayToBufferBase64,
  base64ToBytes,
  GLS_SERVICE_UUID,
  GLUCOSE_DATETIME,
  MERY_GL_CUSTOM_CHAR,
  MERY_GL_CUSTOM_SERV,
  meryArrayToBuffer,
  meryKekDate,
  parseDateFromByte,
  RECORD_ACCESS_CONTROL_POINT,
  bytesToBase64,
} from './bleFormats';
import { bleEvent, getSn, meryStruct } from './bleState';
import { requestMeryAlapadatokFromCloud } from './meterCloud';
import { useSensorsStore, type MeterBaseData } from './sensorsStore';

export interface MeterDevice {
  id: string;
  name: string | null;
}

export const isMeryDevice = (device: MeterDevice): boolean => getDeviceNameToType(device.name) === RUDI_RID;

export const MERY_READ_MEAS_VALUE = 0x26;
export const MERY_READ_MEAS_DATE = 0x25;

export const RACP_COUNT = [0x04, 0x01];
export const RACP_ALL = [0x01, 0x01];
/** Records with a sequence number of at least `from` (clamped into 0 to 255). */
export const racpFrom = (from: number): number[] => [
  0x01,
  0x03,
  0x01,
  Math.min(255, Math.max(0, Math.trunc(from))),
  0x00,
];

/** The payload of a record read: index low and high byte. */
export const meryIndexPayload = (code: number, i: number): number[] => [
  code,
  i % 256,
  Math.trunc(i / 256),
  0,
  0,
];

const writeRacp = (manager: BleCentral, device: MeterDevice, bytes: number[]) =>
  manager.writeCharacteristicWithResponseForDevice(
    device.id,
    GLS_SERVICE_UUID,
    RECORD_ACCESS_CONTROL_POINT,
    arrayToBufferBase64(bytes),
  );

export const meryCommand = (manager: BleCentral, device: MeterDevice, payload: number[]) =>
  manager.writeCharacteristicWithResponseForDevice(
    device.id,
    MERY_GL_CUSTOM_SERV,
    MERY_GL_CUSTOM_CHAR,
    bytesToBase64(meryArrayToBuffer(payload)),
  );

export const requestMeasurementCount = (manager: BleCentral, device: MeterDevice) =>
  isMeryDevice(device)
    ? meryCommand(manager, device, [0x2b, 0, 0, 0, 0])
    : writeRacp(manager, device, RACP_COUNT);

export const requestAllMeasurement = (manager: BleCentral, device: MeterDevice) =>
  writeRacp(manager, device, RACP_ALL);

let readNext: (() => void) | undefined;

/** Stops a record loop that a run left behind. */
export function stopMeryReadLoop(): void {
  if (readNext) bleEvent.off('mery_read_next', readNext);
  readNext = undefined;
}

/**
 * Vendor meters: reads records from index 0 (the latest) on, one value-and-time pair at a time,
 * never at or past the stored count `to`. Glucose Service: records from sequence number `from`.
 */
export async function requestLastXMeasurement(
  manager: BleCentral,
  device: MeterDevice,
  from: number,
  to: number,
): Promise<void> {
  if (!isMeryDevice(device)) return writeRacp(manager, device, racpFrom(from));
  stopMeryReadLoop();
  meryStruct.count = Math.max(0, Math.min(to - from, to));
  if (meryStruct.count < 1) {
    bleEvent.emit('transfer_finished', 'No records');
    return;
  }
  let i = 0;
  readNext = () => {
    const index = i++;
    meryCommand(manager, device, meryIndexPayload(MERY_READ_MEAS_VALUE, index)).catch((e) => logger.warn(e));
    meryCommand(manager, device, meryIndexPayload(MERY_READ_MEAS_DATE, index)).catch((e) => logger.warn(e));
  };
  bleEvent.on('mery_read_next', readNext);
  bleEvent.emit('mery_read_next');
}

/** Phone clock minus meter clock, ms, cut toward zero to whole minutes. */
export function clockOffsetMs(phoneNowMs: number, meterMs: number): number {
  const offset = phoneNowMs - meterMs + 1;
  return offset - (offset % 60_000);
}

/**
 * Glucose Service: the clock offset from the meter's Date Time. Vendor meters: the opening
 * commands (model, clock, the serial halves when none is stored), then the base-data lookup.
 */
export async function requestDeviceDatetime(
  manager: BleCentral,
  device: MeterDevice,
): Promise<number | null> {
  if (!isMeryDevice(device)) {
    const value = await manager.readCharacteristicForDevice(device.id, GLS_SERVICE_UUID, GLUCOSE_DATETIME);
    const meterTime = parseDateFromByte(base64ToBytes(value));
    return clockOffsetMs(Date.now(), meterTime.getTime());
  }
  await meryCommand(manager, device, [0x24, 0, 0, 0, 0]);
  await meryCommand(manager, device, [0x23, 0, 0, 0, 0]);
  if (!useSensorsStore.getState().getDeviceKey(device.id, 'SN')) {
    await meryCommand(manager, device, [0x27, 0, 0, 0, 0]);
    await meryCommand(manager, device, [0x28, 0, 0, 0, 0]);
  }
  await requestAlapadatokOnFirstFullSN(device);
  return null;
}

export const meryWriteClock = (manager: BleCentral, device: MeterDevice, date: Date) =>
  meryCommand(manager, device, meryKekDate(date));

export async function turnOffIfNeeded(manager: BleCentral, device: MeterDevice): Promise<void | false> {
  if (!isMeryDevice(device)) return false;
  return meryCommand(manager, device, [0x50, 0, 0, 0, 0]);
}

/** `Mikor` as unix seconds; empty, zero or unreadable gives null. */
export function mikorSeconds(mikor: unknown): number | null {
  if (mikor === null || mikor === undefined || mikor === '' || mikor === 0) return null;
  if (typeof mikor === 'number') return mikor;
  const ms = new Date(String(mikor)).getTime();
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** Looks up the meter's base data once its serial is known, and stores it on that meter. */
export async function requestAlapadatokOnFirstFullSN(device: MeterDevice): Promise<void> {
  const store = useSensorsStore.getState();
  if (store.getDeviceKey(device.id, 'alapadatok')) return;
  const serial = (store.getDeviceKey(device.id, 'SN') as string | undefined) || getSn();
  if (!serial) return;
  const result = await requestMeryAlapadatokFromCloud(serial);
  const record = (result?.data as { apiResponse?: Record<string, unknown> } | undefined)?.apiResponse;
  if (!record || typeof record !== 'object') return;
  // the answer belongs to the meter whose serial asked
  const now = useSensorsStore.getState().getDeviceKey(device.id, 'SN');
  if (now && now !== serial) return;
  const stored: MeterBaseData = { ...record, Mikor: mikorSeconds(record.Mikor) };
  useSensorsStore.getState().setDeviceKeyVal(device.id, 'alapadatok', stored);
}
