import { Linking } from 'react-native';
import type { OpenAppLink, PageAddress } from './types';

/** Phones receive links through the dynamic-links service, not as a page address. */
export const pageAddress: PageAddress = () => {
  return null;
};

/** Phones hand the address to the system, which opens the app with it. */
export const openAppLink: OpenAppLink = async (address) => {
  await Linking.openURL(address);
};
