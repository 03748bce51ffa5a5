import type { KeyboardHandlers, KeyboardReport } from './types';

const subscribers = new Set<KeyboardHandlers>();

/** The subscribers that injected reports reach, on every build. */
export const injected = {
  add(handlers: KeyboardHandlers): () => void {
    subscribers.add(handlers);
    return () => {
      subscribers.delete(handlers);
    };
  },
  emit(kind: 'show' | 'hide', report: KeyboardReport = {}): void {
    for (const handlers of [...subscribers]) (kind === 'show' ? handlers.onShow : handlers.onHide)(report);
  },
};
