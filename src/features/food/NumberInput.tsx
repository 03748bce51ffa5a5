// The food screen's number field: the input of a typed number, outlined red while its text is
// refused, and the refusal's message, which may stand apart from it.
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, TextInput } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { red } from '../../base/theme/colors';
import { textInputBorderStyle } from './FoodContext';
import type { useNumberText } from './numberField';

type NumberText = ReturnType<typeof useNumberText>;

export function NumberInput({
  field,
  number,
  style,
}: {
  field: string;
  number: NumberText;
  style: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      testID={`${field}/input`}
      value={number.text}
      placeholder={LANG_STRING().n_a}
      inputMode="decimal"
      keyboardType="numeric"
      aria-invalid={number.refused}
      onChangeText={number.onChangeText}
      style={[styles.input, textInputBorderStyle, style, number.refused ? styles.inputRefused : null]}
    />
  );
}

export function RefusalNote({
  field,
  refused,
  message,
}: {
  field: string;
  refused: boolean;
  message: string;
}) {
  return refused ? (
    <Text style={styles.refused} testID={`${field}/error`} role="alert">
      {message}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  input: { width: 90, height: 34, paddingHorizontal: 8, textAlign: 'right' },
  inputRefused: { borderColor: red, borderWidth: 1 },
  refused: { color: red, fontSize: 12, textAlign: 'right' },
});
