import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paletteFor } from '../../../base/theme/palettes';
import { useSessionStore } from '../../connections';
import { LOAD_OTHER_PROFILE_SUCCESS } from '../../../data/store/actionTypes';
import { createCloudStore, type CloudStore } from '../../../test/cloudStore';
import { AuthScreen, AuthScreenView, type AuthScreenActions } from './AuthScreen';

const nav = () => ({ navigate: vi.fn() });
const type = (testID: string, value: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value } });
const valueOf = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;
const message = () => screen.queryByTestId('auth-message')?.textContent ?? null;
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
let serial = 0;
const address = () => `screen${++serial}-${Math.random().toString(36).slice(2, 8)}@example.com`;

afterEach(() => useSessionStore.getState().set({ invitedby: null, name: undefined, photo: undefined }));

/** The screen over the app's store and an in-process cloud. */
function renderScreen(kit: CloudStore = createCloudStore()) {
  const navigation = nav();
  render(
    <Provider store={kit.store as never}>
      <AuthScreen navigation={navigation} />
    </Provider>,
  );
  return { kit, navigation };
}

/** The auth requests the device sent since traffic was recorded. */
const authRequests = (kit: CloudStore) =>
  kit.cloud.faults.traffic.flatMap(({ direction, message }) =>
    direction === 'up' && message.kind === 'request' && message.request.op.startsWith('auth.')
      ? [message.request.op]
      : [],
  );
const analytics = (kit: CloudStore) => kit.cloud.engine.analyticsLog().map((e) => e.name);

describe('sign-up', () => {
  it('opens in sign-up mode', () => {
    renderScreen();
    expect(screen.getByTestId('auth-mode-SIGN_UP')).toBeTruthy();
    expect(screen.getByText("Welcome! Let's get started.")).toBeTruthy();
  });

  it.each([
    ['an empty e-mail', '', 'a', 'a', 'Invalid email address'],
    ['a malformed e-mail before mismatched passwords', 'a@b.c', 'a', 'b', 'Invalid email address'],
    ['two different passwords', 'ann@example.com', 'secret-1', 'secret-2', 'Passwords don’t match'],
  ])(
    'refuses %s with its text, sending nothing and keeping what was typed',
    (_name, email, pw, pw2, text) => {
      const { kit } = renderScreen();
      kit.cloud.faults.recordTraffic(true);
      type('auth-email', email);
      type('auth-password', pw);
      type('auth-password2', pw2);
      press('auth-register');
      expect(message()).toBe(text);
      expect([valueOf('auth-email'), valueOf('auth-password'), valueOf('auth-password2')]).toEqual([
        email,
        pw,
        pw2,
      ]);
      expect(authRequests(kit)).toEqual([]);
    },
  );

  it('two empty passwords go to the service, whose words are shown; the loading view goes and the typing stays', async () => {
    const { kit } = renderScreen();
    kit.cloud.faults.recordTraffic(true);
    const email = address();
    type('auth-email', email);
    press('auth-register');
    expect(screen.getByTestId('sign-in-loading')).toBeTruthy();
    await waitFor(() => expect(message()).toBe('Password should be at least 6 characters'));
    expect(authRequests(kit)).toEqual(['auth.signUp']);
    expect(screen.queryByTestId('sign-in-loading')).toBeNull();
    expect(valueOf('auth-email')).toBe(email);
  });

  it('a sign-up that succeeds moves the web build on to the app', async () => {
    const { kit, navigation } = renderScreen();
    const email = address();
    type('auth-email', email);
    type('auth-password', 'secret-1');
    type('auth-password2', 'secret-1');
    press('auth-register');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
    expect(kit.cloud.firebase.auth().currentUser?.email).toBe(email);
  });
});

