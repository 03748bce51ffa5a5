import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { lighterBlue } from '../../../base/theme/colors';
import { appStylesBase } from '../../../base/theme/shadows';
import { useTheme } from '../../../base/theme/useTheme';
import { TextMultiline } from '../../../ui/TextMultiline';

export interface BubbleMessageProps {
  text: string;
  bubbleStyle?: StyleProp<ViewStyle>;
  CompFn?: ComponentType;
}

/** The mascot's speech bubble: stacked lines and, under them, `CompFn` when given. */
export function BubbleMessage({ text, bubbleStyle, CompFn }: BubbleMessageProps) {
  const theme = useTheme();
  return (
    <View
      testID="bubble-message"
      style={[
        bubbleStyle,
        styles.bubble,
        appStylesBase.normalShadow,
        { backgroundColor: theme.card, borderColor: theme.isDark ? theme.darkBackground : lighterBlue },
      ]}
    >
      <TextMultiline text={text} style={[styles.text, { color: theme.fadedTextColor }]} />
      {CompFn ? <CompFn /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    margin: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 32,
    borderWidth: 3,
  },
  text: { fontSize: 19, fontWeight: '400', textAlign: 'center' },
});
