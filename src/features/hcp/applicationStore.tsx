// The plain application form's fields: a small in-memory store kept for the app's whole run, and
// the field components bound to one of its keys.
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';
import { black, white } from '../../base/theme/colors';
import { MAX_FIELD_LENGTH } from './application';

export type FieldState = Record<string, unknown>;

export const applicationStore = createStore<FieldState>()(() => ({}));

const shown = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A labelled text field that writes every change under its key at once. */
export function InputStoreField(store: StoreApi<FieldState>) {
  return function StoreField({ varkey, title }: { varkey: string; title?: string }) {
    const value = useStore(store, (s) => s[varkey]);
    return (
      <View style={styles.field}>
        <Text style={styles.fieldLabel}>{title}:</Text>
        <TextInput
          testID={`apply-${varkey}`}
          value={shown(value)}
          maxLength={MAX_FIELD_LENGTH}
          onChangeText={(text) => store.setState({ ...store.getState(), [varkey]: text }, true)}
          style={styles.input}
        />
      </View>
    );
  };
}

/** The label and the value of one key, read only. */
export function TextStoreField(store: StoreApi<FieldState>) {
  return function StoreText({
    varkey,
    title,
    style,
  }: {
    varkey: string;
    title?: string;
    style?: StyleProp<ViewStyle>;
  }) {
    const value = useStore(store, (s) => s[varkey]);
    return (
      <View style={style}>
        <Text style={styles.text}>{title}:</Text>
        <Text testID={`applied-${varkey}`} style={styles.text}>
          {shown(value)}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  fieldLabel: { color: white, fontWeight: 'bold', fontSize: 17, marginBottom: 6 },
  input: {
    backgroundColor: white,
    color: black,
    fontWeight: 'bold',
    fontSize: 17,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { color: white, fontSize: 14 },
});
