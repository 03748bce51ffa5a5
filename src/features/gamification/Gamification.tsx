// The gamification screen: the back header to the home screen and two tabs, the daily score
// and the challenges.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { Badges } from './Badges';
import { DailyScore } from './DailyScore';

export interface GamificationProps {
  navigation: { navigate: (route: 'Home') => void };
}

type TabKey = 'daily' | 'challenges';

/** The two tabs; the pill marks the active one. Only a tap switches. */
function TopTabs({ active, onPress }: { active: TabKey; onPress: (tab: TabKey) => void }) {
  const theme = useTheme();
  const s = LANG_STRING();
  const { width } = useWindowDimensions();
  const tabs: [TabKey, string][] = [
    ['daily', s.daily_score_tab_label ?? ''],
    ['challenges', s.challenges_tab_label ?? ''],
  ];
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.darkBackground }]}>
      {tabs.map(([key, title]) => {
        const selected = key === active;
        return (
          <Pressable
            key={key}
            testID={`gamification-tab-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            onPress={() => onPress(key)}
          >
            {selected ? (
              <View style={[styles.pill, { width: width / 2 - 32, backgroundColor: theme.background }]} />
            ) : null}
            <Text style={[styles.tabLabel, { color: selected ? theme.textColor : theme.fadedTextColor }]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function Gamification({ navigation }: GamificationProps) {
  const theme = useTheme();
  const [tab, setTab] = useState<TabKey>('daily');
  return (
    <View testID="gamification-screen" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <View style={styles.header}>
        <BackHeader
          testID="gamification-back"
          title={LANG_STRING().stats}
          onBack={() => navigation.navigate('Home')}
        />
      </View>
      <TopTabs active={tab} onPress={setTab} />
      <View style={styles.page}>{tab === 'daily' ? <DailyScore /> : <Badges />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 64, justifyContent: 'center' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    height: 45,
    borderRadius: 15,
    marginHorizontal: 16,
    marginBottom: 12,
    top: 0,
  },
  tabLabel: { fontSize: 14, lineHeight: 30, height: 30 },
  page: { flex: 1 },
});
