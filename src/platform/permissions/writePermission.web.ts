// Web build: there is no external-storage permission to ask for, so none is granted; only the
// Android build asks (writePermission.ts).
import type { RequestWritePermission } from './types';

export const requestWritePermission: RequestWritePermission = async () => false;
