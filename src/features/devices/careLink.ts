// The CareLink client: the service is reached through the cloud's callable, which holds the
// service accounts and answers only for the name saved for the signed-in user.
import { logger } from '../../platform/log';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/strings/keys';
import { CARELINK } from '../../data/events/sourceCatalogue';
import { mgpdLTommolpL } from '../../data/events/eventUtils';
import { safeNewEvent } from '../../data/importBuffer';
import type { CloudHandle } from '../../data/sync/firebase';
import { Toast } from '../../ui/toasts';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { CARELINK_STATUS, useCareLinkStore } from './careLinkStore';

export const CARELINK_FUNCTION = 'careLinkService';
export const CONNECTED = 'CONNECTED';
export const USER_REQUESTED = 'USER_REQUESTED';
/** The fetch runs at most once in this many seconds, and never sooner than the floor after a change. */
export const CARELINK_REFRESH_S = 300;
export const CARELINK_REFRESH_FLOOR_MS = 5_000;
/** Kept of the last 24 hours' readings, newest. */
export const CARELINK_MAX_READINGS = 300;

/** A CareLink user name as the field accepts it. */
export const isCareLinkUsername = (name: string) => /^[a-zA-Z0-9_]{4,16}$/.test(name);

export interface CareLinkConnection {
  patientUsername: string;
  carePartnerUsername: string;
  connectionStatus: string;
}

const call = async (cloud: CloudHandle, data: Record<string, unknown>): Promise<unknown> =>
  (await cloud.functions().httpsCallable(CARELINK_FUNCTION)(data)).data;

/** Saves the name for the signed-in user in the cloud, then in the store. */
export const linkCareLinkUser =
  (username: string): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { firebase }) => {
    await call(firebase, { op: 'link', username });
    useCareLinkStore.getState().setUserName(username);
  };

/** Forgets the name in the store and in the cloud. */
export const unlinkCareLinkUser =
  (): AppThunk =>
  (_dispatch, _getState, { firebase }) => {
    useCareLinkStore.getState().setUserName('');
    call(firebase, { op: 'unlink' }).catch((e) => logger.info('CareLink unlink failed', e?.code ?? e));
  };

export const isUsernameExists = (username: string | null | undefined): boolean =>
  typeof username === 'string' && username !== '';

/** Schedules the patient-tracker task for the name; nothing on the web build or for no name. */
export async function requestUser(cloud: CloudHandle, patientUsername: string): Promise<unknown> {
  if (!patientUsername || Platform.OS === 'web') return null;
  try {
    return await call(cloud, { op: 'schedule', username: patientUsername });
  } catch (e) {
    logger.info('Error', (e as { code?: string })?.code ?? e);
    throw e;
  }
}

/** The service's connection records of the name; one record sets the stored status. */
export async function getUserStatus(cloud: CloudHandle, username: string): Promise<CareLinkConnection[]> {
  let answer: unknown;
  try {
    answer = await call(cloud, { op: 'status', username });
  } catch {
    logger.info('Response was undefined');
    return [];
  }
  const list = Array.isArray(answer) ? (answer as CareLinkConnection[]) : [];
  if (list.length === 1 && typeof list[0]?.connectionStatus === 'string')
    useCareLinkStore.getState().setStatus(list[0].connectionStatus, username);
  return list;
}

export const getCGMData = (cloud: CloudHandle, username: string, hours: number): Promise<unknown> =>
  call(cloud, { op: 'readings', username, hours });

/** The resend of the connection request, from the screen. */
export const requestCareLinkUser =
  (username: string): AppThunk<Promise<unknown>> =>
  (_dispatch, _getState, { firebase }) =>
    requestUser(firebase, username);

/** Readings as glucose events, oldest first, the newest 300. */
export function careLinkEvents(readings: readonly unknown[]) {
  const events = [];
  for (const r of readings as { datetime?: unknown; sg?: unknown }[]) {
    const t = Date.parse(String(r?.datetime));
    if (!Number.isFinite(t) || typeof r?.sg !== 'number' || !(r.sg > 0)) continue;
    events.push({
      type: 'glucose',
      timestamp: Math.floor(t / 1000),
      value: mgpdLTommolpL(r.sg),
      source: CARELINK,
    });
  }
  events.sort((a, b) => a.timestamp - b.timestamp);
  return events.slice(-CARELINK_MAX_READINGS);
}

