import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../../data/account/account';
import { createBareStore } from '../../../test/cloudStore';
import { OnBoardingQx, type OnBoardingQxProps } from './OnBoardingQx';
import { indexButtonsCormexa, indexButtonsNertyx } from '../../education/store';

afterEach(() => vi.useRealTimers());

function show(medType: 'CORMEXA' | 'NERTYX', usage: Record<string, unknown>) {
  const store = createBareStore();
  const account = withAccountDefaults({ usage });
  store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: account, originalAccount: null } as never);
  const props: OnBoardingQxProps = {
    medType,
    account,
    educations: [],
    openPopup: vi.fn(),
    setUserUsage: vi.fn(),
    logEvent: vi.fn(),
    registerScreen: vi.fn(),
  };
  const view = render(
    <Provider store={store as never}>
      <OnBoardingQx {...props} />
    </Provider>,
  );
  const next = () => fireEvent.click(screen.getByTestId('onboarding-next'));
  const toPage = (n: number) => {
    for (let i = 0; i < n; i++) next();
  };
  return { props, view, next, toPage };
}

const buttons = () => ({
  back: !!screen.queryByTestId('onboarding-back'),
  next: !!screen.queryByTestId('onboarding-next'),
  finish: !!screen.queryByTestId('onboarding-finish'),
});

describe('OnBoardingQx', () => {
  it('shows Back on pages 1 to 4, Next on 0 to 4 and Finish alone on page 5', () => {
    const { toPage } = show('CORMEXA', { isCormexaUser: true });
    const seen = [buttons()];
    for (let page = 1; page <= 5; page++) {
      toPage(1);
      seen.push(buttons());
    }
    const mid = { back: true, next: true, finish: false };
    expect(seen).toEqual([
      { back: false, next: true, finish: false },
      mid,
      mid,
      mid,
      mid,
      { back: false, next: false, finish: true },
    ]);
  });

  it('logs the page left by Next and by Back, after the screen and the first page', () => {
    const { props, toPage } = show('NERTYX', { isNertyxUser: true });
    expect(props.registerScreen).toHaveBeenCalledWith('Onboarding');
    toPage(2);
    fireEvent.click(screen.getByTestId('onboarding-back'));
    expect(vi.mocked(props.logEvent).mock.calls.map((c) => c[0])).toEqual([
      'Page_Onboarding_0',
      'Page_QX_Onboarding_0',
      'Page_QX_Onboarding_1',
      'Page_QX_Onboarding_2',
    ]);
  });

  it('Finish writes only the finished key of its drug and logs it; leaving registers Home', () => {
    const { props, toPage, view } = show('NERTYX', { isNertyxUser: true, isCormexaUser: true });
    toPage(5);
    fireEvent.click(screen.getByTestId('onboarding-finish'));
    expect(props.setUserUsage).toHaveBeenCalledTimes(1);
    expect(props.setUserUsage).toHaveBeenCalledWith({ finishedOnBoardingNertyx: true });
    expect(props.logEvent).toHaveBeenLastCalledWith('Page_NERTYX_Onboarding_finished');
    view.unmount();
    expect(props.registerScreen).toHaveBeenLastCalledWith('Home');
  });

  it('the add-button demo opens by itself after 1,000 ms, and its buttons add nothing', () => {
    vi.useFakeTimers();
    const { props, toPage } = show('CORMEXA', { isCormexaUser: true });
    toPage(1);
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByLabelText('add-water')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByLabelText('add-water'));
    expect(props.openPopup).toHaveBeenCalledWith('custom', expect.objectContaining({ yesTitle: 'Ok' }));
    // back to page 1 from page 2: the demo starts anew, closed
    toPage(1);
    fireEvent.click(screen.getByTestId('onboarding-back'));
    expect(screen.queryByLabelText('add-water')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByLabelText('add-water')).toBeTruthy();
  });

  it.each([
    ['Cormexa of a user in both', 'CORMEXA', { isCormexaUser: true, isNertyxUser: true }, 'Cormexa'],
    ['Nertyx of a user in both', 'NERTYX', { isCormexaUser: true, isNertyxUser: true }, 'Nertyx'],
    ['Cormexa without its flag', 'CORMEXA', { isNertyxUser: true }, null],
  ] as const)('the education and leaflet pages of %s', (_name, drug, usage, programmeCategory) => {
    const { toPage } = show(drug, usage);
    toPage(3);
    const categories = screen.getAllByTestId(/^edu-category-[^v]/).map((e) => e.getAttribute('data-testid'));
    expect(categories).toHaveLength(4);
    expect(categories[0] === `edu-category-${programmeCategory}`).toBe(programmeCategory !== null);
    expect(screen.getAllByTestId('edu-category-veil')).toHaveLength(programmeCategory ? 3 : 4);
    toPage(1);
    const expected =
      programmeCategory === null
        ? 0
        : (drug === 'NERTYX' ? indexButtonsNertyx() : indexButtonsCormexa()).length;
    expect(screen.queryAllByTestId(/^edu-index-\d+$/)).toHaveLength(expected);
  });
});
