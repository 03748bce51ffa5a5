// One line of work per node: every read-change-write of a node's mirror entries runs in it.
import { appStorage } from '../../platform/storage/appStorage';
import { onSessionReset } from '../sessionState';
import { type MirrorMeta, type MirrorNode, encodeMirror, isRecord, metaKey, mirrorKey } from './mirrorFormat';

// ---- one line of work per node ------------------------------------------------------------
// Every read-change-write of a node's entries runs in that node's line, one after another, so a
// mark made while a load stores the node is kept. `version` counts the writes of the mirror
// entry; `generation` counts the times it was replaced or removed as a whole. `epoch` counts the
// times the counters were dropped, so that a load that read them before cannot take a count that
// starts again for the same count it saw.

export const lines = new Map<string, Promise<void>>();
export const versions = new Map<string, number>();
export const generations = new Map<string, number>();
export let epoch = 0;
export const bump = (counter: Map<string, number>, path: string) =>
  counter.set(path, (counter.get(path) ?? 0) + 1);

/**
 * Drops the write counters of every node (sign-out, tests). The lines of work are left to end by
 * themselves: cutting one would let a later write overtake it.
 */
export function resetMirrorCounters(): void {
  versions.clear();
  generations.clear();
  epoch++;
}
onSessionReset('mirrorCounters', resetMirrorCounters);

export function inLine<R>(path: string, task: () => Promise<R>): Promise<R> {
  const result = (lines.get(path) ?? Promise.resolve()).then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  lines.set(path, tail);
  void tail.then(() => {
    if (lines.get(path) === tail) lines.delete(path);
  });
  return result;
}

export async function storeNode(path: string, node: MirrorNode, replaced: boolean): Promise<void> {
  await appStorage.setItem(mirrorKey(path), encodeMirror(node, path));
  bump(versions, path);
  if (replaced) bump(generations, path);
}

/**
 * When the mirror of a node last heard from the server, read in the node's line: a load started
 * before this call has not stamped its own read yet. Null when there is no mirror.
 */
export function mirrorLastSynced(path: string): Promise<number | null> {
  return inLine(path, async () => {
    try {
      return (await readMeta(path))?.lastSynced ?? null;
    } catch {
      return null;
    }
  });
}

export async function readMeta(path: string): Promise<MirrorMeta | null> {
  const text = await appStorage.getItem(metaKey(path));
  const parsed = text ? JSON.parse(text) : null;
  return isRecord(parsed) ? parsed : null;
}
