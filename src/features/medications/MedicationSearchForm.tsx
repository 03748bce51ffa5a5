// The drawer's medication search: a search field over the medication database's names and the
// hits; a tapped hit goes to the medication form's draft with the amount 0.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { BackHeader, HighlightedText } from '../../ui';
import type { MedicationHit, MedicationsState, RawMedication } from './medicationReducers';

/** A chosen medication as the search hands it on: a copy of its record with the amount 0. */
export type ChosenMedicationRecord = RawMedication & { amount: 0 };

export interface MedicationSearchFormProps {
  medications: MedicationsState;
  requestMedicationSearch: (text: string) => void;
  onChoose: (medication: ChosenMedicationRecord) => void;
  onBack: () => void;
}

export function MedicationSearchForm({
  medications,
  requestMedicationSearch,
  onChoose,
  onBack,
}: MedicationSearchFormProps) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const s = LANG_STRING();
  const { dbStatus } = medications;
  useEffect(() => {
    // On opening this loads the database when it is not there yet; whenever its loading state
    // changes, what was typed meanwhile is searched again.
    requestMedicationSearch(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dbStatus]);
  const onChange = (next: string) => {
    setText(next);
    requestMedicationSearch(next);
  };
  return (
    <View style={styles.column} testID="medication-search">
      <BackHeader title={s.medication} onBack={onBack} testID="medication-search-back" />
      <TextInput
        testID="medication-search-input"
        autoFocus
        value={text}
        onChangeText={onChange}
        placeholder={s.search}
        placeholderTextColor={theme.fadedTextColor}
        style={[styles.input, { color: theme.textColor, backgroundColor: theme.background }]}
      />
      <FlatList<MedicationHit>
        data={medications.medications ?? []}
        keyExtractor={(hit, i) => `${hit.obj.id}_${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`medication-hit-${index}`}
            accessibilityRole="button"
            onPress={() => onChoose({ ...item.obj, amount: 0 })}
            style={[styles.hit, { backgroundColor: theme.card }]}
          >
            <HighlightedText
              text={item.obj.name ?? ''}
              indexes={item.indexes}
              style={{ color: theme.textColor }}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  input: {
    marginTop: 12,
    marginBottom: 8,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  hit: { paddingVertical: 12, paddingHorizontal: 12, borderRadius: 12, marginBottom: 6 },
});
