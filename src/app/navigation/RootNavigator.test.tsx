import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { LOGOUT } from '../../data/store/actionTypes';
import { configureStore } from '../store';
import { navigateToScreen } from '../../data/store/navigatorSlice';
import { RootNavigator } from './RootNavigator';
import { Playground } from './Playground';

type Listener = (user: { uid: string; isAnonymous?: boolean } | null) => void;

function setup() {
  let report: Listener = () => {};
  const firebase = {
    auth: () => ({
      onAuthStateChanged(listener: Listener) {
        report = listener;
        return () => {};
      },
    }),
    analytics: () => ({ setUserId: async () => {}, logEvent: async () => {} }),
  };
  const store = configureStore({ firebase: firebase as never });
  render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  return { store, report: (u: Parameters<Listener>[0]) => act(() => report(u)) };
}

describe('root navigator', () => {
  it('shows the loading route until nobody is reported, then the sign-in stack', async () => {
    const { report } = setup();
    expect(await screen.findByTestId('screen-AuthLoading')).toBeTruthy();
    report(null);
    expect(await screen.findByTestId('screen-AuthOnboarding')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthLoading')).toBeNull();
  });

  it('shows Home for a signed-in user, and the sign-in stack without the loading route after sign-out', async () => {
    const { store, report } = setup();
    await screen.findByTestId('screen-AuthLoading');
    report({ uid: 'u1' });
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // the home view with its add button
    expect(screen.getByTestId('home-main')).toBeTruthy();
    expect(screen.getByTestId('add-button')).toBeTruthy();
    act(() => void store.dispatch({ type: LOGOUT }));
    expect(await screen.findByTestId('screen-AuthOnboarding')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthLoading')).toBeNull();
  });

  it('keeps an anonymous user on the sign-in stack', async () => {
    const { report } = setup();
    await screen.findByTestId('screen-AuthLoading');
    report({ uid: 'anon', isAnonymous: true });
    expect(await screen.findByTestId('screen-AuthOnboarding')).toBeTruthy();
  });
});

describe('navigateToScreen with the home handle', () => {
  it('records "Home" without moving while Home is the bottom route', () => {
    const calls: string[] = [];
    const handle = {
      navigate: (s: string) => void calls.push(s),
      getState: () => ({ routes: [{ name: 'Home' }, { name: 'Account' }] }),
    };
    const store = configureStore({ firebase: {} as never });
    store.dispatch({ type: 'SET_NAVIGATOR', navigation: handle });
    store.dispatch(navigateToScreen('Home'));
    expect(calls).toEqual([]);
    expect(store.getState().navigator.screen).toBe('Home');
    store.dispatch(navigateToScreen('Reminders', { eventType: 'glucose' }));
    expect(calls).toEqual(['Reminders']);
    expect(store.getState().navigator).toMatchObject({
      screen: 'Reminders',
      params: { eventType: 'glucose' },
    });
  });

  it('only records the request without a handle', () => {
    const store = configureStore({ firebase: {} as never });
    store.dispatch(navigateToScreen('Recipes', { a: 1 }));
    expect(store.getState().navigator).toEqual({ screen: 'Recipes', params: { a: 1 } });
  });
});

describe('Playground', () => {
  it('adds rows on top, appends W, and disables Add for an empty name', () => {
    render(<Playground />);
    const add = screen.getByTestId('playground-add');
    fireEvent.click(add);
    fireEvent.click(add);
    const rows = screen.getAllByTestId(/^participant-/).map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['participant-1244W', 'participant-1244']);
    const field = screen.getByTestId('playground-name') as HTMLInputElement;
    expect(field.value).toBe('1244WW');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(add);
    expect(screen.getAllByTestId(/^participant-/)).toHaveLength(2);
  });
});
