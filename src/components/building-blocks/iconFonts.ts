// Native builds link the icon fonts into the app bundle; nothing to load at run time.
export function ensureIconFonts(): void {}
