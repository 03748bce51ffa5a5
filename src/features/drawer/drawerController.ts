// The event drawer's ordering: where the sheet goes for a measured height, the slides and fades of
// an opening and a close, the hide and the pending delete once the backdrop has cleared, the drag
// release, the keyboard lift and the back key. The view feeds it layouts, state changes and
// gestures and draws the animated values it drives.
import type { KeyboardReport } from '../../platform/keyboard/types';
import { DRAWER_FOODS, DRAWER_HIDDEN, DRAWER_MEDICATIONS, type DrawerMode } from './drawerReducer';

/** What the empty sheet measures: its top space and the space under its content. */
export const EMPTY_SHEET_HEIGHT = 16 + 312;
export const OPEN_SLIDE_MS = 200;
export const OPEN_BACKDROP_MS = 300;
export const CLOSE_SLIDE_MS = 300;
export const CLOSE_BACKDROP_MS = 250;
export const KEYBOARD_MS = 300;
/** Android's keyboard height leaves this much more lift. */
const ANDROID_KEYBOARD_EXTRA = 12;
/** The web build's sheet sits this much lower. */
const WEB_OFFSET = 28;

export const DRAWER_OPEN_EVENT = 'Drawer_Open';
export const DRAWER_CLOSE_EVENT = 'Drawer_Close';

/** The animated values of the drawer: the sheet offset, the backdrop, the keyboard lift, the drag. */
export type DrawerTrack = 'sheet' | 'backdrop' | 'lift' | 'drag';

/** Drives the drawn values; "spring" settles without a set length. */
export interface DrawerAnimations {
  animate(track: DrawerTrack, toValue: number, how: { durationMs: number } | 'spring'): void;
  /** Sets a value at once, ending any running animation of it. */
  set(track: DrawerTrack, value: number): void;
}

export interface DrawerClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The sizes of the platform the sheet is placed in. */
export interface DrawerMeasurements {
  windowHeight: number;
  navigationBarHeight: number;
  os: string;
}

/** What the drawer does to the rest of the app. */
export interface DrawerEffects {
  closeDrawer(): void;
  setDrawerHidden(): void;
  deleteEvent(key: string): void;
  closeFoodsSearch(): void;
  log(name: string): void;
}

/** The one last measured height of the app's sheet: it outlives any one drawer view. */
export const sharedSheetHeight = { value: EMPTY_SHEET_HEIGHT };

export interface DrawerControllerOptions {
  animations: DrawerAnimations;
  effects: DrawerEffects;
  measurements: () => DrawerMeasurements;
  clock?: DrawerClock;
  height?: { value: number };
}

export const isSearchMode = (mode: DrawerMode) => mode === DRAWER_FOODS || mode === DRAWER_MEDICATIONS;

/** Where the sheet settles for a measured height: 0 for the empty sheet. */
export function sheetOffset(height: number, bottomInset: number, m: DrawerMeasurements): number {
  if (height === EMPTY_SHEET_HEIGHT) return 0;
  return 300 - height - bottomInset - m.navigationBarHeight - (m.os === 'web' ? WEB_OFFSET : 0);
}

/** A drag that moved down by more than a quarter of the window closes the drawer. */
export const dragCloses = (dy: number, windowHeight: number) => dy > windowHeight / 4;

/** The drag offset follows the finger downwards only. */
export const dragOffset = (dy: number) => Math.max(0, dy);

/** The lift for a keyboard that shows: its height (and a little more on Android), or 0. */
export function keyboardLift(report: KeyboardReport | undefined, os: string): number {
  const height = report?.height;
  if (!height) return 0;
  return height + (os === 'android' ? ANDROID_KEYBOARD_EXTRA : 0);
}

export type DrawerController = ReturnType<typeof createDrawerController>;

