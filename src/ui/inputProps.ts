import type { ReactNode } from 'react';
import type { ImageSourcePropType, KeyboardTypeOptions, TextInputProps } from 'react-native';
import type { PopupData } from './popupActions';
import type { SelectOption } from './selectOption';

export type { SelectOption } from './selectOption';

/** A colour record of a screen that is not an event form; `settingsColors` nearly everywhere. */
export interface ThemeColor {
  colors: { primary?: string; secondary?: string };
}

/** The colours a row draws with. */
export interface InputColors {
  primary?: string;
  secondary?: string;
}

/** Options of the input kinds; each kind reads its own. */
export interface InputExtras {
  boldLabel?: boolean;
  /** Segmented select. */
  size?: 'small' | (string & {});
  hasSecondaryText?: boolean;
  isFluid?: boolean;
  titleSeparated?: boolean;
  isDrawerSize?: boolean;
  noMaxWidth?: boolean;
  noMarginVertical?: boolean;
  /** Date and time. */
  isOnlyDate?: boolean;
  isOnlyTime?: boolean;
  inline?: boolean;
  noBoldLabel?: boolean;
  minDate?: Date;
  bare?: boolean;
  noBigGap?: boolean;
  /** Text and two values. */
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
  unit?: string;
  noTitleOnContent?: boolean;
  /** Button and big button. */
  simple?: boolean;
  roundTop?: boolean;
  roundBottom?: boolean;
  smallText?: boolean;
}

/**
 * The props of an input kind, whichever: `Input` hands them on unchanged to the kind that `type`
 * names, and the kinds' value types differ, so they are checked by the kind, not here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one type for the props of kinds of differing value types
export type AnyInputProps = InputProps<any, any>;

/**
 * The props of every input kind. `V` is the kind's value, `C` what its change callback receives
 * (the photo kind reports an index). A kind reads only its own props and ignores the rest.
 */
export interface InputProps<V = unknown, C = V> {
  /** The kind's name, for `Input` and the single and multi select. */
  type?: string;
  value?: V;
  onValueChange?: (value: C) => void;
  value1?: string;
  value2?: string;
  onValueChange1?: (value: string) => void;
  onValueChange2?: (value: string) => void;
  label?: string;
  description?: string;
  /** Drawn before the label; called at each drawing. */
  labelIcon?: () => ReactNode;
  options?: readonly SelectOption[];
  /** An event type: the row takes that type's colours. */
  eventType?: string;
  /** The colours when `eventType` is absent. */
  themeColor?: ThemeColor;
  extras?: InputExtras;
  /** true: the flat container; false: a `Card`. */
  noCard?: boolean;
  /** Fields merged into the selection popup's data. */
  data?: PopupData;
  /** Base of the element identifiers. */
  testID?: string;
  disabled?: boolean;
  onPress?: () => void;
  autoFocus?: boolean;
  onPressInput?: () => void;
  blueBackground?: boolean;
  isLoading?: boolean;
  img?: ImageSourcePropType;
  textColor?: string;
}
