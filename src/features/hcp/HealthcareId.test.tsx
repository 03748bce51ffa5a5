import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import type { PopupData } from '../../ui/popupActions';
import { QrCode } from '../connections/QrCode';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { AddByVelqoraID, HealthcareIdCard } from './HealthcareId';

let kit: CloudStore;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
});
afterEach(() => {
  kit.cloud.close();
  vi.restoreAllMocks();
});

const mount = (node: React.ReactNode) => render(<Provider store={kit.store as never}>{node}</Provider>);
const popupTestIds = () => {
  const data = kit.store.getState().popup.data as PopupData | undefined;
  return { title: data?.title, body: data?.textTestID };
};

describe('adding a patient by code', () => {
  it.each([
    ['empty', '', 'invalid-invite'],
    ['"V-" before a code of 4', 'V-abcd', 'invalid-invite'],
    ['3 characters', 'abc', 'invalid-invite'],
    ['6 characters', 'abcdef', 'invalid-invite'],
    ['a code of 4', 'abcd', 'confirm-connection'],
    ['a code of 5', 'Ab3d9', 'confirm-connection'],
  ])('%s leads to its popup', (_name, typed, popup) => {
    const allClose = vi.fn();
    mount(<AddByVelqoraID allClose={allClose} />);
    fireEvent.change(screen.getByTestId('add-patient-id'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('add-patient-send'));
    expect(popupTestIds().body).toBe(popup);
    if (popup === 'invalid-invite') expect(popupTestIds().title).toBe('Invalid Link');
    fireEvent.click(screen.getByTestId('add-patient-cancel'));
    expect(allClose).toHaveBeenCalledOnce();
  });
});

describe('the Healthcare ID card', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a wizard application', { fullname: 'Dr A', country: 'AT', practId: 'X-9' }, 'Austria', 'X-9'],
    ['free-text country and no id', { fullname: 'Dr B', country: 'Hungary', practitionerID: '7' }, '', '-'],
    ['a lower-case code and an empty id', { fullname: 'Dr C', country: 'hu', practId: '' }, '', '-'],
  ])('%s', (_name, data, country, practId) => {
    mount(<HealthcareIdCard data={data} QrCode={QrCode} />);
    expect(screen.getByTestId('hcp-card-name').textContent).toBe(data.fullname);
    expect(screen.getByTestId('hcp-card-country').textContent).toBe(country);
    expect(screen.getByTestId('hcp-card-practid').textContent).toBe(practId);
  });

  it.each([
    ['a stored link with its code', '/invite/Qr7x2', 'Qr7x2'],
    ['a link that could not be made', null, null],
  ])('%s', async (_name, path, code) => {
    const base = `${window.location.origin}`;
    if (path) {
      kit.store.dispatch({
        type: LOAD_ACCOUNT_SUCCESS,
        data: withAccountDefaults({ profile: { inviteUrl: `${base}${path}`, inviteUrlVersion: 2 } }),
      });
    } else {
      vi.spyOn(kit.cloud.firebase, 'dynamicLinks').mockReturnValue({
        buildShortLink: () => Promise.reject(new Error('offline')),
      } as never);
    }
    mount(<HealthcareIdCard data={{ fullname: 'Dr Q' }} QrCode={QrCode} />);
    await act(async () => {});
    const qr = screen.queryByTestId('hcp-qr-code');
    if (code) expect(qr).not.toBeNull();
    else expect(qr).toBeNull();
    expect(screen.getByTestId('healthcare-id-card').textContent).not.toContain('undefined');
  });
});
