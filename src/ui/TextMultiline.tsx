import type { ReactNode } from 'react';
import { Text, View, StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export const LINE_BREAK_MARK = '{enter}';

export type TextMultilineProps = Omit<TextProps, 'children' | 'style'> & {
  text?: string | null;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Added to every line after the first. */
  styleFrom2nd?: StyleProp<TextStyle>;
};

/** A text that breaks into stacked lines at every "{enter}" mark. */
export function TextMultiline({ text, children, style, styleFrom2nd, ...textProps }: TextMultilineProps) {
  const content = text !== undefined && text !== null ? text : children;
  if (typeof content !== 'string' || !content.includes(LINE_BREAK_MARK)) {
    return (
      <Text {...textProps} style={style}>
        {content}
      </Text>
    );
  }
  return (
    <View style={styles.stack}>
      {content.split(LINE_BREAK_MARK).map((piece, i) => (
        <Text key={i} {...textProps} style={i === 0 ? style : [style, styleFrom2nd]}>
          {piece}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { justifyContent: 'center' } });
