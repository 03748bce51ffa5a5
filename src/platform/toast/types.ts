export type ToastDuration = 'SHORT' | 'LONG';
export type ToastPosition = 'BOTTOM';

/** One toast: an already localised text, how long it stays and where. */
export interface ToastRequest {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

/** The platform's toast service. */
export interface ToastPlatform {
  show(request: ToastRequest): void;
  /** True when the app draws the toasts itself (the `Toaster` element); false for system toasts. */
  drawnInApp: boolean;
}

/** What the module exports on every build. */
export interface ToastModule {
  toastPlatform: ToastPlatform;
}
