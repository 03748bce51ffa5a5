// The form of one medication event: the medicines taken at one time, picked in the search.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { eventAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { red } from '../../../base/theme/colors';
import { eventColors } from '../../../base/theme/eventColors';
import { useTheme } from '../../../base/theme/useTheme';
import { SectionContainer } from '../../account';
import { addRecentMedication, MedicationCard } from '../../medications';
import { useAppDispatch } from '../../../data/store/hooks';
import { inputNotice, inputNoticeText } from '../../../ui/inputNotices';
import type { DrawerDraft } from '../drawerReducer';
import { FieldNotice } from './FieldNotice';
import { FormContainer } from './FormContainer';
import { editFormEvent, newOrCopyFormEvent, type EventFormProps } from './formUtils';
import {
  changeSelectedMedication,
  isMedicationSaveable,
  medicationAmountNotice,
  medicationInitialState,
  medicationRecord,
  removeMedicationAt,
  type FormMedicationItem,
  type MedicationState,
} from './medicationRules';
import { FormNote, TimeRow } from './FormRows';
import { useEventForm } from './useEventForm';

export interface MedicationFormProps extends EventFormProps {
  openMedicationsSearch?: (draft: DrawerDraft) => void;
  addRecentMedication?: (ids: string[], time: number) => void;
}

const colors = eventColors.medication;

export function MedicationFormView(props: MedicationFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  const form = useEventForm<MedicationState>(
    props,
    () => medicationInitialState(props.event, mode),
    (state) => medicationRecord(state, props),
    isMedicationSaveable,
  );
  const { state, set } = form;
  const selected = state.selectedMedicationIndex;
  const selectedItem = selected === null ? undefined : state.medications[selected];

  const openSearch = () =>
    props.openMedicationsSearch?.(medicationRecord(state, props, false) as DrawerDraft);
  const save = () => {
    props.onClose();
    const record = medicationRecord(state, props);
    if (mode === 'edit') editFormEvent(props.eventEdit, record);
    else newOrCopyFormEvent(props.newEvent, record);
    props.addRecentMedication?.(
      state.medications.map((m) => String(m.id)),
      record.timestamp,
    );
  };
  const change = (patch: { amount?: string; unit?: string }) =>
    set({ medications: changeSelectedMedication(state.medications, selected, patch) });
  const typed = typeof selectedItem?.amount === 'string' ? selectedItem.amount : '';
  const kitNotice = inputNotice(typed, 'decimal-pad');

  return (
    <FormContainer
      eventType="medication"
      mode={mode}
      commentable={state.commentable}
      setCommentEditable={form.setCommentEditable}
      saveBtnClicked={save}
      isSaveable={form.isSaveable}
      onClose={props.onClose}
    >
      <TimeRow
        testID="medicationTime"
        eventType="medication"
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
      />
      <MedicationList
        value={state.medications}
        selectedIndex={selected}
        onPress={(index) => set({ selectedMedicationIndex: index })}
        onValueChange={(amount) => change({ amount })}
        onUnitChange={(unit) => change({ unit })}
        onDeletePressed={() =>
          set({ medications: removeMedicationAt(state.medications, selected), selectedMedicationIndex: null })
        }
        openMedicationsSearch={openSearch}
      />
      {kitNotice ? (
        <Text testID="medicationAmountNotice" role="alert" style={styles.notice}>
          {inputNoticeText(kitNotice)}
        </Text>
      ) : (
        <FieldNotice testID="medicationAmountBound" notice={medicationAmountNotice(selectedItem?.amount)} />
      )}
      {state.commentable ? (
        <SectionContainer>
          <FormNote form={form} testID="medicationComment" autoFocusDisabler={autoFocusDisabler} first />
        </SectionContainer>
      ) : null}
    </FormContainer>
  );
}

/** The form with the recent medications recorded through the store. */
export default function MedicationForm(props: Omit<MedicationFormProps, 'addRecentMedication'>) {
  const dispatch = useAppDispatch();
  return (
    <MedicationFormView
      {...props}
      addRecentMedication={(ids, time) => void dispatch(addRecentMedication(ids, time))}
    />
  );
}

/** The header with the add control, and one card per medicine (a placeholder while there is none). */
export function MedicationList({
  value,
  selectedIndex,
  onPress,
  onValueChange,
  onUnitChange,
  onDeletePressed,
  openMedicationsSearch,
}: {
  value: readonly FormMedicationItem[];
  selectedIndex: number | null;
  onPress: (index: number) => void;
  onValueChange: (amount: string) => void;
  onUnitChange: (unit: string) => void;
  onDeletePressed: () => void;
  openMedicationsSearch: () => void;
}) {
  const theme = useTheme();
  const texts = LANG_STRING();
  const selectedId = selectedIndex === null ? undefined : value[selectedIndex]?.id;
  return (
    <View style={styles.list}>
      <View style={styles.header}>
        <Image source={eventAssets().medication.colored} style={styles.icon} />
        <Text style={[styles.label, { color: theme.textColor }]}>{texts.medication}</Text>
        {value.length > 0 ? (
          <Pressable
            testID="MedicationAddButton"
            onPress={openMedicationsSearch}
            style={[styles.add, { borderColor: colors.primary }]}
          >
            <Text style={{ color: colors.primary }}>{`+ ${texts.add ?? ''}`}</Text>
          </Pressable>
        ) : null}
      </View>
      {value.length === 0 ? (
        <MedicationCard isEmpty openMedicationsSearch={openMedicationsSearch} />
      ) : (
        value.map((item, index) => (
          <MedicationCard
            key={`${index}-${item.id}`}
            item={item}
            index={index}
            autoFocus={item.id === selectedId}
            onPress={(i) => onPress(typeof i === 'number' ? i : index)}
            onValueChange={onValueChange}
            onUnitChange={onUnitChange}
            onDeletePressed={index === selectedIndex ? onDeletePressed : undefined}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  icon: { width: 28, height: 28 },
  label: { flex: 1, fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
  add: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  notice: { color: red, fontSize: 13, marginHorizontal: 20, marginBottom: 8, textAlign: 'right' },
});
