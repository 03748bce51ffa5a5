// The recognised items under the camera: the kept foods first, then the live recognitions, each
// row keyed by its group; a live recognition that drops out stays 2.5 s before it goes. Rows
// zoom in from the left, spring to new places and slide out to the right.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { FoodCardView, type FoodCardItem } from '../food';
import { MedicationCard } from '../medications';
import type { FullMedication } from '../medications/store';
import type { RecognizedItem } from './cameraList';
import {
  cleanUpRows,
  GRACE_MS,
  orderedRows,
  reconcileRows,
  withLeavingRows,
  withoutRow,
  type ListRow,
  type ShownRow,
} from './listRows';

export interface AnimatingListProps {
  values: RecognizedItem[];
  onPress: (item: RecognizedItem) => void;
  onGroupIdPressed: (foodId: string | number, groupId: string | number) => void;
}

const nativeDriver = Platform.OS !== 'web';
export const ENTER_MS = 1000;
export const LEAVE_MS = 300;

/**
 * One row's motions: it zooms in from the left when it first shows, springs from its old place to
 * a new one when the rows above it change, and slides out to the right when it leaves.
 */
function MotionRow({
  width,
  leaving,
  onGone,
  children,
}: {
  width: number;
  leaving: boolean;
  onGone: () => void;
  children: React.ReactNode;
}) {
  const [enter] = useState(() => new Animated.Value(0));
  const [leave] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => new Animated.Value(0));
  const lastY = useRef<number | undefined>(undefined);
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [enter]);

  useEffect(() => {
    if (!leaving) {
      leave.setValue(0);
      return;
    }
    const slide = Animated.timing(leave, {
      toValue: 1,
      duration: LEAVE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished) gone.current();
    });
    return () => slide.stop();
  }, [leaving, leave]);

  const onLayout = (e: LayoutChangeEvent) => {
    const y = e.nativeEvent.layout.y;
    const before = lastY.current;
    lastY.current = y;
    if (before === undefined || before === y) return;
    // drawn at the new place, moved back to the old one, then sprung home
    shift.setValue(before - y);
    Animated.spring(shift, { toValue: 0, useNativeDriver: nativeDriver }).start();
  };

  const translateX = Animated.add(
    enter.interpolate({ inputRange: [0, 1], outputRange: [-width / 2, 0] }),
    leave.interpolate({ inputRange: [0, 1], outputRange: [0, width + 40] }),
  );
  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.row, { width, transform: [{ translateX }, { translateY: shift }, { scale: enter }] }]}
    >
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
  const [shown, setShown] = useState<ShownRow<RecognizedItem>[]>([]);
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

  // the rows drawn: the list's, and those that left it while they slide out
  useEffect(() => setShown((current) => withLeavingRows(current, orderedRows(rows))), [rows]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  if (shown.length === 0) return null;
  return (
    <View style={styles.list} testID="recognized-list">
      {shown.map((row) => (
        <MotionRow
          key={row.key}
          width={width - 40}
          leaving={row.leaving}
          onGone={() => setShown((current) => withoutRow(current, row.key))}
        >
          <RowContent item={row.item} onPress={onPress} onGroupIdPressed={onGroupIdPressed} />
        </MotionRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 250, alignItems: 'center' },
  row: { marginBottom: 8 },
});
