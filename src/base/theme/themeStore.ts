/*
 * Keeps the current appearance and the user's mode in a zustand store that is saved to the app's
 * storage. It starts from the system scheme, then the stored record replaces those values once the
 * asynchronous read finishes. Mode and appearance are set independently: setMode does not touch
 * theme, so whoever changes the mode must also apply the matching appearance.
 */
import { logger } from '../../platform/log';
import { Appearance } from 'react-native';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';
import type { ThemeName } from './palettes';

export const THEME_MODES = {
  SYSTEM: 'SYSTEM',
  ALWAYS_DARK: 'ALWAYS_DARK',
  ALWAYS_LIGHT: 'ALWAYS_LIGHT',
} as const;

export type ThemeMode = (typeof THEME_MODES)[keyof typeof THEME_MODES];

/**
 * Renaming this key leaves existing records unread, and users would start again from the system
 * scheme.
 */
export const THEME_STORAGE_KEY = 'theme6';

export interface ThemeState {
  theme: ThemeName;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  setDark: () => void;
  setLight: () => void;
}

const isThemeName = (v: unknown): v is ThemeName => v === 'light' || v === 'dark';
const isThemeMode = (v: unknown): v is ThemeMode =>
  typeof v === 'string' && Object.values(THEME_MODES).includes(v as ThemeMode);

type PersistedTheme = Pick<ThemeState, 'theme' | 'mode'>;

/** JSON over the app's store; an unreadable record counts as none, so start-up never stalls on it. */
const themeStorage: PersistStorage<PersistedTheme> = {
  getItem: async (name) => {
    try {
      const text = await appStorage.getItem(name);
      // Parsing stays inside the try so that malformed JSON is logged and ends as null, like a
      // missing record.
      return text == null ? null : JSON.parse(text);
    } catch (error) {
      logger.warn('Could not read the stored theme', error);
      return null;
    }
  },
  setItem: (name, value) => appStorage.setItem(name, JSON.stringify(value)),
  removeItem: (name) => appStorage.removeItem(name),
};

/** The system's scheme now, "light" when it reports none. */
export function systemThemeName(): ThemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export const useThemeStore = create<ThemeState>()(
  persist(
    (set, get) => ({
      theme: systemThemeName(),
      mode: THEME_MODES.SYSTEM,
      setMode: (mode) => {
        // The type is checked at run time too; an unknown mode is ignored without an error.
        if (isThemeMode(mode)) set({ mode });
      },
      setDark: () => {
        // Skipping an equal value avoids notifying subscribers and writing the record again.
        if (get().theme !== 'dark') set({ theme: 'dark' });
      },
      setLight: () => {
        if (get().theme !== 'light') set({ theme: 'light' });
      },
    }),
    {
      name: THEME_STORAGE_KEY,
      storage: themeStorage,
      partialize: (s) => ({ theme: s.theme, mode: s.mode }),
      // A stored record from elsewhere or a damaged one must not put unknown values in the store.
      merge: (persisted, current) => {
        // Each field is judged alone: a record with theme 'dark' and mode 'SOMETIMES' restores
        // dark and keeps the current mode. With no record, both stay as they are.
        const p = (persisted ?? {}) as Partial<PersistedTheme>;
        return {
          ...current,
          theme: isThemeName(p.theme) ? p.theme : current.theme,
          mode: isThemeMode(p.mode) ? p.mode : current.mode,
        };
      },
    },
  ),
);
