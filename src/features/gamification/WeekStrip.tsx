// The week strip: pages of seven day cells, the current week first and older weeks to its left,
// with a small summary circle, the weekday initial and a flame on each streak day.
import { memo, useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { green } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { gamificationAssets } from '../../assets';
import { MaterialCommunityIcons } from '../../ui/icons';
import { useWindowDimensionsNarrow } from '../../ui/layout';
import { getWeekRangeString } from '../notifications';
import { useScoreStore } from './scoreStore';
import { SmallSummaryCircle } from './SummaryCircles';
import { dayKeyOf, getWeekContent, initialWeeks, olderWeek, weekdayInitial } from './weekDays';
import { WeekPager } from './WeekPager';
import type { WeekPagerHandle } from './WeekPager.types';

export interface WeekDayCellProps {
  startOfDay: number;
  isSelected: boolean;
  onDayPress: (day: number) => void;
}

export const WeekDayCell = memo(function WeekDayCell({
  startOfDay,
  isSelected,
  onDayPress,
}: WeekDayCellProps) {
  const theme = useTheme();
  const key = dayKeyOf(startOfDay);
  const isStreakDay = useScoreStore((s) => s.scores.streak?.[key] === 'OK');
  return (
    <Pressable
      testID={`week-day-${key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      style={styles.cell}
      onPress={() => onDayPress(startOfDay)}
    >
      {isSelected ? (
        <View testID="selected-mark" style={styles.mark}>
          <MaterialCommunityIcons name="triangle" size={8} color={green} />
        </View>
      ) : (
        <View style={styles.blank} />
      )}
      <View style={styles.circleBox}>
        {isStreakDay ? (
          <Image
            testID={`streak-flame-${key}`}
            source={gamificationAssets().streakFire}
            resizeMode="contain"
            style={styles.flame}
          />
        ) : null}
        <SmallSummaryCircle size={36} day={startOfDay} />
      </View>
      <Text style={[styles.initial, { color: theme.fadedTextColor }]}>{weekdayInitial(startOfDay)}</Text>
    </Pressable>
  );
});

export interface WeekRowProps {
  weekStart: number;
  selectedDay: number;
  onDayPress: (day: number) => void;
  width: number;
}

export function WeekRow({ weekStart, selectedDay, onDayPress, width }: WeekRowProps) {
  return (
    <View testID="week-row" style={[styles.page, { width }]}>
      <View style={styles.days}>
        {getWeekContent(weekStart).map(({ startOfDay }) => (
          <WeekDayCell
            key={startOfDay}
            startOfDay={startOfDay}
            isSelected={startOfDay === selectedDay}
            onDayPress={onDayPress}
          />
        ))}
      </View>
    </View>
  );
}

/** Where the pager may go: an index inside the list, else nowhere. */
export function pageTarget(index: number, step: number, length: number): number | null {
  const next = index + step;
  return next >= 0 && next < length ? next : null;
}

export interface WeekStripProps {
  selectedDay: number;
  onDayPress: (day: number) => void;
}

export function WeekStrip({ selectedDay, onDayPress }: WeekStripProps) {
  const theme = useTheme();
  // the strip stands in the tab's narrow column, so its pages are as wide as that column allows
  const { width } = useWindowDimensionsNarrow();
  const pageWidth = Math.max(0, width - 72);
  const [weeks, setWeeks] = useState(initialWeeks);
  const [index, setIndex] = useState(0);
  const pager = useRef<WeekPagerHandle>(null);
  const onEndReached = useCallback(() => setWeeks((list) => [...list, olderWeek(list[list.length - 1])]), []);
  const onIndexChange = useCallback((page: number) => setIndex(page), []);
  const go = (step: number) => {
    const target = pageTarget(index, step, weeks.length);
    if (target !== null) pager.current?.scrollTo(target);
  };
  const renderWeek = useCallback(
    (weekStart: number) => (
      <WeekRow weekStart={weekStart} selectedDay={selectedDay} onDayPress={onDayPress} width={pageWidth} />
    ),
    [selectedDay, onDayPress, pageWidth],
  );
  const label = getWeekRangeString(weeks[index] * 1000);
  return (
    <View testID="week-strip" style={styles.strip}>
      <View style={styles.labelBox}>
        <Text testID="week-label" style={[styles.label, { color: theme.textColor }]}>
          {label}
        </Text>
      </View>
      <TouchableOpacity
        testID="week-older"
        accessibilityRole="button"
        style={styles.chevron}
        onPress={() => go(1)}
      >
        <MaterialCommunityIcons name="chevron-left" size={36} color={theme.textColor} />
      </TouchableOpacity>
      <View style={[styles.list, { width: pageWidth }]}>
        <WeekPager
          weeks={weeks}
          index={index}
          onIndexChange={onIndexChange}
          onEndReached={onEndReached}
          width={pageWidth}
          renderWeek={renderWeek}
          pagerRef={pager}
        />
      </View>
      <TouchableOpacity
        testID="week-newer"
        accessibilityRole="button"
        style={styles.chevron}
        onPress={() => go(-1)}
      >
        <MaterialCommunityIcons name="chevron-right" size={36} color={theme.textColor} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingTop: 48, marginBottom: 16 },
  labelBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderRadius: 20,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
  },
  label: { fontWeight: 'bold', fontSize: 17 },
  chevron: { width: 36, alignItems: 'center', justifyContent: 'center' },
  list: { marginTop: -48, paddingTop: 48, overflow: 'visible' },
  page: { alignItems: 'center' },
  days: { flexDirection: 'row', width: '100%', maxWidth: 300 },
  cell: { flex: 1, alignItems: 'center' },
  mark: { transform: [{ rotate: '180deg' }], marginBottom: 4, height: 8, justifyContent: 'center' },
  blank: { height: 12 },
  circleBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  flame: { position: 'absolute', width: 40, height: 56, top: -10 - 12 },
  initial: { fontSize: 12, marginTop: 4 },
});
