// The drawer's details of one stored event: its labelled rows, a meal's nutrition and foods, a
// medication event's medicines, and the row of delete, duplicate and edit.
import { createElement, useEffect, useRef, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { lightgray, lightestgray, red, white } from '../../base/theme/colors';
import { eventColors } from '../../base/theme/eventColors';
import { useTheme } from '../../base/theme/useTheme';
import { CardNoShadow } from '../../ui/Card';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import type { PopupData, PopupKind } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { Locals } from '../../data/store/localsSlice';
import type { EventRecord, FoodCard } from '../../data/events/eventRecord';
import { isWaterFood } from '../../data/events/eventFilters';
import type { GlucoseUnit } from '../../data/store/functionsSlice';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import { FoodCardView, MealNutritionSummary } from '../food';
import {
  getFullMedication,
  MedicationCard,
  requestMedications,
  requestMedicationsArchive,
  type RawMedications,
} from '../medications';
import { getDetailRows } from './detailRows';

/** The carbohydrate food of the basic meal composition. */
export const BASIC_CH_FOOD_ID = 200000258;

export const getData = getDetailRows;

export function LabelIconWrapper({ labelIcon }: { labelIcon?: ComponentType }) {
  return labelIcon ? createElement(labelIcon) : null;
}

const hasId = (raw: RawMedications, id: string): boolean => {
  if (!raw) return false;
  if (Array.isArray(raw)) return raw.some((m) => String((m as { id?: unknown })?.id) === id);
  return Object.prototype.hasOwnProperty.call(raw, id);
};

/** The medication database is loaded and holds every medicine of the event. */
export const medicationsComplete = (event: EventRecord, raw: RawMedications): boolean =>
  !!raw && (event.medications ?? []).every((m) => hasId(raw, String(m.id)));

/** "BASIC" for the basic composition's foods, "ADVANCED" for any other food list, else nothing. */
export function compositionOf(event: EventRecord): Locals['foodCompositionType'] | undefined {
  if (!Array.isArray(event.foods)) return undefined;
  return Number(event.foods[0]?.id) === BASIC_CH_FOOD_ID ? 'BASIC' : 'ADVANCED';
}

export interface EventDetailsPanelProps {
  event: EventRecord | null | undefined;
  glucose: GlucoseUnit | null | undefined;
}

export function EventDetailsPanel({ event, glucose }: EventDetailsPanelProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const archive = useAppSelector((s) => s.medications.archive);
  const rawMedications = useAppSelector((s) => s.medications.rawMedications) as RawMedications;
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current || !event) return;
    requested.current = true;
    if (event.type === 'medication' && rawMedications) {
      for (const m of event.medications ?? []) {
        if (!hasId(rawMedications, String(m.id))) dispatch(requestMedicationsArchive(String(m.id)));
      }
    }
    dispatch(requestMedications());
  }, [event, rawMedications, dispatch]);

  if (!event) return null;
  const rows = getData(event, glucose);
  const openFood = (food: FoodCard) =>
    void dispatch(navigateToScreenDirect('FoodPanel', { food, isEdit: false }));

  return (
    <ScrollView
      style={[styles.scroll, { maxHeight: height - 240 }]}
      bounces={false}
      testID="EventDetailsPanel"
    >
      <CardNoShadow style={styles.card}>
        {rows.map((row) => (
          <View
            key={`${event.key}-${row.key}`}
            style={styles.row}
            testID={`EventDetailsPanel/row/${row.key}`}
          >
            <View style={styles.label}>
              <LabelIconWrapper labelIcon={row.labelIcon} />
              {row.labelText ? (
                <Text style={[styles.labelText, { color: theme.textColor }]}>{row.labelText}</Text>
              ) : null}
            </View>
            {row.valueText !== '' || row.valueElement ? (
              <View style={styles.value}>
                {row.valueText !== '' ? (
                  <Text style={[styles.valueText, { color: theme.fadedTextColor }]}>{row.valueText}</Text>
                ) : null}
                {row.valueElement}
              </View>
            ) : null}
          </View>
        ))}
        {event.type === 'meal' ? <MealNutritionSummary event={event} /> : null}
      </CardNoShadow>
      <View style={styles.group}>
        {event.type === 'meal'
          ? (event.foods ?? []).map((food, i) => (
              <FoodCardView
                key={`${String(food.id)}_${i}`}
                testID="EventDetailsPanel/food"
                item={food}
                type="DETAILS"
                onPress={() => openFood(food)}
              />
            ))
          : null}
        {event.type === 'medication'
          ? (event.medications ?? []).map((m, i) => {
              const full = getFullMedication(m, archive, rawMedications);
              return <MedicationCard key={`${String(full.id)}_${i}`} item={full} type="DETAILS" index={i} />;
            })
          : null}
      </View>
    </ScrollView>
  );
}

