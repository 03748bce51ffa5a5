export * from './store';
export { eventsAdded } from './eventsAdded';
export { useCareLinkRefresh, useMeryEventsSync } from './integrationWatchers';
export * from './sensorsStore';
export {
  requestIntegrationData,
  requestIntegrationDataInit,
  requestSensorsData,
  requestSensorsDataInit,
} from './dataRequests';
export { importAllSources, importPeriod, type ImportContext } from './importAllSources';
export {
  getEnabledIntegrationsEntries,
  INTEGRATIONS_STORE_KEY,
  requestSetIntegrations,
  useIntegrationsStore,
  type IntegrationFlag,
} from './integrationsStore';
export { CARELINK_STATUS, CARELINK_STORE_KEY, useCareLinkStore } from './careLinkStore';
export { sensorGuidance, type GuidanceContent } from './sensorGuidance';
export {
  bleLocTurnedOff,
  blePermNotGranted,
  bleTurnedOff,
  initBle,
  isBluetoothAvailable,
  scanNewDevice,
  stopScanNewDevice,
  synchronizeDevice,
  type SyncMode,
} from './bleManager';
export { requestMeryAlapadatokFromCloud } from './meterCloud';
export { getDevices, type MeterBaseData, type SensorDevice } from './sensorsStore';
