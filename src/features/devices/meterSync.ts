// The meter cloud's readings: the panel's download by serial, and the watcher that keeps the
// registered meters' readings and the cloud in step in both directions.
import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import type { EventRecord } from '../../data/events/eventRecord';
import { RUDI_RID } from '../../data/events/sourceCatalogue';
import { eventEdit } from '../../data/eventActions';
import { safeNewEvent } from '../../data/importBuffer';
import type { CloudHandle } from '../../data/sync/firebase';
import { proParseFloat } from '../../lib/parse';
import { Toast } from '../../ui/toasts';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { useSensorsStore, type SensorDevice } from './sensorsStore';

/** The first second the cloud's history reaches: 2020-01-01 00:00 UTC. */
export const METER_CLOUD_START = 1_577_836_800;
/** The windows of the full download, months back from now. */
export const DOWNLOAD_ALL_WINDOWS: readonly [number, number][] = [
  [36, 0],
  [72, 36],
  [108, 72],
  [144, 108],
  [180, 144],
];

export interface MeryObservation {
  glucose?: number | string | null;
  date?: string;
  correctedDateUtc?: string;
  devtime?: string;
  sessiontime?: string;
}

const seconds = (text: string | undefined) => {
  if (typeof text !== 'string' || !text) return undefined;
  const t = dayjs(text);
  return t.isValid() ? t.unix() : undefined;
};

/** A cloud reading as event fields. */
export function parseMaryGlucose(
  o: MeryObservation,
): Partial<EventRecord> & { type: 'glucose'; timestamp: number } {
  const glucose = proParseFloat(o.glucose ?? 0, 0);
  const date = typeof o.date === 'string' ? o.date : '';
  const event: Partial<EventRecord> & { type: 'glucose'; timestamp: number } = {
    type: 'glucose',
    source: RUDI_RID,
    timestamp: Math.floor(Date.parse(`${o.correctedDateUtc}+00:00`) / 1000),
  };
  const stored = date.length >= 2 ? seconds(`${date.slice(0, -2)}30`) : undefined;
  if (stored !== undefined) event.storedTs = stored;
  const devtime = seconds(o.devtime);
  const sessiontime = seconds(o.sessiontime);
  if (devtime !== undefined) event.devtime = devtime;
  if (sessiontime !== undefined) event.sessiontime = sessiontime;
  if (typeof glucose === 'number' && Number.isFinite(glucose) && glucose !== 0) event.value = glucose / 18;
  return event;
}

/** A usable cloud reading: a value and a time. */
const usable = (e: Partial<EventRecord>) =>
  typeof e.value === 'number' &&
  e.value > 0 &&
  Number.isFinite(e.timestamp) &&
  typeof e.storedTs === 'number';

/** The key two records of one meter share when they are one measurement: stored time and whole mg/dL. */
export const meterReadingKey = (e: Pick<Partial<EventRecord>, 'storedTs' | 'value'>) =>
  `${e.storedTs}|${Math.round(Number(e.value) * 18)}`;

const call = async (cloud: CloudHandle, name: string, data: unknown) =>
  (await cloud.functions().httpsCallable(name)(data)).data;

/** The panel's download of a window in whole months back from now. */
export const syncMeryData =
  (sn: string, setLastSync: (t: number) => void, start = 36, end = 0): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    logger.info('download all data', sn);
    let data: unknown;
    try {
      data = await call(firebase, 'getMeryObservationSimple', {
        sn,
        from: dayjs().subtract(start, 'month').unix(),
        to: dayjs().subtract(end, 'month').unix(),
      });
    } catch (e) {
      logger.info('download failed', (e as { code?: string })?.code ?? e);
      return;
    }
    const s = LANG_STRING();
    if (!Array.isArray(data)) {
      Toast.show(s.unsuccessfulDownload ?? '');
      return;
    }
    const events = (data as MeryObservation[])
      .map(parseMaryGlucose)
      .filter(usable)
      .map((e) => ({ ...e, SN: sn, synced: true }))
      .sort((a, b) => a.timestamp - b.timestamp);
    for (const event of events) void dispatch(safeNewEvent(event, RUDI_RID));
    setLastSync(dayjs().unix());
    Toast.show(s.downloadSuccessful ?? '');
  };

/** Every reading of a serial the cloud holds; nothing when the call fails. */
export async function getAllData(cloud: CloudHandle, sn: string): Promise<MeryObservation[] | undefined> {
  try {
    const data = await call(cloud, 'getMeryObservationSimple', {
      sn,
      from: METER_CLOUD_START,
      to: dayjs().add(1, 'day').unix(),
    });
    return Array.isArray(data) ? (data as MeryObservation[]) : undefined;
  } catch (e) {
    logger.info('GetAllData error:', (e as { code?: string })?.code ?? e);
    return undefined;
  }
}

