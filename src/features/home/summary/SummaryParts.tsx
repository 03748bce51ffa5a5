// The pieces the summary sections share: the day stepper, the round add button and the
// section header.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { green } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { intelligentDateFormat } from '../../../data/events/eventUtils';
import { capitalizeFirstLetter } from '../../../lib/texts';
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { SECTION_HEADER_HEIGHT, useWindowDimensionsPro } from '../../../ui/layout';
import { HISTORY_WIDTH } from '../cards/layoutConstants';
import { stepDay, todayMidnight } from './summaryDay';

const STEP_SLOP = { top: 16, bottom: 16, left: 16, right: 16 };

export function DatepickerSection({ day, setDay }: { day?: number; setDay: (day: number) => void }) {
  const theme = useTheme();
  const shown = day ?? todayMidnight();
  return (
    <View testID="summary-datepicker" style={styles.dateRow}>
      <TouchableOpacity
        testID="summary-day-back"
        accessibilityRole="button"
        hitSlop={STEP_SLOP}
        onPress={() => setDay(stepDay(shown, -1))}
        style={styles.stepLeft}
      >
        <MaterialIcons name="arrow-forward-ios" size={18} color={theme.iconColor} style={styles.mirrored} />
      </TouchableOpacity>
      <View style={styles.dateMiddle}>
        <MaterialCommunityIcons name="calendar-month" size={22} color={theme.iconColor} />
        <Text testID="summary-day-label" style={[styles.dateLabel, { color: theme.iconColor }]}>
          {intelligentDateFormat(shown)}
        </Text>
      </View>
      <TouchableOpacity
        testID="summary-day-forward"
        accessibilityRole="button"
        hitSlop={STEP_SLOP}
        onPress={() => setDay(stepDay(shown, 1))}
        style={styles.stepRight}
      >
        <MaterialIcons name="arrow-forward-ios" size={18} color={theme.iconColor} />
      </TouchableOpacity>
    </View>
  );
}

export interface AddSymbolProps {
  onPress?: () => void;
  color?: string;
  plusColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AddSymbol({ onPress, color = green, plusColor = 'white', style, testID }: AddSymbolProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.add, { backgroundColor: color }, style]}
    >
      <MaterialCommunityIcons name="plus" size={30} color={plusColor} />
    </Pressable>
  );
}

export interface SummarySectionHeaderProps {
  leftText?: string;
  rightText?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function SummarySectionHeader({ leftText, rightText, style, children }: SummarySectionHeaderProps) {
  const theme = useTheme();
  const { isWide, width } = useWindowDimensionsPro();
  const text = [styles.headerText, { color: theme.textColor }];
  return (
    <View
      style={[
        styles.header,
        isWide ? { width: HISTORY_WIDTH, backgroundColor: theme.darkBackground } : { width },
        style,
      ]}
    >
      <Text style={text}>{capitalizeFirstLetter(leftText ?? '')}</Text>
      {children ?? (rightText ? <Text style={text}>{capitalizeFirstLetter(rightText)}</Text> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 8,
  },
  stepLeft: { marginLeft: 12 },
  stepRight: { marginRight: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
  dateMiddle: { flexDirection: 'row', alignItems: 'center' },
  dateLabel: { fontSize: 16, marginLeft: 6 },
  add: { borderRadius: 100, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  header: {
    height: SECTION_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  headerText: { fontSize: 17, fontWeight: 'bold' },
});
