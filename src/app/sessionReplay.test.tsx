import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, LOGOUT, ADD_EVENTS_REQUEST } from '../data/store/actionTypes';
import { configureStore } from './store';
import { createLocalSessionReplay } from '../platform/sessionReplay';
import { createSessionReplayActivation } from './sessionReplay';

function setup() {
  const service = createLocalSessionReplay();
  const activation = createSessionReplayActivation(service, 'testkey12345678');
  const store = configureStore({ firebase: {} as never });
  function Host() {
    activation.useSessionReplayActivation();
    return null;
  }
  render(
    <Provider store={store}>
      <Host />
    </Provider>,
  );
  return { service, store, activation };
}

describe('session replay activation', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('does not record a user whose data arrives within the quiet period, and never decides again', () => {
    const { service, store } = setup();
    act(() => vi.advanceTimersByTime(2000));
    act(() => void store.dispatch({ type: LOGIN, user: { uid: 'u1' } }));
    act(() => vi.advanceTimersByTime(2999));
    expect(log).not.toHaveBeenCalledWith('We should not activate.');
    act(
      () =>
        void store.dispatch({
          type: ADD_EVENTS_REQUEST,
          events: [{ key: 'k', type: 'glucose', timestamp: 1 }],
        }),
    );
    act(() => vi.advanceTimersByTime(3000));
    expect(log).toHaveBeenCalledWith('We should not activate.');
    act(() => void store.dispatch({ type: LOGOUT }));
    act(() => vi.advanceTimersByTime(10_000));
    expect(service.calls).toEqual([]);
  });

  it('starts recording 3,000 ms after a start with nobody signed in, then identifies the user', () => {
    const { service, store, activation } = setup();
    act(() => vi.advanceTimersByTime(2999));
    expect(service.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(service.calls).toEqual([{ name: 'optIntoWireframes' }, { name: 'start', arg: 'testkey12345678' }]);
    expect(activation.store.getState().initialized).toBe(true);
    act(() => void store.dispatch({ type: LOGIN, user: { uid: 'u7' } }));
    expect(service.calls.at(-1)).toEqual({ name: 'setUserIdentity', arg: 'u7' });
    act(() => void store.dispatch({ type: LOGOUT }));
    act(() => vi.advanceTimersByTime(5000));
    expect(service.calls).toHaveLength(3);
  });
});
