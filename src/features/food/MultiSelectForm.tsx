// A checkbox list for a popup: rows with their tick, then cancel and okay.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { capitalizeFirstLetter } from '../../lib/texts';
import { CheckBox } from '../../ui/CheckBox';
import { COLORS } from './FoodContext';
import { TextButton } from './TextButton';

export interface MultiSelectOption<T> {
  item: T;
  alwaysSelected?: boolean;
  selected?: boolean;
}

export interface MultiSelectFormProps<T> {
  options: readonly MultiSelectOption<T>[];
  keyExtractor: (item: T) => string;
  labelExtractor: (item: T) => string;
  onCancel: () => void;
  onSave: (items: T[]) => void;
}

export function MultiSelectForm<T>({
  options,
  keyExtractor,
  labelExtractor,
  onCancel,
  onSave,
}: MultiSelectFormProps<T>) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // The rows' states are those of the opening.
  const [rows, setRows] = useState(() =>
    options.map((o) => ({ ...o, selected: !!o.selected || !!o.alwaysSelected })),
  );
  return (
    <View style={{ maxHeight: height * 0.6 }} testID="MultiSelectForm">
      <ScrollView style={styles.list}>
        {rows.map((row, i) => {
          const key = keyExtractor(row.item);
          return (
            <View key={key} style={styles.row}>
              <Text
                style={[styles.label, { color: theme.textColor }, row.alwaysSelected ? styles.always : null]}
              >
                {capitalizeFirstLetter(labelExtractor(row.item))}
              </Text>
              <CheckBox
                testID={`MultiSelectForm/${key}`}
                value={row.selected}
                disabled={row.alwaysSelected}
                tintColors={{ true: COLORS.secondary }}
                onValueChange={(v) =>
                  setRows((rs) => rs.map((r, j) => (j === i ? { ...r, selected: v } : r)))
                }
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <TextButton
          testID="MultiSelectForm/cancel"
          text={LANG_STRING().cancel ?? ''}
          onPress={onCancel}
          containerStyle={styles.button}
        />
        <TextButton
          testID="MultiSelectForm/okay"
          text={LANG_STRING().okay ?? ''}
          onPress={() => onSave(rows.filter((r) => r.selected).map((r) => r.item))}
          containerStyle={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { flex: 1, fontSize: 15 },
  always: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, paddingVertical: 8 },
});
