import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextInputProps } from 'react-native';
import { red } from '../base/theme/colors';
import { inputNoticeText, type InputNotice } from './inputNotices';
import type { InputExtras } from './inputProps';
import { InputContainer, rowPadding } from './NoCard';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

/** The return key's label: none with the decimal keyboard, "done" with every other. */
export const returnKeyFor = (extras: InputExtras) =>
  extras.keyboardType === 'decimal-pad' ? undefined : 'done';

/** What a text field takes from its extras: keyboard, placeholder, capitals, lines, return key. */
export const keyboardProps = (extras: InputExtras) =>
  ({
    keyboardType: extras.keyboardType ?? 'default',
    placeholder: extras.placeholder,
    autoCapitalize: extras.autoCapitalize ?? 'none',
    multiline: extras.multiline,
    returnKeyType: returnKeyFor(extras),
  }) satisfies Partial<TextInputProps>;

export interface InputRowProps {
  noCard?: boolean;
  /** The row's press target is `${testID}Button`. */
  testID?: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * A text input's card (or none): a press anywhere on the row reaches `onPress`. The row is no
 * stop of its own for the keyboard: the field in it is, and its ring is the field box's.
 */
export function InputRow({ noCard, testID, onPress, children }: InputRowProps) {
  return (
    <InputContainer noCard={noCard}>
      <TouchableNativeFeedbackWithStyle
        testID={testID ? `${testID}Button` : undefined}
        onPress={onPress}
        accessible={false}
        focusable={false}
        style={rowPadding(noCard)}
      >
        {children}
      </TouchableNativeFeedbackWithStyle>
    </InputContainer>
  );
}

/** Why the typed text is refused, under the field; nothing while it is accepted. */
export function InputNoticeLine({ notice, testID }: { notice: InputNotice | null; testID?: string }) {
  if (!notice) return null;
  return (
    <Text testID={testID ? `${testID}Notice` : undefined} role="alert" style={styles.notice}>
      {inputNoticeText(notice)}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: red, fontSize: 13, marginTop: 4, textAlign: 'right' },
});
