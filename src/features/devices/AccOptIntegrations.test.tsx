/*
 * Renders the integrations screen's body over a signed-in test store and checks which rows, dots
 * and texts appear for given claims, meters and platforms. `show` builds the store, signs in,
 * loads an account and returns the navigate spy that the cases assert on. Meters and health
 * platforms live in two stores outside the Redux one, so the cases write to them directly, and the
 * groups that do so put them back in their own `afterEach`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { LOAD_CLAIMS_SUCCESS } from '../../data/store/actionTypes';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { AccOptIntegrations, bleStatusColor } from './AccOptIntegrations';
import { useSensorsStore, type SensorDevice } from './sensorsStore';
import { useIntegrationsStore } from './integrationsStore';

/**
 * Each `show` call replaces this, and the hook below closes only the latest one. A case that calls
 * `show` twice has to close the first cloud itself.
 */
let kit: CloudStore;
afterEach(() => {
  cleanup();
  kit.cloud.close();
});

/**
 * With null no claims action is dispatched at all, which is a different state from a claims set
 * holding a false value.
 */
async function show(claims: Record<string, unknown> | null) {
  kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ usage: { isNertyxUser: true } }),
    originalAccount: null,
  });
  if (claims) kit.store.dispatch({ type: LOAD_CLAIMS_SUCCESS, claims } as never);
  const navigate = vi.fn();
  render(
    <Provider store={kit.store as never}>
      <AccOptIntegrations navigation={{ navigate }} />
    </Provider>,
  );
  return navigate;
}

describe('AccOptIntegrations', () => {
  it('shows the special add-ons with the joined drug and the CareLink entry', async () => {
    const navigate = await show(null);
    expect(screen.getByText('SPECIAL ADD-ONS')).toBeTruthy();
    expect(screen.getByTestId('special-feature-NERTYX')).toBeTruthy();
    fireEvent.click(screen.getByTestId('special-features-carelinkButton'));
    expect(navigate).toHaveBeenCalledWith('CareLink');
  });

  // No claims and a false claim must look alike, because the screen turns the claim into a plain
  // boolean before it decides on the row.
  it.each([
    ['no claims', null, false],
    ['a claim set false', { dietetician: false }, false],
    ['the dietitian claim', { dietetician: true }, true],
  ])('%s: the labelling row shows only for a dietitian', async (_name, claims, shown) => {
    const navigate = await show(claims);
    // `queryByTestId` gives null for an absent row where `getByTestId` would throw, so one body
    // serves both the shown and the hidden cases.
    const row = screen.queryByTestId('integrations-labellingButton');
    expect(!!row).toBe(shown);
    if (row) {
      fireEvent.click(row);
      expect(navigate).toHaveBeenCalledWith('Vimbrosk');
    }
  });
});

