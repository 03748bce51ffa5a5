/** The address the app was opened at, when links arrive that way; null where they do not. */
export type PageAddress = () => string | null;
