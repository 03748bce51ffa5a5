// Settings of the deployment, read from the build's environment (VITE_* variables).
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

const setting = (name: string, fallback: string) => {
  const value = env[name];
  return value != null && value !== '' ? value : fallback;
};

/** A list setting: its texts split at "|", blanks around each trimmed, empty ones dropped. */
const listSetting = (name: string, fallback: string) =>
  setting(name, fallback)
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== '');

export const deployment = {
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@velqora.app'),
  doctorsEmail: setting('VITE_DOCTORS_EMAIL', 'doctors@velqora.app'),
  communityGroupUrl: setting('VITE_COMMUNITY_GROUP_URL', 'https://velqora.app/community'),
  samsungHealthGuideUrl: setting(
    'VITE_SAMSUNG_HEALTH_GUIDE_URL',
    'https://velqora.app/help/samsung-health-developer-mode',
  ),
  /** The maker's web site: the terms, the privacy policy and the medical reference document. */
  websiteUrl: setting('VITE_WEBSITE_URL', 'https://velqora.app'),
  /** The maker's web-app site: the publications page. */
  webAppUrl: setting('VITE_WEBAPP_URL', 'https://app.velqora.app'),
  /** The app's store pages; the web build has none. */
  storeUrlAndroid: setting(
    'VITE_STORE_URL_ANDROID',
    'https://play.google.com/store/apps/details?id=app.velqora',
  ),
  storeUrlIos: setting('VITE_STORE_URL_IOS', 'https://apps.apple.com/app/velqora'),
  /** The app's id in the App Store, for its review page. */
  iosAppId: setting('VITE_IOS_APP_ID', '0'),
  /** App key of the session-replay service. */
  sessionReplayAppKey: setting('VITE_SESSION_REPLAY_APP_KEY', ''),
  /** Base address of the food service; the page's own server when empty. */
  foodServiceUrl: setting('VITE_FOOD_SERVICE_URL', ''),
  /**
   * Parts of an address that mark a sign-in provider's photo (the social network's photo servers,
   * a Google app's content provider), comma-separated.
   */
  providerPhotoPatterns: setting(
    'VITE_PROVIDER_PHOTO_PATTERNS',
    'fbcdn.net,fbsbx.com,com.google.android.apps.photos.contentprovider',
  )
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== ''),
  /** Base address of the push-messaging service's open tracking ("/push/events" under it); the page's own server when empty. */
  pushTrackingUrl: setting('VITE_PUSH_TRACKING_URL', ''),
  /** Base address of the food pictures ("/assets/food/<id>.jpg" under it). */
  foodImageUrl: setting('VITE_FOOD_IMAGE_URL', ''),
  /** The OAuth web client id of the cloud project, with which the Google sign-in is configured. */
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', 'velqora-local.apps.googleusercontent.com'),
  /** The client id (service id) and the redirect address of the Apple sign-in's web flow. */
  appleServiceId: setting('VITE_APPLE_SERVICE_ID', 'app.velqora.signin'),
  appleRedirectUrl: setting('VITE_APPLE_REDIRECT_URL', 'https://velqora.app/__/auth/handler'),
  /**
   * The programme drugs' medication ids (their film-coated tablet records in the medication
   * database: 32 lower-case hex digits and "_filmtabletta") and their strengths, "|"-separated.
   */
  cormexaId: setting('VITE_CORMEXA_ID', '5c1e0a7d93b24f6e8a0d17c4b2e9f358_filmtabletta'),
  nertyxId: setting('VITE_NERTYX_ID', 'a84f2d6c0e1b47395d8c6a2f0b7e4c91_filmtabletta'),
  cormexaStrengths: listSetting('VITE_CORMEXA_STRENGTHS', '10 mg|25 mg'),
  nertyxStrengths: listSetting('VITE_NERTYX_STRENGTHS', '5 mg/850 mg|5 mg/1000 mg'),
};
