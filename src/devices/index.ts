export { deviceImportHooks, specificSensorConditions } from './importRules';
export { eventsAdded } from './eventsAdded';
export { useCareLinkRefresh, useMeryEventsSync } from './integrationWatchers';
export * from './sensorsReducer';
export * from './sensorsStore';
