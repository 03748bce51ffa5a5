// The mascot in the middle of the statistics row with today's score ring; pressing it opens the
// gamification screen.
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { extraAssets, extraExtraAssets } from '../../../assets';
import { logEvent } from '../../../base/analytics';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { navigateToScreenDirect } from '../../../data/store/navigatorSlice';
import type { AppDispatch } from '../../../app/store';
import { bigHitSlop, TextAnimated } from '../../../ui';
import { ProgressCircleAnimated, useScoreStore } from '../../gamification';
import { getIsChristmas, PULL_SCALE } from './pull';

export const SCORE_RING_MAX = 80;

export interface QuimblyFigureStatsProps {
  isPressDisabled?: boolean;
  offset: Animated.Value | Animated.AnimatedInterpolation<number>;
}

/** Today's points of the score store, 0 without a record. */
export const useTodayScore = (): number =>
  useScoreStore((s) => {
    const record = s.scores[dayjs().format('YYYYMMDD')] as { value?: unknown } | undefined;
    return typeof record?.value === 'number' ? record.value : 0;
  });

export function QuimblyFigureStats({ isPressDisabled, offset }: QuimblyFigureStatsProps) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const score = useTodayScore();
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.spring(appear, { toValue: 1, useNativeDriver: false }).start();
  }, [appear]);
  const pull = offset.interpolate(PULL_SCALE);
  const christmas = getIsChristmas();
  const head = christmas ? extraExtraAssets().christmasQuimbly : extraAssets().quimblyHead;
  const press = () => {
    if (isPressDisabled) return;
    dispatch(logEvent('QUIMBLY_PRESSED_EVENT'));
    void dispatch(navigateToScreenDirect('Gamification'));
  };
  return (
    <Animated.View
      testID="quimbly-figure"
      style={[styles.figure, { transform: [{ scale: appear }, { scale: pull }] }]}
    >
      <TouchableOpacity testID="quimbly-head" hitSlop={bigHitSlop} style={styles.headTouch} onPress={press}>
        <Animated.Image
          testID={christmas ? 'quimbly-christmas' : 'quimbly-usual'}
          source={head}
          style={[christmas ? styles.christmasHead : styles.head, { transform: [{ scale: pull }] }]}
        />
      </TouchableOpacity>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <TouchableOpacity testID="quimbly-ring" style={styles.ringTouch} onPress={press}>
          <View style={styles.turned}>
            <ProgressCircleAnimated
              animated
              value={score}
              maxValue={SCORE_RING_MAX}
              size={120}
              strokeWidth={12}
              startColor={blue}
              endColor="#51acec"
              baseColor={theme.progressBarBackground}
              noMaxCap
              noRedAreas
              noReset
            />
          </View>
          <View style={[styles.badge, { backgroundColor: theme.background }]}>
            <TextAnimated value={score} noHack style={[styles.score, { color: theme.textColor }]} />
          </View>
        </TouchableOpacity>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  figure: { alignItems: 'center', justifyContent: 'center' },
  headTouch: { margin: 10 },
  head: { width: 75.6, height: 69 },
  christmasHead: { width: 85.5, height: 77.25, margin: 6, marginBottom: 20 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ringTouch: { width: 115, height: 115, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  badge: {
    position: 'absolute',
    bottom: -7,
    width: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: blue,
    alignItems: 'center',
  },
  score: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
