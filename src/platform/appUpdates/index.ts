/** The over-the-air update service: only its restart is used. */
export interface AppUpdates {
  restart(): void;
}

/** Absent on the web build: there is nothing to restart into. */
export const appUpdates: AppUpdates | null = null;
