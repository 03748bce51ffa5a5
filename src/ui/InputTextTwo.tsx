import { memo, useRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { gray, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { defaultDict } from './inputConstants';
import { inputNotice } from './inputNotices';
import type { InputExtras, InputProps } from './inputProps';
import { InputNoticeLine, InputRow, keyboardProps } from './inputRow';
import { inputColors } from './NoCard';
import { useTypedText } from './typedText';

interface FieldProps {
  extras: InputExtras;
  primary?: string;
  text: string;
  onChange: (text: string) => void;
  testID?: string;
  inputRef?: Ref<TextInput>;
}

function Field({ extras, primary, text, onChange, testID, inputRef }: FieldProps) {
  return (
    <View style={[styles.box, { backgroundColor: primary }]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={text}
        onChangeText={onChange}
        {...keyboardProps(extras)}
        placeholderTextColor={white}
        selectionColor={white}
        style={[styles.field, { fontSize: extras.unit ? 19 : 16 }]}
      />
    </View>
  );
}

/** Two values side by side, "first / second", such as systolic over diastolic pressure. */
export const InputTextTwo = memo(function InputTextTwo({
  label,
  labelIcon,
  value1,
  value2,
  onValueChange1,
  onValueChange2,
  testID,
  extras = defaultDict,
  noCard,
  eventType,
  themeColor,
}: InputProps) {
  const theme = useTheme();
  const first = useRef<TextInput>(null);
  const primary = inputColors(eventType, themeColor)?.primary;
  const [text1, setText1] = useTypedText(value1);
  const [text2, setText2] = useTypedText(value2);
  const notice = inputNotice(text1, extras.keyboardType) ?? inputNotice(text2, extras.keyboardType);
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);

  const press = () => {
    if (!first.current?.isFocused()) first.current?.focus();
  };

  return (
    <InputRow noCard={noCard} testID={testID} onPress={press}>
      <View style={styles.row}>
        {labelIcon?.()}
        <Text style={[styles.label, { color: theme.textColor }, labelIcon ? styles.afterIcon : null]}>
          {label}
        </Text>
        <Field
          inputRef={first}
          extras={extras}
          primary={primary}
          text={text1}
          testID={id('Input')}
          onChange={(text) => {
            setText1(text);
            onValueChange1?.(text);
          }}
        />
        <Text style={styles.slash}>/</Text>
        <Field
          extras={extras}
          primary={primary}
          text={text2}
          testID={id('Input')}
          onChange={(text) => {
            setText2(text);
            onValueChange2?.(text);
          }}
        />
        {extras.unit ? <Text style={[styles.unit, { color: theme.textDarkGray }]}>{extras.unit}</Text> : null}
      </View>
      <InputNoticeLine notice={notice} testID={testID} />
    </InputRow>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  afterIcon: { marginLeft: 12 },
  box: { borderRadius: 8, width: 72, paddingHorizontal: 6, paddingVertical: 6 },
  field: { padding: 0, color: white, textAlign: 'center' },
  slash: { fontSize: 19, color: gray, marginHorizontal: 8 },
  unit: { fontSize: 11, fontWeight: '500', marginLeft: 8 },
});
