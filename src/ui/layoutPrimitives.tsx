import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { green, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { MaterialIcons } from './icons';
import { getTimeString } from '../lib/dates';

interface BoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Lays its children out from left to right; the caller's style wins. */
export function Row({ style, children, testID }: BoxProps) {
  return (
    <View testID={testID} style={[styles.row, style]}>
      {children}
    </View>
  );
}

/** Centres its children on the cross axis. */
export function Center({ style, children, testID }: BoxProps) {
  return (
    <View testID={testID} style={[styles.center, style]}>
      {children}
    </View>
  );
}

export type RowScrollswitchableProps = ScrollViewProps & {
  scrollable?: boolean;
  children?: ReactNode;
};

/** A horizontal scroller when `scrollable`, otherwise a wrapping-capable `Row` (further props ignored). */
export function RowScrollswitchable({ scrollable, children, ...rest }: RowScrollswitchableProps) {
  if (scrollable) {
    return (
      <ScrollView horizontal {...rest}>
        {children}
      </ScrollView>
    );
  }
  return (
    <Row style={rest.style as StyleProp<ViewStyle>} testID={rest.testID}>
      {children}
    </Row>
  );
}

/** A hairline separator; `narrow` starts it under the text of rows that lead with an icon. */
export function Underline({ narrow, testID }: { narrow?: boolean; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.underline,
        narrow ? styles.underlineNarrow : styles.underlineWide,
        { backgroundColor: theme.underLineColor },
      ]}
    />
  );
}

/** The local time of a unix-second timestamp as "HH:mm", "..." when there is none. */
export function TimeString({
  timestamp,
  style,
  testID,
}: {
  timestamp?: number | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={style}>
      {getTimeString(timestamp)}
    </Text>
  );
}

export interface RadioButtonProps {
  isMulti?: boolean;
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The selection mark of single-choice (ring) and multiple-choice (square) lists. */
export function RadioButton({ isMulti, checked, style, testID }: RadioButtonProps) {
  const theme = useTheme();
  if (isMulti) {
    return (
      <View
        testID={testID}
        style={[
          styles.square,
          checked ? styles.squareChecked : { borderWidth: 3, borderColor: theme.fadedTextColor },
          style,
        ]}
      >
        {checked ? <MaterialIcons name="done" size={20} color={white} /> : null}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.ring, { borderColor: theme.fadedTextColor }, style]}>
      {checked ? <View testID={testID ? `${testID}-dot` : undefined} style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  center: { alignItems: 'center' },
  underline: { height: StyleSheet.hairlineWidth },
  underlineWide: { marginLeft: 4, marginRight: 4 },
  underlineNarrow: { marginLeft: 72, marginRight: 32 },
  ring: { borderWidth: 3, borderRadius: 20 },
  dot: {
    position: 'absolute',
    top: 3,
    left: 3,
    right: 3,
    bottom: 3,
    borderRadius: 20,
    backgroundColor: green,
  },
  square: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  squareChecked: { backgroundColor: green, borderWidth: 0 },
});
