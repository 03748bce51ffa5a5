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

export interface VimbroskQueueItem {
  key: string;
  foods?: unknown;
  status?: unknown;
  imageUrl?: string;
  fetchingImage?: boolean;
  [field: string]: unknown;
}

export type VimbroskQueueAction =
  | { type: typeof T.INIT_VIMBROSK_QUEUE; queue: VimbroskQueueItem[] }
  | { type: typeof T.DESTROY_VIMBROSK_QUEUE }
  | { type: typeof T.APPEND_VIMBROSK_QUEUE; newItems: VimbroskQueueItem[] }
  | { type: typeof T.UPDATE_VIMBROSK_QUEUE_SUCCESS; key: string; foods: unknown; status: unknown }
  | { type: typeof T.FETCH_IMAGE_URL_REQUEST; key: string }
  | { type: typeof T.FETCH_IMAGE_URL_SUCCESS; key: string; imageUrl: string }
  | { type: typeof T.UPDATE_VIMBROSK_QUEUE_FAIL; error?: unknown };

export function vimbroskQueue(
  state: VimbroskQueueItem[] | null = null,
  action: AppAction,
): VimbroskQueueItem[] | null {
  const updateItem = (key: string, change: Partial<VimbroskQueueItem>) =>
    (state ?? []).map((item) => (item.key === key ? { ...item, ...change } : item));
  switch (action.type) {
    case T.INIT_VIMBROSK_QUEUE:
      return action.queue;
    case T.DESTROY_VIMBROSK_QUEUE:
      return null;
    case T.APPEND_VIMBROSK_QUEUE:
      return [...(state ?? []), ...(action.newItems ?? [])];
    case T.UPDATE_VIMBROSK_QUEUE_SUCCESS:
      return updateItem(action.key, { foods: action.foods, status: action.status });
    case T.FETCH_IMAGE_URL_REQUEST:
      return updateItem(action.key, { fetchingImage: true });
    case T.FETCH_IMAGE_URL_SUCCESS:
      return updateItem(action.key, { fetchingImage: false, imageUrl: action.imageUrl });
    case T.UPDATE_VIMBROSK_QUEUE_FAIL:
      console.warn('Labelling queue update failed', action.error);
      return state;
    default:
      return state;
  }
}
