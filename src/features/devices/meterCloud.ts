// The vendor meters' base data from the meter cloud.
import firebase, { type CloudHandle } from '../../data/sync/firebase';
import { defaultErrorHandler } from '../account';

export const BASE_DATA_THROTTLE_MS = 5_000;

let cloud: () => CloudHandle = () => firebase;

/** The cloud handle the lookups call (the store's own). */
export function setMeterCloud(handle: () => CloudHandle): void {
  cloud = handle;
}

const pending = new Map<string, { at: number; result: Promise<{ data: unknown } | undefined> }>();

/**
 * The callable "getMeryAlapadatok" for a serial. Within 5,000 ms of a call for the same serial,
 * that call's promise is answered again; other serials are looked up on their own.
 */
export function requestMeryAlapadatokFromCloud(serial: string): Promise<{ data: unknown } | undefined> {
  const now = Date.now();
  const last = pending.get(serial);
  if (last && now >= last.at && now - last.at < BASE_DATA_THROTTLE_MS) return last.result;
  const result = cloud()
    .functions()
    .httpsCallable('getMeryAlapadatok')({ body: { Sorozatszam: serial } })
    .catch((error: unknown) => {
      defaultErrorHandler(error);
      return undefined;
    });
  pending.set(serial, { at: now, result });
  return result;
}

/** Forgets the recent calls (tests). */
export function resetMeterCloudThrottle(): void {
  pending.clear();
}
