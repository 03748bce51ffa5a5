// The start and the sign-out steps of devices and integrations. The meters, the NFC reader and
// the integrations arrive with the device screens; until then each step has nothing to start.
import type { AppThunk } from '../../app/store';

/** Starts the NFC sensor reader where the device has one. */
export const initNFC = (): AppThunk => () => {};

/** Resets the registered Bluetooth meters and listens for them. */
export function initSensors(): void {}

/** Runs the start step of every enabled integration. */
export const initIntegrations = (): AppThunk => () => {};

/** Requests the recent data of every enabled integration. */
export const requestIntegrationDataOnInit = (): AppThunk => () => {};

/** Resets the integrations store to its defaults at sign-out. */
export function logoutIntegrations(): void {}

/** Forgets the CareLink user name at sign-out. */
export function logoutCareLink(): void {}
