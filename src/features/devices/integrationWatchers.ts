// The app-wide watchers of the integrations, run by the root's watcher host.
export { useCareLinkRefresh } from './careLink';
export { useMeryEventsSync } from './meterSync';
