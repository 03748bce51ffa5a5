import { logger } from '../../platform/log';
import { useEffect } from 'react';
import { Appearance, AppState, Platform, type ColorSchemeName } from 'react-native';
import { THEME_MODES, useThemeStore } from './themeStore';

type Scheme = ColorSchemeName | null | undefined;

/** iOS reports a burst of scheme changes around app-state changes; wait longer there. */
export function themeDebounceMs(os: string): number {
  return os === 'ios' ? 1500 : 100;
}

let pendingTimer: ReturnType<typeof setTimeout> | undefined;

function applyScheme(scheme: Scheme): void {
  const { setDark, setLight } = useThemeStore.getState();
  if (scheme === 'dark') setDark();
  else if (scheme === 'light') setLight();
  else logger.info('This should never happen!');
}

/** One shared trailing-edge debounce: only the last request of a burst is applied. */
function requestScheme(scheme: Scheme): void {
  if (pendingTimer !== undefined) clearTimeout(pendingTimer);
  pendingTimer = setTimeout(() => {
    pendingTimer = undefined;
    applyScheme(scheme);
  }, themeDebounceMs(Platform.OS));
}

/** Brings the active appearance in line with the mode and the given system scheme. */
export function checkThemeAgainst(scheme: Scheme): void {
  const { theme, mode } = useThemeStore.getState();
  const wanted: Scheme =
    mode === THEME_MODES.ALWAYS_DARK ? 'dark' : mode === THEME_MODES.ALWAYS_LIGHT ? 'light' : scheme;
  if (wanted !== theme) requestScheme(wanted);
  // The latest report needs no change: an earlier request of the burst must not apply late.
  else cancelPendingThemeRequest();
}

/** Drops a pending request. */
export function cancelPendingThemeRequest(): void {
  if (pendingTimer !== undefined) clearTimeout(pendingTimer);
  pendingTimer = undefined;
}

/** Keeps the active appearance in line with the mode and the system's scheme. Run once, app-wide. */
export function useThemeSystemListener(): void {
  const mode = useThemeStore((s) => s.mode);

  useEffect(() => {
    checkThemeAgainst(Appearance.getColorScheme());
  }, [mode]);

  useEffect(() => {
    const appearance = Appearance.addChangeListener(({ colorScheme }) => {
      // iOS reports scheme changes while backgrounding too; there only app-state changes count.
      if (Platform.OS === 'ios') return;
      checkThemeAgainst(colorScheme);
    });
    const appState = AppState.addEventListener('change', () => {
      checkThemeAgainst(Appearance.getColorScheme());
    });
    // Restoring the stored record may bring back an appearance the system no longer has,
    // without any change of the mode: check again once it is in.
    const unhydrated = useThemeStore.persist.onFinishHydration(() => {
      checkThemeAgainst(Appearance.getColorScheme());
    });
    return () => {
      appearance.remove();
      appState.remove();
      unhydrated();
    };
  }, []);
}
