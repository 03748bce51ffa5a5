// The app-wide watchers of the meters and the integrations, drawn by the root's watcher host once
// this module has loaded after the first drawing.
import { logger } from '../../platform/log';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { useCareLinkRefresh } from './careLink';
import { useMeryEventsSync } from './meterSync';

/**
 * Loads the meter manager once the events have loaded: it then listens for the stored meters,
 * and a reading it syncs finds the events it is checked against (one synced before is dropped).
 */
function useMeterManager(): void {
  const eventsLoaded = useSelector((s: RootState) => Array.isArray(s.events));
  useEffect(() => {
    if (!eventsLoaded) return;
    import('./bleManager').catch((error) => logger.info('The meter manager could not load', error));
  }, [eventsLoaded]);
}

export function DeviceWatchers() {
  useMeterManager();
  useCareLinkRefresh();
  useMeryEventsSync();
  return null;
}
