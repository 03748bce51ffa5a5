/** The social-network login SDK's settings initialisation; nothing to set up on the web build. */
export function initializeSocialSdk(): void {}

/**
 * The deferred app link of this installation (a link followed before the app was installed),
 * as the SDK gives it; the web build has none.
 */
export async function fetchDeferredAppLink(): Promise<string | null> {
  return null;
}
