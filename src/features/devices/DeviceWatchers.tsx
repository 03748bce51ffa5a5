// The app-wide watchers of the meters and the integrations, drawn by the root's watcher host once
// this module has loaded after the first drawing. Loading it starts the meter manager too: the
// manager listens for the registered meters once the stored ones have been read back.
import './bleManager';
import { useCareLinkRefresh } from './careLink';
import { useMeryEventsSync } from './meterSync';

export function DeviceWatchers() {
  useCareLinkRefresh();
  useMeryEventsSync();
  return null;
}
