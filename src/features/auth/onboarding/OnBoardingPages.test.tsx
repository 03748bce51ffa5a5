import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ locale: 'en_GB' }));
vi.mock('../../../platform/locale/deviceLocale', () => ({ getDeviceLocale: () => device.locale }));

import { initLanguage } from '../../../base/localisation/language';
import { lightTheme } from '../../../base/theme/palettes';
import {
  LOAD_ACCOUNT_SUCCESS,
  SETTINGS_EDIT_REQUEST,
  USAGE_EDIT_REQUEST,
  setUserHealth,
  setUserUsage,
  withAccountDefaults,
} from '../../../data/account/account';
import { UPDATE_LOCAL_DATA } from '../../../data/store/actionTypes';
import type { PopupData } from '../../../ui';
import { createCloudStore, flush, readEntry, signIn, type CloudStore } from '../../../test/cloudStore';
import { mirrorKey } from '../../../data/sync/mirror';
import { appStorage } from '../../../platform/storage/appStorage';
import ConnectedOnBoardingPages from './OnBoardingPages';
import type { ProgrammeDrug } from './onboardingRules';
import { loadTexts } from '../../../base/localisation/stringTable';

// The languages these tests switch to are loaded first, as the app loads them before a switch.
beforeAll(async () => {
  await Promise.all([loadTexts('de'), loadTexts('hu')]);
});

const WIDTH = 400;
function setWindow(width: number, height: number) {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
beforeEach(() => setWindow(WIDTH, 800));
afterEach(() => {
  vi.useRealTimers();
  setWindow(0, 0);
  device.locale = 'en_GB';
  initLanguage({ appLanguage: 'en_GB' });
});

interface Setup {
  account?: Record<string, unknown>;
  appLanguage?: string;
  renderProgramme?: (drug: ProgrammeDrug) => React.ReactNode;
  renderSpecialFeatures?: (usage: unknown) => React.ReactNode;
}

async function mount({ account = {}, appLanguage = '', renderProgramme, renderSpecialFeatures }: Setup = {}) {
  const kit = createCloudStore();
  const uid = await signIn(kit);
  kit.store.dispatch({ type: UPDATE_LOCAL_DATA, update: { appLanguage } });
  kit.store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults(account),
    originalAccount: null,
  });
  render(
    <Provider store={kit.store as never}>
      <ConnectedOnBoardingPages
        renderProgramme={renderProgramme}
        renderSpecialFeatures={renderSpecialFeatures}
      />
    </Provider>,
  );
  return { kit, uid };
}

const state = (kit: CloudStore) => kit.store.getState();
const popup = (kit: CloudStore) => state(kit).popup as { show: boolean; type?: string; data?: PopupData };
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const pageEvents = async (kit: CloudStore) => {
  await flush();
  return kit.cloud.engine
    .analyticsLog()
    .map((r) => r.name)
    .filter((n) => n.startsWith('Page_Onboarding') || n.startsWith('LANGUAGE'));
};

