import { memo, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { black, gray, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { defaultDict } from './inputConstants';
import { inputNotice, TEXT_INPUT_MAX_LENGTH } from './inputNotices';
import { InputNoticeLine, InputRow, keyboardProps } from './inputRow';
import type { InputExtras, InputProps } from './inputProps';
import { inputColors } from './NoCard';
import { TextMultiline } from './TextMultiline';
import { useTypedText } from './typedText';

const TITLE_HIDE_LENGTH = 20;

/** Whether the label shows: not while `noTitleOnContent` is set and the text is longer than 20. */
export const showsLabel = (extras: InputExtras, text: string) =>
  !(extras.noTitleOnContent && text.length > TITLE_HIDE_LENGTH);

/** A labelled text field; every change reports the whole text, unparsed. */
export const InputText = memo(function InputText({
  label,
  description,
  labelIcon,
  value,
  onValueChange,
  disabled,
  autoFocus,
  onPressInput,
  testID,
  extras = defaultDict,
  noCard,
  eventType,
  themeColor,
}: InputProps<string>) {
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  const primary = inputColors(eventType, themeColor)?.primary;
  const [text, setText] = useTypedText(value);
  const colored = !!eventType;
  const notice = inputNotice(text, extras.keyboardType, TEXT_INPUT_MAX_LENGTH);
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);

  const change = (next: string) => {
    setText(next);
    onValueChange?.(next);
  };

  const press = () => {
    onPressInput?.();
    if (!input.current?.isFocused()) input.current?.focus();
  };

  return (
    <InputRow noCard={noCard} testID={testID} onPress={press}>
      <View style={styles.row}>
        {labelIcon?.()}
        {showsLabel(extras, text) ? (
          <Text
            style={[
              styles.label,
              { color: theme.textColor },
              extras.boldLabel ? styles.bold : null,
              labelIcon ? styles.afterIcon : null,
            ]}
          >
            {label}
          </Text>
        ) : (
          <View style={styles.grow} />
        )}
        <View style={styles.fieldColumn}>
          <View style={styles.fieldLine}>
            <View style={[styles.box, colored ? [styles.coloredBox, { backgroundColor: primary }] : null]}>
              <TextInput
                ref={input}
                testID={id('Input')}
                value={text}
                onChangeText={change}
                maxLength={TEXT_INPUT_MAX_LENGTH}
                editable={!disabled}
                readOnly={!!disabled}
                autoFocus={autoFocus}
                {...keyboardProps(extras)}
                placeholderTextColor={colored ? white : gray}
                selectionColor={colored ? white : black}
                style={[
                  styles.field,
                  { fontSize: extras.unit ? 19 : 16 },
                  colored
                    ? { color: white, textAlign: 'center' }
                    : { color: theme.textColor, textAlign: 'right' },
                ]}
              />
            </View>
            {extras.unit ? (
              <TextMultiline text={extras.unit} style={[styles.unit, { color: theme.fadedTextColor }]} />
            ) : null}
          </View>
          <InputNoticeLine notice={notice} testID={testID} />
        </View>
      </View>
      {description ? (
        <Text style={[styles.description, { color: theme.fadedTextColor }]}>{description}</Text>
      ) : null}
    </InputRow>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, fontSize: 16, marginRight: 12 },
  bold: { fontWeight: 'bold' },
  afterIcon: { marginLeft: 12 },
  grow: { flex: 1 },
  fieldColumn: { flex: 1, alignItems: 'flex-end' },
  fieldLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'flex-end' },
  box: { flex: 1, minWidth: 64, paddingHorizontal: 10, paddingVertical: 6 },
  coloredBox: { flexGrow: 0, flexShrink: 1, flexBasis: 120, borderRadius: 12 },
  field: { padding: 0 },
  unit: { fontSize: 11, fontWeight: '500', marginLeft: 8 },
  description: { fontSize: 13, marginTop: 6 },
});
