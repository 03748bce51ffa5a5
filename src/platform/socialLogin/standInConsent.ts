// The web build's sign-in providers are the local cloud's stand-ins: a consent window of the
// server hands back the provider's token.
import {
  CONSENT_PARAM,
  PROVIDER_CONSENT_PATH,
  isConsentMessage,
  type StandInProvider,
} from '../cloud/providerConsent';

const CLOSED_POLL_MS = 500;

export class ProviderWindowBlocked extends Error {
  constructor() {
    super('The sign-in window could not be opened: allow pop-up windows for this site.');
    this.name = 'ProviderWindowBlocked';
  }
}

/** A random version-4 UUID. */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Opens the provider's consent window and resolves its token, or null when the visitor cancels
 * or closes the window. Only a message from that window, on this page's own origin and with the
 * request's state, is taken.
 */
export function standInConsent(
  provider: StandInProvider,
  options: { nonce?: string; state?: string } = {},
): Promise<string | null> {
  const state = options.state ?? randomUuid();
  if (!CONSENT_PARAM.test(state) || (options.nonce !== undefined && !CONSENT_PARAM.test(options.nonce)))
    return Promise.reject(new Error('A sign-in request needs a state and nonce of URL-safe characters'));
  const query = new URLSearchParams({ state });
  if (options.nonce !== undefined) query.set('nonce', options.nonce);
  const popup = window.open(
    `${PROVIDER_CONSENT_PATH}${provider}?${query}`,
    `velqora-${provider}-sign-in`,
    'popup,width=480,height=680',
  );
  if (!popup) return Promise.reject(new ProviderWindowBlocked());
  return new Promise((resolve) => {
    const finish = (token: string | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(token);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      if (!isConsentMessage(event.data, provider, state)) return;
      finish(event.data.cancelled ? null : (event.data.token ?? null));
    };
    const poll = setInterval(() => {
      if (popup.closed) finish(null);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