describe('the basic onboarding of a new account', () => {
  it('opens on the Welcome page and logs page 0', async () => {
    const { kit } = await mount();
    expect(screen.getByTestId('onboarding-welcome')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(await pageEvents(kit)).toEqual(['Page_Onboarding_0_WEB']);
  });

  it.each([
    ['a stored no_NB', 'no_NB', 'en_US', {}, undefined],
    ['the device locale en_US', '', 'en_US', {}, 'MG_DL'],
    ['a stored en_GB', 'en_GB', 'en_US', {}, 'MMOL_L'],
    ['the device locale de_DE', '', 'de_DE', {}, 'MG_DL'],
    ['an account with a unit', 'en_US', 'en_US', { preferredUnits: 'MMOL_L' }, 'MMOL_L'],
  ])('with %s the default unit becomes %s', async (_case, appLanguage, locale, settings, unit) => {
    device.locale = locale;
    const { kit } = await mount({ appLanguage, account: { usage: {}, settings } });
    expect(state(kit).account?.settings?.preferredUnits).toBe(unit);
    const written = kit.ofType(SETTINGS_EDIT_REQUEST);
    expect(written).toEqual(
      unit && !('preferredUnits' in settings)
        ? [expect.objectContaining({ data: { preferredUnits: unit } })]
        : [],
    );
    // The unit field shows mmol/l where nothing was written.
    const selected = screen.getByTestId(
      unit === 'MG_DL' ? 'onboarding-unitOption1' : 'onboarding-unitOption0',
    );
    expect(selected.getAttribute('aria-selected')).toBe('true');
  });

  it('"de_DE" sets the app and food languages to de_DE and the voice language to en_GB; "hu_HU" sets all three', async () => {
    const { kit } = await mount();
    press('onboarding-language');
    expect(popup(kit)).toMatchObject({
      show: true,
      type: 'singleselect',
      data: { value: 'en_GB', title: 'App language', noSelect: true, closeOnSelect: true },
    });
    act(() => popup(kit).data!.onChange!('de_DE'));
    expect(state(kit).locals).toMatchObject({
      appLanguage: 'de_DE',
      voiceRecognitionLanguage: 'en_GB',
      foodDatabaseLanguage: 'de_DE',
    });
    expect(state(kit).account?.profile?.language).toBe('de_DE');
    expect(screen.getByTestId('onboarding-language-value').textContent).toBe('🇩🇪 Deutsch');
    // The texts switched at once.
    expect(screen.getByTestId('onboarding-next').textContent).toBe('Weiter');

    press('onboarding-language');
    act(() => popup(kit).data!.onChange!('hu_HU'));
    press('onboarding-language');
    act(() => popup(kit).data!.onChange!('hu_HU'));
    expect(state(kit).locals).toMatchObject({
      appLanguage: 'hu_HU',
      voiceRecognitionLanguage: 'hu_HU',
      foodDatabaseLanguage: 'hu_HU',
    });
    // Picking the shown language runs the change again, the event included.
    expect(await pageEvents(kit)).toEqual([
      'Page_Onboarding_0_WEB',
      'LANGUAGE_CHANGE_APP_WEB',
      'LANGUAGE_CHANGE_APP_WEB',
      'LANGUAGE_CHANGE_APP_WEB',
    ]);
  });

  it('Finish without the terms shows acceptTermsOfUse and writes nothing; with them ticked it ends the onboarding', async () => {
    const { kit, uid } = await mount();
    press('onboarding-next');
    press('onboarding-next');
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    press('onboarding-finish');
    const shown = popup(kit);
    expect(shown).toMatchObject({ show: true, type: 'custom', data: { gotThat: true } });
    const content = shown.data!.content as (close: () => void, theme: typeof lightTheme) => React.ReactNode;
    const { container } = render(<>{content(() => {}, lightTheme)}</>);
    expect(container.textContent).toBe('Please accept the Terms of use to proceed!');
    expect(kit.ofType(USAGE_EDIT_REQUEST)).toEqual([]);
    expect(screen.getByTestId('onboarding-about-you')).toBeTruthy();

    press('onboarding-terms');
    expect(state(kit).account?.usage?.termsOfUse).toBe(true);
    // the finish is shown as done only once the cloud holds it (a reload then finds it)
    const stored = () =>
      kit.cloud.engine.admin.database.get(`users/${uid}/usage/finishedOnBoarding`) as boolean | null;
    let storedWhenShown: boolean | null | undefined;
    const unsubscribe = kit.store.subscribe(() => {
      if (storedWhenShown === undefined && state(kit).account?.usage?.finishedOnBoarding)
        storedWhenShown = stored();
    });
    // the account's copy on the device, as its load left it
    await appStorage.setItem(mirrorKey(`users/${uid}`), JSON.stringify({ usage: { termsOfUse: true } }));
    press('onboarding-finish');
    expect(state(kit).account?.usage?.finishedOnBoarding).toBeUndefined();
    await act(() => flush());
    unsubscribe();
    expect(storedWhenShown).toBe(true);
    // and so does the copy a reload starts from
    expect((await readEntry(mirrorKey(`users/${uid}`)))?.usage).toMatchObject({ finishedOnBoarding: true });
    expect(state(kit).account?.usage?.finishedOnBoarding).toBe(true);
    expect(screen.queryByTestId('onboarding-basic')).toBeNull();
    expect(await pageEvents(kit)).toEqual([
      'Page_Onboarding_0_WEB',
      'Page_Onboarding_1_WEB',
      'Page_Onboarding_2_WEB',
      'Page_Onboarding_finished_WEB',
    ]);
    expect(kit.ofType(USAGE_EDIT_REQUEST).map((a) => a.data)).toEqual([
      { termsOfUse: true },
      { finishedOnBoarding: true },
    ]);
  });

  it('the consent words flip their box; the check boxes write their value', async () => {
    const { kit } = await mount();
    const usage = () => state(kit).account?.usage;
    act(() => void fireEvent.click(screen.getByTestId('agreements').children[0]));
    expect(usage()?.termsOfUse).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId('agreements').children[2]));
    expect(usage()?.termsOfUse).toBe(false);
    press('email-subscription');
    expect(usage()?.emailSubscription).toBe(true);
    press('onboarding-email');
    expect(usage()?.emailSubscription).toBe(false);
  });

  it('moves by Next, Back and the dots; the last page has no Back', async () => {
    const { kit } = await mount();
    press('onboarding-next');
    expect(screen.getByTestId('onboarding-back')).toBeTruthy();
    press('onboarding-back');
    expect(screen.getByTestId('onboarding-next')).toBeTruthy();
    press('onboarding-dot-2');
    expect(screen.getByTestId('onboarding-finish')).toBeTruthy();
    expect(screen.getByTestId('onboarding-no-back')).toBeTruthy();
    press('onboarding-dot-0');
    expect(await pageEvents(kit)).toEqual([
      'Page_Onboarding_0_WEB',
      'Page_Onboarding_1_WEB',
      'Page_Onboarding_0_WEB',
      'Page_Onboarding_2_WEB',
      'Page_Onboarding_0_WEB',
    ]);
  });

  it('a scroll of the pager that passes the middle between pages changes the page while it moves', async () => {
    const { kit } = await mount();
    const pager = screen.getByTestId('onboarding-pager');
    const width = WIDTH;
    // The web pager reports a scroll at most once in 16 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    const scrollTo = (x: number) =>
      act(() => {
        vi.setSystemTime(Date.now() + 20);
        pager.scrollLeft = x;
        fireEvent.scroll(pager);
      });
    scrollTo(width / 2 - 1);
    expect(await pageEvents(kit)).toEqual(['Page_Onboarding_0_WEB']);
    scrollTo(width / 2 + 1);
    expect(screen.getByTestId('onboarding-back')).toBeTruthy();
    expect(await pageEvents(kit)).toEqual(['Page_Onboarding_0_WEB', 'Page_Onboarding_1_WEB']);
  });

  it('keeps the typed name and writes it to the profile', async () => {
    const { kit } = await mount({ account: { usage: {}, profile: { givenName: 'Ann' } } });
    const field = screen.getByTestId('onboarding-given-nameInput') as HTMLInputElement;
    expect(field.value).toBe('Ann');
    act(() => void fireEvent.change(field, { target: { value: 'Anna' } }));
    expect(state(kit).account?.profile?.givenName).toBe('Anna');
  });

  it('shows the diagnosis date only for a diabetes type other than NONE, and keeps the stored date', async () => {
    const { kit } = await mount();
    const dateShown = () =>
      screen.queryByTestId('onboarding-diagnosedValue') !== null ||
      screen.queryByTestId('onboarding-diagnosedDateValue') !== null;
    expect(dateShown()).toBe(false);
    press('onboarding-diabetes-typeButton');
    expect(popup(kit)).toMatchObject({ type: 'singleselect', data: { title: 'Select your diabetes type' } });
    expect(popup(kit).data?.closeOnSelect).toBeFalsy();
    act(() => popup(kit).data!.onChange!('TYPE_1'));
    expect(dateShown()).toBe(true);
    act(() => void kit.store.dispatch(setUserHealth({ diagnosed: 1_600_000_000 })));
    act(() => popup(kit).data!.onChange!('NONE'));
    expect(dateShown()).toBe(false);
    expect(state(kit).account?.health).toMatchObject({ diabetesType: 'NONE', diagnosed: 1_600_000_000 });
  });
});

