/** Makes the icon fonts available to the text that draws glyphs; safe to call more than once. */
export type EnsureIconFonts = () => void;

/** What the module exports on every build. */
export interface IconFontsModule {
  ensureIconFonts: EnsureIconFonts;
}
