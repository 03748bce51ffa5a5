// NFC on the web build: the browser's NFC reads NDEF records only, never NFC-V memory, so there
// is no reader.
import type { NfcReader } from './types';

export type * from './types';

export const getNfcReader = (): NfcReader | null => null;
