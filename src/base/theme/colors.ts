// Named colours of the app. The colour functions expect the 6-digit form.

export const white = '#ffffff';
export const cardBg = '#F4F6FA';
/**
 * Differs from lightestestGray only in the case of one letter, yet holds another value, so check
 * the spelling when importing.
 */
export const lightestestgray = '#ededed';
export const lightestgray = '#DDDDDD';
export const lightgray = '#BBBBBB';
export const lightgrayBgSamsung = '#f2f2f2';
export const gray = '#9A9A9A';
export const textGray = '#888888';
export const inactiveGray = '#CED5E3';
export const darklightgray = '#666666';
export const darkgray = '#525252';
/**
 * The only three-digit value here. The colour functions double each digit, so darkenColor(black,
 * 1) returns "#000000" and not this string.
 */
export const black = '#000';
export const heartColor = '#ec4b85';
export const red = '#D0021B';
export const notired = '#B82830';
export const notificationred = '#F13A71';
export const redAreaColor = '#EF4564';
export const lightred = '#E45F5F';
/**
 * The secondary colours serve as the second half of the event colour pairs; this one is also the
 * dark palette's statusBlue.
 */
export const secondaryBlue = '#2980B9';
export const secondaryGreen = '#27AE60';
export const secondaryPurple = '#8E44AD';
export const fbColor = '#3B5998';
/**
 * The numbered darks get darker as the number rises: dark1 is the lightest and dark4 the darkest.
 * The dark palette layers cards (dark1) over its background (dark3) that way.
 */
export const dark2 = '#243447';
export const dark4 = '#10171F';

export const orange = '#EF6F53';
export const fancyYellow = '#FFDC64';
export const lightestestBlue = '#EDF8FF';
export const lightestBlue2 = '#ebf7Fc';
export const blue10percent = '#EBF0FE';
export const lightestBlue = '#DAEEFC';
export const lightestestGray = '#f8f8fb';
export const lightGrayBackground = '#F8F8F8';
export const lighterBlue = '#C3E1F5';
export const visitDetailsBlue = '#CDEBFF';
export const pink = '#DF6BB1';
/** The app's primary colour. */
export const blue = '#2c75f0';
export const yellow = '#F4C10B';
export const green = '#2ECC71';
export const aqua = '#5CE9FF';
export const aquaBlueish = '#53d1ff';
export const purple = '#AF81E9';
/**
 * Fills the sleep bars in both palettes and is the primary colour of sleep events, so a change
 * shows in all of them.
 */
export const darkblue = '#3F5F80';
export const secondaryYellow = '#F39C12';
export const secondaryAqua = '#70c3d6';
export const secondaryDarkblue = '#2C3E50';
export const dark1 = '#2a3e56';
export const dark3 = '#1c2733';

/** The colour pair that settings screens hand to their inputs as `themeColor`. */
export const settingsColors = {
  colors: { primary: blue, secondary: secondaryBlue },
} as const;

/** Icon colours by event type. */
export const eventColors = {
  insulin: yellow,
  glucose: blue,
} as const;
