// A number that counts to its value: up from 0 when it first shows, then from the number on
// screen to each new value in 1,500 ms. A plain text on the web build and when switched off.
import { memo, useEffect, useRef } from 'react';
import { Easing, Platform, StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { black } from '../base/theme/colors';
import { isNan } from '../data/events/eventUtils';
import { runFrames } from '../lib/frameLoop';
import { toFixedText } from '../lib/numbers';

export interface TextAnimatedProps {
  /** A number, or a text that reads as one. */
  value: number | string;
  /** Decimals shown; 0 by default. */
  fixed?: number;
  /** Written right after the number. */
  suffix?: string;
  style?: StyleProp<TextStyle>;
  /** A plain text, without counting. */
  disabled?: boolean;
  /** Leaves out the Android right-margin correction of one-digit numbers. */
  noHack?: boolean;
}

export const COUNT_DURATION = 1500;
// the timing animations' default easing
const ease = Easing.inOut(Easing.ease);

/** The shown text of a number. */
export const countText = (n: number, fixed: number, suffix: string): string =>
  `${toFixedText(n, fixed)}${suffix}`;

type TextField = { value?: string; setNativeProps?: (props: { text: string }) => void } | null;

function writeText(field: TextField, text: string) {
  if (!field) return;
  // the web page's input element takes its value; a phone's text field native props
  if ('value' in field) field.value = text;
  else field.setNativeProps?.({ text });
}

function CountingText({
  target,
  fixed,
  suffix,
  style,
  noHack,
}: {
  target: number;
  fixed: number;
  suffix: string;
  style?: StyleProp<TextStyle>;
  noHack: boolean;
}) {
  const field = useRef<TextField>(null);
  const shown = useRef(0);

  useEffect(() => {
    let stop: (() => void) | undefined;
    // after the current frame, from the number on screen
    const timer = setTimeout(() => {
      const from = shown.current;
      let start: number | undefined;
      stop = runFrames((time) => {
        start ??= time;
        const progress = Math.min(1, (time - start) / COUNT_DURATION);
        shown.current = from + (target - from) * ease(progress);
        if (progress === 1) shown.current = target;
        writeText(field.current, countText(shown.current, fixed, suffix));
        return progress < 1;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [target, fixed, suffix]);

  const oneDigit = toFixedText(target, fixed).length === 1;
  const marginRight = Platform.OS === 'android' && !noHack && oneDigit ? -10 : 0;
  return (
    <TextInput
      ref={(node) => {
        field.current = node as unknown as TextField;
      }}
      testID="text-animated"
      editable={false}
      defaultValue={countText(shown.current, fixed, suffix)}
      style={[styles.base, style, styles.spacing, { marginRight }]}
    />
  );
}

function TextAnimatedBody({
  value,
  fixed = 0,
  suffix = '',
  style,
  disabled = false,
  noHack = false,
}: TextAnimatedProps) {
  const target = Number(value) * 1;
  if (disabled || Platform.OS === 'web' || isNan(target)) {
    return (
      <Text testID="text-animated" style={style}>
        {Number.isFinite(target) ? countText(target, fixed, suffix) : ''}
      </Text>
    );
  }
  return <CountingText target={target} fixed={fixed} suffix={suffix} style={style} noHack={noHack} />;
}

/** A number counting to its value; drawn again only when an input changes. */
export const TextAnimated = memo(TextAnimatedBody);

const styles = StyleSheet.create({
  base: { color: black },
  spacing: { padding: 0, paddingVertical: 0, paddingHorizontal: 0, marginVertical: -3, marginLeft: 0 },
});
