/** A back-key handler: true when it used the key, which then goes no further. */
export type BackKeyHandler = () => boolean;

export interface BackKey {
  /** Registers a handler; the newest registration is asked first. The result removes it. */
  add(handler: BackKeyHandler): () => void;
  /** Delivers one press to the handlers as the platform would; true when one used it (tests). */
  press(): boolean;
}

/** What the module exports on every build. */
export interface BackKeyModule {
  backKey: BackKey;
}
