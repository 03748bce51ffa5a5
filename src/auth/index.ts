export { AuthLoadingScreen } from './AuthLoadingScreen';
export {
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
