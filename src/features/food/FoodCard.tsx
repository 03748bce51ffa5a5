// The row that shows a food wherever foods are listed, the unit selector of a portion and the
// meal form's "Search food" button.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { eventColors } from '../../base/theme/eventColors';
import { green, lightgray, red, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { CardNoShadow } from '../../ui/Card';
import { HighlightedText } from '../../ui/HighlightedText';
import { MaterialIcons } from '../../ui/icons';
import { InputSelect } from '../../ui/InputSelect';
import type { FoodCard } from '../../data/events/eventRecord';
import { FoodPreviewIcon, groupListOf, RecognitionDisplay, useFoodidGroups } from '../recognition';
import FoodContains from './FoodContains';
import { useFoodDbStore, type FoodItem } from './foodDbStore';
import {
  cardName,
  colorTypeOf,
  hasUnitChoice,
  isFluid,
  notInDatabase,
  parseFoodAmount,
  portionGrams,
  recipeScale,
  recordOf,
  toggledUnit,
  toggleFactor,
  unitChoice,
  unitLabel,
} from './foodCardLogic';
import { foodText } from './foodTexts';
import { getFoodMetricsWith100g, type FoodMetric } from './foodUnits';
import { beautifyFoodAmount, getUnitStr, type RecipeIngredient } from './nutrients';

export type FoodCardItem = FoodCard & {
  confidence?: number;
  status?: string;
  groupid?: string | number;
  isChecked?: boolean;
};

export interface FoodCardViewProps {
  item: FoodCardItem;
  type?: 'DETAILS' | string;
  isAdder?: boolean;
  isSearch?: boolean;
  indexes?: number[];
  translationIndex?: number;
  editable?: boolean;
  autoFocus?: boolean;
  multiplier?: number;
  amountMultiplier?: number;
  unitSelector?: {
    isRequired?: boolean;
    setSelectedFood?: (choice: Pick<FoodCard, 'unit' | 'weights' | 'amount'>) => void;
  };
  eventType?: string;
  isBasicFood?: boolean;
  noAmount?: boolean;
  isSelected?: boolean;
  isOpen?: boolean;
  expanded?: boolean | 'ONELINE';
  style?: StyleProp<ViewStyle>;
  onPress?: (item: FoodCardItem) => void;
  onCardPress?: (item: FoodCardItem) => void;
  onEditPress?: () => void;
  onValueChange?: (text: string) => void;
  onDeletePressed?: () => void;
  onBlur?: () => void;
  onGroupIdPressed?: (foodId: string | number, groupId: string | number | undefined) => void;
  onCancelPress?: (item: FoodCardItem) => void;
  onExpandPress?: () => void;
  testID?: string;
}

/** The unit a toggle shows: it follows the item's unit, and a press switches to grams and back. */
function useWeightMultiplierByDb(itemUnit: string | undefined, record: FoodItem | undefined) {
  const [shown, setShown] = useState(itemUnit);
  const [followed, setFollowed] = useState(itemUnit);
  if (followed !== itemUnit) {
    setFollowed(itemUnit);
    setShown(itemUnit);
  }
  return {
    shown,
    factor: toggleFactor(shown, itemUnit, record),
    toggle: () => setShown((s) => toggledUnit(s, itemUnit)),
  };
}

interface AmountDisplayProps {
  item: FoodCardItem;
  type?: string;
  fluid: boolean;
  editable: boolean;
  autoFocus?: boolean;
  inputRef: RefObject<TextInput | null>;
  colorType: 'water' | 'meal';
  onValueChange?: (text: string) => void;
  onCardPress?: (item: FoodCardItem) => void;
  cardPress: () => void;
  onBlur?: () => void;
  record: FoodItem | undefined;
  amountMultiplier: number;
}

const amountText = (amount: unknown): string =>
  amount === 0 || amount === undefined || amount === null ? '' : String(amount);

/** The amount pill: a numeric field when editable, else the amount that toggles to grams. */
export function AmountDisplay({
  item,
  type,
  fluid,
  editable,
  autoFocus,
  inputRef,
  colorType,
  onValueChange,
  onCardPress,
  cardPress,
  onBlur,
  record,
  amountMultiplier,
}: AmountDisplayProps) {
  const theme = useTheme();
  const { shown, factor, toggle } = useWeightMultiplierByDb(item.unit, record);
  const colors = eventColors[colorType];
  const details = type === 'DETAILS';
  // What the field shows: the typed text, which stays when it is refused.
  const [draft, setDraft] = useState<string | null>(null);
  const stored = amountText(item.amount);
  const text = draft ?? stored;
  const refused = draft !== null && parseFoodAmount(draft) === null;
  const label = unitLabel(shown, fluid);

  useEffect(() => {
    if (editable && autoFocus) inputRef.current?.focus();
  }, [editable, autoFocus, inputRef]);

  const onChange = (typed: string) => {
    setDraft(typed);
    // Only a positive number reaches the owner; a refused text stays in the field with the message.
    if (parseFoodAmount(typed) !== null) onValueChange?.(typed);
  };

  const press = () => {
    if (editable) {
      onCardPress?.(item);
      cardPress();
    } else toggle();
  };

  return (
    <View style={styles.amountColumn}>
      <Pressable
        testID="FoodCard/amount"
        onPress={press}
        style={({ pressed }) => [
          details ? styles.detailsPill : styles.pill,
          details ? null : { backgroundColor: pressed ? colors.secondary : colors.primary },
        ]}
      >
        {editable ? (
          <View style={[styles.fieldRow, details ? null : styles.fieldInPill]}>
            <TextInput
              ref={inputRef}
              testID="FoodCard/amountInput"
              value={text}
              onChangeText={onChange}
              onFocus={cardPress}
              onBlur={() => {
                // A refused text goes back to the stored amount when the field is left.
                if (refused) setDraft(null);
                onBlur?.();
              }}
              keyboardType="numeric"
              inputMode="decimal"
              placeholder="..."
              placeholderTextColor={white}
              returnKeyType="done"
              style={[styles.amountInput, refused ? styles.refusedInput : null]}
              aria-invalid={refused}
            />
            <Text style={styles.pillText}> {label}</Text>
          </View>
        ) : (
          <Text
            style={details ? [styles.detailsText, { color: theme.textColor }] : styles.pillText}
            testID="FoodCard/amountText"
          >
            {beautifyFoodAmount((Number(item.amount) || 0) * amountMultiplier * factor)} {label}
          </Text>
        )}
      </Pressable>
      {refused ? (
        <Text style={styles.refusedText} testID="FoodCard/amountError" role="alert">
          {foodText('amountNotPositive')}
        </Text>
      ) : null}
    </View>
  );
}

export function ArrowForward({
  item,
  onCardPress,
}: {
  item: FoodCardItem;
  onCardPress?: (i: FoodCardItem) => void;
}) {
  if (!onCardPress) return null;
  return (
    <TouchableOpacity testID="FoodCard/arrow" style={styles.arrow} onPress={() => onCardPress(item)}>
      <MaterialIcons
        name={Platform.OS === 'web' ? 'keyboard-arrow-right' : 'arrow-forward-ios'}
        size={Platform.OS === 'web' ? 28 : 18}
        color={lightgray}
      />
    </TouchableOpacity>
  );
}

export function RecipeRow({ ingredient, scale }: { ingredient: RecipeIngredient; scale: number }) {
  const theme = useTheme();
  const record = useFoodDbStore((s) => recordOf(s.foodDb, ingredient.id));
  const { shown, factor, toggle } = useWeightMultiplierByDb(ingredient.unit, record);
  const amount = (Number(String(ingredient.amount ?? 0).replace(',', '.')) || 0) * scale * factor;
  const name = Array.isArray(record?.localisations) ? String(record.localisations[0] ?? '') : '';
  return (
    <TouchableOpacity testID="FoodCard/recipeRow" style={styles.recipeRow} onPress={toggle}>
      <Text style={[styles.recipeName, { color: theme.fadedTextColor }]}>{name}</Text>
      <Text style={{ color: theme.textColor }}>
        {beautifyFoodAmount(amount)} {getUnitStr(shown, record?.fluid === true) ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

export function RecipesList({
  item,
  record,
  open,
  onEditPress,
  scaling,
}: {
  item: FoodCardItem;
  record: FoodItem | undefined;
  open: boolean;
  onEditPress?: () => void;
  scaling: boolean;
}) {
  if (!open || !record || !Array.isArray(record.recipe)) return null;
  const scale = recipeScale(item, record, scaling);
  return (
    <View style={styles.recipeList}>
      {(record.recipe as RecipeIngredient[]).map((ingredient, i) => (
        <RecipeRow key={`${String(ingredient.id)}_${i}`} ingredient={ingredient} scale={scale} />
      ))}
      {onEditPress ? (
        <TouchableOpacity onPress={onEditPress} style={styles.openLink} testID="FoodCard/open">
          <Text style={{ color: green }}>{LANG_STRING().open}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function FoodBadge({
  foodId,
  groupId,
  onPress,
}: {
  foodId: string | number;
  groupId: string | number | undefined;
  onPress?: (foodId: string | number, groupId: string | number | undefined) => void;
}) {
  const theme = useTheme();
  const record = useFoodDbStore((s) => recordOf(s.foodDb, foodId));
  const name = Array.isArray(record?.localisations) ? record.localisations[0] : undefined;
  if (!record || !name) return null;
  return (
    <TouchableOpacity
      testID="FoodCard/badge"
      style={[styles.badge, { backgroundColor: theme.card }]}
      onPress={() => onPress?.(foodId, groupId)}
    >
      <FoodPreviewIcon item={record} isBadge />
      <Text style={[styles.badgeText, { color: theme.textColor }]}>{name}</Text>
    </TouchableOpacity>
  );
}

export function FoodBadges({
  foodId,
  groupId,
  expanded,
  onGroupIdPressed,
}: {
  foodId: string | number;
  groupId: string | number | undefined;
  expanded?: boolean | 'ONELINE';
  onGroupIdPressed?: (foodId: string | number, groupId: string | number | undefined) => void;
}) {
  const groups = useFoodidGroups((s) => s.id2grouplist);
  const foodDb = useFoodDbStore((s) => s.foodDb);
  const list = groupListOf(groups, groupId, foodId);
  if (list.length === 0 || !onGroupIdPressed) return null;
  if (!expanded) return <View style={styles.badgeSpacer} />;
  const badges = list
    .filter((id) => recordOf(foodDb, id))
    .map((id) => <FoodBadge key={String(id)} foodId={id} groupId={groupId} onPress={onGroupIdPressed} />);
  return expanded === 'ONELINE' ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.badgeRow}>
      {badges}
    </ScrollView>
  ) : (
    <View style={[styles.badgeRow, styles.wrap]}>{badges}</View>
  );
}

/** The unit selector of a portion: the food's units, then grams (millilitres for a fluid). */
export const FoodUnitCard = memo(function FoodUnitCard({
  value,
  onValueChange,
  metrics,
  fluid,
  eventType,
}: {
  value: string | undefined;
  onValueChange: (unit: string) => void;
  metrics: FoodMetric[] | undefined;
  fluid: boolean;
  eventType: string;
}) {
  const options = getFoodMetricsWith100g({ metrics, isFluid: fluid }).map((o) => ({
    value: o.value,
    text: o.text,
    secondaryText: o.secondaryText,
  }));
  return (
    <InputSelect
      testID="FoodUnitCard"
      options={options}
      value={String(value ?? '').toUpperCase()}
      onValueChange={(unit) => onValueChange(String(unit))}
      noCard
      eventType={eventType}
      extras={{
        size: 'small',
        hasSecondaryText: true,
        isFluid: fluid,
        noMarginVertical: true,
        noMaxWidth: true,
      }}
    />
  );
});

function RightSymbol(
  props: FoodCardViewProps & {
    fluid: boolean;
    editable: boolean;
    colorType: 'water' | 'meal';
    groupList: (string | number)[];
    record: FoodItem | undefined;
    inputRef: RefObject<TextInput | null>;
    cardPress: () => void;
  },
) {
  const { item } = props;
  if (item.status === 'locked' || Object.prototype.hasOwnProperty.call(item, 'confidence')) {
    return (
      <RecognitionDisplay
        item={item}
        groupList={props.groupList}
        expanded={props.expanded}
        unitText={getUnitStr(item.unit, props.fluid)}
        onCancel={() => props.onCancelPress?.(item)}
        onExpand={props.onExpandPress}
      />
    );
  }
  if (props.isAdder) return <ArrowForward item={item} onCardPress={props.onCardPress} />;
  if (props.noAmount) return null;
  return (
    <AmountDisplay
      item={item}
      type={props.type}
      fluid={props.fluid}
      editable={props.editable}
      autoFocus={props.autoFocus}
      inputRef={props.inputRef}
      colorType={props.colorType}
      onValueChange={props.onValueChange}
      onCardPress={props.onCardPress}
      cardPress={props.cardPress}
      onBlur={props.onBlur}
      record={props.record}
      amountMultiplier={props.amountMultiplier ?? 1}
    />
  );
}

function FoodCardViewInner(props: FoodCardViewProps) {
  const {
    item,
    isAdder,
    isSearch,
    indexes,
    translationIndex,
    multiplier,
    amountMultiplier = 1,
    unitSelector,
    eventType,
    isBasicFood,
    isSelected,
    isOpen,
    expanded,
    style,
    onPress,
    onEditPress,
    onDeletePressed,
    onGroupIdPressed,
    testID,
  } = props;
  const theme = useTheme();
  const foodDb = useFoodDbStore((s) => s.foodDb);
  const inputRef = useRef<TextInput | null>(null);
  const record = recordOf(foodDb, item.id);
  const missing = notInDatabase(foodDb, item.id) === true;
  const fluid = isFluid(eventType, record);
  const colorType = colorTypeOf(item.id);
  const editable = props.editable ?? props.autoFocus ?? false;
  const hasConfidence = Object.prototype.hasOwnProperty.call(item, 'confidence');
  const groups = useFoodidGroups((s) => s.id2grouplist);
  const groupList = groupListOf(groups, item.groupid, item.id);
  const grams = portionGrams(item, record, multiplier, amountMultiplier);
  const name = cardName(item, record, translationIndex ?? 0);

  const cardPress = () => {
    onPress?.(item);
    if (editable) inputRef.current?.focus();
  };
  const showUnitSelector = !!unitSelector?.isRequired && hasUnitChoice(record);
  const hasRecipe = Array.isArray(record?.recipe) && (record.recipe as unknown[]).length > 0;

  return (
    <View testID={testID ?? 'FoodCard'}>
      <CardNoShadow
        onPress={cardPress}
        style={[
          styles.card,
          {
            borderColor: isSelected ? green : theme.background,
            backgroundColor: isSelected ? theme.rowBackgroundSlightActive : theme.background,
          },
          style,
        ]}
      >
        <View style={styles.row}>
          {isOpen ? (
            <View style={styles.spacer} />
          ) : (
            <FoodPreviewIcon item={record ?? item} hasConfidence={hasConfidence} />
          )}
          <View style={styles.middle}>
            <View style={styles.nameRow}>
              <Text
                numberOfLines={3}
                style={[styles.name, { color: theme.textColor }]}
                testID="FoodCard/name"
              >
                <HighlightedText text={name} indexes={indexes} />
                {missing ? (
                  <Text style={{ color: theme.fadedTextColor }}>
                    {` (${LANG_STRING().deleted ?? 'Deleted'} ${String(item.id)})`}
                  </Text>
                ) : null}
              </Text>
              {item.isChecked ? <MaterialIcons name="check" size={20} color={white} /> : null}
            </View>
            {!isBasicFood && !hasConfidence ? (
              <FoodContains
                item={item}
                dbItem={record}
                multiplier={isAdder ? 1 : grams / 100}
                isSearch={isSearch}
              />
            ) : null}
          </View>
          <RightSymbol
            {...props}
            fluid={fluid}
            editable={editable}
            colorType={colorType}
            groupList={groupList}
            record={record}
            inputRef={inputRef}
            cardPress={cardPress}
          />
        </View>
        {onDeletePressed ? (
          <TouchableOpacity testID="FoodCard/delete" style={styles.delete} onPress={onDeletePressed}>
            <MaterialIcons name="close" size={14} color={lightgray} />
          </TouchableOpacity>
        ) : null}
        {showUnitSelector ? (
          <FoodUnitCard
            value={item.unit}
            metrics={record?.metrics}
            fluid={fluid}
            eventType={colorType}
            onValueChange={(unit) => unitSelector?.setSelectedFood?.(unitChoice(unit, record))}
          />
        ) : null}
        {hasRecipe ? (
          <RecipesList
            item={item}
            record={record}
            open={!!isOpen || !!unitSelector?.isRequired}
            onEditPress={onEditPress}
            scaling={!onEditPress}
          />
        ) : null}
      </CardNoShadow>
      <FoodBadges
        foodId={item.id}
        groupId={item.groupid}
        expanded={item.status === 'locked' ? expanded : 'ONELINE'}
        onGroupIdPressed={onGroupIdPressed}
      />
    </View>
  );
}

/** One food in a list: picture, name, nutrition line and the amount, arrow or recognition state. */
export const FoodCardView = memo(FoodCardViewInner);
export default FoodCardView;

/** The meal form's button that opens the food search. */
export const FoodAdderCard = memo(function FoodAdderCard({
  item,
  openFoodsSearch,
  eventType,
}: {
  item?: { id?: unknown } | null;
  openFoodsSearch: () => void;
  eventType?: string;
}) {
  const colorType = eventType === 'water' || colorTypeOf(item?.id) === 'water' ? 'water' : 'meal';
  return (
    <CardNoShadow
      testID="FoodAdderCard"
      onPress={openFoodsSearch}
      style={[styles.adder, { backgroundColor: eventColors[colorType].primary }]}
    >
      <View style={styles.adderRow}>
        <MaterialIcons name="search" size={22} color={white} />
        <Text selectable={false} style={styles.adderText}>
          {' '}
          {LANG_STRING().addFood}
        </Text>
      </View>
    </CardNoShadow>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth * 2, padding: 8, marginVertical: 4, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { width: 8 },
  middle: { flex: 1, marginHorizontal: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, flex: 1 },
  amountColumn: { alignItems: 'flex-end' },
  pill: { height: 36, borderRadius: 18, paddingHorizontal: 12, justifyContent: 'center' },
  detailsPill: { paddingHorizontal: 4, justifyContent: 'center' },
  pillText: { color: white, fontWeight: '300', fontSize: 15 },
  detailsText: { fontWeight: 'bold', fontSize: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  // the field's box is the pill's, so the focus ring drawn on it follows the pill
  fieldInPill: { flex: 1, marginHorizontal: -12, paddingHorizontal: 12, borderRadius: 18 },
  amountInput: { color: white, fontSize: 15, width: 56, textAlign: 'right', padding: 0 },
  refusedInput: { textDecorationLine: 'underline', textDecorationColor: red },
  refusedText: { color: red, fontSize: 12, marginTop: 2, maxWidth: 160, textAlign: 'right' },
  arrow: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recipeList: { marginTop: 6, paddingHorizontal: 8 },
  recipeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  recipeName: { flex: 1, marginRight: 8 },
  openLink: { alignSelf: 'flex-end', paddingVertical: 4 },
  badgeSpacer: { height: 4 },
  badgeRow: { flexDirection: 'row', paddingVertical: 4 },
  wrap: { flexWrap: 'wrap' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 4,
    marginRight: 6,
    marginBottom: 4,
  },
  badgeText: { marginLeft: 4, fontSize: 12 },
  adder: { borderRadius: 12, paddingVertical: 14, marginVertical: 6 },
  adderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  adderText: { color: white, fontWeight: 'bold', fontSize: 16 },
});
