import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { LOAD_CLAIMS_SUCCESS } from '../../data/store/actionTypes';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { AccOptIntegrations } from './AccOptIntegrations';

let kit: CloudStore;
afterEach(() => kit.cloud.close());

async function show(claims: Record<string, unknown> | null) {
  kit = createCloudStore({ engineOptions: { predictions: false } });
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

  it.each([
    ['no claims', null, false],
    ['a claim set false', { dietetician: false }, false],
    ['the dietitian claim', { dietetician: true }, true],
  ])('%s: the labelling row shows only for a dietitian', async (_name, claims, shown) => {
    const navigate = await show(claims);
    const row = screen.queryByTestId('integrations-labellingButton');
    expect(!!row).toBe(shown);
    if (row) {
      fireEvent.click(row);
      expect(navigate).toHaveBeenCalledWith('Vimbrosk');
    }
  });
});
