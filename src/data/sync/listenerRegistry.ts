import { logger } from '../../platform/log';
import type { RootState } from '../../app/store';
import { onSessionReset } from '../sessionState';
import { shownUid } from './common';

// ---- listeners ----------------------------------------------------------------------------
// Each listener sits in a named slot with the uid it was attached for. A new attachment in a
// slot replaces the old one; attaching for another uid detaches every listener of the previous
// one; and a listener that fires after the shown user changed detaches itself and drops the data.

export interface Attached {
  uid: string;
  detach: () => void;
}

const attached = new Map<string, Attached>();

export function attach(slot: string, entry: Attached): void {
  for (const [name, other] of [...attached]) {
    if (other.uid !== entry.uid) release(name);
  }
  release(slot);
  attached.set(slot, entry);
}

function release(slot: string): void {
  const entry = attached.get(slot);
  if (!entry) return;
  attached.delete(slot);
  try {
    entry.detach();
  } catch (error) {
    logger.warn('Could not detach', slot, error);
  }
}

/** Detaches the listeners attached for any uid but `keepUid` (all of them without it). */
export function detachCloudListeners(keepUid?: string | null): void {
  for (const [name, entry] of [...attached]) {
    if (!keepUid || entry.uid !== keepUid) release(name);
  }
}

onSessionReset('cloudListeners', () => detachCloudListeners());

/** The uids and slots with attached listeners, for diagnostics and tests. */
export function attachedCloudListeners(): { slot: string; uid: string }[] {
  return [...attached].map(([slot, entry]) => ({ slot, uid: entry.uid }));
}

/** Detaches listeners as soon as the shown user changes or signs out. Returns the unsubscribe. */
export function watchShownUser(store: {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}): () => void {
  let last = shownUid(store.getState());
  return store.subscribe(() => {
    const uid = shownUid(store.getState());
    if (uid === last) return;
    last = uid;
    detachCloudListeners(uid);
  });
}

/** Runs `handler` only while `entry` is attached and its uid is shown; otherwise detaches it. */
export function guarded<A extends unknown[]>(
  slot: string,
  mine: Attached,
  getState: () => RootState,
  handler: (...args: A) => void,
) {
  return (...args: A) => {
    if (attached.get(slot) !== mine) return;
    if (shownUid(getState()) !== mine.uid) {
      release(slot);
      return;
    }
    handler(...args);
  };
}
