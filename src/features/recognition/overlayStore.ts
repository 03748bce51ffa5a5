// What the add overlay shows, and the drawer mode a camera or voice session returns to. The
// store's `overlay` slice asks for a camera from code that has only the dispatch; the overlay host
// copies each change of the slice into this store.
import { createElement, type ComponentType } from 'react';
import { create } from 'zustand';
import { CAMERA_CLOSE, CAMERA_MED_OPEN, CAMERA_OPEN } from '../../data/store/actionTypes';

export const SCREEN_MODE = {
  VOICE: 'VOICE',
  CAMERA: 'CAMERA',
  MANUAL: 'MANUAL',
  CLOSED: 'CLOSED',
} as const;
export type ScreenMode = (typeof SCREEN_MODE)[keyof typeof SCREEN_MODE];

export const SCREEN_STATUS = { READY: 'READY', RUNNING: 'RUNNING' } as const;
export type ScreenStatus = (typeof SCREEN_STATUS)[keyof typeof SCREEN_STATUS] | 'UNRECOGNIZED';

/** The drawer form that a camera or voice session was opened from. */
export type ResumeMode = 'new' | 'edit' | 'copy';

export interface OverlayStoreState {
  screenMode: ScreenMode;
  mode: ResumeMode | null;
  /** Replaces the screen mode, and the drawer mode only when one is given. */
  setScreenMode(screenMode: ScreenMode, mode?: ResumeMode | null): void;
}

export const useOverlayStore = create<OverlayStoreState>()((set) => ({
  screenMode: SCREEN_MODE.CLOSED,
  mode: null,
  setScreenMode(screenMode, mode) {
    set(mode ? { screenMode, mode } : { screenMode });
  },
}));

export type OverlayStoreProps = Pick<OverlayStoreState, 'screenMode' | 'mode' | 'setScreenMode'>;

/** The component with the overlay store's state as inputs (the store's win), drawn on each change. */
export function connectOverlayStore<P extends object>(
  Inner: ComponentType<P & OverlayStoreProps>,
): ComponentType<Omit<P, keyof OverlayStoreProps>> {
  function Connected(props: Omit<P, keyof OverlayStoreProps>) {
    const screenMode = useOverlayStore((s) => s.screenMode);
    const mode = useOverlayStore((s) => s.mode);
    const setScreenMode = useOverlayStore((s) => s.setScreenMode);
    return createElement(Inner, { ...(props as P), screenMode, mode, setScreenMode });
  }
  Connected.displayName = `connectOverlayStore(${Inner.displayName ?? Inner.name ?? 'Component'})`;
  return Connected;
}

export const openCamera = (data?: unknown) => ({ type: CAMERA_OPEN, data }) as const;
export const openMedCamera = (data?: unknown) => ({ type: CAMERA_MED_OPEN, data }) as const;
export const closeCamera = () => ({ type: CAMERA_CLOSE }) as const;
