// The devices feature without its drawn parts and without the meter manager: the start and
// sign-out steps (which load the manager and the sensor reader), the sensors slice and the
// import rules. Code that draws none of the feature's UI imports this entry.
export { deviceImportHooks, specificSensorConditions } from './importRules';
export * from './sensorsReducer';
export {
  initIntegrations,
  initNFC,
  initSensors,
  logoutCareLink,
  logoutIntegrations,
  requestIntegrationDataOnInit,
} from './startup';
export { useMeryStore, MERY_STORE_KEY, type MeryStoreState } from './meryStore';