export function createDrawerController({
  animations,
  effects,
  measurements,
  clock = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
  height = sharedSheetHeight,
}: DrawerControllerOptions) {
  let mode: DrawerMode = DRAWER_HIDDEN;
  let bottomInset = 0;
  /** The close under way: the deletes it runs once the backdrop has cleared, and its fade's timer. */
  let closing: { deletes: string[]; timer: unknown } | null = null;

  /** Ends the close: hides the drawer unless another opening came meanwhile, then the deletes. */
  function finishClose(hide: boolean) {
    const ending = closing;
    if (!ending) return;
    closing = null;
    clock.clearTimeout(ending.timer);
    if (hide) effects.setDrawerHidden();
    for (const key of ending.deletes) effects.deleteEvent(key);
  }

  function reposition(h: number) {
    const m = measurements();
    animations.animate('sheet', sheetOffset(h, bottomInset, m), { durationMs: OPEN_SLIDE_MS });
    if (mode === DRAWER_HIDDEN) {
      // nothing is drawn over the app: the next opening fades the backdrop in from clear
      animations.set('backdrop', 0);
      return;
    }
    effects.log(DRAWER_OPEN_EVENT);
    animations.animate('backdrop', 1, { durationMs: OPEN_BACKDROP_MS });
  }

  function close(deleteKey?: string | null) {
    if (closing) {
      // a second close while the backdrop fades ends the first at once
      if (deleteKey) closing.deletes.push(deleteKey);
      animations.set('backdrop', 0);
      finishClose(true);
      return;
    }
    animations.animate('sheet', 0, { durationMs: CLOSE_SLIDE_MS });
    effects.closeDrawer();
    animations.animate('backdrop', 0, { durationMs: CLOSE_BACKDROP_MS });
    effects.log(DRAWER_CLOSE_EVENT);
    const timer = clock.setTimeout(() => finishClose(true), CLOSE_BACKDROP_MS);
    closing = { deletes: deleteKey ? [deleteKey] : [], timer };
  }

  return {
    get lastHeight() {
      return height.value;
    },
    get isClosing() {
      return closing !== null;
    },

    /** Each change of the drawer record, with whether it is another record than before. */
    stateChanged(next: DrawerMode, isNewRecord: boolean) {
      mode = next;
      if (!closing || !isNewRecord) return;
      // Hidden from elsewhere while the fade ran, or opened again: the close is over without a
      // hide of its own (an opening stays open), and a confirmed delete still runs.
      if (next === DRAWER_HIDDEN) animations.set('backdrop', 0);
      finishClose(false);
    },

    /** A layout of the sheet; a new height re-places it, except while a close is under way. */
    layout(h: number) {
      if (h === height.value) return;
      height.value = h;
      if (!closing) reposition(h);
    },

    /** Re-places the sheet at the last measured height (an opening that keeps the height). */
    forceReposition() {
      if (!closing) reposition(height.value);
    },

    /** The root view's bottom inset; a new non-zero one is held and reported as true. */
    setBottomInset(inset: number): boolean {
      if (!inset || inset === bottomInset) return false;
      bottomInset = inset;
      return true;
    },

    close,

    /** Closes the drawer and deletes the event once the backdrop has cleared. */
    closeAndDelete: (key: string) => close(key),

    dragMove(dy: number) {
      if (isSearchMode(mode)) return;
      animations.set('drag', dragOffset(dy));
    },

    dragRelease(dy: number) {
      if (isSearchMode(mode)) return;
      if (dragCloses(dy, measurements().windowHeight)) {
        animations.animate('sheet', 0, 'spring');
        close();
      }
      animations.animate('drag', 0, 'spring');
    },

    keyboardShow(report?: KeyboardReport) {
      const durationMs = report?.duration || KEYBOARD_MS;
      animations.animate('lift', keyboardLift(report, measurements().os), { durationMs });
    },

    keyboardHide(report?: KeyboardReport) {
      animations.animate('lift', 0, { durationMs: report?.duration || KEYBOARD_MS });
    },

    /** The back key or Escape: true when the drawer used it. */
    backKey(): boolean {
      if (mode === DRAWER_HIDDEN) return false;
      if (isSearchMode(mode)) effects.closeFoodsSearch();
      else close();
      return true;
    },

    /** The view goes: a close under way ends now, so its delete is not lost. */
    dispose() {
      finishClose(true);
    },
  };
}
