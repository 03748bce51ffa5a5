import type { AppAction } from '../../app/store';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../features/notifications', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../features/notifications')>();
  return { ...actual, initAllNotifications: vi.fn(() => async () => {}) };
});

import * as notifications from '../../features/notifications';
import { LOAD_ACCOUNT_SUCCESS, setUserUsage, withAccountDefaults } from '../../data/account/account';
import { LOAD_EVENTS_SUCCESS } from '../../data/store/actionTypes';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { HomeScreen, type HomeMainProps } from './HomeScreen';
import { homeFlags, updateRequired } from './homeFlags';

const seenMain: HomeMainProps[] = [];
function Main(props: HomeMainProps) {
  seenMain.push(props);
  return null;
}

function mount(kit: CloudStore = createCloudStore()) {
  const navigation = { navigate: vi.fn() };
  const view = render(
    <Provider store={kit.store as never}>
      <HomeScreen navigation={navigation} route={{ name: 'Home' }} main={Main} />
    </Provider>,
  );
  return { kit, navigation, view };
}

const loadAccount = (kit: CloudStore, account: Record<string, unknown>) =>
  act(
    () =>
      void kit.store.dispatch({
        type: LOAD_ACCOUNT_SUCCESS,
        data: account,
        originalAccount: null,
      } as AppAction),
  );
const loadEvents = (kit: CloudStore) =>
  act(() => void kit.store.dispatch({ type: LOAD_EVENTS_SUCCESS, events: [] }));
const shown = (id: string) => screen.queryByTestId(id) !== null;
const layers = () => ({
  main: seenMain.length > 0,
  onboarding: shown('onboarding-basic'),
  loading: shown('loading-screen'),
  update: shown('update-required'),
});

beforeEach(() => {
  seenMain.length = 0;
  vi.mocked(notifications.initAllNotifications).mockClear();
});
afterEach(() => void vi.useRealTimers());

describe('homeFlags and updateRequired', () => {
  it.each([
    [
      { account: null, events: [], user: null },
      { loaded: false, onboarding: false, viewingOther: false },
    ],
    [
      { account: { usage: {} }, events: null, user: null },
      { loaded: false, onboarding: false, viewingOther: false },
    ],
    [
      { account: { usage: {} }, events: [], user: null },
      { loaded: true, onboarding: true, viewingOther: false },
    ],
    [
      { account: { usage: { finishedOnBoarding: true } }, events: [], user: { loadedUser: { uid: 'x' } } },
      { loaded: true, onboarding: false, viewingOther: true },
    ],
  ])('%j', (state, flags) => {
    expect(homeFlags(state as never)).toEqual(flags);
  });

  it.each([
    [{ migration: { databaseRequirements: 3, databaseVersion: 2 } }, true],
    [{ migration: { databaseRequirements: '10', databaseVersion: '9' } }, true],
    [{ migration: { databaseRequirements: 2, databaseVersion: 2 } }, false],
    [{ migration: { databaseRequirements: 2 } }, false],
    [{}, false],
    [null, false],
  ])('%j needs an update: %s', (account, expected) => {
    expect(updateRequired(account as never)).toBe(expected);
  });
});

describe('HomeScreen', () => {
  it('hands its navigation to the start-up code at mount', () => {
    const { kit, navigation } = mount();
    expect(kit.store.getState().navigator.navigation).toBe(navigation);
  });

  it('covers the screen with the loading overlay until both the account and the events have loaded', () => {
    const { kit } = mount();
    loadEvents(kit);
    expect(layers()).toEqual({ main: false, onboarding: false, loading: true, update: false });
    loadAccount(kit, withAccountDefaults({ usage: { finishedOnBoarding: true } }));
    expect(layers()).toEqual({ main: true, onboarding: false, loading: false, update: false });
  });

  it('draws the main view under the onboarding of a new account, and the notifications start again once it is finished', async () => {
    const kit = createCloudStore();
    await signIn(kit);
    mount(kit);
    expect(notifications.initAllNotifications).toHaveBeenCalledTimes(1);
    expect(notifications.initAllNotifications).toHaveBeenCalledWith(true);
    loadEvents(kit);
    loadAccount(kit, withAccountDefaults({ usage: {} }));
    // The first-run pages are a chunk of their own, which a loaded machine takes a while to load.
    await screen.findByTestId('onboarding-basic', {}, { timeout: 10_000 });
    expect(layers()).toEqual({ main: true, onboarding: true, loading: false, update: false });
    act(() => void kit.store.dispatch(setUserUsage({ termsOfUse: true })));
    act(() => void kit.store.dispatch(setUserUsage({ finishedOnBoarding: true })));
    expect(layers()).toMatchObject({ main: true, onboarding: false });
    expect(notifications.initAllNotifications).toHaveBeenCalledTimes(2);
  });

  it('gives the main view the settings, or an empty record without them', () => {
    const { kit } = mount();
    loadEvents(kit);
    loadAccount(kit, { usage: { finishedOnBoarding: true } });
    expect(seenMain.at(-1)).toMatchObject({
      settings: {},
      route: { name: 'Home' },
      preprocessed: kit.store.getState().preprocessed,
    });
    loadAccount(kit, { usage: { finishedOnBoarding: true }, settings: { preferredUnits: 'MG_DL' } });
    expect(seenMain.at(-1)?.settings).toEqual({ preferredUnits: 'MG_DL' });
  });

  it('shows the update notice over everything once the account asks for it, and keeps it', () => {
    const { kit } = mount();
    loadAccount(kit, { usage: {}, migration: { databaseRequirements: 2, databaseVersion: 2 } });
    expect(layers().update).toBe(false);
    loadAccount(kit, { usage: {}, migration: { databaseRequirements: 3, databaseVersion: 2 } });
    expect(layers()).toMatchObject({ update: true, loading: true });
    loadAccount(kit, { usage: {} });
    expect(layers().update).toBe(true);
  });
});

describe('a new account', () => {
  it('an empty event log leaves the loading overlay and reaches the onboarding', async () => {
    const kit = createCloudStore();
    mount(kit);
    await act(() =>
      kit.cloud.firebase.auth().createUserWithEmailAndPassword('home-new@example.com', 'secret-1'),
    );
    await act(() => flush(8));
    await screen.findByTestId('onboarding-basic');
    expect(kit.store.getState().events).toEqual([]);
    expect(kit.store.getState().account?.usage).toEqual(
      expect.not.objectContaining({ finishedOnBoarding: true }),
    );
    expect(layers()).toMatchObject({ loading: false, onboarding: true });
    act(() => void fireEvent.click(screen.getByTestId('onboarding-next')));
    expect(shown('onboarding-back')).toBe(true);
  });
});
