import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export interface HighlightSegment {
  text: string;
  bold: boolean;
}

/** Positions merged into [start, end) runs of neighbouring characters. */
export function highlightRuns(indexes: readonly number[] | null | undefined): [number, number][] {
  // Repeats, unordered or invalid positions would otherwise show characters twice.
  const positions = [...new Set(indexes ?? [])]
    .filter((p) => Number.isInteger(p) && p >= 0)
    .sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const p of positions) {
    const last = runs[runs.length - 1];
    if (last && p === last[1]) last[1] += 1;
    else runs.push([p, p + 1]);
  }
  return runs;
}

/** The text cut at the run boundaries, alternating normal and bold; empty segments skipped. */
export function highlightSegments(
  text: string | null | undefined,
  indexes: readonly number[] | null | undefined,
): HighlightSegment[] {
  if (text == null) return [];
  const bounds = [0, ...highlightRuns(indexes).flat(), text.length];
  const segments: HighlightSegment[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const piece = text.slice(bounds[i], bounds[i + 1]);
    if (piece !== '') segments.push({ text: piece, bold: i % 2 === 1 });
  }
  return segments;
}

export type HighlightedTextProps = Omit<TextProps, 'children' | 'style'> & {
  text?: string | null;
  /** Character positions shown in bold. */
  indexes?: readonly number[] | null;
  style?: StyleProp<TextStyle>;
  /** Inline content after the text. */
  children?: ReactNode;
};

/** A text with the characters at the given positions in bold, such as the matched letters of a search. */
export const HighlightedText = memo(function HighlightedText({
  text,
  indexes,
  style,
  children,
  ...textProps
}: HighlightedTextProps) {
  if (highlightRuns(indexes).length === 0) {
    return (
      <Text {...textProps} style={style}>
        {text}
        {children}
      </Text>
    );
  }
  return (
    <Text {...textProps}>
      {highlightSegments(text, indexes).map((segment, i) => (
        <Text key={i} style={segment.bold ? [style, styles.bold] : style}>
          {segment.text}
        </Text>
      ))}
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