/** The match of a meter's local events and its cloud readings. */
export function matchMeterReadings(
  local: readonly EventRecord[],
  remote: readonly Partial<EventRecord>[],
): { toMark: EventRecord[]; missing: Partial<EventRecord>[] } {
  const remoteKeys = new Set<string>();
  for (const r of remote) remoteKeys.add(meterReadingKey(r));
  const localKeys = new Set<string>();
  const toMark: EventRecord[] = [];
  for (const e of local) {
    const key = meterReadingKey(e);
    localKeys.add(key);
    if (e.synced !== true && remoteKeys.has(key)) toMark.push(e);
  }
  const missing = remote.filter((r) => !localKeys.has(meterReadingKey(r)));
  return { toMark, missing };
}

/** The upload timestamps: a minute's readings at :30, :29, :28... of that minute, newest first. */
export function uploadPlan(events: readonly EventRecord[]): { event: EventRecord; timestamp: number }[] {
  const plan: { event: EventRecord; timestamp: number }[] = [];
  let previous: string | undefined;
  let index = 0;
  for (const event of events) {
    if (typeof event.storedTs !== 'number') continue;
    const key = dayjs.unix(event.storedTs).format('YYYY.MM.DD HH:mm');
    index = key === previous ? index + 1 : 0;
    previous = key;
    if (event.synced === true) continue;
    const minute = dayjs.unix(event.storedTs).second(30).unix();
    plan.push({ event, timestamp: minute - index });
  }
  return plan;
}

const inFlight = new Set<string>();

/** Posts a meter's unsynced readings; one already on its way is not posted again. */
export async function uploadMeryReadings(
  cloud: CloudHandle,
  sn: string,
  events: readonly EventRecord[],
): Promise<void> {
  const posts = uploadPlan(events)
    .filter(({ event }) => !inFlight.has(`${sn}|${meterReadingKey(event)}`))
    .map(({ event, timestamp }) => {
      const key = `${sn}|${meterReadingKey(event)}`;
      inFlight.add(key);
      return call(cloud, 'postMeryGlucoseObservation', { ...event, SN: sn, sn, timestamp }).finally(() =>
        inFlight.delete(key),
      );
    });
  if (!posts.length) return;
  await Promise.all(posts);
  Toast.show(LANG_STRING().uploadSuccessful ?? '');
}

/** One pass over the registered meters. */
export const meterSyncRun =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const state = getState();
    if (!Array.isArray(state.events) || state.user?.loadedUser) return;
    const all = state.events
      .filter((e) => e.type === 'glucose' && e.source === RUDI_RID)
      .sort((a, b) => b.timestamp - a.timestamp);
    const devices = useSensorsStore.getState().devices;
    if (!devices.length || !all.some((e) => e.synced !== true)) return;
    for (const meter of devices as SensorDevice[]) {
      if (!meter.SN || !meter.alapadatok) continue;
      let local = all.filter((e) => e.SN === meter.SN);
      // only a meter with readings the cloud has not confirmed is read
      if (!local.some((e) => e.synced !== true)) continue;
      const mikor = meter.alapadatok.Mikor;
      const remote = ((await getAllData(firebase, meter.SN)) ?? [])
        .map(parseMaryGlucose)
        .filter(usable)
        .filter((r) => mikor === null || mikor === undefined || r.timestamp >= mikor);
      const { toMark, missing } = matchMeterReadings(local, remote);
      for (const event of toMark) {
        const changed = { ...event, synced: true };
        dispatch(eventEdit(changed));
        local = local.map((e) => (e === event ? changed : e));
      }
      for (const r of missing)
        void dispatch(
          safeNewEvent(
            {
              ...r,
              type: 'glucose',
              timestamp: r.timestamp as number,
              SN: meter.SN,
              dev_id: meter.id,
              synced: true,
            },
            RUDI_RID,
            true,
          ),
        );
      if (missing.length) continue;
      uploadMeryReadings(firebase, meter.SN, local).catch((e) =>
        logger.info('uploadMeryData error:', (e as { code?: string })?.code ?? e),
      );
    }
  };

let running: Promise<void> | undefined;
let again = false;

/** Runs the sync, one run at a time: a request during a run asks for one more after it. */
export const requestMeterSync = (): AppThunk<Promise<void>> => async (dispatch) => {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      try {
        await dispatch(meterSyncRun());
      } catch (e) {
        logger.info('AsyncEffect error:', e);
      }
    } while (again);
  })().finally(() => {
    running = undefined;
  });
  return running;
};

/** Forgets a pending run and the posts on their way (tests). */
export function resetMeterSync(): void {
  running = undefined;
  again = false;
  inFlight.clear();
}

/** Reconciles the registered meters' readings with the meter cloud whenever they change. */
export function useMeryEventsSync(): void {
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector((s: RootState) => s.events);
  const loadedUser = useSelector((s: RootState) => s.user?.loadedUser);
  // the list's membership, not each signal update
  const meters = useSensorsStore((s) =>
    s.devices.map((d) => `${d.id}|${d.SN ?? ''}|${d.alapadatok ? 1 : 0}`).join(','),
  );
  useEffect(() => {
    void dispatch(requestMeterSync());
  }, [dispatch, events, meters, loadedUser]);
}
