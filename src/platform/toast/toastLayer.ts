import { createPublishedList } from '../publishedList';
import type { ToastRequest } from './types';

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = { SHORT: 2000, LONG: 3500 } as const;

/** At most this many toasts show at once; the oldest gives way. */
export const MAX_SHOWN_TOASTS = 3;

export interface ShownToast extends ToastRequest {
  id: number;
}

const shown = createPublishedList<ShownToast>();
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function dismiss(id: number) {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  if (shown.get().some((t) => t.id === id)) shown.publish(shown.get().filter((t) => t.id !== id));
}

/** The toasts an app-drawn layer shows: each one for its duration. */
export const toastLayer = {
  show(request: ToastRequest): void {
    const toast: ShownToast = { ...request, id: nextId++ };
    const kept = shown.get().slice(-(MAX_SHOWN_TOASTS - 1));
    for (const old of shown.get()) if (!kept.includes(old)) dismiss(old.id);
    shown.publish([...kept, toast]);
    timers.set(
      toast.id,
      setTimeout(() => dismiss(toast.id), TOAST_DURATION_MS[request.duration]),
    );
  },
  getToasts: shown.get,
  subscribe: shown.subscribe,
  /** Removes every toast at once (tests, sign-out of the page). */
  clear(): void {
    for (const id of [...timers.keys()]) dismiss(id);
    shown.publish([]);
  },
};
