import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

/** Absent on the web build: there is nothing to restart into. */
export const appUpdates: AppUpdates | null = null;
