/** Resolves true only when the external-storage write permission is granted. */
export type RequestWritePermission = () => Promise<boolean>;

/** What the module exports on every build. */
export interface WritePermissionModule {
  requestWritePermission: RequestWritePermission;
}
