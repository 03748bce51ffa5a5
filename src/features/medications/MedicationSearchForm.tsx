// The drawer's medication search: a search header, the hits of the medication database as cards
// or, while the text is empty, the user's frequent medications; a tapped card hands its medicine
// to the medication form with the amount 0.
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { extraAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { backKey } from '../../platform/backKey';
import { MaterialIcons, NAVIGATION_BAR_HEIGHT } from '../../ui';
import { CardNoShadow } from '../../ui/Card';
import { DatabaseLoading, NoResult } from '../food';
import { MedicationCard } from './MedicationCard';
import type { FullMedication } from './medicationNames';
import { requestMedications } from './medicationLoads';
import type { MedicationsState, RawMedication } from './medicationReducers';
import { frequentMedications, searchBody } from './medicationSearchLogic';
import { removeRecentMedication } from './recentMedications';

/** A chosen medication as the search hands it on: a copy of its record with the amount 0. */
export type ChosenMedicationRecord = RawMedication & { amount: 0 };

export interface MedicationSearchFormProps {
  medications: MedicationsState;
  requestMedicationSearch: (text: string) => void;
  onBack: () => void;
  /** The drawer's hand-over of the chosen medicine. */
  onChoose: (medication: ChosenMedicationRecord) => void;
}

export interface SearchHeaderProps {
  onBack: () => void;
  placeholder?: string;
  handleSearchChange: (text: string) => void;
}

/** The back arrow and the search field; the field takes the focus once a food language is chosen. */
export function SearchHeader({ onBack, placeholder, handleSearchChange }: SearchHeaderProps) {
  const theme = useTheme();
  const language = useAppSelector((s) => s.locals?.foodDatabaseLanguage);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(
    () =>
      backKey.add(() => {
        onBackRef.current();
        return true;
      }),
    [],
  );
  return (
    <View style={styles.header}>
      <TouchableOpacity testID="medication-search-back" accessibilityRole="button" onPress={onBack}>
        <MaterialIcons name="arrow-back" size={32} color={theme.iconColor} />
      </TouchableOpacity>
      <CardNoShadow style={[styles.searchCard, { backgroundColor: theme.background }]}>
        <MaterialIcons name="search" size={24} color={theme.current === 'dark' ? white : theme.iconColor} />
        <TextInput
          testID="medication-search-input"
          autoFocus={typeof language === 'string' && language !== ''}
          onChangeText={handleSearchChange}
          placeholder={placeholder}
          placeholderTextColor={theme.fadedTextColor}
          returnKeyType="search"
          enterKeyHint="search"
          style={[styles.input, { color: theme.textColor }]}
        />
      </CardNoShadow>
    </View>
  );
}

/** The space under a list, so that its last card scrolls above the navigation bar. */
export function MedicationEnd() {
  return <View style={{ height: NAVIGATION_BAR_HEIGHT + 20 }} />;
}

/** A list of medication cards in adder mode. */
export function Medications({
  items,
  onPress,
  indexes,
  onCancelMed,
  testID,
}: {
  items: readonly (RawMedication | null | undefined)[];
  onPress: (medication: ChosenMedicationRecord) => void;
  indexes?: readonly (readonly number[] | undefined)[];
  onCancelMed?: (id: string) => void;
  testID: string;
}) {
  const rows = items.flatMap((item, i) => (item ? [{ item, indexes: indexes?.[i] }] : []));
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row, i) => `${row.item.id}_${i}`}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      renderItem={({ item: row, index }) => (
        <MedicationCard
          testID={`${testID}-${index}`}
          item={row.item as FullMedication}
          indexes={row.indexes}
          isAdder
          onPress={(chosen) => onPress(chosen as ChosenMedicationRecord)}
          onCancelMed={onCancelMed}
        />
      )}
      ListFooterComponent={MedicationEnd}
    />
  );
}

export function MedicationSearchForm({
  medications,
  requestMedicationSearch,
  onBack,
  onChoose,
}: MedicationSearchFormProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const recentMeds = useAppSelector((s) => s.recentMeds);
  const [text, setText] = useState('');
  const textRef = useRef(text);
  const s = LANG_STRING();
  const { dbStatus, rawMedications } = medications;
  const frequent = useMemo(
    () => frequentMedications(recentMeds, rawMedications),
    [recentMeds, rawMedications],
  );

  useEffect(() => {
    if (dbStatus !== 'LOADING') requestMedicationSearch(textRef.current);
    dispatch(requestMedications());
    // only when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // When loading ends, what was typed meanwhile is searched.
  const lastStatus = useRef(dbStatus);
  useEffect(() => {
    const was = lastStatus.current;
    lastStatus.current = dbStatus;
    if (was === 'LOADING' && dbStatus !== 'LOADING') requestMedicationSearch(textRef.current);
  }, [dbStatus, requestMedicationSearch]);

  const onChange = (next: string) => {
    requestMedicationSearch(next);
    textRef.current = next;
    setText(next);
  };
  const body = searchBody({ hits: medications.medications, text, frequent, dbStatus });
  return (
    <View style={styles.column} testID="medication-search">
      <SearchHeader onBack={onBack} placeholder={s.searchMeds} handleSearchChange={onChange} />
      {body === 'HITS' ? (
        <>
          <Text testID="medication-results" style={[styles.heading, { color: theme.textColor }]}>
            {`${s.resultsFound ?? ''} ${medications.medications?.length ?? 0}`}
          </Text>
          <Medications
            testID="medication-hit"
            items={medications.medications ?? []}
            indexes={medications.allIndexes}
            onPress={onChoose}
          />
        </>
      ) : body === 'NO_RESULT' ? (
        <NoResult text={text} offerCreate={false} />
      ) : body === 'FREQUENT' ? (
        <>
          <View style={styles.frequentHeading}>
            <Image
              source={extraAssets().clockIcon}
              style={[styles.clock, { tintColor: theme.textColor }]}
              resizeMode="contain"
            />
            <Text testID="medication-frequent-heading" style={[styles.heading, { color: theme.textColor }]}>
              {s.frequentMedications}
            </Text>
          </View>
          <Medications
            testID="medication-frequent"
            items={frequent ?? []}
            onPress={onChoose}
            onCancelMed={(id) => void dispatch(removeRecentMedication(id))}
          />
        </>
      ) : body === 'GET_STARTED' ? (
        <Text testID="medication-get-started" style={[styles.message, { color: theme.fadedTextColor }]}>
          {s.letsGetStartedMedication}
        </Text>
      ) : null}
      {dbStatus === 'LOADING' ? <DatabaseLoading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  searchCard: {
    flex: 1,
    height: 48,
    marginLeft: 8,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, marginHorizontal: 8, padding: 0, height: 44 },
  heading: { fontSize: 15, fontWeight: 'bold', marginVertical: 6 },
  frequentHeading: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 18, height: 18, marginRight: 6 },
  message: { textAlign: 'center', marginVertical: 20, fontSize: 15 },
});
