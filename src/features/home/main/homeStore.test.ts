import { afterEach, describe, expect, it, vi } from 'vitest';

const START = new Date(2026, 2, 14, 15, 30).getTime();

async function freshStore(stored?: string) {
  vi.resetModules();
  const { appStorage } = await import('../../../platform/storage/appStorage');
  if (stored !== undefined) await appStorage.setItem('@velqora:homeStore', stored);
  const mod = await import('./homeStore');
  return { ...mod, appStorage };
}

const hydrated = async (store: { persist: { hasHydrated(): boolean } }) =>
  vi.waitFor(() => expect(store.persist.hasHydrated()).toBe(true));

describe('home store', () => {
  afterEach(() => vi.useRealTimers());

  it('reports "HISTORY" before the stored value is read back, then the stored one', async () => {
    const stored = JSON.stringify({ state: { contain: 'SUMMARY' }, version: 0 });
    vi.resetModules();
    const { appStorage } = await import('../../../platform/storage/appStorage');
    let release: (text: string) => void = () => {};
    vi.spyOn(appStorage, 'getItem').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { useHomeStore } = await import('./homeStore');
    expect(useHomeStore.getState().contain).toBe('HISTORY');
    release(stored);
    await hydrated(useHomeStore);
    expect(useHomeStore.getState().contain).toBe('SUMMARY');
  });

  it('keeps "SUMMARY" over a restart while the day returns to the midnight of the restart day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    const first = await freshStore();
    await hydrated(first.useHomeStore);
    first.useHomeStore.getState().setContain('SUMMARY');
    first.useHomeStore.getState().setDayTs(1_700_000_000);
    const written = JSON.parse((await first.appStorage.getItem('@velqora:homeStore')) as string);
    expect(written.state).toEqual({ contain: 'SUMMARY' });

    vi.setSystemTime(START + 2 * 86_400_000);
    const second = await freshStore(JSON.stringify(written));
    await hydrated(second.useHomeStore);
    expect(second.useHomeStore.getState().contain).toBe('SUMMARY');
    expect(second.useHomeStore.getState().dayTs).toBe(new Date(2026, 2, 16).getTime() / 1000);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an unknown pane', JSON.stringify({ state: { contain: 'CHART' }, version: 0 })],
  ])('stays on "HISTORY" when the stored record holds %s', async (_what, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { useHomeStore } = await freshStore(stored);
    await hydrated(useHomeStore);
    expect(useHomeStore.getState().contain).toBe('HISTORY');
  });
});