describe('the registered meters', () => {
  // `fields` is spread last, so a case overrides just what it names. The base meter is reachable
  // at -50, which is in the yellow range.
  const meter = (fields: Partial<SensorDevice>): SensorDevice => ({
    id: 'AA',
    name: 'meter 1',
    rssi: -50,
    isAvailable: true,
    isSynced: false,
    ...fields,
  });
  // The sensors store outlives a render, so a meter left in it would appear in the next case. A
  // null `active` is the state for unavailable Bluetooth.
  afterEach(() => useSensorsStore.setState({ devices: [], active: null }));

  // The pair -40 and -41 pins the strict limit. The last row shows that availability is decided
  // first: a strong -30 still gives grey.
  it.each([
    ['-40 available: green', true, -40, '#2ECC71'],
    ['-41 available: yellow', true, -41, '#ffeb3b'],
    ['no signal available: green', true, undefined, '#2ECC71'],
    ['unavailable at -30: grey', false, -30, '#C8C8C8'],
  ])('the dot at %s', (_case, isAvailable, rssi, colour) => {
    expect(bleStatusColor(isAvailable, rssi)).toBe(colour);
  });

  // The first name carries a serial, so it equals no catalogue name and the title stays empty. In
  // the last row the meter's own `Tipus` beats the catalogue text and its serial, upper-cased,
  // replaces the name.
  it.each([
    [
      'a Dcont66 with a serial: no entry, no title, its name below',
      meter({ name: 'Dcont66 0123' }),
      '',
      'Dcont66 0123',
    ],
    ['"TAIDOC BG": the MÉRYkék 800 row', meter({ name: 'TAIDOC BG' }), 'MÉRYkék 800', 'TAIDOC BG'],
    [
      'base data model text and serial',
      meter({ name: 'TAIDOC BG', SN: '0002b10a00000800', alapadatok: { Tipus: 'MÉRYkék X', Mikor: null } }),
      'MÉRYkék X',
      '0002B10A00000800',
    ],
  ])('%s', async (_case, device, title, subtitle) => {
    useSensorsStore.setState({ devices: [device], active: true });
    await show(null);
    const row = screen.getByTestId('sensor-item-0');
    // React Native for web draws a Text as a div with dir="auto", so the first two in the row are
    // the title and the line below it.
    const texts = [...row.querySelectorAll('div[dir="auto"]')].map((n) => n.textContent);
    expect(texts.slice(0, 2)).toEqual([title, subtitle]);
    expect(!!row.querySelector('img')).toBe(title !== '');
    expect(screen.getByTestId('integrations-ble-status').textContent).toBe('Waiting for communication...');
  });

  it('with no meter there is no status line; with a MÉRYkék meter the cloud row opens the panel', async () => {
    await show(null);
    expect(screen.queryByTestId('integrations-ble-status')).toBeNull();
    expect(screen.queryByTestId('integrations-mery-cloudButton')).toBeNull();
    // The second `show` overwrites `kit`, so the first cloud is closed here. The first screen
    // stays mounted until the case ends and also reacts to the new meter, hence the `getAll`
    // queries that take the last match.
    kit.cloud.close();
    useSensorsStore.setState({ devices: [meter({ name: 'TAIDOC METER' })], active: null });
    const navigate = await show(null);
    expect(screen.getAllByTestId('integrations-ble-status').at(-1)?.textContent).toBe(
      'Bluetooth is not available or it is turned off',
    );
    fireEvent.click(screen.getAllByTestId('integrations-mery-cloudButton').at(-1)!);
    expect(navigate).toHaveBeenCalledWith('MeryControlPanel');
  });
});

describe('the health platforms on Android', () => {
  // Read while the tests are being collected, before a case changes it, so the hook can restore
  // the real value.
  const os = Platform.OS;
  afterEach(() => {
    (Platform as { OS: string }).OS = os;
    useIntegrationsStore.getState().logout();
  });

  it('ticking Google Fit opens its page, unticking switches it off; Samsung Health shows only while on', async () => {
    (Platform as { OS: string }).OS = 'android';
    const navigate = await show(null);
    expect(screen.queryByTestId('integration-samsung-healthButton')).toBeNull();
    // The box is off, so the click reports true. That only navigates, and the store therefore
    // still has no Google Fit entry.
    fireEvent.click(screen.getByTestId('integration-google-fitButton'));
    expect(navigate).toHaveBeenCalledWith('AccountGoogleFit');
    expect(useIntegrationsStore.getState().integrations.GOOGLE_FIT).toBeUndefined();
    // `act` flushes the re-render, so the next click meets a ticked box and reports false.
    act(() => {
      useIntegrationsStore.getState().setIntegration({ integration: 'GOOGLE_FIT', value: true });
      useIntegrationsStore.getState().setIntegration({ integration: 'SAMSUNG_HEALTH', value: true });
    });
    fireEvent.click(screen.getByTestId('integration-google-fitButton'));
    expect(useIntegrationsStore.getState().integrations.GOOGLE_FIT).toEqual({ isEnabled: false });
    // Samsung Health is a switch, so the click goes to the input inside it. Once off, the row is
    // no longer drawn.
    fireEvent.click(screen.getByTestId('integration-samsung-healthButton').querySelector('input')!);
    expect(useIntegrationsStore.getState().integrations.SAMSUNG_HEALTH).toEqual({ isEnabled: false });
    expect(screen.queryByTestId('integration-samsung-healthButton')).toBeNull();
  });
});
