// The row that shows a food wherever foods are listed, the unit selector of a portion and the
// meal form's "Search food" button.
import { memo, useRef, type RefObject } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { eventColors } from '../../base/theme/eventColors';
import { green, lightgray, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { CardNoShadow } from '../../ui/Card';
import { HighlightedText } from '../../ui/HighlightedText';
import { MaterialIcons } from '../../ui/icons';
import { InputSelect } from '../../ui/InputSelect';
import { FoodPreviewIcon, groupListOf, RecognitionDisplay, useFoodidGroups } from '../recognition';
import FoodContains from './FoodContains';
import { useFoodDbStore, type FoodItem } from './foodDbStore';
import {
  cardName,
  colorTypeOf,
  hasUnitChoice,
  isFluid,
  notInDatabase,
  portionGrams,
  recordOf,
  unitChoice,
} from './foodCardLogic';
import { getFoodMetricsWith100g, type FoodMetric } from './foodUnits';
import { getUnitStr } from './nutrients';
import { FoodCardViewProps } from './foodCardTypes';
import { AmountDisplay } from './foodAmount';
import { ArrowForward, RecipesList, FoodBadges } from './foodCardParts';
import { styles } from './foodCardStyles';

export { AmountDisplay } from './foodAmount';
export { ArrowForward, FoodBadge, FoodBadges, RecipeRow, RecipesList } from './foodCardParts';
export type { FoodCardItem, FoodCardViewProps } from './foodCardTypes';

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
