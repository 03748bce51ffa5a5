// The recognised items under the camera: the kept foods first, then the live recognitions, each
// row keyed by its group; a live recognition that drops out stays 2.5 s before it goes.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FoodCardView, type FoodCardItem } from '../food';
import { MedicationCard } from '../medications';
import type { FullMedication } from '../medications/store';
import type { RecognizedItem } from './cameraList';
import { cleanUpRows, GRACE_MS, orderedRows, reconcileRows, type ListRow } from './listRows';

export interface AnimatingListProps {
  values: RecognizedItem[];
  onPress: (item: RecognizedItem) => void;
  onGroupIdPressed: (foodId: string | number, groupId: string | number) => void;
}

/** A row that slides in from the left when it first shows. */
function EnteringRow({ width, children }: { width: number; children: React.ReactNode }) {
  const [shift] = useState(() => new Animated.Value(-width));
  useEffect(() => {
    Animated.timing(shift, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [shift]);
  return (
    <Animated.View style={[styles.row, { width, transform: [{ translateX: shift }] }]}>
      {children}
    </Animated.View>
  );
}

const RowContent = memo(function RowContent({
  item,
  onPress,
  onGroupIdPressed,
}: {
  item: RecognizedItem;
  onPress: AnimatingListProps['onPress'];
  onGroupIdPressed: AnimatingListProps['onGroupIdPressed'];
}) {
  const [expanded, setExpanded] = useState(false);
  const locked = item.status === 'locked';
  if (item.isMed) {
    return (
      <MedicationCard
        testID={`recognized-${String(item.groupid)}`}
        item={item as unknown as FullMedication}
        onPress={() => onPress(item)}
      />
    );
  }
  const chooseInGroup = (foodId: string | number) => {
    setExpanded(false);
    if (locked) onGroupIdPressed(foodId, item.groupid);
    else onPress({ ...item, id: foodId });
  };
  return (
    <FoodCardView
      testID={`recognized-${String(item.groupid)}`}
      item={item as FoodCardItem}
      isSelected={locked}
      expanded={locked ? expanded : 'ONELINE'}
      onExpandPress={() => setExpanded((e) => !e)}
      onPress={() => onPress(item)}
      onCardPress={() => onPress(item)}
      onCancelPress={() => onPress(item)}
      onGroupIdPressed={chooseInGroup}
    />
  );
});

export function AnimatingList({ values, onPress, onGroupIdPressed }: AnimatingListProps) {
  const { width } = useWindowDimensions();
  const seq = useRef(0);
  const [rows, setRows] = useState<ListRow<RecognizedItem>[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    setRows((current) => {
      const { rows: next, changed } = reconcileRows(current, values, Date.now(), () => seq.current++);
      if (!changed) return current;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setRows((later) => cleanUpRows(later, Date.now()));
      }, GRACE_MS);
      timers.current.add(timer);
      return next;
    });
  }, [values]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  if (rows.length === 0) return null;
  return (
    <View style={styles.list} testID="recognized-list">
      {orderedRows(rows).map((row) => (
        <EnteringRow key={String(row.item.groupid)} width={width - 40}>
          <RowContent item={row.item} onPress={onPress} onGroupIdPressed={onGroupIdPressed} />
        </EnteringRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 250, alignItems: 'center' },
  row: { marginBottom: 8 },
});
