// The children of a node that this device has written and the server has not acknowledged yet.
// Whatever the server says of such a child before the acknowledgement is older than the write
// (a connection delivers a write's changes before its answer), so listeners and reads pass it by:
// the echo of an earlier write never brings back a deleted event or an older value.
import { onSessionReset } from '../sessionState';

interface ChildWrites {
  /** Writes issued and not answered yet. */
  open: number;
  /** A write failed and no later one succeeded: the server's copy is not this device's. */
  failed: boolean;
}

const nodes = new Map<string, Map<string, ChildWrites>>();
// Counts the resets: a write of an earlier session settles nothing of this one.
let session = 0;

/**
 * Registers a write of `keys` under `path`; the returned function settles it with the
 * server's answer (true: acknowledged).
 */
export function writeStarted(path: string, keys: readonly string[]): (acknowledged: boolean) => void {
  let children = nodes.get(path);
  if (!children) nodes.set(path, (children = new Map()));
  for (const key of keys) {
    const child = children.get(key);
    if (child) child.open++;
    else children.set(key, { open: 1, failed: false });
  }
  let settled = false;
  const begun = session;
  return (acknowledged) => {
    if (settled || begun !== session) return;
    settled = true;
    const held = nodes.get(path);
    if (!held) return;
    for (const key of keys) {
      const child = held.get(key);
      if (!child) continue;
      child.open--;
      if (!acknowledged) child.failed = true;
      else if (child.open === 0) child.failed = false;
      if (child.open <= 0 && !child.failed) held.delete(key);
    }
    if (held.size === 0) nodes.delete(path);
  };
}

/** True while this device's write of the child waits for the server (or failed). */
export function isPending(path: string, key: string): boolean {
  return nodes.get(path)?.has(key) ?? false;
}

/** The node's children with a write waiting. */
export function pendingKeys(path: string): string[] {
  return [...(nodes.get(path)?.keys() ?? [])];
}

// ---- removals -----------------------------------------------------------------------------
// A removed event has no copy left to compare with: its key is remembered until the server has
// acknowledged the removal and every read that began before it has delivered, so that neither
// a listener's echo nor an older read brings it back.

interface Removal {
  /** The count of reads begun when the removal was issued. */
  readsBefore: number;
  acknowledged: boolean;
}

const removals = new Map<string, Map<string, Removal>>();
let readsBegun = 0;
const runningReads = new Map<number, string>();

/** Remembers a removal of this device. */
export function removalStarted(path: string, key: string): void {
  let node = removals.get(path);
  if (!node) removals.set(path, (node = new Map()));
  node.set(key, { readsBefore: readsBegun, acknowledged: false });
}

/** The server has acknowledged the removal. */
export function removalAcknowledged(path: string, key: string): void {
  const removal = removals.get(path)?.get(key);
  if (removal) removal.acknowledged = true;
  forgetRemovals(path);
}

/** The keys of `isRemoved`, or none. */
export function removedKeys(path: string): ReadonlySet<string> | undefined {
  const node = removals.get(path);
  return node && new Set(node.keys());
}

/** True while a removal of this device can still meet an older copy of the event. */
export function isRemoved(path: string, key: string): boolean {
  return removals.get(path)?.has(key) ?? false;
}

/** A read of `path` begins; the returned function ends it. */
export function readBegun(path: string): () => void {
  const id = ++readsBegun;
  runningReads.set(id, path);
  return () => {
    if (!runningReads.delete(id)) return;
    forgetRemovals(path);
  };
}

function forgetRemovals(path: string): void {
  const node = removals.get(path);
  if (!node) return;
  let oldest = Infinity;
  for (const [id, readPath] of runningReads) if (readPath === path && id < oldest) oldest = id;
  for (const [key, removal] of node) {
    // Every read still running began after the removal.
    if (removal.acknowledged && oldest > removal.readsBefore) node.delete(key);
  }
  if (node.size === 0) removals.delete(path);
}

/** True when the server's copy of the child is older than what this device holds or removed. */
export function isOutdated(path: string, key: string): boolean {
  return isPending(path, key) || isRemoved(path, key);
}

/** Forgets every write, removal and read (sign-out, tests). */
export function resetPendingWrites(): void {
  nodes.clear();
  removals.clear();
  runningReads.clear();
  session++;
}
onSessionReset('pendingWrites', resetPendingWrites);
