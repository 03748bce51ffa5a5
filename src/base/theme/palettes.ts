/*
 * Holds the complete set of interface colours for the light and the dark appearance. The light
 * palette is built by a function of the platform name, the dark one is a constant, and both are
 * created once at module load. paletteFor hands out these shared objects, so callers get the same
 * reference until the appearance changes and must not modify it.
 */
import { Platform } from 'react-native';
import {
  black,
  blue,
  blue10percent,
  cardBg,
  dark1,
  dark2,
  dark3,
  dark4,
  darkblue,
  darkgray,
  darklightgray,
  gray,
  lightestBlue,
  lightestBlue2,
  lightestestBlue,
  lightestgray,
  lightgray,
  orange,
  secondaryBlue,
  textGray,
  white,
} from './colors';

export type ThemeName = 'light' | 'dark';
export type StatusBarContent = 'dark-content' | 'light-content';

/**
 * Every field is required, so a new colour has to be given a value in both palettes before the
 * code compiles.
 */
export interface ThemePalette {
  isDark: boolean;
  /**
   * Repeats isDark as a name; the two must agree within a palette.
   */
  current: ThemeName;
  primaryColor: string;
  background: string;
  darkBackground: string;
  progressBarBackground: string;
  /**
   * Alpha is 0 in both palettes, so this is fully transparent: white-based in light, black-based
   * in dark.
   */
  backgroundOpaque: string;
  /**
   * White only in the light palette; the dark one uses dark3. In both it equals background.
   */
  statusWhite: string;
  statusBlue: string;
  /**
   * Named after its look in the light palette. The dark palette swaps the two values, so the same
   * field gives light content on a dark bar.
   */
  statusBarContentDark: StatusBarContent;
  statusBarContentLight: StatusBarContent;
  drawerBg: string;
  historyRowGradientEnd: string;
  iconColor: string;
  textColor: string;
  textDarkGray: string;
  /**
   * Contrasts with textColor: white against dark text in light, black against white text in dark.
   */
  textColorInverse: string;
  textColorImportant: string;
  fadedTextColor: string;
  circularProgressBackground: string;
  card: string;
  /**
   * Tinted pale blue in light, but the same dark1 as card in dark, so the distinction disappears
   * there.
   */
  cardSlightColored: string;
  cardMoreColored: string;
  chartBG: string;
  chartGrid: string;
  chartNowLine: string;
  placeholderColor: string;
  /**
   * An rgba() text, which darkenColor and lightenColor cannot parse and would return unchanged
   * with a warning.
   */
  chartItemGradientEnd: string;
  accountHeaderBackground: string;
  underLineColor: string;
  popUpBackground: string;
  popUpRowBackground: string;
  rowBackgroundSlightActive: string;
  notificationRowBackground: string;
  notificationRowBackgroundActive: string;
  inputColor: string;
  /**
   * A colour name rather than hex, so the colour functions would leave it unchanged too.
   */
  shadowColor: string;
  sleepBarFill: string;
  sleepBarStroke: string;
  /**
   * A fraction from 0 to 1: 0.1 in light, 0.4 in dark, where the darkblue fill has less contrast
   * with the background.
   */
  sleepBarOpacity: number;
  chartBarStroke: string;
  coloredPopUpHeaderBackground: string;
  /** Absent: the platform's default spinner colour. */
  activityIndicator: string | undefined;
}

/** The light palette for a platform; only the separator colour differs on the web. */
export function buildLightPalette(os: string): ThemePalette {
  return {
    isDark: false,
    current: 'light',
    primaryColor: blue,
    background: white,
    darkBackground: '#F4F5F8',
    progressBarBackground: '#DADADA',
    backgroundOpaque: 'rgba(255,255,255,0)',
    statusWhite: white,
    statusBlue: blue,
    statusBarContentDark: 'dark-content',
    statusBarContentLight: 'light-content',
    drawerBg: cardBg,
    historyRowGradientEnd: white,
    iconColor: '#2F3840',
    textColor: '#253E4B',
    textDarkGray: darklightgray,
    textColorInverse: white,
    textColorImportant: orange,
    fadedTextColor: textGray,
    circularProgressBackground: lightestgray,
    card: white,
    cardSlightColored: lightestBlue2,
    cardMoreColored: lightestBlue,
    chartBG: white,
    chartGrid: lightestgray,
    chartNowLine: gray,
    placeholderColor: lightestgray,
    chartItemGradientEnd: 'rgba(52, 152, 219, 1)',
    accountHeaderBackground: blue,
    underLineColor: os === 'web' ? '#eee' : '#bbb',
    popUpBackground: '#F4F6F9',
    popUpRowBackground: white,
    rowBackgroundSlightActive: lightestestBlue,
    notificationRowBackground: white,
    notificationRowBackgroundActive: blue10percent,
    inputColor: white,
    shadowColor: 'gray',
    sleepBarFill: darkblue,
    sleepBarStroke: white,
    sleepBarOpacity: 0.1,
    chartBarStroke: white,
    coloredPopUpHeaderBackground: secondaryBlue,
    activityIndicator: undefined,
  };
}

/**
 * Platform.OS is read once here; the platform does not change while the app runs.
 */
export const lightTheme: ThemePalette = buildLightPalette(Platform.OS);

export const darkTheme: ThemePalette = {
  isDark: true,
  current: 'dark',
  primaryColor: blue,
  background: dark3,
  darkBackground: dark4,
  progressBarBackground: dark4,
  backgroundOpaque: 'rgba(0,0,0,0)',
  statusWhite: dark3,
  statusBlue: secondaryBlue,
  statusBarContentDark: 'light-content',
  statusBarContentLight: 'dark-content',
  drawerBg: dark2,
  historyRowGradientEnd: dark3,
  iconColor: white,
  textColor: white,
  textDarkGray: lightgray,
  textColorInverse: black,
  textColorImportant: white,
  fadedTextColor: lightgray,
  circularProgressBackground: dark1,
  card: dark1,
  cardSlightColored: dark1,
  cardMoreColored: secondaryBlue,
  chartBG: dark3,
  chartGrid: dark1,
  chartNowLine: darkgray,
  placeholderColor: dark1,
  chartItemGradientEnd: 'rgba(52, 152, 219, 1)',
  accountHeaderBackground: secondaryBlue,
  underLineColor: '#555',
  popUpBackground: dark2,
  popUpRowBackground: dark1,
  rowBackgroundSlightActive: dark1,
  notificationRowBackground: dark3,
  notificationRowBackgroundActive: dark2,
  inputColor: dark1,
  shadowColor: 'black',
  sleepBarFill: darkblue,
  sleepBarStroke: darkblue,
  sleepBarOpacity: 0.4,
  chartBarStroke: dark3,
  coloredPopUpHeaderBackground: secondaryBlue,
  activityIndicator: 'white',
};

export function paletteFor(theme: ThemeName): ThemePalette {
  // Anything other than 'dark' falls back to the light palette.
  return theme === 'dark' ? darkTheme : lightTheme;
}
