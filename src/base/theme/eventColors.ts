// The colours of each event type, shared by the forms' rows and the event cards.
import {
  aqua,
  blue,
  darkblue,
  green,
  orange,
  purple,
  secondaryAqua,
  secondaryBlue,
  secondaryDarkblue,
  secondaryGreen,
  secondaryPurple,
  secondaryYellow,
  yellow,
} from './colors';

/**
 * gradientStart and gradientEnd are separate fields so that a gradient can be drawn from any
 * record, even though colorsOf gives both the same value.
 */
export interface EventColors {
  primary: string;
  secondary: string;
  gradientStart: string;
  gradientEnd: string;
}

/**
 * Both gradient ends take the primary, so the gradient is flat. Each record is frozen here because
 * freezing the table below is shallow and would leave its records writable.
 */
const colorsOf = (primary: string, secondary: string): EventColors =>
  Object.freeze({ primary, secondary, gradientStart: primary, gradientEnd: primary });
/**
 * For types without a second colour: allColors(orange) puts '#EF6F53' in all four fields.
 */
const allColors = (color: string) => colorsOf(color, color);

/** Per event type (and "water"). */
export const eventColors: Readonly<Record<string, EventColors>> = Object.freeze({
  glucose: colorsOf(blue, secondaryBlue),
  insulin: colorsOf(yellow, secondaryYellow),
  meal: colorsOf(green, secondaryGreen),
  water: colorsOf(aqua, secondaryAqua),
  exercise: colorsOf(purple, secondaryPurple),
  sleep: colorsOf(darkblue, secondaryDarkblue),
  bloodPressure: allColors(blue),
  weight: allColors(blue),
  period: allColors(blue),
  hypo: allColors(blue),
  medication: allColors(orange),
  hba1c: allColors(blue),
  illness: allColors(blue),
  mood: allColors(blue),
  vaccination: allColors(blue),
});
