/** The over-the-air update service: only its restart is used. */
export interface AppUpdates {
  restart(): void;
}

/** What the module exports on every build: the service, or null where there is none. */
export interface AppUpdatesModule {
  appUpdates: AppUpdates | null;
}
