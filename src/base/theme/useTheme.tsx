import type { ComponentType } from 'react';
import { paletteFor, type ThemePalette } from './palettes';
import { useThemeStore } from './themeStore';

/** The active palette; the caller is drawn again when the appearance changes. */
export function useTheme(): ThemePalette {
  return paletteFor(useThemeStore((s) => s.theme));
}

/** Draws `Component` with its own props plus `theme`, the active palette. */
export function connectTheme<P extends { theme: ThemePalette }>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, 'theme'>> {
  function Themed(props: Omit<P, 'theme'>) {
    const theme = useTheme();
    return <Component {...(props as P)} theme={theme} />;
  }
  Themed.displayName = `connectTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Themed;
}
