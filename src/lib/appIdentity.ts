/**
 * Fixed names of the app, read-only to the type checker.
 */
export const appIdentity = { name: 'VelqoraApp', displayName: 'Velqora' } as const;
