// The data requests of the devices and integrations for a period (the fresh import of every source).
import { updateProgress } from '../../data/eventSideActions';
import type { AppThunk } from '../../app/store';
import { getEnabledIntegrationsEntries, useIntegrationsStore } from './integrationsStore';

export { requestIntegrationData } from './integrationsStore';

export const requestSensorsDataInit = (): AppThunk => () => {};

/** Every enabled integration's import progress back to 0. */
export const requestIntegrationDataInit = (): AppThunk => (dispatch) => {
  const sources = getEnabledIntegrationsEntries(useIntegrationsStore.getState().integrations).map(([s]) => s);
  if (!sources.length) return;
  dispatch(updateProgress(Object.fromEntries(sources.map((source) => [source, 0]))));
};

/** The meters' readings for the period: meters are read when they advertise, not by period. */
export const requestSensorsData =
  (_from: number, _to: number): AppThunk =>
  () => {};
