// The daily score tab: today's points and the streak, the week strip, and the chosen day's big
// circle with the note on red arcs.
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import dayjs from 'dayjs';
import { LANG_STRING } from '../../base/localisation/language';
import { gray, redAreaColor } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { gamificationAssets } from '../../assets';
import { MaterialIcons } from '../../ui/icons';
import { ACCOUNT_OPTIONS_MAX_WIDTH, useWindowDimensionsNarrow } from '../../ui/layout';
import { openPopup } from '../../ui/popupActions';
import { GeneralCustomPopup } from '../../ui/textPopups';
import { TextAnimated } from '../../ui/TextAnimated';
import { TextBolder } from '../../ui/TextBolder';
import { GamificationSection, softShadow } from './GamificationSection';
import { streakLength, useScoreStore, type DailyScoreRecord } from './scoreStore';
import { BigSummaryCircle } from './SummaryCircles';
import { WeekStrip } from './WeekStrip';
import { startOfToday } from './weekDays';

/** Today's points: the `value` of the record under today's key, 0 without one. */
export function todaysPoints(scores: Record<string, unknown>, at = dayjs()): number {
  const record = scores[at.format('YYYYMMDD')] as DailyScoreRecord | undefined;
  const value = record && typeof record === 'object' ? record.value : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function SummaryItem({
  value,
  bottomText,
  streakEmoji,
  testID,
}: {
  value: number;
  bottomText: string;
  streakEmoji?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.item}>
      <View style={styles.itemRow}>
        {streakEmoji}
        <View testID={testID}>
          <TextAnimated value={value} style={[styles.number, { color: theme.textColor }]} />
        </View>
      </View>
      <Text style={[styles.caption, { color: `${theme.textColor}99` }]}>{bottomText}</Text>
    </View>
  );
}

export function InfoButtonStats() {
  const theme = useTheme();
  const dispatch = useDispatch();
  const press = () =>
    dispatch(
      openPopup('custom', {
        content: () => (
          <GeneralCustomPopup>
            <TextBolder style={{ color: theme.textColor }}>
              {LANG_STRING().predictionDescription ?? ''}
            </TextBolder>
          </GeneralCustomPopup>
        ),
        gotThat: true,
      }),
    );
  return (
    <TouchableOpacity
      testID="info-button-stats"
      accessibilityRole="button"
      style={styles.info}
      onPress={press}
    >
      <MaterialIcons name="info-outline" size={24} color={gray} />
    </TouchableOpacity>
  );
}

export function DailyScore() {
  const theme = useTheme();
  const s = LANG_STRING();
  const { width } = useWindowDimensionsNarrow();
  const [selectedDay, setSelectedDay] = useState(startOfToday);
  const points = useScoreStore((st) => todaysPoints(st.scores));
  const streak = useScoreStore((st) => streakLength(st.scores.streak));
  return (
    <View testID="daily-score-tab" style={[styles.page, { backgroundColor: theme.darkBackground }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH }]}
      >
        <View style={[styles.card, softShadow, { width: width - 32, backgroundColor: theme.background }]}>
          <GamificationSection style={styles.cardSection}>
            <View style={styles.items}>
              <SummaryItem testID="daily-points" value={points} bottomText={s.daily_score ?? ''} />
              <SummaryItem
                testID="day-streak"
                value={streak}
                bottomText={s.day_streak ?? ''}
                streakEmoji={
                  streak > 0 ? (
                    <Text testID="streak-fire" style={styles.fire}>
                      🔥
                    </Text>
                  ) : undefined
                }
              />
            </View>
            <View style={styles.mascotBox}>
              <Image
                source={gamificationAssets().doctor_quimbly}
                resizeMode="contain"
                style={styles.mascot}
              />
            </View>
          </GamificationSection>
        </View>
        <WeekStrip selectedDay={selectedDay} onDayPress={setSelectedDay} />
        <GamificationSection style={styles.circleSection}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: theme.textColor }]}>{s.get_a_perfect_score}</Text>
            <InfoButtonStats />
          </View>
          <View style={styles.circleBox}>
            <BigSummaryCircle size={Math.max(0, width - 48)} day={selectedDay} />
          </View>
          <Text style={[styles.disclaimer, { color: theme.fadedTextColor }]}>
            {s.missing_data_disclaimer_1} <Text style={styles.red}>{s.missing_data_disclaimer_2}</Text>{' '}
            {s.missing_data_disclaimer_3}
          </Text>
        </GamificationSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { width: '100%' },
  content: { width: '100%', alignSelf: 'center' },
  card: { height: 175, borderRadius: 30, marginHorizontal: 16, marginTop: 16, marginBottom: 24 },
  cardSection: { height: 175, flexDirection: 'row' },
  items: { flex: 1, justifyContent: 'space-evenly' },
  mascotBox: { flex: 1 },
  mascot: { position: 'absolute', width: 175, height: 190, right: 10, top: -10 },
  item: { alignItems: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  number: { fontWeight: 'bold', fontSize: 30 },
  caption: { fontSize: 12 },
  fire: { fontSize: 23 },
  circleSection: { marginBottom: 100, marginHorizontal: 0 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 20,
    paddingLeft: 20,
  },
  title: { fontWeight: 'bold', fontSize: 17, flexShrink: 1 },
  info: { marginRight: 20 },
  circleBox: { alignItems: 'center' },
  disclaimer: { fontSize: 12, textAlign: 'left', marginHorizontal: 32, marginBottom: 24 },
  red: { fontWeight: 'bold', color: redAreaColor },
});
