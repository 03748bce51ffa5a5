import type { GetDeviceLocale } from './types';

/** The web build speaks British English unless the user picks a language. */
export const getDeviceLocale: GetDeviceLocale = () => 'en_GB';
