import { act, render } from '@testing-library/react';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { initNavigation } from '../../data/store/navigatorSlice';
import { localNotifications, type LocalNotificationEvent } from '../../platform/localNotifications';
import { createBareStore } from '../../test/cloudStore';
import { useBatterOptSettings, useNotificationHandling } from './notificationHandling';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useNotificationHandling', () => {
  it('passes presses with an action id and action buttons on while mounted, nothing else', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let emit: ((event: LocalNotificationEvent) => void) | undefined;
    let emitBackground: ((event: LocalNotificationEvent) => void) | undefined;
    const off = vi.fn();
    const offBackground = vi.fn();
    vi.spyOn(localNotifications, 'onForegroundEvent').mockImplementation((listener) => {
      emit = listener;
      return off;
    });
    vi.spyOn(localNotifications, 'onBackgroundEvent').mockImplementation((listener) => {
      emitBackground = listener;
      return offBackground;
    });
    const store = createBareStore();
    const navigated: unknown[][] = [];
    store.dispatch(initNavigation({ navigate: (...a: unknown[]) => navigated.push(a) }));
    store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
    function Host() {
      useNotificationHandling();
      return null;
    }
    const view = render(
      <Provider store={store}>
        <Host />
      </Provider>,
    );
    const notification = { id: 'n1', data: { type: 'EDUCATION' } };
    await act(async () => {
      emit!({ type: 'delivered', notification });
      emit!({ type: 'press', notification });
      emit!({ type: 'press', notification, actionId: 'default' });
    });
    expect(navigated).toEqual([['EducationSelector', undefined]]);
    await act(async () => {
      emitBackground!({
        type: 'press',
        notification: { id: 'n2', data: { type: 'REMINDER' } },
        actionId: 'default',
      });
    });
    expect(navigated.at(-1)).toEqual(['Home', undefined]);
    view.unmount();
    expect(off).toHaveBeenCalled();
    expect(offBackground).toHaveBeenCalled();
  });
});

describe('useBatterOptSettings', () => {
  it('is null until read, and reads again 500 ms after the app state changes', async () => {
    vi.useFakeTimers();
    const optimised = vi.spyOn(localNotifications, 'isBatteryOptimizationEnabled').mockResolvedValue(true);
    vi.spyOn(localNotifications, 'getPowerManagerInfo').mockResolvedValue({ activity: 'maker.Power' });
    let change: (() => void) | undefined;
    vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as () => void;
      return { remove: () => {} };
    });
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useBatterOptSettings());
      return null;
    }
    render(<Probe />);
    expect(seen[0]).toEqual({ batteryOpt: null, powerManagerInfo: null });
    await act(async () => {});
    expect(seen.at(-1)).toEqual({ batteryOpt: true, powerManagerInfo: { activity: 'maker.Power' } });
    expect(optimised).toHaveBeenCalledTimes(1);
    act(() => change!());
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(optimised).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(optimised).toHaveBeenCalledTimes(2);
  });
});