export interface EventActionRowProps {
  /** Nothing is drawn without one. */
  event: EventRecord | null;
  onDelete: (key: string) => void;
  onEdit: () => void;
  onDuplicate: () => void;
  foodCompositionTypeChanged: (type: Locals['foodCompositionType']) => void;
  openPopup: (kind: PopupKind, data: PopupData) => void;
  rawMedications: RawMedications;
}

export function EventActionRow({
  event,
  onDelete,
  onEdit,
  onDuplicate,
  foodCompositionTypeChanged,
  openPopup,
  rawMedications,
}: EventActionRowProps) {
  const theme = useTheme();
  if (!event) return null;
  const colorType = event.type === 'meal' && isWaterFood(event) ? 'water' : event.type;
  const colors = eventColors[colorType] ?? eventColors.meal;
  const disabled =
    !!event.source || (event.type === 'medication' && !medicationsComplete(event, rawMedications));
  const setComposition = () => {
    const type = compositionOf(event);
    if (type) foodCompositionTypeChanged(type);
  };
  const s = LANG_STRING();
  return (
    <View style={styles.actions} testID="EventActionRow">
      <Pressable
        testID="EventActionRow/delete"
        style={({ pressed }) => [styles.square, { backgroundColor: pressed ? lightestgray : theme.card }]}
        onPress={() =>
          openPopup('custom', {
            content: () => <GeneralTextPopup text={s.areYouSure ?? ''} />,
            hasNoButton: true,
            onYesPress: () => onDelete(event.key),
          })
        }
      >
        <MaterialIcons name="delete" size={32} color={red} />
      </Pressable>
      <Pressable
        testID="EventActionRow/duplicate"
        disabled={disabled}
        aria-disabled={disabled}
        style={({ pressed }) => [styles.square, { backgroundColor: pressed ? lightestgray : theme.card }]}
        onPress={() => {
          setComposition();
          onDuplicate();
        }}
      >
        <MaterialCommunityIcons
          name="content-duplicate"
          size={28}
          color={disabled ? lightgray : theme.iconColor}
        />
      </Pressable>
      <Pressable
        testID="EventActionRow/edit"
        disabled={disabled}
        aria-disabled={disabled}
        style={({ pressed }) => [
          styles.edit,
          { backgroundColor: disabled ? lightgray : pressed ? colors.secondary : colors.primary },
        ]}
        onPress={() => {
          setComposition();
          onEdit();
        }}
      >
        <View style={styles.editInner}>
          <MaterialIcons name="edit" size={26} color={white} />
          <Text style={styles.editText}>{s.edit}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export default EventDetailsPanel;

const styles = StyleSheet.create({
  scroll: { marginTop: 16 },
  card: { padding: 12, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontSize: 16, marginLeft: 6 },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 8 },
  valueText: { fontSize: 16, textAlign: 'right', flexShrink: 1 },
  group: { marginTop: 8, marginBottom: 16 },
  actions: { flexDirection: 'row', width: '100%', marginTop: 8 },
  square: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  edit: { flex: 1, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  editInner: { flexDirection: 'row', alignItems: 'center', marginLeft: -4 },
  editText: { color: white, fontSize: 19, fontWeight: '600', marginLeft: 6 },
});
