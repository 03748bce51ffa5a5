// The NFC reader: ISO/IEC 15693 (NFC-V) tags, raw commands in and reply bytes out.

export interface NfcReader {
  start(): Promise<void>;
  /** Calls `onTag` whenever a tag comes near. */
  registerTagEvent(onTag: () => void, prompt: string): Promise<void>;
  /** Waits for an NFC-V tag and connects to it. */
  requestTechnology(): Promise<void>;
  cancelTechnologyRequest(): Promise<void>;
  transceive(bytes: number[]): Promise<number[]>;
  vibrate(ms: number): void;
}

/** What the module exports on every build. */
export interface NfcModule {
  /** The reader, or null where the device or build has none. */
  getNfcReader(): NfcReader | null;
}
