import { logger } from '../../../platform/log';
import type { ReactNode } from 'react';
// The steps of the basic onboarding that change the account: the language change, the default
// glucose unit and Finish. Each takes the actions the gate was given.
import {
  appLanguageReady,
  initLanguage,
  LANG_STRING,
  loadAppLanguage,
} from '../../../base/localisation/language';
import type { AccountState } from '../../../data/account/accountReducer';
import type {
  setUserHealth,
  setUserProfile,
  setUserSettings,
  setUserUsage,
} from '../../../data/account/account';
import type { Locals } from '../../../data/store/localsSlice';
import { GeneralTextPopup } from '../../../ui/textPopups';
import { type PopupData } from '../../../ui/popupActions';
import { defaultGlucoseUnit } from './countryUnits';
import { voiceLanguageFor } from './onboardingRules';

type Fields = Record<string, unknown>;

/** The store actions the gate hands to both onboardings, bound to the store. */
export interface OnboardingActions {
  openPopup: (type: string, data?: PopupData) => void;
  setUserHealth: (fields: Parameters<typeof setUserHealth>[0]) => void;
  setUserProfile: (fields: Parameters<typeof setUserProfile>[0]) => void;
  setUserUsage: (fields: Parameters<typeof setUserUsage>[0]) => void;
  setUserSettings: (fields: Parameters<typeof setUserSettings>[0]) => void;
  registerScreen: (name: string) => void;
  changeAppLanguage: (language: string) => void;
  changeVoiceLanguage: (language: string) => void;
  changeDatabaseLanguage: (language: string) => void;
  logEvent: (name: string) => void;
  /** Stores usage fields in the cloud at once, without changing the store; whether it took them. */
  storeUsageNow?: (fields: Parameters<typeof setUserUsage>[0]) => Promise<boolean>;
}

export interface OnboardingInputs extends OnboardingActions {
  account: AccountState;
  locals: Locals;
  educations: unknown;
  /** The drug programme's settings rows for the usage section, which the programme's feature draws. */
  renderSpecialFeatures?: (usage: NonNullable<AccountState>['usage']) => ReactNode;
}

// Picks not yet run, and the end of the last one: each pick runs all its steps, in pick order.
let languagePicksPending = 0;
let languagePicks: Promise<void> = Promise.resolve();

/**
 * Logs the pick, loads the texts of `language`, switches to them, then stores it as the app,
 * voice and food language: every view that follows the app language draws the new texts when it
 * changes. Quick picks run one after another, each with every step; with no pick waiting and
 * the texts at hand, all runs at once.
 */
export function changeLanguage(actions: OnboardingActions, language: string): Promise<void> {
  const steps = () => {
    actions.logEvent('LANGUAGE_CHANGE_APP');
    initLanguage({ appLanguage: language });
    actions.changeAppLanguage(language);
    actions.changeVoiceLanguage(voiceLanguageFor(language));
    actions.changeDatabaseLanguage(language);
  };
  const ready = appLanguageReady({ appLanguage: language });
  if (ready && languagePicksPending === 0) {
    steps();
    return Promise.resolve();
  }
  languagePicksPending++;
  // The texts load at once, beside the picks before this one.
  const texts = ready
    ? Promise.resolve()
    : loadAppLanguage({ appLanguage: language }).catch((error: unknown) =>
        logger.warn(`Could not load the ${language} texts:`, error),
      );
  const run = languagePicks
    .then(() => texts)
    .then(steps)
    .finally(() => {
      languagePicksPending--;
    });
  languagePicks = run.catch((error: unknown) => logger.warn('A language change failed:', error));
  return run;
}

/** Writes the default glucose unit of the app language's country when the account has none. */
export function writeDefaultGlucoseUnit(
  actions: Pick<OnboardingActions, 'setUserSettings'>,
  locals: Pick<Locals, 'appLanguage'> | null | undefined,
  settings: Fields | null | undefined,
): void {
  const unit = defaultGlucoseUnit(locals?.appLanguage, settings);
  if (unit) actions.setUserSettings({ preferredUnits: unit });
}

/** How long Finish waits for the cloud to store the finish; offline it ends the onboarding after it. */
export const FINISH_STORE_WAIT_MS = 3_000;

let finishing = false;

/**
 * Ends the onboarding when the terms of use are accepted; otherwise asks for them and writes
 * nothing. The finish is stored in the cloud first and only then shown as done, so a reload
 * right after Finish does not bring the onboarding back. Reports whether it ended.
 */
export async function finishOnboarding(
  actions: Pick<OnboardingActions, 'setUserUsage' | 'logEvent' | 'openPopup' | 'storeUsageNow'>,
  usage: Fields | null | undefined,
): Promise<boolean> {
  if (usage?.termsOfUse) {
    // a second press while the first is stored does nothing
    if (finishing) return false;
    finishing = true;
    try {
      if (actions.storeUsageNow) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          actions.storeUsageNow({ finishedOnBoarding: true }).catch(() => false),
          new Promise((resolve) => (timer = setTimeout(resolve, FINISH_STORE_WAIT_MS))),
        ]);
        clearTimeout(timer);
      }
      actions.setUserUsage({ finishedOnBoarding: true });
      actions.logEvent('Page_Onboarding_finished');
    } finally {
      finishing = false;
    }
    return true;
  }
  actions.openPopup('custom', {
    content: () => <GeneralTextPopup text={LANG_STRING().acceptTermsOfUse ?? ''} />,
    gotThat: true,
    close: () => {},
  });
  return false;
}
