export { deviceImportHooks, specificSensorConditions } from './importRules';
export { eventsAdded } from './eventsAdded';
export { useCareLinkRefresh, useMeryEventsSync } from './integrationWatchers';
export * from './sensorsReducer';
export * from './sensorsStore';
export {
  requestIntegrationData,
  requestIntegrationDataInit,
  requestSensorsData,
  requestSensorsDataInit,
} from './dataRequests';
export { importAllSources, importPeriod, type ImportContext } from './importAllSources';
export {
  initIntegrations,
  initNFC,
  initSensors,
  logoutCareLink,
  logoutIntegrations,
  requestIntegrationDataOnInit,
} from './startup';
export { useMeryStore, MERY_STORE_KEY, type MeryStoreState } from './meryStore';
