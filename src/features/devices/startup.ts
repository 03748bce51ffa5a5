// The start and the sign-out steps of devices and integrations.
import { useCareLinkStore } from './careLinkStore';
import { useIntegrationsStore } from './integrationsStore';

export { initNFC } from './libreReader';

export { initSensors } from './bleManager';

export { initIntegrations, requestIntegrationDataOnInit } from './integrationsStore';

/** Resets the integrations store to its defaults at sign-out. */
export function logoutIntegrations(): void {
  useIntegrationsStore.getState().logout();
}

/** Forgets the CareLink user name at sign-out. */
export function logoutCareLink(): void {
  useCareLinkStore.getState().logout();
}
