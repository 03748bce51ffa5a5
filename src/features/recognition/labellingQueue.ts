// The dietitian's labelling queue in the cloud: its load, the server's appends, the write-back of
// each decision and the look-up of each photo's address.
import { logger, logFailure } from '../../platform/log';
import { Image } from 'react-native';
import type { AppThunk } from '../../app/store';
import * as T from '../../data/store/actionTypes';
import type { VimbroskFood, VimbroskQueueItem } from './recognitionReducers';

export const VIMBROSK_QUEUE_NODE = 'vimbroskQueue';
export const APPEND_VIMBROSK_QUEUE_FUNCTION = 'appendVimbroskQueue';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function signedInUid(getState: () => { user?: { uid?: string } | null }): string {
  const uid = getState().user?.uid;
  if (!uid) throw new Error('No labeller is signed in');
  return uid;
}

/** Loads the queue once, children in key order, and puts it into the slice. */
export const initVimbroskQueue =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = signedInUid(getState);
    const snapshot = await firebase
      .database()
      .ref(`${VIMBROSK_QUEUE_NODE}/${uid}`)
      .orderByKey()
      .once('value');
    const queue: VimbroskQueueItem[] = [];
    snapshot.forEach((child) => {
      const value: unknown = child.val();
      if (child.key) queue.push({ ...(isRecord(value) ? value : {}), key: child.key });
    });
    dispatch({ type: T.INIT_VIMBROSK_QUEUE, queue });
  };

export const destroyVimbroskQueue = (): AppThunk => (dispatch) => {
  dispatch({ type: T.DESTROY_VIMBROSK_QUEUE });
};

/** Asks the server for more photos; its answer's items are appended to the slice. */
export const appendVimbroskQueue =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    const result = await firebase.functions().httpsCallable(APPEND_VIMBROSK_QUEUE_FUNCTION)();
    const data: unknown = result?.data;
    if (isRecord(data) && data.error) {
      logger.warn('The labelling queue was not extended:', data.error);
      return;
    }
    const newItems =
      isRecord(data) && Array.isArray(data.newItems) ? (data.newItems as VimbroskQueueItem[]) : [];
    dispatch({ type: T.APPEND_VIMBROSK_QUEUE, newItems });
  };

export interface VimbroskDecision {
  key: string;
  status: 'ASSIGNED' | 'DONE' | 'FLAGGED';
  /** Absent for a decision that keeps the stored foods (flag, undo). */
  foods?: VimbroskFood[];
}

/** A stored food list: an array, or the object keyed "0", "1", ... that the database may hand back. */
function storedFoods(value: unknown): VimbroskFood[] {
  if (Array.isArray(value)) return value as VimbroskFood[];
  return isRecord(value) ? (Object.values(value) as VimbroskFood[]) : [];
}

const toStoredFood = (f: VimbroskFood): VimbroskFood => ({ id: f.id, amount: f.amount, unit: f.unit });

// The write-backs of each item, one after another in the order asked for.
const writeChains = new Map<string, Promise<unknown>>();

/**
 * Writes a decision about one item back, unless the server has put another photo under its key
 * since the queue was loaded. Resolves to whether it was written.
 */
export const updateVimbroskQueue =
  (decision: VimbroskDecision): AppThunk<Promise<boolean>> =>
  (dispatch, getState, { firebase }) => {
    const { key, status, foods } = decision;
    const write = async (): Promise<boolean> => {
      try {
        const uid = signedInUid(getState);
        const ref = firebase.database().ref(`${VIMBROSK_QUEUE_NODE}/${uid}/${key}`);
        const stored: unknown = (await ref.once('value')).val();
        const item = getState().vimbroskQueue?.find((i) => i.key === key);
        if (!isRecord(stored) || !item) throw new Error(`No labelling item ${key}`);
        if (stored.imagePath !== item.imagePath) {
          dispatch({ type: T.UPDATE_VIMBROSK_QUEUE_FAIL, key, foods });
          return false;
        }
        const written = (foods ?? storedFoods(stored.foods)).map(toStoredFood);
        await ref.update({
          foods: written,
          status,
          timestamp: firebase.database.ServerValue.TIMESTAMP,
        });
        dispatch({ type: T.UPDATE_VIMBROSK_QUEUE_SUCCESS, key, foods: written, status });
        return true;
      } catch (error) {
        logger.error('The labelling decision was not written:', error);
        dispatch({ type: T.UPDATE_VIMBROSK_QUEUE_FAIL, key, foods });
        return false;
      }
    };
    const previous = writeChains.get(key) ?? Promise.resolve();
    const next = previous.then(write, write);
    writeChains.set(key, next);
    void next.then(() => {
      if (writeChains.get(key) === next) writeChains.delete(key);
    });
    return next;
  };

/** Looks up the address of an item's photo once and has the picture cached ahead of its showing. */
export const fetchImageVimbroskQueue =
  (key: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const item = getState().vimbroskQueue?.find((i) => i.key === key);
    if (!item || item.imageUrl || item.fetchInProgress === true) return;
    dispatch({ type: T.FETCH_IMAGE_URL_REQUEST, key });
    try {
      if (typeof item.imagePath !== 'string' || item.imagePath === '')
        throw new Error(`No photo path for ${key}`);
      const imageUrl: string = await firebase.storage().ref(item.imagePath).getDownloadURL();
      dispatch({ type: T.FETCH_IMAGE_URL_SUCCESS, key, imageUrl });
      Promise.resolve(Image.prefetch(imageUrl)).catch(logFailure('Prefetching a photo'));
    } catch (error) {
      logger.error('The photo address was not found:', error);
      // tried again at the next look-up
      dispatch({ type: T.FETCH_IMAGE_URL_FAIL, key });
    }
  };
