export { AuthLoadingScreen } from './AuthLoadingScreen';
export { AuthOnboarding, OnboardingScreen, type OnboardingScreenProps } from './onboarding/AuthOnboarding';
export {
  AuthScreen,
  AuthScreenView,
  type AuthScreenActions,
  type AuthScreenProps,
} from './signIn/AuthScreen';
export {
  afterAccountLoads,
  changeUser,
  deviceInitAfterEvents,
  initFirebase,
  loginInitializations,
  logout,
  logoutCascade,
  setupAfterAuth,
  signInStackStartRoute,
  webInitialScreen,
} from './initFirebase';
export {
  handleFbAppLink,
  handleInitialLink,
  handleLink,
  parseLinkQuery,
  saveReferrerToAnonymousUser,
  shownInviter,
  type DeepLinkQuery,
  type ShownInviter,
} from './links';
export { LINK_ROUTES, linkTarget, type LinkTarget } from './linkRoutes';
export {
  dataIntegrityChecks,
  initLive,
  initSmallStores,
  loadClaims,
  loadEducations,
  loadPredictions,
  loadPulses,
  registerUidForAnalytics,
} from './loaders';
export { getUserPlatformAware, type UserRecord } from './userRecord';
export {
  afterSignIn,
  connectAnonymuserWithCredential,
  dispatchFacebookUserData,
  emailLogin,
  facebookBirthDate,
  facebookLogin,
  googleLogin,
  handleSignupEvent,
  login,
  loginApple,
  loginFacebook,
  loginGoogle,
  onAppleButtonPress,
  onAppleButtonPressAndroid,
  type RegistrationMethod,
  type SignInResult,
} from './signIn/providers';
export { emailSignup, type SignupProfile } from './signIn/emailSignup';
export {
  passwordResetRefusal,
  signInRefusal,
  signUpRefusal,
  validateEmail,
  type CheckRefusal,
} from './signIn/checks';
export { passwordReset } from './passwordReset';
// The pieces other onboardings are made of.
export { NavButtons, type NavButtonsProps } from './onboarding/NavButtons';
export { OnboardingProgressBar, type OnboardingProgressBarProps } from './onboarding/OnboardingProgressBar';
export { BubbleMessage, type BubbleMessageProps } from './onboarding/BubbleMessage';
export { Loading, type LoadingProps } from './Loading';
export { LoadingScreen } from './LoadingScreen';
export { legalLinks, openLegalDocument, type LegalDocument } from './terms/legalLinks';
export { countryCode2GlucoseUnit, defaultGlucoseUnit } from './onboarding/countryUnits';
export {
  CORMEXA_ENUM,
  NERTYX_ENUM,
  PAGE_COUNT,
  isOnboardingOn,
  onboardingGate,
  type ProgrammeDrug,
} from './onboarding/onboardingRules';
export type { OnboardingActions, OnboardingInputs } from './onboarding/onboardingFlow';
