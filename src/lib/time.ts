/** The current unix time in whole seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
