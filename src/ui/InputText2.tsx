// A free-standing text field on a shadowed card, with an optional leading icon, trailing control
// and an error line under it; and its e-mail and password forms.
import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { red } from '../base/theme/colors';
import type { ThemePalette } from '../base/theme/palettes';
import { useTheme } from '../base/theme/useTheme';
import { MaterialCommunityIcons } from './icons';
import { bigHitSlop } from './inputConstants';

export interface InputText2Props {
  style?: StyleProp<ViewStyle>;
  icon?: ReactNode;
  endicon?: ReactNode;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Called with null on every change, after `onChangeText`: typing clears the error shown. */
  setError?: (error: null) => void;
  /** Null or empty: no error line; left out: an empty line keeps its place. */
  error?: string | null;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  textContentType?: TextInputProps['textContentType'];
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** Receives the text field, so the caller can move the focus to it. */
  myref?: Ref<TextInput>;
  testID?: string;
}

/** The negative bottom margin that lets the next element move up under the error line. */
export const INPUT_TEXT2_BOTTOM_MARGIN = Platform.select({ android: -34, ios: -28, default: -14 });

const ICON_LEFT = Platform.OS === 'web' ? 20 : 28;

/** The widths of the caller's style that also size the text field and the error line. */
function sizeOf(style: StyleProp<ViewStyle>): { width?: ViewStyle['width']; height?: ViewStyle['height'] } {
  const flat = StyleSheet.flatten(style) ?? {};
  return { width: flat.width, height: flat.height };
}

export function InputText2({
  style,
  icon,
  endicon,
  placeholder,
  value,
  onChangeText,
  setError,
  error,
  autoCapitalize = 'none',
  secureTextEntry = false,
  textContentType = 'none',
  keyboardType = 'default',
  returnKeyType = 'done',
  onSubmitEditing,
  myref,
  testID,
}: InputText2Props) {
  const theme = useTheme();
  const { width, height } = sizeOf(style);
  const change = (text: string) => {
    onChangeText?.(text);
    setError?.(null);
  };
  return (
    <View style={styles.outer}>
      <View
        style={[
          styles.card,
          { backgroundColor: theme.background, shadowColor: theme.shadowColor },
          style,
          { width, height },
        ]}
      >
        <TextInput
          ref={myref}
          testID={testID}
          style={[
            styles.field,
            { width, height, color: theme.textColor },
            { paddingLeft: icon ? 56 : 20, paddingRight: endicon ? 50 : 0 },
          ]}
          placeholder={placeholder}
          placeholderTextColor={theme.fadedTextColor}
          value={value}
          onChangeText={change}
          autoCapitalize={autoCapitalize}
          secureTextEntry={secureTextEntry}
          textContentType={textContentType}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
        />
        {icon ? (
          <View style={styles.icon} pointerEvents="none">
            {icon}
          </View>
        ) : null}
        {endicon ? <View style={styles.endicon}>{endicon}</View> : null}
      </View>
      {error === null || error === '' ? null : (
        <Text testID={testID ? `${testID}-error` : undefined} style={[styles.error, { width }]}>
          {error ?? ''}
        </Text>
      )}
    </View>
  );
}

const glyph = (name: 'email-outline' | 'lock-outline', theme: ThemePalette) => (
  <MaterialCommunityIcons name={name} size={16} color={theme.fadedTextColor} />
);

/** `InputText2` with an envelope in front. */
export function InputTextEmail(props: InputText2Props) {
  const theme = useTheme();
  return <InputText2 {...props} icon={glyph('email-outline', theme)} />;
}

/** The eye that shows or hides a password's characters. */
export function PasswordShowHide({
  onPress,
  theme,
  testID,
}: {
  onPress: () => void;
  theme: ThemePalette;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      hitSlop={bigHitSlop}
      accessibilityRole="button"
      style={styles.eye}
    >
      <MaterialCommunityIcons name="eye" size={20} color={theme.fadedTextColor} />
    </TouchableOpacity>
  );
}

/**
 * `InputText2` with a lock in front and the eye at its end. `secureTextEntry` is only where the
 * masking starts; the eye flips it from then on.
 */
export function InputTextPassword({ secureTextEntry = false, ...props }: InputText2Props) {
  const theme = useTheme();
  const [masked, setMasked] = useState(secureTextEntry);
  return (
    <InputText2
      {...props}
      secureTextEntry={masked}
      icon={glyph('lock-outline', theme)}
      endicon={
        <PasswordShowHide
          theme={theme}
          testID={props.testID ? `${props.testID}-eye` : undefined}
          onPress={() => setMasked((m) => !m)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: INPUT_TEXT2_BOTTOM_MARGIN },
  card: {
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  field: { flex: 1, borderRadius: 14 },
  icon: {
    position: 'absolute',
    left: ICON_LEFT,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingRight: 12,
  },
  endicon: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  eye: { paddingLeft: 12, paddingRight: 24 },
  error: { fontSize: 13, color: red, padding: 8 },
});
