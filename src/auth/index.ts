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
