// The recognition state of a recognised food: the expand button of a locked item with group
// alternatives, the amount pill or confidence dot, and the cancel button of a locked item.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { lightenColor } from '../../base/theme/colorFunctions';
import { gray, green, secondaryGreen, white } from '../../base/theme/colors';
import { appStylesBase } from '../../base/theme/shadows';
import { useTheme } from '../../base/theme/useTheme';
import { smallHitSlop } from '../../ui/inputConstants';
import { MaterialIcons } from '../../ui/icons';

/**
 * The fields are unknown because amounts may arrive as numbers or as typed text; they are
 * converted where they are read.
 */
export interface RecognitionItem {
  amount?: unknown;
  confidence?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

/** The amount as a number, a comma read as the decimal point. */
const amountOf = (amount: unknown) => Number(String(amount ?? '').replace(',', '.'));

/** How the pill or dot looks: the rounded amount when above 1, and whether the model is sure. */
export function recognitionMark(item: RecognitionItem) {
  // A text that is no number becomes NaN, which is not above 1, so such an item falls back to the
  // dot.
  const amount = amountOf(item.amount);
  // Exactly 0.7 is not sure. A missing confidence becomes NaN and also counts as unsure.
  const sure = Number(item.confidence) > 0.7;
  // The unrounded amount decides: 1 gives the dot, while 1.2 gives a pill that reads '1'.
  const pill = amount > 1;
  return {
    text: pill ? String(Math.round(amount)) : null,
    sure,
    dot: pill ? 0 : sure ? 16 : 12,
    marginRight: pill ? 8 : sure ? 12 : 14,
  };
}

/**
 * The lock status decides which buttons appear, and recognitionMark decides between pill and dot.
 * The expand button also needs at least one group alternative. In the pill, sureness shows as a
 * heavier font weight; in the dot, as a larger size.
 */
export function RecognitionDisplay({
  item,
  groupList,
  expanded,
  unitText,
  onCancel,
  onExpand,
}: {
  item: RecognitionItem;
  groupList: readonly unknown[];
  /**
   * Only true turns the arrow upwards; 'ONELINE' keeps it pointing down, like false or no value.
   */
  expanded?: boolean | 'ONELINE';
  /** The short label of the item's unit. */
  unitText?: string;
  /**
   * The buttons are drawn by the item's status, whether or not a callback was passed.
   */
  onCancel?: () => void;
  onExpand?: () => void;
}) {
  const theme = useTheme();
  // Any status other than 'locked', including none, is a live recognition without buttons.
  const locked = item.status === 'locked';
  const mark = recognitionMark(item);
  return (
    <View style={styles.row} testID="RecognitionDisplay">
      {locked && groupList.length > 0 ? (
        <TouchableOpacity
          onPress={onExpand}
          testID="RecognitionDisplay/expand"
          style={[styles.expand, appStylesBase.normalShadow, { backgroundColor: theme.background }]}
        >
          <MaterialIcons
            name={expanded === true ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={gray}
          />
        </TouchableOpacity>
      ) : null}
      {mark.text !== null ? (
        <View style={[styles.pill, { marginRight: mark.marginRight }]} testID="RecognitionDisplay/amount">
          <Text style={[styles.text, { fontWeight: mark.sure ? '600' : '400' }]}>
            {mark.text} {unitText ?? ''}
          </Text>
        </View>
      ) : (
        <View
          testID="RecognitionDisplay/dot"
          style={[
            styles.dot,
            { width: mark.dot, height: mark.dot, borderRadius: mark.dot / 2, marginRight: mark.marginRight },
          ]}
        />
      )}
      {locked ? (
        <TouchableOpacity
          onPress={onCancel}
          hitSlop={smallHitSlop}
          testID="RecognitionDisplay/cancel"
          style={[styles.cancel, { marginRight: mark.marginRight }]}
        >
          <MaterialIcons name="close" size={12} color={secondaryGreen} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The dot has only its colour here. Its size, radius and margin come from the mark at render time:
 * a sure dot of 16 gets a radius of 8 and a right margin of 12.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  expand: { borderRadius: 12, marginRight: 12 },
  pill: {
    backgroundColor: green,
    borderRadius: 20,
    marginVertical: -2,
    padding: 5,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  text: { color: white },
  dot: { backgroundColor: green },
  cancel: {
    width: 20,
    height: 20,
    borderRadius: 10,
    margin: 4,
    backgroundColor: lightenColor(green, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
