// The summary pane: one chosen day's meals, glucose around meals, water and sleep under the day
// stepper, the status header and the statistics row; it scrolls by itself.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../app/store';
import { SectionHeaderContainer } from '../history/SectionHeaderContainer';
import { useHomeStore } from '../main/homeStore';
import { StatisticsSection } from '../stats/StatisticsSection';
import { GlucoseSection, MealSection } from './MealSections';
import { DatepickerSection } from './SummaryParts';
import { SleepSection, WaterSection } from './WaterSleepSections';

export interface HomeSummariesProps {
  isWide?: boolean;
}

export function HomeSummaries(_props: HomeSummariesProps) {
  const appLanguage = useSelector((s: RootState) => s.locals.appLanguage);
  const dayTs = useHomeStore((s) => s.dayTs);
  const setDayTs = useHomeStore((s) => s.setDayTs);
  return (
    <View testID="home-summaries" style={styles.pane}>
      <DatepickerSection day={dayTs} setDay={setDayTs} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SectionHeaderContainer leftString="dateString" isTopSection appLanguage={appLanguage} />
        <StatisticsSection offset={0} appLanguage={appLanguage} />
        <MealSection day={dayTs} />
        <GlucoseSection day={dayTs} />
        <WaterSection day={dayTs} />
        <SleepSection day={dayTs} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 120 },
});
