import type { AlertRequest } from './types';

export interface ShownAlert extends AlertRequest {
  id: number;
}

type Listener = (alerts: readonly ShownAlert[]) => void;

let shown: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly ShownAlert[]) {
  shown = next;
  for (const listener of listeners) listener(shown);
}

/** The alerts an app-drawn host shows: the oldest in front until it is answered. */
export const alertLayer = {
  show(request: AlertRequest): void {
    publish([...shown, { ...request, id: nextId++ }]);
  },
  /** Closes the alert, then runs the pressed button's action (none for a dismissal). */
  answer(id: number, buttonIndex?: number): void {
    const alert = shown.find((a) => a.id === id);
    if (!alert) return;
    publish(shown.filter((a) => a.id !== id));
    if (buttonIndex !== undefined) alert.buttons?.[buttonIndex]?.onPress?.();
  },
  getAlerts(): readonly ShownAlert[] {
    return shown;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    publish([]);
  },
};
