import { fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { popup } from '../data/store/coreReducers';
import { drawer } from '../features/drawer/drawerReducer';
import { deployment } from '../lib/deployment';
import { AppStatusBar } from './AppStatusBar';
import { UpdateRequiredOverlay, storePageAddress } from './UpdateRequiredOverlay';

describe('AppStatusBar on the web build', () => {
  it('draws no strip', () => {
    const store = legacy_createStore(combineReducers({ popup, drawer }));
    render(
      <Provider store={store}>
        <AppStatusBar hasDrawer />
      </Provider>,
    );
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
  });
});

describe('UpdateRequiredOverlay', () => {
  it('shows the headline, the message, the button and the note, and has no close control', () => {
    render(<UpdateRequiredOverlay message="Please update application for more security." />);
    const overlay = screen.getByTestId('update-required');
    expect(overlay.textContent).toBe(
      'There is a new important update available, please update the current Velqora!' +
        'Please update application for more security.' +
        'Update application' +
        "In case you can't see the application update, you need to reinstall the application, that will solve the problem.",
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    ['android', deployment.storeUrlAndroid],
    ['ios', deployment.storeUrlIos],
    ['web', null],
  ])('the store page on %s', (os, address) => {
    expect(storePageAddress(os)).toBe(address);
  });

  it('on the web build the button opens nothing', () => {
    const open = vi.spyOn(Linking, 'openURL');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<UpdateRequiredOverlay message="m" />);
    fireEvent.click(screen.getByTestId('update-required-button'));
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('No store page on this platform');
  });
});
