/*
 * Drives the CareLink page over a signed-in test store and checks the user name rule, the texts
 * for several connection states and the format of the last import. The page's state lives in
 * `useCareLinkStore`, outside Redux, so it is blanked before each case; a case that writes a name
 * there starts at the status panel instead of the entry field. Some cases seed the service's
 * connections, which decide what the fetch made by the panel is answered.
 */
import { appCloudOf } from '../../../functions';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { detachCloudListeners } from '../../data/sync/listenerRegistry';
import { resetImportBuffer } from '../../data/importBuffer';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { resetCareLinkRefresh } from './careLink';
import { useCareLinkStore } from './careLinkStore';
import { CareLink, lastSyncText } from './CareLinkScreen';

let kit: CloudStore;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The empty name makes the page open on the entry field, and a `lastSync` of 0 reads as "-".
  useCareLinkStore.setState({ username: '', status: 'CONNECTION_DELETED', statusOf: '', lastSync: 0 });
  kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
});
afterEach(() => {
  // Unmounting comes first, so no page is left on screen while the shared buffers, the listeners
  // and the cloud are taken down.
  cleanup();
  resetImportBuffer();
  resetCareLinkRefresh();
  detachCloudListeners();
  kit.cloud.close();
});

const show = () =>
  render(
    <Provider store={kit.store as never}>
      <CareLink navigation={{ goBack: () => {} }} />
    </Provider>,
  );
const input = () => screen.getByTestId('carelink-username');

describe('the CareLink page', () => {
  // The first two break the length rule with 3 and 17 characters. The others have a fitting length
  // but contain a space, a dot, a hyphen or an accented letter.
  it.each(['abc', 'a'.repeat(17), 'anna k', 'anna.k', 'anna-k', 'annáka'])(
    'refuses %j at the field',
    async (name) => {
      show();
      fireEvent.change(input(), { target: { value: name } });
      // The async `act` lets the press handler, itself async, finish before the message is looked
      // for.
      await act(async () => fireEvent.click(screen.getByTestId('carelink-next')));
      expect(screen.getByText('Invalid user name', { exact: false })).toBeTruthy();
      expect(useCareLinkStore.getState().username).toBe('');
    },
  );

  it('a name of 4 letters, digits or underscores is saved; unconnected, the resend shows after the answer', async () => {
    // With no connections the answer isn't "connected", which is what makes the resend button
    // appear later.
    appCloudOf(kit.cloud.engine)!.careLinkStandIn!.seed({ connections: [] });
    show();
    fireEvent.change(input(), { target: { value: 'A_1b' } });
    await act(async () => fireEvent.click(screen.getByTestId('carelink-next')));
    await vi.waitFor(() => expect(screen.getByTestId('carelink-status')).toBeTruthy());
    expect(useCareLinkStore.getState().username).toBe('A_1b');
    expect(screen.getByTestId('carelink-last-sync-value').textContent).toBe('-');
    // The button needs the fetch to have ended as well, so it comes after the panel itself.
    await vi.waitFor(() => expect(screen.getByTestId('carelink-resend')).toBeTruthy());
    // An account the service has no record of was never connected: it has lost nothing.
    expect(screen.getByTestId('carelink-status-row-value').textContent).toBe('Not connected yet');
  });

  it('a status the service reported for another name is not shown for this one', async () => {
    appCloudOf(kit.cloud.engine)!.careLinkStandIn!.seed({ connections: [] });
    // The stored status belongs to anna_k while the page is for bob_1, so it is treated as no
    // status at all.
    useCareLinkStore.setState({ username: 'bob_1', status: 'CONNECTED', statusOf: 'anna_k' });
    show();
    expect(screen.getByTestId('carelink-status-row-value').textContent).toBe('Not connected yet');
    // Reported for "BOB_1" yet shown for "bob_1": the names are compared without regard to case.
    act(() => useCareLinkStore.getState().setStatus('CONNECTION_REQUEST_SENT', 'BOB_1'));
    expect(screen.getByTestId('carelink-status-row-value').textContent).toBe('Connection requested');
    await vi.waitFor(() => expect(screen.getByTestId('carelink-resend')).toBeTruthy());
  });

  it('a stored "ERROR" shows an empty value in orange and no description', async () => {
    useCareLinkStore.setState({ username: 'anna_k', status: 'ERROR', statusOf: 'anna_k', lastSync: 0 });
    show();
    // This status has no text of its own, so the value is empty. It is still coloured, since
    // everything but connected is orange.
    const value = screen.getByTestId('carelink-status-row-value');
    expect(value.textContent).toBe('');
    expect(getComputedStyle(value).color).toBe('rgb(239, 111, 83)');
  });

  it('the last import reads as local date and time', () => {
    // The expected text depends on the time zone, so it is fixed first. The stamp is 09:20:30 UTC,
    // one hour behind Budapest in winter, which gives 10:20 with the seconds dropped.
    process.env.TZ = 'Europe/Budapest';
    expect(lastSyncText(1_709_630_430)).toBe('2024.03.05 10:20');
    expect(lastSyncText(0)).toBe('-');
  });
});
