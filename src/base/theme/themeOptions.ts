/*
 * Builds the appearance choices anew on each call, pairing translated texts with the mode values
 * the theme store accepts. Call it when drawing, since a kept result holds the old language.
 */
import { LANG_STRING } from '../localisation/language';
import { THEME_MODES, type ThemeMode } from './themeStore';

export interface ThemeOption {
  text: string | undefined;
  value: ThemeMode;
  subtext?: string;
}

/** The choices of the appearance setting, in the current language. */
export function themeOptions(): ThemeOption[] {
  const s = LANG_STRING();
  return [
    { text: s.systemDefault, value: THEME_MODES.SYSTEM, subtext: s.recommended },
    { text: s.alwaysDark, value: THEME_MODES.ALWAYS_DARK },
    { text: s.alwaysLight, value: THEME_MODES.ALWAYS_LIGHT },
  ];
}
