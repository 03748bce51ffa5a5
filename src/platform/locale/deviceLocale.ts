import { NativeModules, Platform } from 'react-native';
import type { GetDeviceLocale } from './types';

/** The device's locale as a language value ("en_US"), "en_GB" when it cannot be read. */
export const getDeviceLocale: GetDeviceLocale = () => {
  if (Platform.OS === 'ios') {
    const settings = NativeModules.SettingsManager?.settings;
    return settings?.AppleLocale || settings?.AppleLanguages?.[0]?.replace('-', '_') || 'en_GB';
  }
  if (Platform.OS === 'android') {
    return NativeModules.I18nManager?.localeIdentifier || 'en_GB';
  }
  return 'en_GB';
};
