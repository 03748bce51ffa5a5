// Marks of event writes in the mirror, through the node's journal.
import { logger } from '../../platform/log';
import { AppState } from 'react-native';
import { appStorage } from '../../platform/storage/appStorage';
import { onSessionReset } from '../sessionState';
import {
  appendJournal,
  applyJournalToNode,
  dropJournal,
  readJournal,
  whenJournalWritten,
} from './mirrorJournal';
import { type Json, type MirrorNode, isEventsPath, isRecord, mirrorKey, parseNode } from './mirrorFormat';
import { inLine, lines, storeNode } from './mirrorLines';

// ---- marks of event writes ----------------------------------------------------------------
// A mark is one record appended to the node's journal, stored within the action's task; the
// journal is folded into the mirror a little later, when the page is hidden, and by the next
// load, never by rewriting the whole mirror for each write.

/**
 * Time after a node's first mark not folded yet before its journal is folded into the mirror.
 * Later marks do not put it off: a journal that marks kept growing would never be folded.
 */
export const FOLD_DELAY_MS = 2_000;

export const folds = new Map<string, ReturnType<typeof setTimeout>>();
export let watchingVisibility = false;

export function scheduleFold(path: string): void {
  if (folds.has(path)) return;
  folds.set(
    path,
    setTimeout(() => {
      folds.delete(path);
      void foldJournal(path);
    }, FOLD_DELAY_MS),
  );
  if (!watchingVisibility) {
    watchingVisibility = true;
    // A page that is hidden may be gone next: its marks go into the mirror now.
    AppState?.addEventListener?.('change', (state) => {
      if (state !== 'active') flushMirrorJournal();
    });
  }
}

/**
 * Drops the scheduled folds (sign-out, tests). The journals stay stored: the next load of each
 * node applies its journal, as at start-up.
 */
export function dropScheduledFolds(): void {
  for (const timer of folds.values()) clearTimeout(timer);
  folds.clear();
}
onSessionReset('mirrorFolds', dropScheduledFolds);

/** Folds every journal waiting for its fold now. */
export function flushMirrorJournal(): void {
  for (const [path, timer] of [...folds]) {
    clearTimeout(timer);
    folds.delete(path);
    void foldJournal(path);
  }
}

/** In the node's line: the mirror with the journal applied is stored, then the journal goes. */
export function foldJournal(path: string): Promise<void> {
  return inLine(path, async () => {
    const journal = await readJournal(path);
    if (journal.length === 0) return;
    const node = parseNode(await appStorage.getItem(mirrorKey(path))) ?? {};
    await storeNode(path, applyJournalToNode(node, journal), false);
    await dropJournal(journal);
  }).catch((error) => {
    logger.warn('Mirror fold failed', path, error);
  });
}

export function mark(path: string, record: Parameters<typeof appendJournal>[1]): Promise<void> {
  const stored = appendJournal(path, record);
  scheduleFold(path);
  return stored;
}

/** Marks written events as waiting for the server. A node without a mirror gets one. */
export function markEventsUnsynced(
  path: string,
  events: Record<string, Record<string, Json>>,
): Promise<void> {
  return mark(path, { op: 'unsynced', events });
}

/**
 * Stores acknowledged events without their mark. A record marked again by a later write of
 * the same event keeps that write's copy and mark until its own acknowledgement.
 */
export function markEventsSynced(path: string, events: Record<string, Record<string, Json>>): Promise<void> {
  return mark(path, { op: 'synced', events });
}

/** Marks a removed event as waiting for the server. A node without a mirror gets one. */
export function markEventDeletedUnsynced(path: string, eventKey: string): Promise<void> {
  return mark(path, { op: 'deleted', key: eventKey });
}

/** Takes an event out of the mirror (its removal was acknowledged, or made elsewhere). */
export function removeEventFromMirror(path: string, eventKey: string): Promise<void> {
  return mark(path, { op: 'removed', key: eventKey });
}

/** The node's mirror as the next load finds it: the stored entry with the journal applied. */
export async function readMirrorNode(path: string): Promise<MirrorNode | null> {
  return inLine(path, async () => {
    const node = parseNode(await appStorage.getItem(mirrorKey(path)));
    const journal = isEventsPath(path) ? await readJournal(path) : [];
    return journal.length ? applyJournalToNode(node ?? {}, journal) : node;
  });
}

export function changeMirror(
  path: string,
  change: (node: MirrorNode | null) => MirrorNode | null,
): Promise<void> {
  return inLine(path, async () => {
    const next = change(parseNode(await appStorage.getItem(mirrorKey(path))));
    if (next) await storeNode(path, next, false);
  }).catch((error) => {
    logger.warn('Mirror mark failed', path, error);
  });
}

/** Removes the children that a write set to null (keys may be paths) from the node's mirror. */
export function removeChildrenFromMirror(path: string, paths: string[][]): Promise<void> {
  if (paths.length === 0) return Promise.resolve();
  return changeMirror(path, (node) => {
    if (!node) return null;
    for (const segments of paths) {
      let parent: Json = node;
      for (let i = 0; i < segments.length - 1 && isRecord(parent); i++) parent = parent[segments[i]];
      if (isRecord(parent)) delete parent[segments[segments.length - 1]];
    }
    return node;
  });
}

/**
 * Resolves once every mirror change started so far has been written: the journal's records,
 * and their fold into the mirror, which this starts at once.
 */
export async function whenMirrorIdle(): Promise<void> {
  await whenJournalWritten();
  flushMirrorJournal();
  while (lines.size) await Promise.all([...lines.values()]);
}
