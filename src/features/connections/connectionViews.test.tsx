import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { describe, expect, it, vi } from 'vitest';
import type { AppThunk } from '../../app/store';

// Each view over a fixed state; thunks are recorded, not run.
function kit(slices: Record<string, unknown>) {
  const thunks: string[] = [];
  const calls: { name: string; data: unknown }[] = [];
  const update = vi.fn(() => Promise.resolve());
  const firebase = {
    auth: () => ({ currentUser: { uid: 'me' } }),
    database: () => ({
      ref: (path: string) => ({
        update: (fields: unknown) => (calls.push({ name: path, data: fields }), update()),
      }),
    }),
    functions: () => ({
      httpsCallable: (name: string) => (data: unknown) => (
        calls.push({ name, data }),
        Promise.resolve({ data: null })
      ),
    }),
  };
  const state = {
    user: { uid: 'me' },
    connections: null,
    profiles: null,
    account: null,
    locals: {},
    popup: { show: false },
    drawer: {},
    ...slices,
  };
  const store = legacy_createStore(
    (s = state) => s,
    applyMiddleware(withExtraArgument({ firebase }) as never),
  );
  const wrap = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);
  return { wrap, thunks, calls, store };
}

const checkbox = () => screen.getByTestId('allow-readButton').querySelector('input') as HTMLInputElement;
const navigation = () => ({ goBack: vi.fn(), navigate: vi.fn(), popTo: vi.fn() });
const changeUser = vi.fn(
  (record: { uid: string }): AppThunk =>
    () =>
      void record,
);

describe('the Connection screen', async () => {
  const { ConnectionScreen } = await import('./ConnectionScreen');
  const open = (my: Record<string, unknown>, other: Record<string, unknown> = {}) => {
    const k = kit({
      connections: { my: { f: my }, other: { f: other } },
      profiles: { f: { givenName: 'Fay' } },
    });
    const nav = navigation();
    k.wrap(
      <ConnectionScreen
        navigation={nav as never}
        route={{ key: 'c', name: 'Connection', params: { uid: 'f', id: 'f', name: 'Fay' } }}
        changeUser={changeUser}
      />,
    );
    return { ...k, nav };
  };

  it('a request waiting for the user: confirm sends one accept however often it is pressed', async () => {
    const { calls } = open({ status: 'REQUESTED' });
    expect(screen.queryByTestId('allow-readButton')).toBeNull();
    fireEvent.click(screen.getByTestId('connection-confirm'));
    fireEvent.click(screen.getByTestId('connection-confirm'));
    await act(async () => {});
    expect(calls.filter((c) => c.name === 'acceptConnection')).toEqual([
      { name: 'acceptConnection', data: { uidOther: 'f' } },
    ]);
  });

  it.each([
    ['a pending request of the user', { status: 'PENDING' }, {}, true, 'You have no permissions', false],
    [
      'an accepted one that shares nothing',
      { status: 'ACCEPTED' },
      { eventRead: false },
      false,
      'You have no permissions',
      false,
    ],
    [
      'an accepted one granted viewing',
      { status: 'ACCEPTED' },
      { eventRead: true, eventWrite: false },
      false,
      'Viewer',
      true,
    ],
    [
      'an accepted one granted editing',
      { status: 'ACCEPTED' },
      { eventRead: true, eventWrite: true },
      false,
      'Editor',
      true,
    ],
  ])('%s: switch disabled %s, rights row and view button', (_n, my, other, disabled, level, viewable) => {
    open(my, other);
    expect(checkbox().disabled).toBe(disabled);
    expect(screen.getByTestId('granted-level').textContent).toBe(level);
    expect(!!screen.queryByTestId('view-data-of-user')).toBe(viewable);
    expect(!!screen.queryByTestId('connection-trash')).toBe(my.status === 'ACCEPTED');
  });

  it('the view button switches to the other user and goes back to the home screen', () => {
    const { nav } = open({ status: 'ACCEPTED' }, { eventRead: true });
    fireEvent.click(screen.getByTestId('view-data-of-user'));
    expect(changeUser).toHaveBeenCalledWith({ uid: 'f' });
    expect(nav.popTo).toHaveBeenCalledWith('Home', undefined);
  });

  it('the switch writes the viewer pair into the own record', async () => {
    const { calls } = open({ status: 'ACCEPTED', eventRead: true, eventWrite: true });
    fireEvent.click(checkbox());
    await act(async () => {});
    expect(calls).toEqual([{ name: 'connections/me/f', data: { eventRead: true, eventWrite: false } }]);
  });
});

describe('the details popup', async () => {
  const { ConnectionDetailsPopup } = await import('./ConnectionPopups');
  it.each([
    ['accepted', 'ACCEPTED', true],
    ['pending', 'PENDING', false],
  ])('%s: the granted level can be changed only on an accepted connection', async (_n, status, enabled) => {
    const { wrap, calls } = kit({
      connections: { my: { f: { status } }, other: { f: { status, eventRead: true, eventWrite: false } } },
      profiles: { f: { givenName: 'Fay' } },
    });
    wrap(<ConnectionDetailsPopup data={{ uidOther: 'f' }} allClose={() => {}} />);
    expect(screen.getByTestId('access-you-haveValue').textContent).toBe('Viewer');
    expect(!!screen.queryByTestId('rights-you-sharedOption2')).toBe(enabled);
    if (!enabled) return;
    fireEvent.click(screen.getByTestId('rights-you-sharedOption2'));
    await act(async () => {});
    expect(calls).toEqual([
      {
        name: 'connections/me/f',
        data: { eventRead: true, eventWrite: true, catchUpRead: true, catchUpWrite: true },
      },
    ]);
  });
});

describe('the viewing selector', async () => {
  const { ConnectionSelector } = await import('./ConnectionPopups');
  it.each([
    [4, false],
    [5, true],
  ])('%s users who share: search field %s', (n, search) => {
    const ids = Array.from({ length: n }, (_v, i) => `u${i}`);
    const { wrap } = kit({
      connections: {
        my: Object.fromEntries(ids.map((id) => [id, { status: 'ACCEPTED' }])),
        other: Object.fromEntries(ids.map((id) => [id, { eventRead: true }])),
      },
      profiles: Object.fromEntries(ids.map((id) => [id, { givenName: id }])),
    });
    const { container } = wrap(<ConnectionSelector allClose={() => {}} changeUser={changeUser} />);
    expect(screen.getAllByTestId(/^view-option-/)).toHaveLength(n);
    expect(!!container.querySelector('input')).toBe(search);
    fireEvent.click(screen.getByTestId('view-option-u1'));
    expect(changeUser).toHaveBeenLastCalledWith({ uid: 'u1' });
  });
});

describe('the invite progress', async () => {
  const { InviteProgress } = await import('./InviteScreen');
  it.each([0, 2, 5])('with %s invited friends', (n) => {
    render(<InviteProgress invitedFriends={n} />);
    expect(screen.queryAllByTestId(/^invite-step-\d-done$/)).toHaveLength(Math.min(n, 4));
  });
});
