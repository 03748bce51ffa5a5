// The header of a history day, with its carbohydrate and calorie sums, and of the top section.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { useTheme } from '../../../base/theme/useTheme';
import { intelligentDateFormat } from '../../../data/events/eventUtils';
import { capitalizeFirstLetter } from '../../../lib/texts';
import { SECTION_HEADER_HEIGHT, useWindowDimensionsPro } from '../../../ui/layout';
import { HISTORY_WIDTH } from '../cards/layoutConstants';
import type { FoodSummary } from '../preprocessing/types';
import { LastPredictionContainer } from '../stats/PredictionPanels';
import { useDayStore } from './dayStore';

export interface SectionHeaderContainerProps {
  leftString?: string;
  isTopSection?: boolean;
  /** The day's local midnight, unix seconds. */
  timestamp?: number;
  foodSum?: FoodSummary;
  appLanguage?: string;
  noBackground?: boolean;
  style?: StyleProp<ViewStyle>;
}

function label({ leftString, isTopSection, timestamp }: SectionHeaderContainerProps): string {
  if (leftString !== 'dateString') return capitalizeFirstLetter(leftString ?? '');
  if (isTopSection) return capitalizeFirstLetter(LANG_STRING().status ?? '');
  return typeof timestamp === 'number' ? intelligentDateFormat(timestamp) : '';
}

export function SectionHeaderContainer(props: SectionHeaderContainerProps) {
  const theme = useTheme();
  const { isWide, width } = useWindowDimensionsPro();
  const { foodSum, noBackground, style, appLanguage } = props;
  // day labels turn over when the date does
  useDayStore((s) => s.day);
  const strings = LANG_STRING();
  const sums = foodSum && (foodSum.ch !== 0 || foodSum.calorie !== 0);
  return (
    <View
      testID="section-header"
      style={[
        styles.frame,
        { width: isWide ? HISTORY_WIDTH : width },
        noBackground ? null : { backgroundColor: theme.darkBackground },
        style,
      ]}
    >
      <Text style={[styles.label, { color: theme.textColor }]}>{label(props)}</Text>
      {sums ? (
        <Text testID="section-sums" style={[styles.sums, { color: theme.textColor }]}>
          {`${strings.carbs} `}
          <Text style={styles.bold}>{`${Math.round(foodSum.ch)}g`}</Text>
          {` | ${strings.calories} `}
          <Text style={styles.bold}>{`${Math.round(foodSum.calorie)}${strings.kcal}`}</Text>
        </Text>
      ) : foodSum ? null : (
        <LastPredictionContainer appLanguage={appLanguage} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: SECTION_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 28,
    paddingRight: 20,
  },
  label: { fontSize: 17, fontWeight: 'bold' },
  sums: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
});
