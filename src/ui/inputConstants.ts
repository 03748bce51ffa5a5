export const bigHitSlop = { top: 16, bottom: 16, left: 16, right: 16 };
export const smallHitSlop = { top: 8, bottom: 8, left: 8, right: 8 };
export { CM_TO_INCH, KG_TO_LBS } from '../data/events/units';
export const POPUP_BG_OPACITY = 0.25;
export const DRAWER_BG_OPACITY = 0.55;
export const MIN_STEP_COUNT = 100;

export { object_equals } from '../lib/objectEquals';

/** Shared empty defaults: never changed, so their identity stays the same between drawings. */
export const defaultDict: Readonly<Record<string, never>> = Object.freeze({});
export const defaultArray: readonly never[] = Object.freeze([]);
export const defaultInputArray: readonly number[] = Object.freeze([0, 1]);
export const defaultOutputArray: readonly number[] = Object.freeze([0, 0]);
