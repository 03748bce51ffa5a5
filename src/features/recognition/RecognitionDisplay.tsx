// The recognition state of a recognised food: the expand button of a locked item with group
// alternatives, the amount or confidence pill, and the cancel button of a locked item.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { green, white } from '../../base/theme/colors';
import { MaterialIcons } from '../../ui/icons';

export interface RecognitionItem {
  amount?: unknown;
  confidence?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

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
  expanded?: boolean | 'ONELINE';
  /** The short label of the item's unit. */
  unitText?: string;
  onCancel?: () => void;
  onExpand?: () => void;
}) {
  const locked = item.status === 'locked';
  const amount = Number(item.amount);
  const sure = Number(item.confidence) > 0.7;
  return (
    <View style={styles.row} testID="RecognitionDisplay">
      {locked && groupList.length > 0 ? (
        <TouchableOpacity onPress={onExpand} testID="RecognitionDisplay/expand">
          <MaterialIcons name={expanded === true ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} />
        </TouchableOpacity>
      ) : null}
      <View style={styles.pill}>
        {amount > 1 ? (
          <Text style={[styles.text, sure ? styles.heavy : null]}>
            {Math.round(amount)} {unitText ?? ''}
          </Text>
        ) : (
          <View style={sure ? styles.bigDot : styles.dot} />
        )}
      </View>
      {locked ? (
        <TouchableOpacity onPress={onCancel} testID="RecognitionDisplay/cancel">
          <MaterialIcons name="close" size={16} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    backgroundColor: green,
    borderRadius: 12,
    paddingHorizontal: 8,
    minHeight: 24,
    justifyContent: 'center',
  },
  text: { color: white, fontSize: 13 },
  heavy: { fontWeight: 'bold' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: white },
  bigDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: white },
});