let lastAttemptMs = 0;

/** The fetch: the status, then a connection request or the last 24 hours' readings. */
export const carelinkDataFetch =
  ({
    username,
    setLoading,
  }: {
    username: string;
    setLoading?: (loading: boolean) => void;
  }): AppThunk<Promise<typeof CONNECTED | typeof USER_REQUESTED | undefined>> =>
  async (dispatch, _getState, { firebase }) => {
    if (!isUsernameExists(username)) return undefined;
    lastAttemptMs = Date.now();
    setLoading?.(true);
    Toast.show(LANG_STRING().communicatingWithCarelink ?? '');
    try {
      const status = await getUserStatus(firebase, username);
      const connected =
        status.length === 1 &&
        !!status[0]?.carePartnerUsername &&
        status[0]?.connectionStatus === CARELINK_STATUS.CONNECTED;
      if (!connected) {
        try {
          await requestUser(firebase, username);
        } catch {
          // logged by the request; the answer stays the same
        }
        return USER_REQUESTED;
      }
      let data: unknown;
      try {
        data = await getCGMData(firebase, username, -24);
      } catch (e) {
        logger.warn('CareLink readings failed', (e as { code?: string })?.code ?? e);
        return undefined;
      }
      if (!Array.isArray(data)) {
        logger.warn('CGMdata.map not a function');
        return undefined;
      }
      for (const event of careLinkEvents(data)) void dispatch(safeNewEvent(event, CARELINK));
      useCareLinkStore.getState().setLastSync(Math.floor(Date.now() / 1000));
      return CONNECTED;
    } finally {
      setLoading?.(false);
    }
  };

/** The refresh delay: 300 s after the later of the last import and the last attempt, at least 5 s. */
export function careLinkRefreshDelay(lastSync: number, lastAttempt: number, nowMs: number): number {
  const base = Math.max(lastSync * 1000, lastAttempt);
  return Math.max(base + CARELINK_REFRESH_S * 1000 - nowMs, CARELINK_REFRESH_FLOOR_MS);
}

let refreshTimer: ReturnType<typeof setTimeout> | undefined;

/** Re-arms the one refresh timer of the app at every change of the central or the CareLink store. */
export function useCareLinkRefresh(): void {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  useEffect(() => {
    const arm = () => {
      const { username, lastSync } = useCareLinkStore.getState();
      if (refreshTimer) clearTimeout(refreshTimer);
      refreshTimer = setTimeout(
        () => {
          refreshTimer = undefined;
          dispatch(carelinkDataFetch({ username })).catch((e) => logger.info('CareLink refresh failed', e));
        },
        careLinkRefreshDelay(lastSync, lastAttemptMs, Date.now()),
      );
    };
    arm();
    const offStore = store.subscribe(arm);
    const offCareLink = useCareLinkStore.subscribe(arm);
    return () => {
      offStore();
      offCareLink();
      if (refreshTimer) clearTimeout(refreshTimer);
      refreshTimer = undefined;
    };
  }, [dispatch, store]);
}

/** Forgets the last attempt and the timer (tests). */
export function resetCareLinkRefresh(): void {
  if (refreshTimer) clearTimeout(refreshTimer);
  refreshTimer = undefined;
  lastAttemptMs = 0;
}

const STATUS_TEXTS: Record<string, StringKey> = {
  CONNECTED: 'connected',
  INITIALIZED: 'pending',
  CONNECTION_REQUEST_SENT: 'connectionRequested',
  CONNECTION_REQUEST_EXPIRED: 'connectionExpired',
  CONNECTION_DELETED: 'connectionLost',
};

export const getStatusTranslated = (status: string): string => {
  const key = STATUS_TEXTS[status];
  return key ? (LANG_STRING()[key] ?? '') : '';
};

export const getStatusDescription = (status: string): string =>
  status === CARELINK_STATUS.CONNECTION_REQUEST_SENT
    ? (LANG_STRING().acceptConnectionRequestCarelink ?? '')
    : '';
