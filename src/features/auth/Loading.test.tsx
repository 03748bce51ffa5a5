import type { AppAction } from '../../app/store';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../data/store/coreReducers';
import { LOAD_ACCOUNT_SUCCESS, account } from '../../data/account/accountReducer';
import { LOAD_EVENTS_SUCCESS } from '../../data/store/actionTypes';
import { Loading } from './Loading';
import { LoadingScreen } from './LoadingScreen';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('Loading', () => {
  it('shows "Account validation..." and after 1,000 ms "Logging in..."', () => {
    render(<Loading />);
    const status = () => screen.getByTestId('loading-status').textContent;
    expect(status()).toBe('Account validation...');
    act(() => void vi.advanceTimersByTime(999));
    expect(status()).toBe('Account validation...');
    act(() => void vi.advanceTimersByTime(1));
    expect(status()).toBe('Logging in...');
  });

  it('gone within 1,000 ms, it never switches its text', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Loading />);
    act(() => void vi.advanceTimersByTime(500));
    unmount();
    act(() => void vi.advanceTimersByTime(1_000));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['facebook', false],
    [true, true],
    [undefined, true],
  ])('loading %s: spinner %s', (loading, spinner) => {
    render(<Loading loading={loading} />);
    expect(screen.queryByTestId('loading-spinner') !== null).toBe(spinner);
    expect(screen.queryByTestId('loading-no-spinner') !== null).toBe(!spinner);
    expect(screen.getByTestId('loading-status').textContent).toBe('Account validation...');
  });

  it('lays the caller style over its own', () => {
    render(<Loading style={{ backgroundColor: '#102030' }} />);
    expect(getComputedStyle(screen.getByTestId('loading')).backgroundColor).toBe('rgb(16, 32, 48)');
  });
});

describe('LoadingScreen', () => {
  function mount() {
    const store = legacy_createStore(combineReducers({ account, events }));
    render(
      <Provider store={store}>
        <LoadingScreen />
      </Provider>,
    );
    return store;
  }
  const covering = () => screen.queryByTestId('loading-screen') !== null;

  it.each([
    ['the account', LOAD_ACCOUNT_SUCCESS],
    ['the events', LOAD_EVENTS_SUCCESS],
  ])('covers the screen while only %s have loaded, and shows nothing once both have', (_what, first) => {
    const store = mount();
    expect(covering()).toBe(true);
    const loads: Record<string, object> = {
      [LOAD_ACCOUNT_SUCCESS]: { data: { usage: {} } },
      [LOAD_EVENTS_SUCCESS]: { events: [] },
    };
    act(() => void store.dispatch({ type: first, ...loads[first] } as AppAction));
    expect(covering()).toBe(true);
    const second = first === LOAD_ACCOUNT_SUCCESS ? LOAD_EVENTS_SUCCESS : LOAD_ACCOUNT_SUCCESS;
    act(() => void store.dispatch({ type: second, ...loads[second] } as AppAction));
    expect(covering()).toBe(false);
  });

  it('draws the logo and five hexagons on the blue cover above everything', () => {
    mount();
    const cover = getComputedStyle(screen.getByTestId('loading-screen'));
    expect([cover.position, cover.zIndex, cover.backgroundColor]).toEqual([
      'absolute',
      '1001',
      'rgb(44, 117, 240)',
    ]);
    expect(screen.getAllByTestId(/^loading-hexagon-/)).toHaveLength(5);
  });
});