describe('sign-in', () => {
  const toSignIn = () => press('auth-to-sign-in');

  it.each([
    ['an empty e-mail', '', '', 'Please input your email address!'],
    ['an address without a last label of two letters', 'a@b.c', 'secret-1', 'Invalid email address'],
    ['an empty password', 'ann@example.com', '', 'Password is too short'],
  ])('refuses %s with its text and sends nothing', (_name, email, password, text) => {
    const { kit } = renderScreen();
    toSignIn();
    kit.cloud.faults.recordTraffic(true);
    type('auth-email', email);
    type('auth-password', password);
    press('sign-in-email');
    expect(message()).toBe(text);
    expect(valueOf('auth-email')).toBe(email);
    expect(authRequests(kit)).toEqual([]);
    expect(analytics(kit)).not.toContain('Email_Login_WEB');
  });

  it("a wrong password shows the service's words and logs the attempt; the right one signs in", async () => {
    const kit = createCloudStore();
    const email = address();
    const device = kit.cloud.connectDevice();
    await device.firebase.auth().createUserWithEmailAndPassword(email, 'right-pass');
    device.close();
    const { navigation } = renderScreen(kit);
    toSignIn();
    type('auth-email', email.toUpperCase());
    type('auth-password', 'wrong-pass');
    press('sign-in-email');
    await waitFor(() =>
      expect(message()).toBe('The password is invalid or the user does not have a password.'),
    );
    expect(analytics(kit)).toContain('Email_Login_WEB');
    expect(valueOf('auth-password')).toBe('wrong-pass');
    type('auth-password', 'right-pass');
    // Typing left the message as it was; the next attempt clears it.
    press('sign-in-email');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('App'));
    expect(kit.cloud.firebase.auth().currentUser?.email).toBe(email);
  });

  it("the service's throttle of repeated wrong passwords shows its own words", async () => {
    const clock = Date.UTC(2025, 0, 1);
    const kit = createCloudStore({ engineOptions: { now: () => clock } });
    const email = address();
    const device = kit.cloud.connectDevice();
    await device.firebase.auth().createUserWithEmailAndPassword(email, 'right-pass');
    device.close();
    renderScreen(kit);
    toSignIn();
    type('auth-email', email);
    type('auth-password', 'wrong-pass');
    const texts: (string | null)[] = [];
    for (let i = 0; i < 7; i++) {
      press('sign-in-email');
      await waitFor(() => expect(screen.queryByTestId('sign-in-loading')).toBeNull());
      texts.push(message());
    }
    expect(texts.slice(0, 6)).toEqual(
      Array(6).fill('The password is invalid or the user does not have a password.'),
    );
    expect(texts[6]).toBe(
      'We have blocked all requests from this device due to unusual activity. Try again later.',
    );
  });

  it('the e-mail sign-in button only opens the fields while they are closed', () => {
    const props = actions();
    const ref = createRef<AuthScreenView>();
    render(
      <Provider store={createCloudStore().store as never}>
        <AuthScreenView ref={ref} navigation={nav()} theme={paletteFor('light')} {...props} />
      </Provider>,
    );
    act(() => ref.current!._initSignIn());
    act(() => void ref.current!.onBack());
    expect(screen.queryByTestId('auth-email')).toBeNull();
    press('sign-in-email');
    expect(screen.getByTestId('auth-email')).toBeTruthy();
    expect(props.login).not.toHaveBeenCalled();
  });
});

/** The screen's actions, each a mock that settles at once. */
function actions() {
  const settled = () => vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve());
  return {
    login: settled(),
    loginGoogle: settled(),
    loginFacebook: settled(),
    loginApple: settled(),
    passwordReset: settled(),
    emailSignup: settled(),
    registerScreen: vi.fn((_name: string) => {}),
    logEvent: vi.fn((_name: string) => {}),
  } satisfies AuthScreenActions;
}

