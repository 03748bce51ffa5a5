import { useMemo, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../../app/store';
import { logEvent, registerScreen } from '../../../base/analytics';
import {
  changeAppLanguage,
  changeDatabaseLanguage,
  changeVoiceLanguage,
  setUserHealth,
  setUserProfile,
  setUserSettings,
  setUserUsage,
  writeSectionNow,
} from '../../../data/account/account';
import { openPopup } from '../../../ui/popupActions';
import { OnBoardingBasic } from './OnBoardingBasic';
import type { OnboardingActions, OnboardingInputs } from './onboardingFlow';
import { onboardingGate, type ProgrammeDrug } from './onboardingRules';

export interface OnBoardingPagesProps extends OnboardingInputs {
  /** The drug programme's onboarding for a drug, which the programme's feature draws. */
  renderProgramme?: (medType: ProgrammeDrug, inputs: OnboardingInputs) => ReactNode;
}

/** The gate: the drug programme's onboarding while it is pending, then the basic onboarding. */
export function OnBoardingPages(props: OnBoardingPagesProps) {
  const { renderProgramme, ...inputs } = props;
  const gate = onboardingGate(inputs.account);
  return (
    <>
      {gate.basic ? <OnBoardingBasic {...inputs} disabled={gate.basicDisabled} /> : null}
      {gate.programme && renderProgramme ? renderProgramme(gate.programme, inputs) : null}
    </>
  );
}

/** The gate's actions bound to the store. */
export function useOnboardingActions(): OnboardingActions {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(
    () => ({
      openPopup: (type, data) => void dispatch(openPopup(type, data)),
      setUserHealth: (fields) => dispatch(setUserHealth(fields)),
      setUserProfile: (fields) => dispatch(setUserProfile(fields)),
      setUserUsage: (fields) => dispatch(setUserUsage(fields)),
      setUserSettings: (fields) => dispatch(setUserSettings(fields)),
      registerScreen: (name) => dispatch(registerScreen(name)),
      changeAppLanguage: (language) => dispatch(changeAppLanguage(language)),
      changeVoiceLanguage: (language) => dispatch(changeVoiceLanguage(language)),
      changeDatabaseLanguage: (language) => dispatch(changeDatabaseLanguage(language)),
      logEvent: (name) => dispatch(logEvent(name)),
      storeUsageNow: (fields) => dispatch(writeSectionNow('usage', fields)),
    }),
    [dispatch],
  );
}

/** The gate with the account, the device-local settings, the education progress and the actions of the store. */
export default function ConnectedOnBoardingPages({
  renderProgramme,
  renderSpecialFeatures,
}: Pick<OnBoardingPagesProps, 'renderProgramme' | 'renderSpecialFeatures'>) {
  const account = useSelector((s: RootState) => s.account);
  const locals = useSelector((s: RootState) => s.locals);
  const educations = useSelector((s: RootState) => s.educations);
  const actions = useOnboardingActions();
  return (
    <OnBoardingPages
      {...actions}
      account={account}
      locals={locals}
      educations={educations}
      renderProgramme={renderProgramme}
      renderSpecialFeatures={renderSpecialFeatures}
    />
  );
}
