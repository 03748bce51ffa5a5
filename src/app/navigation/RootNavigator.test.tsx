import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore } from '../../test/cloudStore';
import { configureStore, type AppStore } from '../store';
import { navigateToScreen } from '../../data/store/navigatorSlice';
import { RootNavigator } from './RootNavigator';
import { Playground } from './Playground';

// Whether the introduction was on the page when the sign-in screen's code was first loaded.
const signInCodeLoaded = vi.hoisted(() => ({ withIntroduction: undefined as boolean | undefined }));
vi.mock('../../features/auth/signIn/AuthScreen', async (importOriginal) => {
  signInCodeLoaded.withIntroduction ??= !!document.querySelector('[data-testid="screen-AuthOnboarding"]');
  return importOriginal();
});

function setup(onFirstScreen?: () => void) {
  const kit = createCloudStore();
  render(
    <Provider store={kit.store as AppStore}>
      <RootNavigator onFirstScreen={onFirstScreen} />
    </Provider>,
  );
  return { ...kit, auth: kit.cloud.firebase.auth() };
}

// The tests run as the web build: a visitor's sign-in stack opens at the introduction
// ("AuthOnboarding"), and at its start screen "AuthScreen" once a signed-in user has signed out.
// The logout cascade runs at most once in 500 ms, so each test starts a second later.
// The first showing of Home compiles its lazy chunks (drawer, forms) in the test run: slow under load.
describe('root navigator', { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 1_000);
    return () => vi.useRealTimers();
  });

  it('shows the loading route until nobody is reported, then the introduction drawn at once', async () => {
    const firstScreen = vi.fn();
    const seen = new Set<string>();
    const observer = new MutationObserver(() =>
      document.querySelectorAll('[data-testid]').forEach((el) => seen.add(el.getAttribute('data-testid')!)),
    );
    observer.observe(document.body, { subtree: true, childList: true });
    setup(firstScreen);
    expect(await screen.findByTestId('screen-AuthLoading')).toBeTruthy();
    expect(firstScreen).not.toHaveBeenCalled();
    expect(await screen.findByTestId('screen-AuthOnboarding')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthLoading')).toBeNull();
    observer.disconnect();
    // its code ran before the loading route went: no loading view ever stood in for it
    expect(seen.has('screen-AuthLoading')).toBe(true);
    expect(seen.has('screen-loading-AuthOnboarding')).toBe(false);
    expect(firstScreen).toHaveBeenCalledTimes(1);
    // the sign-in screen's code waited for the introduction, then loaded for its button
    await vi.waitFor(() => expect(signInCodeLoaded.withIntroduction).toBe(true));
  });

  it("loads a later feature's screen on its first showing", async () => {
    const { auth } = setup();
    await screen.findByTestId('screen-AuthOnboarding');
    await act(() => auth.createUserWithEmailAndPassword('lazy@example.com', 'secret-1'));
    await screen.findByTestId('screen-Home');
    act(() => {
      window.history.pushState({}, '', '/Reminders');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(await screen.findByTestId('screen-Reminders', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByTestId('screen-loading-Reminders')).toBeNull();
    window.history.replaceState({}, '', '/');
  });

  it('keeps an anonymous user on the sign-in stack', async () => {
    const { auth, store } = setup();
    await screen.findByTestId('screen-AuthOnboarding');
    await act(() => auth.signInAnonymously());
    expect(store.getState().lastUser).toMatchObject({ isAnonymous: true });
    expect(store.getState().user).toBeNull();
    expect(await screen.findByTestId('screen-AuthOnboarding')).toBeTruthy();
  });

  it('shows Home for a signed-in user, and after sign-out the sign-in screen without the loading route', async () => {
    const { auth } = setup();
    await screen.findByTestId('screen-AuthOnboarding');
    await act(() => auth.createUserWithEmailAndPassword('nav@example.com', 'secret-1'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // the container draws the home view with its add button once the data have loaded
    // Home's main view is a chunk of its own that brings the drawer's food and medication parts.
    expect(await screen.findByTestId('home-main', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByTestId('add-button')).toBeTruthy();
    expect(screen.getByTestId('home-nav-bar')).toBeTruthy();
    expect(screen.getAllByTestId('screen-Home')).toHaveLength(1);
    vi.setSystemTime(Date.now() + 1_000);
    await act(() => auth.signOut());
    expect(await screen.findByTestId('screen-AuthScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthLoading')).toBeNull();
    // Home now mounts the drawer with its forms and panels: under a full parallel run its first
    // load takes longer than the default budget.
  }, 25_000);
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

  it('checks each route’s parameters when the code is type-checked', () => {
    // @ts-expect-error "Education" needs the education type.
    navigateToScreen('Education');
    // @ts-expect-error "Home" takes no parameters.
    navigateToScreen('Home', { initial: 1 });
    // @ts-expect-error A route that no stack declares.
    navigateToScreen('Nowhere');
    expect(navigateToScreen('Education', { educationType: 'diet' })).toEqual({
      type: 'SET_SCREEN',
      screen: 'Education',
      params: { educationType: 'diet' },
    });
  });

  it('only records the request without a handle', () => {
    const store = configureStore({ firebase: {} as never });
    store.dispatch(navigateToScreen('Connections', { initial: 1 }));
    expect(store.getState().navigator).toEqual({ screen: 'Connections', params: { initial: 1 } });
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
