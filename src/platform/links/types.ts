/** The address the app was opened at, when links arrive that way; null where they do not. */
export type PageAddress = () => string | null;

/**
 * Opens an address of the app's own links inside the running app: `deliver` receives the
 * address the link leads to. Rejects with the server's answer when the link leads nowhere.
 */
export type OpenAppLink = (address: string, deliver: (url: string) => unknown) => Promise<void>;
