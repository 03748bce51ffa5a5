// The start and the sign-out steps of devices and integrations. The meter manager, the sensor
// reader and the health platforms' imports load with their first start, after the first drawing.
import { logger } from '../../platform/log';
import type { AppThunk } from '../../app/store';
import { useCareLinkStore } from './careLinkStore';
import { useIntegrationsStore } from './integrationSwitches';

const integrations = () => import('./integrationsStore');

/** Starts every switched-on health platform. */
export const initIntegrations = (): AppThunk<Promise<void>> => (dispatch) =>
  integrations()
    .then((m) => dispatch(m.initIntegrations()))
    .catch((error) => logger.info('The health platforms could not start', error));

/** Asks every switched-on health platform for the recent period. */
export const requestIntegrationDataOnInit = (): AppThunk<Promise<void>> => (dispatch) =>
  integrations()
    .then((m) => dispatch(m.requestIntegrationDataOnInit()))
    .catch((error) => logger.info('The health platforms could not be asked', error));

/** Starts the sensor reader (NFC) where the platform has one. */
export const initNFC = (): AppThunk<Promise<void>> => async (dispatch) => {
  const { initNFC: start } = await import('./libreReader');
  await dispatch(start());
};

/** Clears every meter's availability, and listens for meters when one is registered. */
export function initSensors(): void {
  import('./bleManager')
    .then((manager) => manager.initSensors())
    .catch((error) => logger.info('The meter manager could not start', error));
}

/** Resets the integrations store to its defaults at sign-out. */
export function logoutIntegrations(): void {
  useIntegrationsStore.getState().logout();
}

/** Forgets the CareLink user name at sign-out. */
export function logoutCareLink(): void {
  useCareLinkStore.getState().logout();
}