describe('the gate', () => {
  it('shows the programme onboarding first; the basic one waits hidden and then opens on page 0', async () => {
    const drawn: ProgrammeDrug[] = [];
    const { kit } = await mount({
      account: { usage: { isCormexaUser: true } },
      renderProgramme: (drug) => {
        drawn.push(drug);
        return null;
      },
    });
    expect(drawn.at(-1)).toBe('CORMEXA');
    expect(screen.queryByTestId('onboarding-basic')).toBeNull();
    act(() => void kit.store.dispatch(setUserUsage({ finishedOnBoardingCormexa: true })));
    expect(screen.getByTestId('onboarding-welcome')).toBeTruthy();
    expect(await pageEvents(kit)).toEqual(['Page_Onboarding_0_WEB']);
  });

  it('with the basic onboarding done, only the pending programme shows', async () => {
    const drawn: ProgrammeDrug[] = [];
    await mount({
      account: { usage: { finishedOnBoarding: true, isNertyxUser: true } },
      renderProgramme: (drug) => {
        drawn.push(drug);
        return null;
      },
    });
    expect(drawn.at(-1)).toBe('NERTYX');
    expect(screen.queryByTestId('onboarding-basic')).toBeNull();
  });
});

describe('the about-you page', () => {
  it("ends its form with the drug programme's rows, given the usage section", async () => {
    const seen: unknown[] = [];
    const { kit } = await mount({
      account: { usage: { termsOfUse: true } },
      renderSpecialFeatures: (usage) => {
        seen.push(usage);
        return <span data-testid="about-you-special" />;
      },
    });
    expect(screen.getByTestId('about-you-special')).toBeTruthy();
    expect(seen.at(-1)).toMatchObject({ termsOfUse: true });
    kit.cloud.close();
  });
});
