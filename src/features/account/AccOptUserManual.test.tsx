import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { LOGIN } from '../../data/store/actionTypes';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { AccOptUserManual, faqAddress } from './AccOptUserManual';

let kit: CloudStore;
afterEach(() => kit.cloud.close());

async function show(usage: Record<string, unknown>, viewing = false) {
  kit = createCloudStore({ app: { predictions: false } });
  const uid = await signIn(kit);
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({ usage }),
    originalAccount: null,
  });
  if (viewing)
    kit.store.dispatch({ type: LOGIN, user: { uid: 'other' }, loadedUser: { uid: 'other' } } as never);
  const navigate = vi.fn();
  render(
    <Provider store={kit.store as never}>
      <AccOptUserManual navigate={navigate} />
    </Provider>,
  );
  return { uid, navigate };
}

describe('AccOptUserManual', () => {
  it("lists the enrolled drugs, Nertyx first, and a press clears that drug's onboarding", async () => {
    const { navigate } = await show({
      isCormexaUser: true,
      isNertyxUser: true,
      finishedOnBoardingNertyx: true,
    });
    const rows = screen.getAllByTestId(/^manual-(NERTYX|CORMEXA)Button$/).map((e) => e.textContent);
    expect(rows).toEqual([expect.stringContaining('Nertyx®'), expect.stringContaining('Cormexa®')]);
    fireEvent.click(screen.getByTestId('manual-NERTYXButton'));
    expect(kit.store.getState().account?.usage?.finishedOnBoardingNertyx).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  it('a user in neither programme has the FAQ and the onboarding row only', async () => {
    await show({});
    expect(screen.getByTestId('manual-faqButton')).toBeTruthy();
    expect(screen.getByTestId('manual-onboardingButton')).toBeTruthy();
    expect(screen.queryByTestId('manual-NERTYXButton')).toBeNull();
  });

  it('while another user is viewed the demo section is empty', async () => {
    await show({ isNertyxUser: true }, true);
    expect(screen.getByTestId('manual-faqButton')).toBeTruthy();
    expect(screen.queryByTestId('manual-onboardingButton')).toBeNull();
    expect(screen.queryByTestId('manual-NERTYXButton')).toBeNull();
  });
});

describe('faqAddress', () => {
  it.each([
    ['hu_HU', '/faq/hu'],
    ['de_AT', '/faq/de'],
    [undefined, '/faq/en'],
  ])('for %j ends in %s', (language, end) => {
    expect(faqAddress(language).endsWith(end)).toBe(true);
  });
});
