import { logger } from '../../platform/log';
import * as T from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';
import type { ScreenMode } from './overlayStore';

export interface OverlayState {
  screenMode: ScreenMode;
  data?: unknown;
  type?: string;
}

export type OverlayAction =
  { type: typeof T.CAMERA_OPEN | typeof T.CAMERA_MED_OPEN; data?: unknown } | { type: typeof T.CAMERA_CLOSE };

const closedOverlay: OverlayState = { screenMode: 'CLOSED' };

export function overlay(state: OverlayState = closedOverlay, action: AppAction): OverlayState {
  switch (action.type) {
    case T.CAMERA_OPEN:
      // an open medication request stays one
      return { ...state, screenMode: 'CAMERA', data: action.data };
    case T.CAMERA_MED_OPEN:
      return { screenMode: 'CAMERA', data: action.data, type: 'MEDICATION' };
    case T.CAMERA_CLOSE:
    case T.LOGOUT:
      return { screenMode: 'CLOSED' };
    default:
      return state;
  }
}

/** One food of a labelled photo. */
export interface VimbroskFood {
  id: string;
  amount: number;
  unit: string;
}

/** One photo of a labeller's queue, as stored at `vimbroskQueue/<uid>/<key>` plus the app's fields. */
export interface VimbroskQueueItem {
  key: string;
  imagePath?: string;
  /** "ASSIGNED", "DONE" or "FLAGGED". */
  status?: string;
  foods?: VimbroskFood[];
  timestamp?: number;
  /** The photo's download address, once looked up. */
  imageUrl?: string;
  /** True while the address is being looked up. */
  fetchInProgress?: boolean;
  /** Foods of a send whose write failed, offered again when the photo is shown. */
  unsentFoods?: VimbroskFood[];
  [field: string]: unknown;
}

export type VimbroskQueueAction =
  | { type: typeof T.INIT_VIMBROSK_QUEUE; queue: VimbroskQueueItem[] }
  | { type: typeof T.DESTROY_VIMBROSK_QUEUE }
  | { type: typeof T.APPEND_VIMBROSK_QUEUE; newItems: VimbroskQueueItem[] }
  | { type: typeof T.UPDATE_VIMBROSK_QUEUE_SUCCESS; key: string; foods?: unknown; status?: unknown }
  | { type: typeof T.FETCH_IMAGE_URL_REQUEST; key: string }
  | { type: typeof T.FETCH_IMAGE_URL_SUCCESS; key: string; imageUrl: string }
  | { type: typeof T.FETCH_IMAGE_URL_FAIL; key: string }
  | { type: typeof T.UPDATE_VIMBROSK_QUEUE_FAIL; key?: string; foods?: VimbroskFood[] };

/** The labelling queue: null until loaded, then the items in queue order; never changed in place. */
export function vimbroskQueue(
  state: VimbroskQueueItem[] | null = null,
  action: AppAction,
): VimbroskQueueItem[] | null {
  if (action.type === T.INIT_VIMBROSK_QUEUE) return [...action.queue];
  if (state === null) return state;
  const updateItem = (key: string | undefined, change: (item: VimbroskQueueItem) => VimbroskQueueItem) =>
    state.map((item) => (item.key === key ? change(item) : item));
  switch (action.type) {
    case T.DESTROY_VIMBROSK_QUEUE:
      return null;
    case T.APPEND_VIMBROSK_QUEUE:
      return [...state, ...(Array.isArray(action.newItems) ? action.newItems : [])];
    case T.UPDATE_VIMBROSK_QUEUE_SUCCESS:
      return updateItem(action.key, (item) => {
        const next: VimbroskQueueItem = { ...item };
        if (Array.isArray(action.foods)) next.foods = action.foods as VimbroskFood[];
        if (typeof action.status === 'string' && action.status !== '') next.status = action.status;
        // a decision made again replaces a failed send; an undo keeps it to be sent again
        if (next.status !== 'ASSIGNED') delete next.unsentFoods;
        return next;
      });
    case T.FETCH_IMAGE_URL_REQUEST:
      return updateItem(action.key, (item) => ({ ...item, fetchInProgress: true }));
    case T.FETCH_IMAGE_URL_SUCCESS:
      return updateItem(action.key, (item) => ({
        ...item,
        imageUrl: action.imageUrl,
        fetchInProgress: false,
      }));
    case T.FETCH_IMAGE_URL_FAIL:
      return updateItem(action.key, (item) => ({ ...item, fetchInProgress: false }));
    case T.UPDATE_VIMBROSK_QUEUE_FAIL:
      logger.error(T.UPDATE_VIMBROSK_QUEUE_FAIL);
      if (!action.key || !action.foods) return state;
      return updateItem(action.key, (item) => ({ ...item, unsentFoods: action.foods }));
    default:
      return state;
  }
}
