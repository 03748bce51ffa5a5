import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { blue, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { TextBolder } from './TextBolder';

/** Texts longer than this are set one point smaller. */
const LONG_TEXT_LENGTH = 300;

export interface CustomButtonProps {
  text?: string;
  onPress?: () => void;
  bgColor?: string;
  testID?: string;
}

/** The small filled button of popups: bold white text on blue, or on `bgColor`. */
export function CustomButton({ text, onPress, bgColor, testID }: CustomButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: bgColor ?? blue }]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </TouchableOpacity>
  );
}

export interface GeneralTextPopupProps {
  text: string;
  title?: string;
}

/** A popup body of an optional title and a centred marked-up text. */
export function GeneralTextPopup({ text, title }: GeneralTextPopupProps) {
  const theme = useTheme();
  return (
    <View style={styles.textPopup}>
      {typeof title === 'string' && title !== '' ? (
        <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
      ) : null}
      <TextBolder
        style={[styles.text, { color: theme.textColor, fontSize: text.length > LONG_TEXT_LENGTH ? 15 : 16 }]}
      >
        {text}
      </TextBolder>
    </View>
  );
}

export interface GeneralTextPopupWithButtonsProps extends GeneralTextPopupProps {
  close: () => void;
  onYesPress?: () => void;
}

/** A `GeneralTextPopup` with its own "Ok" button, which closes first and then runs `onYesPress`. */
export function GeneralTextPopupWithButtons({
  text,
  title,
  close,
  onYesPress,
}: GeneralTextPopupWithButtonsProps) {
  return (
    <View>
      <GeneralTextPopup text={text} title={title} />
      <View style={styles.buttonRow}>
        <CustomButton
          testID="popup-text-ok"
          text={LANG_STRING().okayPopUp}
          onPress={() => {
            close();
            onYesPress?.();
          }}
        />
      </View>
    </View>
  );
}

export interface GeneralCustomPopupProps {
  content?: ReactNode;
  children?: ReactNode;
}

/** A spaced wrapper of a popup body: `content`, else the children. */
export function GeneralCustomPopup({ content, children }: GeneralCustomPopupProps) {
  return <View style={styles.custom}>{content ?? children}</View>;
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 8,
    paddingHorizontal: 24,
    marginHorizontal: 4,
    borderRadius: 8,
  },
  buttonText: { fontWeight: 'bold', color: white },
  textPopup: { padding: 20 },
  title: { textAlign: 'center', fontSize: 24, marginBottom: 12 },
  text: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  custom: { marginTop: 8, marginBottom: 12 },
});
