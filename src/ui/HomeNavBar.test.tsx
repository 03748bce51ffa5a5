import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS } from '../data/account/accountReducer';
import type { PlainAction } from '../data/store/action';
import { withAccountDefaults } from '../data/account/account';
import { initNavigation } from '../data/store/navigatorSlice';
import { createCloudStore, signIn } from '../test/cloudStore';

// The avatar images record their source and hand out their error handler.
const images: Record<string, { source?: { uri?: string }; onError?: () => void }> = {};
vi.mock('./FastImage', () => ({
  FastImage: (props: { testID: string; source?: { uri?: string }; onError?: () => void }) => {
    images[props.testID] = props;
    return <View testID={props.testID} />;
  },
}));

const { HomeNavBar, RecipesIcon } = await import('./HomeNavBar');
type ChangeUser = import('./HomeNavBar').ChangeUser;

function kit(slices: Record<string, unknown>) {
  const actions: (PlainAction & { data?: { photo?: unknown } })[] = [];
  const navigated: unknown[][] = [];
  const state = {
    account: null,
    user: { uid: 'me' },
    privileges: null,
    notifications: null,
    profiles: null,
    connections: null,
    navigator: { navigation: { navigate: (...a: unknown[]) => navigated.push(a) } },
    ...slices,
  };
  const store = legacy_createStore(
    (s = state, a: PlainAction & { data?: { photo?: unknown } }) => (actions.push(a), s),
    applyMiddleware(
      withExtraArgument({
        firebase: {
          auth: () => ({ currentUser: { photoURL: 'new.jpg' } }),
          // the profile write that follows a refresh
          database: () => ({ ref: () => ({ update: () => Promise.resolve() }) }),
        },
      }),
    ),
  );
  const draw = (node: ReactNode) => render(<Provider store={store as unknown as Store}>{node}</Provider>);
  return { actions, navigated, draw };
}

const own = { profile: { givenName: 'Ann', title: 'Dr', photo: 'https://x.fbcdn.net/ann.jpg' } };
const viewedAccount = { profile: { givenName: 'Bob', photo: 'bob.jpg' }, original: own };

describe('HomeNavBar', () => {
  it('opens "Account" from the avatar while the own data shows, with the short name beside it', () => {
    const k = kit({ account: own });
    k.draw(<HomeNavBar />);
    expect(screen.getByTestId('home-short-name').textContent).toBe('Dr Ann');
    expect(screen.queryByTestId('switch-back')).toBeNull();
    fireEvent.click(screen.getByTestId('home-avatar'));
    expect(k.navigated).toEqual([['Account', undefined]]);
  });

  it("returns to the own data from a connected user's, keeping the own photo at the left", () => {
    const changeUser = vi.fn((user: null, reset: 'RESET') => ({ type: 'CHANGE_USER_TEST', user, reset }));
    const k = kit({
      account: viewedAccount,
      user: { uid: 'me', loadedUser: { uid: 'bob' } },
      profiles: { bob: { givenName: 'Bob', photo: 'bob.jpg' } },
      notifications: [{ status: 'SEEN' }],
    });
    // a plain test action stands in for the start-up feature's user switch
    k.draw(<HomeNavBar changeUser={changeUser as unknown as ChangeUser} />);
    expect(images['home-avatar-image'].source).toEqual({ uri: own.profile.photo });
    expect(images['viewed-avatar'].source).toEqual({ uri: 'bob.jpg' });
    expect(screen.getByTestId('viewed-name').textContent).toBe('Bob');
    expect(screen.getByTestId('switch-back')).toBeTruthy();
    expect(screen.queryByTestId('home-short-name')).toBeNull();
    fireEvent.click(screen.getByTestId('home-avatar'));
    expect(k.actions.at(-1)).toEqual({ type: 'CHANGE_USER_TEST', user: null, reset: 'RESET' });
    expect(k.navigated).toEqual([]);
  });

  it('asks for a fresh profile photo when a provider photo fails to load', () => {
    const k = kit({ account: own });
    k.draw(<HomeNavBar />);
    images['home-avatar-image'].onError?.();
    expect(k.actions.some((a) => a.type === 'PROFILE_EDIT_REQUEST' && a.data?.photo === 'new.jpg')).toBe(
      true,
    );
  });

  it('shows no right side to a non-administrator with an empty log, even with connections', () => {
    const k = kit({ notifications: [], connections: { my: { u2: {} } } });
    k.draw(<HomeNavBar />);
    expect(screen.queryByTestId('home-right')).toBeNull();
  });

  it('badges the activated notices that are not education ones and opens the two screens', () => {
    const k = kit({
      notifications: [
        { status: 'ACTIVATED', type: 'EDUCATION' },
        { status: 'ACTIVATED', type: 'REMINDER' },
      ],
      connections: { my: { u2: {} } },
    });
    k.draw(<HomeNavBar />);
    expect(screen.getByTestId('notification-badge').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('notifications-button'));
    fireEvent.click(screen.getByTestId('connections-button'));
    expect(k.navigated).toEqual([
      ['Notifications', undefined],
      ['Connections', { initial: 1 }],
    ]);
  });

  it('shows no badge without activated notices', () => {
    const k = kit({ notifications: [{ status: 'SEEN' }] });
    k.draw(<HomeNavBar />);
    expect(screen.getByTestId('notifications-button')).toBeTruthy();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.queryByTestId('connections-button')).toBeNull();
  });
});

describe('RecipesIcon', () => {
  it('shows its dot until the first press has reached the account', async () => {
    const cloud = createCloudStore();
    await signIn(cloud);
    cloud.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ usage: {} }) });
    const navigate = vi.fn();
    cloud.store.dispatch(initNavigation({ navigate }));
    render(
      <Provider store={cloud.store as unknown as Store}>
        <RecipesIcon />
      </Provider>,
    );
    expect(screen.getByTestId('recipes-dot')).toBeTruthy();
    fireEvent.click(screen.getByTestId('recipes-button'));
    expect(navigate).toHaveBeenCalledWith('Recipes', undefined);
    expect(cloud.store.getState().account?.usage?.recipesSeen).toBe(true);
    expect(screen.queryByTestId('recipes-dot')).toBeNull();
  });

  it('shows its dot while the account is not loaded', () => {
    kit({}).draw(<RecipesIcon />);
    expect(screen.getByTestId('recipes-dot')).toBeTruthy();
  });
});
