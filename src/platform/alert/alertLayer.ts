import { createPublishedList } from '../publishedList';
import type { AlertRequest } from './types';

export interface ShownAlert extends AlertRequest {
  id: number;
}

const shown = createPublishedList<ShownAlert>();
let nextId = 1;

/** The alerts an app-drawn host shows: the oldest in front until it is answered. */
export const alertLayer = {
  show(request: AlertRequest): void {
    shown.publish([...shown.get(), { ...request, id: nextId++ }]);
  },
  /** Closes the alert, then runs the pressed button's action (none for a dismissal). */
  answer(id: number, buttonIndex?: number): void {
    const alert = shown.get().find((a) => a.id === id);
    if (!alert) return;
    shown.publish(shown.get().filter((a) => a.id !== id));
    if (buttonIndex !== undefined) alert.buttons?.[buttonIndex]?.onPress?.();
  },
  getAlerts: shown.get,
  subscribe: shown.subscribe,
  clear: (): void => shown.publish([]),
};
