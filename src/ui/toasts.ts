import { toastPlatform, type ToastDuration, type ToastPosition } from '../platform/toast';

/** Short notices that need no answer: a line of text over the app for a moment. */
export const Toast = {
  SHORT: 'SHORT' as ToastDuration,
  LONG: 'LONG' as ToastDuration,
  BOTTOM: 'BOTTOM' as ToastPosition,
  /** Shows `text` (already localised); short and at the bottom unless told otherwise. */
  show(text: string, duration: ToastDuration = 'SHORT', position: ToastPosition = 'BOTTOM'): void {
    toastPlatform.show({ text: String(text), duration, position });
  },
};
