// The sign-in providers' SDKs as the app calls them. On the web build each one is the local
// cloud's stand-in provider, reached through its consent window.
import { standInConsent } from './standInConsent';

export { ProviderWindowBlocked, randomUuid } from './standInConsent';

/** An SDK failure with the code the SDK reports (a cancel among them). */
export class ProviderError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ProviderError';
  }
}

export const GOOGLE_SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';

// ---- Google ---------------------------------------------------------------------------------

let googleClientId: string | null = null;

export const GoogleSignin = {
  configure(options: { webClientId: string }): void {
    googleClientId = options.webClientId;
  },
  /** The interactive sign-in: the account's ID token. */
  async signIn(): Promise<{ idToken: string | null }> {
    if (!googleClientId) throw new ProviderError('DEVELOPER_ERROR', 'Google sign-in is not configured');
    const token = await standInConsent('google');
    if (token === null) throw new ProviderError(GOOGLE_SIGN_IN_CANCELLED, 'Sign in action cancelled');
    return { idToken: token };
  },
};

// ---- Facebook -------------------------------------------------------------------------------

let facebookToken: string | null = null;

export const LoginManager = {
  async logInWithPermissions(
    permissions: readonly string[],
    _tracking: 'enabled' | 'limited' = 'enabled',
  ): Promise<{ isCancelled: boolean; grantedPermissions?: string[] }> {
    const token = await standInConsent('facebook');
    if (token === null) return { isCancelled: true };
    facebookToken = token;
    return { isCancelled: false, grantedPermissions: [...permissions] };
  },
  logOut(): void {
    facebookToken = null;
  },
};

export const AccessToken = {
  async getCurrentAccessToken(): Promise<{ accessToken: string } | null> {
    return facebookToken ? { accessToken: facebookToken } : null;
  },
};

export const AppEvents = { CompletedRegistration: 'fb_mobile_complete_registration' } as const;
export const AppEventParams = { RegistrationMethod: 'fb_registration_method' } as const;

/** The SDK's app events; the stand-in provider keeps no record of them. */
export const AppEventsLogger = {
  logEvent(_name: string, _params?: Record<string, string | number>): void {},
};

// ---- Apple ----------------------------------------------------------------------------------

export interface AppleNativeResponse {
  identityToken: string | null;
  nonce: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

/** Sign in with Apple of the phone's system: there is none on the web build. */
export const appleAuth = {
  isSupported: false,
  Operation: { LOGIN: 1 },
  Scope: { EMAIL: 0, FULL_NAME: 1 },
  async performRequest(_request: {
    requestedOperation: number;
    requestedScopes: number[];
  }): Promise<AppleNativeResponse> {
    throw new ProviderError('1000', 'Sign in with Apple is not available on this platform');
  },
};

export interface AppleWebConfig {
  clientId: string;
  redirectUri: string;
  responseType: 'ALL' | 'CODE' | 'ID_TOKEN';
  scope: 'ALL' | 'EMAIL' | 'NAME';
  nonce: string;
  state: string;
}

export interface AppleWebResponse {
  id_token?: string;
  code?: string;
  nonce?: string;
  state?: string;
}

let appleWebConfig: AppleWebConfig | null = null;

/** The web flow of Sign in with Apple. */
export const appleAuthAndroid = {
  isSupported: true,
  ResponseType: { ALL: 'ALL', CODE: 'CODE', ID_TOKEN: 'ID_TOKEN' } as const,
  Scope: { ALL: 'ALL', EMAIL: 'EMAIL', NAME: 'NAME' } as const,
  configure(config: AppleWebConfig): void {
    appleWebConfig = config;
  },
  async signIn(): Promise<AppleWebResponse> {
    const config = appleWebConfig;
    if (!config) throw new ProviderError('NOT_CONFIGURED', 'Sign in with Apple is not configured');
    const token = await standInConsent('apple', { nonce: config.nonce, state: config.state });
    if (token === null) throw new ProviderError('E_SIGNIN_CANCELLED_ERROR', 'User cancelled Apple Sign In.');
    return { id_token: token, nonce: config.nonce, state: config.state };
  },
};
