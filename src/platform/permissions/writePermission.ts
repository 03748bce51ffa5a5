// Web build: there is no external-storage permission to ask for, so none is granted; only the
// Android build asks (writePermission.native.ts).

/** Resolves true only when the external-storage write permission is granted. */
export async function requestWritePermission(): Promise<boolean> {
  return false;
}
