// The education button of the home bottom bar with its unread count, and the education
// selector's bar with the countdown to the next unlock.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { extraAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import { green } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import type { AppDispatch, RootState } from '../../app/store';
import { DrawerBackHeader, NotificationBadge, TextBolder, type BarNavigation } from '../../ui';
import type { EducationProgress } from './educationContent';
import {
  countdownText,
  getNextEducationDate,
  getNextEducationId,
  hasUnreadEducation,
  unreadEducationCount,
} from './progress';

export const COUNTDOWN_TICK_MS = 1000;
const TALL_TOUCH = { top: 40, bottom: 40, left: 0, right: 0 };

/** Opens the education selector; shows the count of unread cards. */
export function EducationIcon({ color, size = 20 }: { color?: string; size?: number }) {
  const dispatch = useDispatch<AppDispatch>();
  const educations = useSelector((s: RootState) => s.educations);
  const usage = useSelector((s: RootState) => s.account?.usage);
  const count = unreadEducationCount(educations, usage);
  return (
    <TouchableOpacity
      testID="education-button"
      hitSlop={TALL_TOUCH}
      onPress={() => void dispatch(navigateToScreenDirect('EducationSelector'))}
    >
      <Image source={extraAssets().education} style={{ width: size, height: size, tintColor: color }} />
      {count ? <NotificationBadge count={count} /> : null}
    </TouchableOpacity>
  );
}

export interface EduSelectorNavBarProps {
  navigation: BarNavigation;
  title?: string;
  educations: EducationProgress[] | null | undefined;
  /** Set while some content has no progress yet. */
  countdownEnabled?: boolean;
}

/** The time until the next unlock, ticking each second; empty until the first tick. */
function useCountdown(educations: EducationProgress[] | null | undefined): string {
  const [text, setText] = useState('');
  const latest = useRef(educations);
  latest.current = educations;
  useEffect(() => {
    const timer = setInterval(
      () => setText(countdownText(getNextEducationDate(latest.current))),
      COUNTDOWN_TICK_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return text;
}

/** The selector's back header and, while cards remain locked, the unlock state. */
export function EduSelectorNavBar({
  navigation,
  title,
  educations,
  countdownEnabled,
}: EduSelectorNavBarProps) {
  const theme = useTheme();
  const countdown = useCountdown(educations);
  const s = LANG_STRING();
  const unread = hasUnreadEducation(educations);
  const allUnlocked = !unread && getNextEducationId(educations) === undefined;
  let state;
  if (allUnlocked) state = <Text style={{ color: green }}>{s.allEduUnlocked}</Text>;
  else if (unread)
    state = (
      <TextBolder style={[styles.small, { color: theme.textColor }]}>{s.hasUnreadedEdu ?? ''}</TextBolder>
    );
  else {
    state = (
      <View style={styles.row}>
        <Text style={[styles.small, { color: theme.textColor }]}>{`${s.nextEdu} `}</Text>
        <Text testID="edu-countdown" style={[styles.bold, { color: theme.textColor }]}>
          {countdown}
        </Text>
      </View>
    );
  }
  return (
    <View testID="edu-selector-bar" style={[styles.bar, { backgroundColor: theme.background }]}>
      <DrawerBackHeader title={title} onBack={() => navigation.goBack()} style={styles.header} />
      {countdownEnabled ? (
        <View testID="edu-unlock-state" style={[styles.stateBox, { backgroundColor: theme.background }]}>
          {state}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { marginLeft: 12, height: 56 },
  stateBox: { borderRadius: 16, paddingVertical: 4, paddingHorizontal: 12, minWidth: 100 },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 11 },
  bold: { fontWeight: 'bold' },
});
