import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, setUserProfile, withAccountDefaults } from '../../data/account/account';
import type { PopupData } from '../../ui/popupActions';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { ApplyHCPScreen, NOTICE_DELAY_MS } from './ApplyHCP';
import { applicationStore } from './applicationStore';

vi.mock('../../ui/hooks', async (original) => ({
  ...(await original<typeof import('../../ui/hooks')>()),
  useSimpleBackHandler: () => {},
}));

let kit: CloudStore;
let uid: string;
const server = (path: string) => kit.cloud.engine.admin.database.get(path);
const navigation = { goBack: vi.fn(), canGoBack: () => false, navigate: vi.fn() };

async function open(stored: Record<string, unknown> | null = null) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ profile: { givenName: 'Pia' }, privilege: stored ? { hcp: stored } : {} }),
  });
  render(
    <Provider store={kit.store as never}>
      <ApplyHCPScreen navigation={navigation} />
    </Provider>,
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

beforeEach(() => applicationStore.setState({}, true));
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
  vi.restoreAllMocks();
});

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const value = (id: string) => screen.getByTestId<HTMLInputElement>(id).value;
const yes = () =>
  act(() => {
    (kit.store.getState().popup.data as PopupData | undefined)?.onYesPress?.();
    kit.store.dispatch({ type: 'POPUP_CLOSE' });
  });

describe('the plain application form', () => {
  it('stores only the fields typed, no role and no status; the notice follows; the submitted view shows', async () => {
    await open();
    expect(value('apply-fullname')).toBe('Pia');
    expect(screen.getByTestId<HTMLInputElement>('apply-country').maxLength).toBe(250);
    fireEvent.click(screen.getByTestId('apply-submit'));
    await yes();
    expect(kit.store.getState().account?.privilege?.hcp).toEqual({
      fullname: 'Pia',
      applied: expect.any(Number),
    });
    expect(kit.store.getState().popup.show).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS));
    expect(kit.store.getState().popup).toMatchObject({ show: true, data: { gotThat: true } });
    expect(server(`users/${uid}/privilege/hcp/fullname`)).toBe('Pia');
    expect(server(`users/${uid}/profile/role`)).toBeNull();
    expect(screen.getByTestId('apply-status').textContent).toBe('Pending validation');
    expect(screen.getByTestId('applied-fullname').textContent).toBe('Pia');
  });

  it('a profile change replaces a typed name; the fields come back after a withdrawal', async () => {
    await open();
    type('apply-fullname', 'Typed');
    type('apply-practitionerID', 'PR-1');
    type('apply-country', 'Austria');
    act(() => void kit.store.dispatch(setUserProfile({ givenName: 'Renamed' })));
    expect(value('apply-fullname')).toBe('Renamed');
    fireEvent.click(screen.getByTestId('apply-submit'));
    await yes();
    expect(kit.store.getState().account?.privilege?.hcp).toEqual({
      fullname: 'Renamed',
      practitionerID: 'PR-1',
      country: 'Austria',
      applied: expect.any(Number),
    });
    fireEvent.click(screen.getByTestId('apply-revoke'));
    expect(kit.store.getState().account?.privilege?.hcp).toBeNull();
    expect(value('apply-practitionerID')).toBe('PR-1');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a validated application',
      { fullname: 'Dr V', practId: '', country: 'HU', status: 'ACTIVE' },
      'ACTIVATED',
    ],
    ['a pending one', { fullname: 'Dr P', practitionerID: 'Z', status: 'REVIEW' }, 'Pending validation'],
  ])('%s shows its status and fields', async (_name, stored, status) => {
    await open(stored);
    expect(screen.getByTestId('apply-status').textContent).toBe(status);
    expect(screen.getByTestId('applied-fullname').textContent).toBe(stored.fullname);
    expect(screen.getByTestId('applied-practitionerID').textContent).toBe(stored.practitionerID ?? '');
    expect(screen.getByTestId('applied-country').textContent).toBe(stored.country ?? '');
  });
});
