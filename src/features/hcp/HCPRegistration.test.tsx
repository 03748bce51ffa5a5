import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import type { PopupData } from '../../ui/popupActions';
import { QrCode } from '../connections/QrCode';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { HCPRegistrationContainer } from './HCPRegistration';

// The back key is the navigator's; here no navigator stands around the screen.
vi.mock('../../ui/hooks', async (original) => ({
  ...(await original<typeof import('../../ui/hooks')>()),
  useSimpleBackHandler: () => {},
}));

let kit: CloudStore;
let uid: string;
const server = (path: string) => kit.cloud.engine.admin.database.get(path);
const navigation = { goBack: vi.fn(), canGoBack: () => true, navigate: vi.fn() };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false, supportEmail: 'help@velqora.example' } });
  uid = await signIn(kit);
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ profile: { givenName: 'Dora', familyName: 'Doe' } }),
  });
  render(
    <Provider store={kit.store as never}>
      <HCPRegistrationContainer navigation={navigation} title="Application" QrCode={QrCode} />
    </Provider>,
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
  vi.restoreAllMocks();
});

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const step = () => screen.getByTestId('hcp-step-current').textContent;
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const popup = () => kit.store.getState().popup as { show: boolean; type?: string; data?: PopupData };
/** Says yes to the open popup as its host does: the handler starts, the popup closes. */
async function yes() {
  const { onYesPress } = popup().data ?? {};
  await act(async () => {
    onYesPress?.();
    kit.store.dispatch({ type: 'POPUP_CLOSE' });
  });
}
/** Lets the debounced writes reach the cloud. */
const written = () => act(() => vi.advanceTimersByTimeAsync(200));

/** From page 1 to page 5 with a role, a name and no practitioner id. */
function passToCountry(role: string, name?: string) {
  press('hcp-next-1');
  press(`hcp-role-${role}`);
  expect(step()).toBe('3');
  if (name) type('hcp-fullname', name);
  press('hcp-next-3');
  press('hcp-no-practid');
  expect(step()).toBe('5');
}

describe('the application wizard', () => {
  it('holds each page until it is answered, and goes back a page at a time', () => {
    expect(step()).toBe('1');
    press('hcp-next-1');
    // The role page has no way forward but a role.
    expect(screen.queryByTestId('hcp-next-2')).toBeNull();
    press('hcp-role-NURSE');
    // The profile's name is offered; an empty name holds the page, blanks count as text.
    expect(screen.getByTestId<HTMLInputElement>('hcp-fullname').value).toBe('Dora Doe');
    type('hcp-fullname', '');
    expect(disabled('hcp-next-3')).toBe(true);
    type('hcp-fullname', ' ');
    expect(disabled('hcp-next-3')).toBe(false);
    press('hcp-next-3');
    expect(disabled('hcp-next-4')).toBe(true);
    press('hcp-back-4');
    expect(step()).toBe('3');
    // Cleared, the field is not filled again.
    type('hcp-fullname', '');
    press('hcp-back-3');
    expect(step()).toBe('2');
    press('hcp-role-NURSE');
    expect(screen.getByTestId<HTMLInputElement>('hcp-fullname').value).toBe('');
  });

  it('applies with the id skipped and the country left: the record, the role, the mail and the card', async () => {
    passToCountry('DOCTOR', 'Dr Dora');
    expect(screen.getByTestId('hcp-country-name').textContent).toBe('Hungary');
    press('hcp-next-5');
    expect(popup()).toMatchObject({ show: true, type: 'custom' });
    // Nothing is stored before the declaration.
    expect(kit.store.getState().account?.privilege?.hcp).toBeUndefined();
    await yes();
    const record = kit.store.getState().account?.privilege?.hcp;
    expect(record).toEqual({
      title: 'DOCTOR',
      fullname: 'Dr Dora',
      practId: '',
      country: 'HU',
      applied: expect.any(Number),
    });
    expect(screen.getByTestId('healthcare-id')).toBeTruthy();
    expect(screen.getByTestId('hcp-card-name').textContent).toBe('Dr Dora');
    expect(screen.getByTestId('hcp-card-country').textContent).toBe('Hungary');
    expect(screen.getByTestId('hcp-card-practid').textContent).toBe('-');
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toEqual(record);
    expect(server(`users/${uid}/profile/role`)).toBe('DOCTOR');
    await vi.waitFor(() => expect(kit.cloud.engine.outbox()).toHaveLength(1));
    expect(kit.cloud.engine.outbox()[0]).toMatchObject({
      to: 'help@velqora.example',
      subject: 'HCP application arrived',
    });
    // The card's QR code is the own invite code.
    await vi.waitFor(() => screen.getByTestId('hcp-qr-code'));
    expect(server(`users/${uid}/profile/inviteUrl`)).toMatch(/\/invite\/[A-Za-z0-9]{5}$/);
    // The link went into the profile: the card keeps the applied name.
    expect(screen.getByTestId('hcp-card-name').textContent).toBe('Dr Dora');
  });

  it('a typed id and a picked country are stored; No stores nothing', async () => {
    press('hcp-next-1');
    press('hcp-role-DIETITIAN');
    press('hcp-next-3');
    type('hcp-practid', 'P-42');
    press('hcp-no-practid');
    press('hcp-country');
    const select = popup().data;
    expect(select?.options).toHaveLength(258);
    expect(select?.options?.find((o) => o.value === 'AT')?.text).toBe('🇦🇹 Austria');
    act(() => select?.onChange?.('AT'));
    expect(screen.getByTestId('hcp-country-name').textContent).toBe('Austria');
    act(() => void kit.store.dispatch({ type: 'POPUP_CLOSE' }));
    press('hcp-next-5');
    act(() => void kit.store.dispatch({ type: 'POPUP_CLOSE' }));
    expect(kit.store.getState().account?.privilege?.hcp).toBeUndefined();
    press('hcp-next-5');
    await yes();
    expect(kit.store.getState().account?.privilege?.hcp).toMatchObject({
      title: 'DIETITIAN',
      practId: 'P-42',
      country: 'AT',
    });
  });

  it('revoking brings back page 1; a new pass starts afresh and carries no status', async () => {
    passToCountry('NURSE');
    press('hcp-next-5');
    await yes();
    await written();
    // Validated meanwhile by the server side.
    kit.cloud.engine.admin.database.set(`users/${uid}/privilege/hcp/status`, 'ACTIVE');
    press('hcp-revoke');
    expect(step()).toBe('1');
    expect(kit.store.getState().account?.profile?.role).toBeNull();
    await written();
    expect(server(`users/${uid}/privilege/hcp`)).toBeNull();
    press('hcp-next-1');
    press('hcp-role-DOCTOR');
    expect(screen.getByTestId<HTMLInputElement>('hcp-fullname').value).toBe('Dora Doe');
    press('hcp-next-3');
    expect(screen.getByTestId<HTMLInputElement>('hcp-practid').value).toBe('');
    press('hcp-no-practid');
    expect(screen.getByTestId('hcp-country-name').textContent).toBe('Hungary');
    press('hcp-next-5');
    await yes();
    await written();
    const stored = server(`users/${uid}/privilege/hcp`) as Record<string, unknown>;
    expect(stored).toMatchObject({ title: 'DOCTOR', country: 'HU', practId: '' });
    expect(stored).not.toHaveProperty('status');
  });
});
