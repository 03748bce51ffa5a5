import type { PageAddress } from './types';

/** Phones receive links through the dynamic-links service, not as a page address. */
export const pageAddress: PageAddress = () => {
  return null;
};
