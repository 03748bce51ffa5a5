/** Shapes keyboard focus rings to the rounded cards they stand in; safe to call more than once. */
export type InstallFocusRings = () => void;

/** What the module exports on every build. */
export interface FocusRingsModule {
  installFocusRings: InstallFocusRings;
}
