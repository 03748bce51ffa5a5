/*
 * Runs the theme store through start-up, restoring, damaged records and appearance changes. Since
 * the store reads the system scheme and its stored record while its module loads, each scenario
 * goes through freshStore, which prepares both and then loads a new copy.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The order matters: reset the modules, set the scheme, write the record, then import the store.
 * Importing react-native and the storage after the reset gives this helper the same instances the
 * store will use.
 */
async function freshStore(stored?: string, systemScheme?: 'light' | 'dark') {
  vi.resetModules();
  const { Appearance } = await import('react-native');
  Appearance.setColorScheme(systemScheme ?? 'unspecified');
  const { appStorage } = await import('../../platform/storage/appStorage');
  if (stored !== undefined) await appStorage.setItem('theme6', stored);
  const mod = await import('./themeStore');
  // Reading the record is asynchronous, so before this point the state may still hold the start
  // values.
  await vi.waitFor(() => expect(mod.useThemeStore.persist.hasHydrated()).toBe(true));
  return { ...mod, appStorage };
}

describe('theme store', () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(async () => {
    const { Appearance } = await import('react-native');
    Appearance.setColorScheme('unspecified');
  });

  it.each(['light', 'dark'] as const)('starts with the system scheme (%s) and mode SYSTEM', async (s) => {
    const { useThemeStore } = await freshStore(undefined, s);
    expect(useThemeStore.getState()).toMatchObject({ theme: s, mode: 'SYSTEM' });
  });

  it('writes both fields under "theme6" after a change and restores them at start', async () => {
    const first = await freshStore();
    // setMode leaves the appearance alone, so setDark is needed as well to change both fields.
    first.useThemeStore.getState().setMode('ALWAYS_DARK');
    first.useThemeStore.getState().setDark();
    const stored = await first.appStorage.getItem('theme6');
    expect(JSON.parse(stored as string).state).toEqual({ theme: 'dark', mode: 'ALWAYS_DARK' });

    // The system is light here, so a dark result can only come from the stored record.
    const second = await freshStore(stored as string, 'light');
    expect(second.useThemeStore.getState()).toMatchObject({ theme: 'dark', mode: 'ALWAYS_DARK' });
  });

  // The first record fails in JSON.parse and is treated as absent; the second parses, but merge
  // rejects both of its values.
  it.each([
    ['not JSON', '{oops'],
    ['unknown values', JSON.stringify({ state: { theme: 'blue', mode: 'SOMETIMES' }, version: 0 })],
  ])('keeps its start values when the stored record holds %s', async (_what, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { useThemeStore } = await freshStore(stored, 'dark');
    expect(useThemeStore.getState()).toMatchObject({ theme: 'dark', mode: 'SYSTEM' });
  });

  it('setDark and setLight change the appearance only when it differs', async () => {
    const { useThemeStore } = await freshStore(undefined, 'light');
    const seen: string[] = [];
    const unsubscribe = useThemeStore.subscribe((s) => seen.push(s.theme));
    useThemeStore.getState().setLight();
    useThemeStore.getState().setDark();
    useThemeStore.getState().setDark();
    useThemeStore.getState().setLight();
    unsubscribe();
    // Only two of the four calls change anything: setLight while light and the second setDark
    // notify nobody.
    expect(seen).toEqual(['dark', 'light']);
  });

  it('after restoring an appearance the system no longer has, follows the system', async () => {
    const stored = JSON.stringify({ state: { theme: 'dark', mode: 'SYSTEM' }, version: 0 });
    const { useThemeStore } = await freshStore(stored, 'light');
    expect(useThemeStore.getState().theme).toBe('dark');
    // Imported after freshStore without another reset, so the hook works on the same store
    // instance as the test.
    const { useThemeSystemListener } = await import('./useThemeSystemListener');
    renderHook(() => useThemeSystemListener());
    await vi.waitFor(() => expect(useThemeStore.getState().theme).toBe('light'));
  });
});
