export * from './colors';
export { darkenColor, lightenColor } from './colorFunctions';
export {
  darkTheme,
  lightTheme,
  paletteFor,
  type StatusBarContent,
  type ThemeName,
  type ThemePalette,
} from './palettes';
export { appStyles, appStylesBase, type ShadowPreset } from './shadows';
export { THEME_MODES, THEME_STORAGE_KEY, useThemeStore, type ThemeMode, type ThemeState } from './themeStore';
export { connectTheme, useTheme } from './useTheme';
export { useThemeSystemListener } from './useThemeSystemListener';
export { themeOptions, type ThemeOption } from './themeOptions';
