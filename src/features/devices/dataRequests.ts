// The data requests of the devices and integrations for a period. No meter and no integration
// delivers on the web build, so only the progress bookkeeping has work to do.
import { updateProgress } from '../../data/eventSideActions';
import type { AppThunk } from '../../app/store';

/** The sources whose integration the user switched on. */
const enabledIntegrations = (integrations: Record<string, { isEnabled?: boolean }> | undefined) =>
  Object.keys(integrations ?? {}).filter((source) => integrations?.[source]?.isEnabled);

export const requestSensorsDataInit = (): AppThunk => () => {};

/** Every enabled integration's import progress back to 0. */
export const requestIntegrationDataInit = (): AppThunk => (dispatch, getState) => {
  const sources = enabledIntegrations(getState().sensors?.integrations);
  if (!sources.length) return;
  dispatch(updateProgress(Object.fromEntries(sources.map((source) => [source, 0]))));
};

/** The meters' readings for the period; no meter delivers here. */
export const requestSensorsData =
  (_from: number, _to: number): AppThunk =>
  () => {};

/** The enabled integrations' data for the period; no integration delivers here. */
export const requestIntegrationData =
  (_from: number, _to: number): AppThunk =>
  () => {};
