// The web wheel's share of the home scroll: an unbounded accumulated position that quick turns
// of the wheel speed up, and a flag that holds while the wheel turns.

/** Turns closer together than this speed the wheel up. */
const ACCELERATION_WINDOW_MS = 400;
const MAX_FACTOR = 5;
/** The flag drops this long after the last wheel event. */
const ACTIVE_HOLD_MS = 20;

export interface WheelState {
  /** Grows as the wheel turns down. */
  position: number;
  active: boolean;
}

export interface Wheel {
  readonly state: WheelState;
  /** A wheel event with vertical delta `deltaY` at `time` (ms). */
  turn(deltaY: number, time: number): void;
  dispose(): void;
}

export function createWheel(onChange?: () => void): Wheel {
  const state: WheelState = { position: 0, active: false };
  let lastTime: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    state,
    turn(deltaY, time) {
      const since = lastTime === undefined ? Infinity : time - lastTime;
      const factor =
        since < ACCELERATION_WINDOW_MS ? Math.min(ACCELERATION_WINDOW_MS / since, MAX_FACTOR) : 1;
      lastTime = time;
      state.position += (deltaY / 5) * factor;
      state.active = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        state.active = false;
        onChange?.();
      }, ACTIVE_HOLD_MS);
      onChange?.();
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** Whether the event's target lies inside `node` (on the web a view's node is its page element). */
export function happensInside(node: unknown, event: Event): boolean {
  const target = event.target as unknown;
  if (!node || !target || typeof (node as { contains?: unknown }).contains !== 'function') return false;
  return (node as { contains(other: unknown): boolean }).contains(target);
}

type WindowLike = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Installs the wheel handler on the window: events that `leaveAlone` picks (a popup or the drawer is
 * open, or they happen over a view that scrolls by itself) pass untouched; otherwise their default is cancelled and wheel events turn the
 * wheel. Scroll events carry no delta and touches move nothing (the pans take touch input).
 * Returns the removal.
 */
export function installWheelHandler(
  target: WindowLike,
  wheel: Wheel,
  leaveAlone: (event: Event) => boolean,
): () => void {
  const guard = (event: Event) => {
    if (leaveAlone(event)) return false;
    if (event.cancelable) event.preventDefault();
    return true;
  };
  const onWheel = (event: Event) => {
    if (!guard(event)) return;
    const { deltaY, timeStamp } = event as WheelEvent;
    if (typeof deltaY === 'number' && deltaY !== 0) wheel.turn(deltaY, timeStamp);
  };
  const onOther = (event: Event) => void guard(event);
  const options: AddEventListenerOptions = { passive: false };
  const touchTypes = 'ontouchstart' in globalThis ? ['touchstart', 'touchmove', 'touchend'] : [];
  target.addEventListener('wheel', onWheel, options);
  target.addEventListener('scroll', onOther, options);
  for (const type of touchTypes) target.addEventListener(type, onOther, options);
  return () => {
    target.removeEventListener('wheel', onWheel, options);
    target.removeEventListener('scroll', onOther, options);
    for (const type of touchTypes) target.removeEventListener(type, onOther, options);
  };
}
