/** One keyboard show or hide report: the keyboard's height and the animation's length, when known. */
export interface KeyboardReport {
  height?: number;
  duration?: number;
}

export interface KeyboardHandlers {
  onShow: (report: KeyboardReport) => void;
  onHide: (report: KeyboardReport) => void;
}

/**
 * "lift": the events that come before or as the keyboard moves (Android's did-events, the
 * will-events everywhere); "did": only the events sent once it has moved.
 */
export type KeyboardPhase = 'lift' | 'did';

/** The keyboard's show and hide events. */
export interface KeyboardEvents {
  /** Subscribes the handlers; the result unsubscribes them. */
  subscribe(phase: KeyboardPhase, handlers: KeyboardHandlers): () => void;
  /** Delivers a show or hide report to every subscriber as the platform would (tests). */
  inject(kind: 'show' | 'hide', report?: KeyboardReport): void;
}

/** What the module exports on every build. */
export interface KeyboardModule {
  keyboardEvents: KeyboardEvents;
}
