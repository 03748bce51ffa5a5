import type { AppAction } from '../app/store';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The system bar's settings as the last drawing handed them to the platform.
const bar = vi.hoisted(() => ({ props: {} as Record<string, unknown> }));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  function StatusBar(props: Record<string, unknown>) {
    bar.props = props;
    return null;
  }
  StatusBar.currentHeight = 30;
  return { ...rn, Platform: { ...rn.Platform, OS: 'android' }, StatusBar };
});

import { popup } from '../data/store/coreReducers';
import { drawer } from '../features/drawer/drawerReducer';
import { DRAWER_SET_HIDDEN, EVENT_NEW_OPEN } from '../data/store/actionTypes';
import { closePopup, openPopup } from './popupActions';
import { AppStatusBar, type AppStatusBarProps } from './AppStatusBar';

// The drawer's own opener reducer is another feature's; the test opens it with a plain reducer.
function drawerWithOpen(state: ReturnType<typeof drawer> | undefined, action: { type: string }) {
  const plain = action as AppAction;
  if (action.type === EVENT_NEW_OPEN) return { ...drawer(state, plain), mode: 'new' as const };
  return drawer(state, plain);
}

function mount(props: AppStatusBarProps = {}) {
  const store = legacy_createStore(combineReducers({ popup, drawer: drawerWithOpen }));
  const view = render(
    <Provider store={store}>
      <AppStatusBar {...props} />
    </Provider>,
  );
  return { store, view };
}

describe('AppStatusBar on Android', () => {
  beforeEach(() => {
    bar.props = {};
  });

  it('follows the popup and the drawer at once, and keeps the strip in the base colour', () => {
    const { store } = mount({ hasDrawer: true, barStyle: 'light-content' });
    const strip = () => getComputedStyle(screen.getByTestId('status-bar-strip'));
    expect(bar.props).toMatchObject({ backgroundColor: '#2c75f0', barStyle: 'light-content' });
    expect(strip().height).toBe('30px');

    act(() => void store.dispatch(openPopup('custom')));
    expect(bar.props.backgroundColor).toBe('#2157b4');
    act(() => void store.dispatch({ type: EVENT_NEW_OPEN }));
    expect(bar.props.backgroundColor).toBe('#2157b4');
    act(() => void store.dispatch(closePopup()));
    expect(bar.props.backgroundColor).toBe('#13346b');
    act(() => void store.dispatch({ type: DRAWER_SET_HIDDEN }));
    expect(bar.props.backgroundColor).toBe('#2c75f0');
    expect(strip().backgroundColor).toBe('rgb(44, 117, 240)');
  });

  it('a screen without the drawer stays in its colour while the drawer is open', () => {
    const { store } = mount({ backgroundColor: '#ffffff' });
    act(() => void store.dispatch({ type: EVENT_NEW_OPEN }));
    expect(bar.props.backgroundColor).toBe('#ffffff');
  });

  it.each([
    [{ hidden: true }, false, { hidden: true, translucent: false }],
    [
      { hidden: true, translucent: true },
      false,
      { hidden: false, translucent: true, backgroundColor: 'transparent' },
    ],
    [{ transparent: true }, true, { hidden: false, backgroundColor: '#2c75f0' }],
  ] as [AppStatusBarProps, boolean, object][])('%o', (props, stripShown, expected) => {
    mount(props);
    expect(screen.queryByTestId('status-bar-strip') !== null).toBe(stripShown);
    expect(bar.props).toMatchObject(expected);
    if (props.transparent) {
      expect(getComputedStyle(screen.getByTestId('status-bar-strip')).backgroundColor).toBe(
        'rgba(0, 0, 0, 0)',
      );
    }
  });
});
