// The start and the sign-out steps of devices and integrations. The integrations arrive with
// their screens; until then their steps have nothing to start.
import type { AppThunk } from '../../app/store';

export { initNFC } from './libreReader';

export { initSensors } from './bleManager';

/** Runs the start step of every enabled integration. */
export const initIntegrations = (): AppThunk => () => {};

/** Requests the recent data of every enabled integration. */
export const requestIntegrationDataOnInit = (): AppThunk => () => {};

/** Resets the integrations store to its defaults at sign-out. */
export function logoutIntegrations(): void {}

/** Forgets the CareLink user name at sign-out. */
export function logoutCareLink(): void {}
