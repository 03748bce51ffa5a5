// The actions that start, ask and stop each switched-on health platform, beside its switches.
import dayjs from 'dayjs';
import { APPLE_HEALTH, GOOGLE_FIT, SAMSUNG_HEALTH } from '../../data/events/sourceCatalogue';
import { defaultArray } from '../../ui/inputConstants';
import type { AppThunk } from '../../app/store';
import {
  disconnectGoogleFitness,
  initGoogleFitness,
  initSamsungHealth,
  requestData_GFit,
  requestData_SamsungHealth,
} from './healthImports';
import { useIntegrationsStore, type IntegrationFlag } from './integrationSwitches';

export {
  INTEGRATIONS_STORE_KEY,
  useIntegrationsStore,
  type IntegrationFlag,
  type IntegrationsStoreState,
} from './integrationSwitches';

type Init = (cb?: () => void) => AppThunk<Promise<void>>;
type Request = (from: number, to: number) => AppThunk<Promise<void>>;
type Disconnect = () => AppThunk<Promise<void>>;

export const integrationInitFunctions: Readonly<Record<string, Init | undefined>> = {
  [GOOGLE_FIT]: initGoogleFitness,
  [SAMSUNG_HEALTH]: initSamsungHealth,
  [APPLE_HEALTH]: undefined,
};
export const integrationRequestFunctions: Readonly<Record<string, Request | undefined>> = {
  [GOOGLE_FIT]: requestData_GFit,
  [SAMSUNG_HEALTH]: requestData_SamsungHealth,
  [APPLE_HEALTH]: undefined,
};
export const integrationDisconnectFunctions: Readonly<Record<string, Disconnect | undefined>> = {
  [GOOGLE_FIT]: disconnectGoogleFitness,
  [SAMSUNG_HEALTH]: undefined,
  [APPLE_HEALTH]: undefined,
};

/** The switched-on (source, flag) pairs in the map's order. */
export function getEnabledIntegrationsEntries(
  integrations: Record<string, IntegrationFlag> | undefined | null,
): readonly [string, IntegrationFlag][] {
  if (!integrations) return defaultArray;
  return Object.entries(integrations).filter(([, flag]) => flag?.isEnabled === true);
}

/** Switches a platform: the flag first, then its start (on) or its disconnect (off). */
export const requestSetIntegrations =
  ({ value, integration, cb }: { value: boolean; integration: string; cb?: () => void }): AppThunk =>
  (dispatch) => {
    useIntegrationsStore.getState().setIntegration({ integration, value });
    const op = value ? integrationInitFunctions[integration] : undefined;
    if (op) void dispatch(op(cb));
    const off = value ? undefined : integrationDisconnectFunctions[integration];
    if (off) void dispatch(off());
  };

/** The recent period: two days before today's midnight to the last five-minute mark. */
export function recentPeriod(nowMs = Date.now()): { start: number; end: number } {
  const now = dayjs(nowMs);
  const end = Math.floor(nowMs / 1000) - (now.minute() % 5) * 60;
  const start = now.startOf('day').unix() - 172_800;
  return { start, end };
}

export const requestIntegrationDataOnInit = (): AppThunk => (dispatch) => {
  const { start, end } = recentPeriod();
  dispatch(requestIntegrationData(start, end));
};

/** Asks every switched-on platform for the period, without waiting for one another. */
export const requestIntegrationData =
  (from: number, to: number): AppThunk =>
  (dispatch) => {
    for (const [source] of getEnabledIntegrationsEntries(useIntegrationsStore.getState().integrations)) {
      const op = integrationRequestFunctions[source];
      if (op) void dispatch(op(from, to));
    }
  };

export const initIntegrations = (): AppThunk => (dispatch) => {
  for (const [source] of getEnabledIntegrationsEntries(useIntegrationsStore.getState().integrations)) {
    const op = integrationInitFunctions[source];
    if (op) void dispatch(op());
  }
};
