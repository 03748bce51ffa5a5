/** Listener-removal functions by name, shared by modules outside the store. */
export const fastState: Record<string, (() => void) | undefined> = {};