describe('modes and the back key', () => {
  function mounted() {
    const props = actions();
    const ref = createRef<AuthScreenView>();
    render(
      <Provider store={createCloudStore().store as never}>
        <AuthScreenView ref={ref} navigation={nav()} theme={paletteFor('light')} {...props} />
      </Provider>,
    );
    return { props, screenRef: ref };
  }

  it('registers "Login" on mount though it opens in sign-up mode; "Signup" on a switch to sign-up', () => {
    const { props } = mounted();
    expect(props.registerScreen.mock.calls).toEqual([['Login']]);
    press('auth-to-sign-in');
    press('auth-to-sign-up');
    expect(props.registerScreen.mock.calls).toEqual([['Login'], ['Login'], ['Signup']]);
  });

  it('back goes from sign-up to sign-in, then closes the e-mail fields, then leaves it to the navigator', () => {
    const { screenRef } = mounted();
    let taken: boolean[] = [];
    act(() => void taken.push(screenRef.current!.onBack()));
    expect(screen.getByTestId('auth-mode-SIGN_IN')).toBeTruthy();
    act(() => void taken.push(screenRef.current!.onBack()));
    expect(screen.queryByTestId('auth-email')).toBeNull();
    act(() => void taken.push(screenRef.current!.onBack()));
    expect(taken).toEqual([true, true, false]);
    press('auth-to-sign-up');
    press('auth-to-sign-in');
    press('auth-forgot-password');
    taken = [];
    act(() => void taken.push(screenRef.current!.onBack()));
    expect(taken).toEqual([true]);
    expect(screen.getByTestId('auth-mode-SIGN_IN')).toBeTruthy();
  });

  it('switching modes empties what was typed and the message, except the reset address', () => {
    mounted();
    press('auth-to-sign-in');
    press('auth-forgot-password');
    type('auth-reset-email', 'keep@example.com');
    press('auth-to-sign-in');
    type('auth-email', 'x@example.com');
    press('sign-in-email');
    expect(message()).toBe('Password is too short');
    press('auth-forgot-password');
    expect(message()).toBeNull();
    expect(valueOf('auth-reset-email')).toBe('keep@example.com');
    press('auth-to-sign-in');
    expect(valueOf('auth-email')).toBe('');
  });

  it('Facebook shows the loading view, without a spinner, until its sign-in settles', async () => {
    const { props } = mounted();
    let settle!: () => void;
    props.loginFacebook.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    press('sign-in-facebook');
    expect(screen.getByTestId('sign-in-loading')).toBeTruthy();
    // The provider shows its own window.
    expect(screen.getByTestId('sign-in-loading').querySelector('[role="progressbar"]')).toBeNull();
    await act(async () => settle());
    expect(screen.queryByTestId('sign-in-loading')).toBeNull();
  });
});

describe('password reset', () => {
  it('an empty address is refused; a refusal of the service shows its words on the line', async () => {
    vi.stubGlobal('alert', vi.fn());
    renderScreen();
    press('auth-to-sign-in');
    press('auth-forgot-password');
    press('auth-new-password');
    expect(message()).toBe('Please input your email address!');
    type('auth-reset-email', 'nobody@example.com');
    press('auth-new-password');
    await waitFor(() =>
      expect(message()).toBe(
        'There is no user record corresponding to this identifier. The user may have been deleted.',
      ),
    );
    expect(screen.getByTestId('auth-mode-PASSWORD_RESET')).toBeTruthy();
    vi.unstubAllGlobals();
  });
});

describe('the invite banner', () => {
  it('shows in sign-in mode only, while the session store holds an inviter', () => {
    renderScreen();
    expect(screen.queryByTestId('invited-by')).toBeNull();
    press('auth-to-sign-in');
    expect(screen.queryByTestId('invited-by')).toBeNull();
    act(() => useSessionStore.getState().set({ invitedby: 'inviterX', name: 'Ann Lee' }));
    expect(screen.getByText('You have been invited by:')).toBeTruthy();
    expect(screen.getByTestId('invited-by-name').textContent).toBe('Ann Lee');
    press('auth-to-sign-up');
    expect(screen.queryByTestId('invited-by')).toBeNull();
  });

  it('without a name shows "Loading..." until the inviter\'s profile has loaded', () => {
    const { kit } = renderScreen();
    press('auth-to-sign-in');
    act(() => useSessionStore.getState().set({ invitedby: 'inviterY' }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(
      () =>
        void kit.store.dispatch({
          type: LOAD_OTHER_PROFILE_SUCCESS,
          data: { inviterY: { givenName: 'Bo', familyName: 'Kim' } },
        }),
    );
    expect(screen.getByTestId('invited-by-name').textContent).toBe('Bo Kim');
  });
});
