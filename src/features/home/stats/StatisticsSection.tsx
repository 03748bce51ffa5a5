// The statistics row: four panel cells packed from the chosen list, two columns each side of the
// mascot figure (four more on wide windows), and the label and navigation of the pull past the
// chart's newest end.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../../base/localisation/language';
import { useTheme } from '../../../base/theme/useTheme';
import { navigateToScreenDirect } from '../../../data/store/navigatorSlice';
import type { AppDispatch, RootState } from '../../../app/store';
import { STATS_ROW_ITEM_HEIGHT, useWindowDimensionsPro } from '../../../ui';
import {
  chooseStatsList,
  getStatsFilled,
  gridColumns,
  NO_PANEL,
  slotEntry,
  type StatsPanelId,
  type StatsSlot,
} from './catalogue';
import { PanelContainer } from './Panels';
import { LABEL_SCALE, LABEL_SHIFT, pullToGamification } from './pull';
import { QuimblyFigureStats } from './QuimblyFigureStats';

type Offset = Animated.Value | Animated.AnimatedInterpolation<number>;

export interface StatisticsSectionProps {
  style?: StyleProp<ViewStyle>;
  /** Replaces the stored list (the customiser's working list). */
  statistics?: readonly StatsPanelId[] | null;
  isPressDisabled?: boolean;
  /** The chart's horizontal offset: 0 at the newest end, negative while pulled past it. */
  offset?: Offset | number;
  /** Inputs of callers that the row does not read. */
  [unread: string]: unknown;
}

function Column({ slots, numbers }: { slots: readonly StatsSlot[]; numbers: number[] }) {
  const [upper, lower] = numbers.map((n) => slotEntry(slots, n));
  return (
    <View style={styles.column}>
      <PanelContainer type={upper} />
      {lower === NO_PANEL ? null : <PanelContainer type={lower} />}
    </View>
  );
}

/** The offset as an animated value; a plain number stands still. */
function useOffset(offset: Offset | number | undefined): Offset {
  const [still] = useState(() => new Animated.Value(typeof offset === 'number' ? offset : 0));
  return typeof offset === 'object' && offset !== null ? offset : still;
}

export function StatisticsSection({ style, statistics, isPressDisabled, offset }: StatisticsSectionProps) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector((s: RootState) => s.account);
  useSelector((s: RootState) => s.locals.appLanguage);
  const { isWide, width } = useWindowDimensionsPro();
  const pull = useOffset(offset);
  useEffect(() => {
    const id = pull.addListener(({ value }) =>
      pullToGamification(value, () => void dispatch(navigateToScreenDirect('Gamification'))),
    );
    return () => pull.removeListener(id);
  }, [pull, dispatch]);

  const slots = getStatsFilled(chooseStatsList(account, isWide, statistics));
  const columns = gridColumns(isWide);
  return (
    <View testID="statistics-section" style={[{ backgroundColor: theme.darkBackground }, style]}>
      <Animated.Text
        testID="opening-stats"
        style={[
          styles.label,
          {
            width,
            color: theme.fadedTextColor,
            transform: [
              { translateY: pull.interpolate(LABEL_SHIFT) },
              { scale: pull.interpolate(LABEL_SCALE) },
            ],
          },
        ]}
      >
        {LANG_STRING().openingStats}
      </Animated.Text>
      <View style={[styles.strip, { backgroundColor: theme.background }]}>
        <View testID="stats-left" style={styles.side}>
          {columns.left.map((numbers) => (
            <Column key={numbers[0]} slots={slots} numbers={numbers} />
          ))}
        </View>
        <QuimblyFigureStats isPressDisabled={isPressDisabled} offset={pull} />
        <View testID="stats-right" style={styles.side}>
          {columns.right.map((numbers) => (
            <Column key={numbers[0]} slots={slots} numbers={numbers} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: -80,
    left: 0,
    paddingHorizontal: 20,
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
  },
  strip: {
    height: STATS_ROW_ITEM_HEIGHT,
    paddingVertical: 8,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1 },
});
