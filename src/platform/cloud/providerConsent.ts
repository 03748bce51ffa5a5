// The stand-in sign-in providers' consent page: where the web build finds it and what the page
// posts back to the window that opened it.

/** The page of a provider is this path followed by its name. */
export const PROVIDER_CONSENT_PATH = '/__cloud/provider/';

export const STAND_IN_PROVIDERS = ['google', 'facebook', 'apple'] as const;
export type StandInProvider = (typeof STAND_IN_PROVIDERS)[number];

export const PROVIDER_IDS = {
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
} as const satisfies Record<StandInProvider, string>;

/** The `type` of the message the page posts to its opener. */
export const CONSENT_MESSAGE_TYPE = 'velqora-provider-consent';

/** What the page posts: the provider's token, or that the visitor cancelled. */
export interface ConsentMessage {
  type: typeof CONSENT_MESSAGE_TYPE;
  provider: StandInProvider;
  /** The caller's `state`, handed back unchanged. */
  state: string;
  token?: string;
  cancelled?: boolean;
}

/** `state` and `nonce` of a consent request: short texts of URL-safe characters. */
export const CONSENT_PARAM = /^[A-Za-z0-9_-]{1,128}$/;

export const isStandInProvider = (name: unknown): name is StandInProvider =>
  (STAND_IN_PROVIDERS as readonly unknown[]).includes(name);

/** Whether a posted message is a consent answer of `provider` for `state`. */
export function isConsentMessage(
  data: unknown,
  provider: StandInProvider,
  state: string,
): data is ConsentMessage {
  if (!data || typeof data !== 'object') return false;
  const m = data as Partial<ConsentMessage>;
  return (
    m.type === CONSENT_MESSAGE_TYPE &&
    m.provider === provider &&
    m.state === state &&
    (m.cancelled === true || (typeof m.token === 'string' && m.token.length > 0))
  );
}
