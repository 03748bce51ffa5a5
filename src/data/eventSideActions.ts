// Heart-rate samples handed in by the integrations, and their import progress.
import { logger } from '../platform/log';
import * as T from './store/actionTypes';
import type { Pulse } from './store/coreReducers';
import type { AppThunk } from '../app/store';
import { addPulsesFB } from './sync/pulses';

/** Adds the samples whose time the slice does not hold yet, in the store and then in the cloud. */
export const addPulses =
  (list: Pulse[]): AppThunk =>
  (dispatch, getState) => {
    const held = getState().pulses;
    if (held == null) {
      logger.warn('Failed to add pulses');
      return;
    }
    // each sample time once, also within the list
    const known = new Set(held.map((p) => p.t));
    const added: Pulse[] = [];
    for (const p of list) {
      if (known.has(p.t)) continue;
      known.add(p.t);
      added.push(p);
    }
    added.sort((a, b) => a.t - b.t);
    // the slice takes the list whole, so it gets the held samples with the new ones
    dispatch({ type: T.PULSES_NEW_REQUEST, list: [...held, ...added] });
    const byTime: Record<string, Pulse> = {};
    for (const p of added) byTime[String(p.t)] = { ...p };
    if (added.length) dispatch(addPulsesFB(byTime));
  };

/** Merges the given fractions into the import progress by source. */
export const updateProgress = (update: Record<string, number>) =>
  ({ type: T.UPDATE_PROGRESS, update }) as const;
