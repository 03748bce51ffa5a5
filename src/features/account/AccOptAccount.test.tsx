/*
 * Renders the account screen over a store with a cloud test kit and checks who sees the exports,
 * where the rows lead and which popup an export's end may close. Each test first calls the shared
 * helper, which signs in, fills the account and returns the navigation spy. The kit is kept in a
 * module variable so that the clean-up can close it.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { LOGIN } from '../../data/store/actionTypes';
import type { FullyCustomProps } from '../../ui/popupActions';
import { openPopup } from '../../ui/popupActions';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { AccOptAccount } from './AccOptAccount';
import { flush } from '../../test/cloudStore';

let kit: CloudStore;
afterEach(() => {
  vi.restoreAllMocks();
  kit.cloud.close();
});

/**
 * Null stands for the user's own data. An object stands for viewing somebody else, and its role,
 * if given, goes to the signed-in user's own account, not to the viewed one.
 */
async function show(viewing: null | { role?: string }) {
  kit = createCloudStore({ app: { predictions: false } });
  await signIn(kit);
  const own = withAccountDefaults({
    profile: { givenName: 'Ana', ...(viewing?.role ? { role: viewing.role } : {}) },
  });
  // When viewing, the viewed account is on top and the own one hangs below it as its original,
  // which is where the screen looks for the role.
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: viewing ? { ...withAccountDefaults({ profile: { givenName: 'Pat' } }), original: own } : own,
    originalAccount: null,
  } as never);
  // The loaded user is what makes the screen count as viewing; the account's shape alone would
  // not.
  if (viewing) kit.store.dispatch({ type: LOGIN, user: { uid: 'p1' }, loadedUser: { uid: 'p1' } } as never);
  const navigate = vi.fn();
  render(
    <Provider store={kit.store as never}>
      <AccOptAccount navigate={navigate} />
    </Provider>,
  );
  return navigate;
}

describe('AccOptAccount', () => {
  it.each<[string, boolean, null | { role?: string }]>([
    ['the own data', true, null],
    ["a viewed user's data with an own role", true, { role: 'DOCTOR' }],
    ["a viewed user's data without an own role", false, {}],
  ])('%s: export card shown: %s', async (_n, shown, viewing) => {
    // The export card and the note for viewers exclude each other, while logout must be there in
    // all three cases.
    await show(viewing);
    expect(!!screen.queryByTestId('export-pdfButton')).toBe(shown);
    expect(!!screen.queryByTestId('export-hcp-only')).toBe(!shown);
    expect(screen.getByTestId('account-logoutButton')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['account-hcpButton', 'HCPRegistration'],
    ['account-deleteButton', 'AccountAccDeletion'],
    ['export-agpButton', 'AGPReport'],
  ])('%s opens %s', async (row, route) => {
    const navigate = await show(null);
    fireEvent.click(screen.getByTestId(row));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it("an export's end closes its own popup, not one opened after it", async () => {
    await show(null);
    let answer: ((value: { base64: string }) => void) | undefined;
    // The promise stays open until the test answers it, which leaves time to open another popup in
    // between.
    kit.cloud.engine.registerFunction('exportToCsv', () => new Promise((resolve) => (answer = resolve)));
    URL.createObjectURL = vi.fn(() => 'blob:1');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('export-csvOption0'));
    const popup = kit.store.getState().popup;
    expect(popup.type).toBe('fullyCustom');
    // No popup host is rendered here, so the test draws the popup's content itself and passes its
    // own close spy.
    const Content = popup.data!.content as (p: FullyCustomProps) => ReactElement;
    const allClose = vi.fn();
    const body = render(<Provider store={kit.store as never}>{<Content allClose={allClose} />}</Provider>);
    fireEvent.click(body.getByTestId('date-range-all').querySelector('input')!);
    fireEvent.click(body.getByTestId('date-range-done'));
    await flush();
    // Replaces the popup data in the store, so the export's own popup is no longer the current one
    // when the answer comes.
    kit.store.dispatch(openPopup('custom', { title: 'another' }));
    answer!({ base64: 'AAEC' });
    await flush();
    // The one click shows that the export really ran to its end; without it, an uncalled close spy
    // would prove nothing.
    expect(HTMLAnchorElement.prototype.click).toHaveBeenCalledTimes(1);
    expect(allClose).not.toHaveBeenCalled();
  });
});
