import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

const LINE_BREAK = /\[enter\]|<enter>|\{enter\}/;
const BOLD_TOGGLE = /\[bold\]|<bold>|<\/bold>/;
const BRACE = /[{}]/;

export interface MarkupRun {
  text: string;
  bold: boolean;
}

/**
 * The lines of a marked-up text, each a list of runs. Every bold token toggles, whichever it is;
 * every line starts normal; empty normal runs are dropped, empty bold runs kept.
 */
export function parseBoldMarkup(text: string): MarkupRun[][] {
  return text.split(LINE_BREAK).map((line) =>
    line
      .split(BOLD_TOGGLE)
      .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
      .filter((run) => run.bold || run.text !== ''),
  );
}

export type TextBolderProps = Omit<TextProps, 'children' | 'style'> & {
  children: string;
  style?: StyleProp<TextStyle>;
};

/** A text with bold toggles and line-break tokens: one text block per line, as siblings. */
export function TextBolder({ children, style, ...textProps }: TextBolderProps) {
  return (
    <>
      {parseBoldMarkup(children).map((runs, line) => (
        <Text key={line} {...textProps} style={style}>
          {runs.map((run, i) =>
            run.bold ? (
              <Text key={i} style={styles.bold}>
                {run.text}
              </Text>
            ) : (
              <Text key={i}>{run.text}</Text>
            ),
          )}
        </Text>
      ))}
    </>
  );
}

export type TextReplacerProps = Omit<TextProps, 'children' | 'style'> & {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Placeholder name to the element shown in its place. */
  replace?: Readonly<Record<string, ReactNode>>;
};

const NO_REPLACEMENTS: Readonly<Record<string, ReactNode>> = Object.freeze({});

/**
 * A text whose "{name}" placeholders become the given elements; every other piece goes through
 * `TextBolder`. Every brace cuts, so "{enter}" is no line break here.
 */
export function TextReplacer({
  children,
  style,
  replace = NO_REPLACEMENTS,
  ...textProps
}: TextReplacerProps) {
  return (
    <>
      {children.split(BRACE).map((piece, i) =>
        Object.prototype.hasOwnProperty.call(replace, piece) ? (
          <Fragment key={i}>{replace[piece]}</Fragment>
        ) : (
          <TextBolder key={i} {...textProps} style={style}>
            {piece}
          </TextBolder>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
