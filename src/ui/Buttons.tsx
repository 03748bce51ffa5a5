import { logger } from '../platform/log';
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  blue,
  darkblue,
  gray,
  lightestestgray,
  lightestgray,
  lightgray,
  lightred,
  orange,
  white,
} from '../base/theme/colors';
import { LANG_STRING } from '../base/localisation/language';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

export interface ButtonProps {
  onPress?: () => void;
  label: string;
  outline?: boolean;
  bold?: boolean;
  padding?: number;
  margin?: number;
  fontSize?: number;
  borderRadius?: number;
  beforeIcon?: ReactNode;
  children?: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label button, filled or outlined; light grey when disabled. */
export function Button({
  onPress,
  label,
  outline = false,
  bold = false,
  padding = 8,
  margin = 0,
  fontSize = 14,
  borderRadius = 12,
  beforeIcon,
  children,
  disabled = false,
  style,
  testID,
}: ButtonProps) {
  const color = disabled ? lightgray : blue;
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={[
        styles.row,
        { padding, margin, borderRadius },
        outline ? { borderWidth: 1, borderColor: color } : { backgroundColor: color },
        style,
      ]}
    >
      {beforeIcon}
      <Text style={{ color: outline ? color : white, fontSize, fontWeight: bold ? 'bold' : 'normal' }}>
        {label}
      </Text>
      {children}
    </TouchableOpacity>
  );
}

export interface NativeFeedbackButtonProps {
  onPress?: () => void;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A light-grey button with the platform's press feedback (a ripple on Android). */
export function NativeFeedbackButton({
  onPress,
  text,
  textStyle,
  buttonStyle,
  testID,
}: NativeFeedbackButtonProps) {
  return (
    <TouchableNativeFeedbackWithStyle
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.nativeFeedback, buttonStyle]}
    >
      <Text style={[styles.nativeFeedbackText, textStyle]}>{text}</Text>
    </TouchableNativeFeedbackWithStyle>
  );
}

export type SimpleButtonType = 'delete' | 'save' | 'custom' | 'transparent' | 'modifying';

export interface SimpleButtonProps {
  /** A plain handler, or one returning a promise: the button shows a spinner until it settles. */
  onPress?: () => unknown;
  type?: SimpleButtonType;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  themeColor?: string;
  activityColor?: string;
  Icon?: ComponentType;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const isPromiseLike = (v: unknown): v is PromiseLike<unknown> =>
  !!v && typeof (v as { then?: unknown }).then === 'function';

function simpleButtonBackground(type: SimpleButtonType | undefined, disabled: boolean, themeColor?: string) {
  if (disabled) return { backgroundColor: gray };
  switch (type) {
    case 'delete':
      return { backgroundColor: lightred };
    case 'save':
      return { backgroundColor: blue };
    case 'custom':
      return { borderWidth: 1, borderColor: themeColor };
    case 'transparent':
      return { backgroundColor: 'transparent' };
    default:
      return { backgroundColor: blue };
  }
}

function simpleButtonLabel(type: SimpleButtonType | undefined, text?: string) {
  if (text) return text;
  const strings = LANG_STRING();
  if (type === 'delete') return strings.delete;
  if (type === 'save') return strings.save;
  if (type === 'modifying') return strings.modify;
  return undefined;
}

/**
 * The standard action button; shows a spinner while an asynchronous handler runs and ignores
 * presses until it has settled.
 */
export function SimpleButton({
  onPress,
  type,
  text,
  textStyle,
  disabled = false,
  themeColor,
  activityColor,
  Icon,
  borderColor,
  style,
  children,
  testID,
}: SimpleButtonProps) {
  const [busy, setBusy] = useState(false);
  // Read at the press itself: a second press before the next render must not start the handler again.
  const running = useRef(false);

  const press = () => {
    if (!onPress || running.current) return;
    const result = onPress();
    if (!isPromiseLike(result)) return;
    running.current = true;
    setBusy(true);
    Promise.resolve(result)
      .catch((error) => logger.warn('Button action failed:', error))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  const activity = disabled ? lightestgray : (activityColor ?? (type === 'custom' ? orange : white));
  const labelColor = type === 'transparent' ? blue : activity;
  const label = simpleButtonLabel(type, text);
  const paddingVertical = (borderColor ? 5 : 6) + (Platform.OS === 'ios' ? 4 : 0);

  return (
    <TouchableOpacity
      testID={testID}
      onPress={press}
      disabled={disabled}
      activeOpacity={0.5}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      style={[
        styles.row,
        styles.simple,
        { paddingVertical },
        simpleButtonBackground(type, disabled, themeColor),
        borderColor ? { borderWidth: 1, borderColor } : null,
        style,
      ]}
    >
      {label ? (
        <Text
          style={[
            { color: labelColor, fontSize: type === 'transparent' ? 17 : 19, fontWeight: '500' },
            textStyle,
          ]}
        >
          {label}
        </Text>
      ) : null}
      {children}
      {Icon ? <Icon /> : null}
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : 'button-busy'}
          size="small"
          color={activity}
          style={styles.spinner}
        />
      ) : null}
    </TouchableOpacity>
  );
}

export interface DoctorButtonProps {
  onPress?: () => void;
  text: string;
  inverted?: boolean;
  bordered?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The upper-case button of the healthcare-professional screens. */
export function DoctorButton({
  onPress,
  text,
  inverted,
  bordered,
  disabled,
  style,
  testID,
}: DoctorButtonProps) {
  const fill = inverted ? blue : white;
  const ink = inverted ? white : blue;
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={[
        styles.doctor,
        { backgroundColor: fill, borderColor: ink, borderWidth: bordered ? 1 : 0 },
        disabled ? { opacity: 0.5 } : null,
        style,
      ]}
    >
      <Text style={[styles.doctorText, { color: ink }]}>{text.toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  simple: { paddingHorizontal: 24, borderRadius: 10 },
  spinner: { marginLeft: 8 },
  nativeFeedback: {
    backgroundColor: lightestestgray,
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nativeFeedbackText: { fontWeight: 'bold', color: darkblue },
  doctor: {
    minWidth: 76,
    minHeight: 35,
    borderRadius: 6,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doctorText: { fontWeight: 'bold', textAlign: 'center', margin: 10 },
});
