import { NativeModules, Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceLocale } from './deviceLocale';

const platform = Platform as { OS: string };
const initialOS = platform.OS;
afterEach(() => {
  platform.OS = initialOS;
  NativeModules.SettingsManager = { settings: {} };
  NativeModules.I18nManager = {};
});

describe('the phone locale', () => {
  it.each<[string, object, string]>([
    ['the locale setting', { AppleLocale: 'de_DE', AppleLanguages: ['fr-FR'] }, 'de_DE'],
    ['the first language, in the language value form', { AppleLanguages: ['pt-BR', 'en-GB'] }, 'pt_BR'],
    ['British English when neither is set', {}, 'en_GB'],
  ])('on iOS reads %s', (_name, settings, expected) => {
    platform.OS = 'ios';
    NativeModules.SettingsManager = { settings };
    expect(getDeviceLocale()).toBe(expected);
  });

  it.each<[string, object, string]>([
    ['the locale identifier', { localeIdentifier: 'hu_HU' }, 'hu_HU'],
    ['British English when it is missing', {}, 'en_GB'],
  ])('on Android reads %s', (_name, manager, expected) => {
    platform.OS = 'android';
    NativeModules.I18nManager = manager;
    expect(getDeviceLocale()).toBe(expected);
  });

  it('answers British English when the settings module is missing', () => {
    platform.OS = 'ios';
    delete NativeModules.SettingsManager;
    expect(getDeviceLocale()).toBe('en_GB');
  });
});
