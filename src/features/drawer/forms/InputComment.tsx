// The free-text note of the glucose and mood forms: no label, left-aligned, at least 80 high.
import { memo, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { blue, gray } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { InputContainer, NoCard, defaultDict, type InputProps } from '../../../ui';
import { TEXT_INPUT_MAX_LENGTH } from '../../../ui/inputNotices';
import { returnKeyFor } from '../../../ui/inputRow';
import { TouchableNativeFeedbackWithStyle } from '../../../ui/TouchableNativeFeedbackWithStyle';

export const InputComment = memo(function InputComment({
  value,
  onValueChange,
  labelIcon,
  extras = defaultDict,
  noCard,
  bubbly,
  autoFocus,
  autoFocusDisabler,
  disabled,
  onPressInput,
  description,
  testID,
}: InputProps<string> & { bubbly?: boolean; autoFocusDisabler?: boolean }) {
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);
  const text = typeof value === 'string' ? value : '';

  const press = () => {
    onPressInput?.();
    if (!input.current?.isFocused()) input.current?.focus();
  };

  const row = (
    <TouchableNativeFeedbackWithStyle testID={id('Button')} onPress={press} accessible={false}>
      <View style={styles.row}>
        {labelIcon?.()}
        <TextInput
          ref={input}
          testID={id('Input')}
          value={text}
          onChangeText={(next) => onValueChange?.(next)}
          maxLength={TEXT_INPUT_MAX_LENGTH}
          editable={!disabled}
          readOnly={!!disabled}
          autoFocus={!!autoFocus && !autoFocusDisabler}
          keyboardType={extras.keyboardType ?? 'default'}
          placeholder={extras.placeholder ?? ''}
          placeholderTextColor={gray}
          autoCapitalize={extras.autoCapitalize ?? 'none'}
          multiline={extras.multiline}
          returnKeyType={returnKeyFor(extras)}
          style={[
            styles.box,
            {
              color: theme.textColor,
              fontSize: extras.unit ? 19 : 16,
              fontWeight: !extras.multiline && text !== '' ? 'bold' : 'normal',
            },
          ]}
        />
        {extras.unit ? (
          <Text style={[styles.unit, { color: theme.fadedTextColor }]}>{extras.unit}</Text>
        ) : null}
      </View>
      {description ? (
        <Text style={[styles.description, { color: theme.fadedTextColor }]}>{description}</Text>
      ) : null}
    </TouchableNativeFeedbackWithStyle>
  );

  if (noCard && bubbly) return <NoCard style={styles.bubbly}>{row}</NoCard>;
  return <InputContainer noCard={noCard}>{row}</InputContainer>;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 80, padding: 12 },
  box: { flex: 1, textAlign: 'left', padding: 0, marginLeft: 12, minHeight: 56, textAlignVertical: 'top' },
  unit: { fontSize: 11, fontWeight: '500', marginLeft: 8 },
  bubbly: { backgroundColor: blue, borderRadius: 24 },
  description: { fontSize: 13, marginHorizontal: 12, marginBottom: 8 },
});
