/** The social-network login SDK's settings initialisation; nothing to set up on the web build. */
export function initializeSocialSdk(): void {}
