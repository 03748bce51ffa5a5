// The shared like counter of an education card: a document of the document database whose
// field (by default `likes`) counts the likes of all users.
import { logger } from '../../platform/log';
import type { AppThunk } from '../../app/store';
import type { DocumentSnapshot } from '../../platform/cloud';
import { isRecord } from '../../lib/isRecord';

/** The value at a dotted field path of a record. */
export function fieldAt(data: unknown, path: string): unknown {
  let at: unknown = data;
  for (const part of path.split('.')) {
    if (!isRecord(at)) return undefined;
    at = at[part];
  }
  return at;
}

/** The counter after a press by a user who liked the card before (true) or not: one less or more. */
export function nextCount(current: unknown, wasLiked: boolean): number {
  // An absent or broken count counts as none yet.
  const base = typeof current === 'number' && Number.isFinite(current) ? current : 0;
  return wasLiked ? base - 1 : base + 1;
}

/** Listens to the counter; `onCount` gets the field's value, or undefined when it is absent. */
export const listenLikeCounter =
  (refPath: string, docPath: string, onCount: (count: number | undefined) => void): AppThunk<() => void> =>
  (_dispatch, _getState, { firebase }) => {
    try {
      return firebase
        .firestore()
        .doc(refPath)
        .onSnapshot(
          (snapshot: DocumentSnapshot) => {
            if (!snapshot.exists) return;
            const value = fieldAt(snapshot.data(), docPath);
            onCount(typeof value === 'number' ? value : undefined);
          },
          (error) => logger.info('like counter listen failed', refPath, error),
        );
    } catch (error) {
      logger.info('like counter listen failed', refPath, error);
      return () => {};
    }
  };

/**
 * Moves the counter by one in a transaction, so that presses of many users at once all count.
 * The document must exist: a missing one fails the transaction, which is only logged.
 */
export const changeLikeCounter =
  (refPath: string, docPath: string, wasLiked: boolean): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { firebase }) => {
    const firestore = firebase.firestore();
    try {
      const ref = firestore.doc(refPath);
      await firestore.runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        const next = nextCount(fieldAt(snapshot.data() ?? {}, docPath), wasLiked);
        tx.update(ref, { [docPath]: next });
      });
    } catch (error) {
      logger.info('like counter change failed', refPath, error);
    }
  };
