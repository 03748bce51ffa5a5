/*
 * Checks whether a phone toast goes to the system or to the app's own layer. The toast module
 * reads the system once, as it loads, so each test loads it afresh through `loadOn` and uses the
 * layer from that same load, whose list is the one the module publishes to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ToastRequest } from './types';

const request = (duration: ToastRequest['duration']): ToastRequest => ({
  text: 'Saved',
  duration,
  position: 'BOTTOM',
});

/** The phone toast module as it loads on the given system. */
async function loadOn(os: 'android' | 'ios') {
  // Without this a second load would return the cached module with the earlier system's choice.
  // The system must also be set before './index' is imported.
  vi.resetModules();
  const rn = await import('react-native');
  (rn.Platform as { OS: string }).OS = os;
  const { toastLayer } = await import('./toastLayer');
  const { toastPlatform } = await import('./index');
  return { rn, toastLayer, toastPlatform };
}

afterEach(() => vi.resetModules());

describe('phone toasts', () => {
  it.each<[ToastRequest['duration'], 'SHORT' | 'LONG']>([
    ['SHORT', 'SHORT'],
    ['LONG', 'LONG'],
  ])('on Android a %s toast is a system toast at the bottom', async (duration, constant) => {
    const { rn, toastLayer, toastPlatform } = await loadOn('android');
    const show = vi.spyOn(rn.ToastAndroid, 'showWithGravity');
    toastPlatform.show(request(duration));
    expect(show).toHaveBeenCalledWith('Saved', rn.ToastAndroid[constant], rn.ToastAndroid.BOTTOM);
    expect(toastLayer.getToasts()).toEqual([]);
    expect(toastPlatform.drawnInApp).toBe(false);
  });

  it('on iOS, which has no system toasts, the app draws them', async () => {
    const { rn, toastLayer, toastPlatform } = await loadOn('ios');
    const show = vi.spyOn(rn.ToastAndroid, 'showWithGravity');
    toastPlatform.show(request('SHORT'));
    expect(show).not.toHaveBeenCalled();
    expect(toastLayer.getToasts().map((t) => t.text)).toEqual(['Saved']);
    expect(toastPlatform.drawnInApp).toBe(true);
    // Also cancels the toast's 2000 ms timer, which would otherwise outlast the test.
    toastLayer.clear();
  });
});
