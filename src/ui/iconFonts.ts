import type { EnsureIconFonts } from './iconFonts.types';

// Phone builds link the icon fonts into the app bundle; nothing to load at run time.
export const ensureIconFonts: EnsureIconFonts = () => {};
