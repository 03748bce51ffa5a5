// The panel of one grid entry, the pressable cell around it and the customiser's selector cell.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { LANG_STRING } from '../../../base/localisation/language';
import { red } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { navigateToScreenDirect } from '../../../data/store/navigatorSlice';
import type { AppDispatch } from '../../../app/store';
import { bigHitSlop, RadioButton } from '../../../ui';
import { getPanelTitle, NO_PANEL, TIME_IN_RANGE, type StatsSlot } from './catalogue';
import {
  GlucoseStatsDailyAvg,
  GlucoseStatsDailyStd,
  GlucoseStatsMonthlyAvg,
  GlucoseStatsMonthlyStd,
  GlucoseStatsWeeklyAvg,
  GlucoseStatsWeeklyStd,
  TIR_Stats,
  TIR_StatsDaily,
  TIR_StatsMonthly,
  TIR_StatsWeekly,
} from './GlucosePanels';
import {
  StatsDailyCalorieContainer,
  StatsDailyChContainer,
  StatsDailyFatContainer,
  StatsDailyProteinContainer,
  StatsWaterIntakeContainer,
} from './IntakePanels';
import { LastGlucoseContainer, LastInsulinContainer, LastMealContainer } from './LastEventPanels';
import { PredictionsAccuracyContainer } from './PredictionPanels';

const PANELS: Readonly<Record<string, ComponentType>> = {
  TIME_IN_RANGE_DAILY: TIR_StatsDaily,
  TIME_IN_RANGE_WEEKLY: TIR_StatsWeekly,
  TIME_IN_RANGE_MONTHLY: TIR_StatsMonthly,
  [TIME_IN_RANGE]: () => <TIR_Stats />,
  AVG_GLUCOSE_DAILY: GlucoseStatsDailyAvg,
  AVG_GLUCOSE_WEEKLY: GlucoseStatsWeeklyAvg,
  AVG_GLUCOSE_MONTHLY: GlucoseStatsMonthlyAvg,
  STD_GLUCOSE_DAILY: GlucoseStatsDailyStd,
  STD_GLUCOSE_WEEKLY: GlucoseStatsWeeklyStd,
  STD_GLUCOSE_MONTHLY: GlucoseStatsMonthlyStd,
  LAST_GLUCOSE: LastGlucoseContainer,
  LAST_MEAL: LastMealContainer,
  LAST_INSULIN: LastInsulinContainer,
  PRED_ACCURACY: PredictionsAccuracyContainer,
  DAILY_WATER_INTAKE: StatsWaterIntakeContainer,
  DAILY_CH_INTAKE: StatsDailyChContainer,
  DAILY_CAL_INTAKE: StatsDailyCalorieContainer,
  DAILY_FAT_INTAKE: StatsDailyFatContainer,
  DAILY_PROTEIN_INTAKE: StatsDailyProteinContainer,
};

/** The panel of a grid entry: nothing for `NO_PANEL`, a blank box for an empty entry or an unknown id. */
export function Panels({ type }: { type?: StatsSlot }) {
  if (type === NO_PANEL) return null;
  const Panel = type && Object.prototype.hasOwnProperty.call(PANELS, type) ? PANELS[type] : undefined;
  return Panel ? <Panel /> : <View testID="blank-panel" style={styles.blank} />;
}

/** One cell of the grid; a press opens the statistics customiser. */
export function PanelContainer({ type }: { type?: StatsSlot }) {
  const dispatch = useDispatch<AppDispatch>();
  if (type === NO_PANEL) return null;
  return (
    <TouchableOpacity
      testID={`stats-cell-${type ?? 'blank'}`}
      style={styles.cell}
      onPress={() => void dispatch(navigateToScreenDirect('SummaryCustomizer'))}
    >
      <Panels type={type} />
    </TouchableOpacity>
  );
}

export interface PanelContainerSelectorProps {
  type?: StatsSlot;
  isSelected?: boolean;
  onSelect?: (type: string) => void;
  /** Set for a chosen id the grid has no room for. */
  isTooMuch?: boolean;
  children?: ReactNode;
}

/** A customiser cell: the panel's title and selection mark above the panel itself. */
export function PanelContainerSelector({
  type,
  isSelected,
  onSelect,
  isTooMuch,
  children,
}: PanelContainerSelectorProps) {
  const theme = useTheme();
  if (!type) return <View style={styles.selectorEmpty}>{children}</View>;
  return (
    <View testID={`stats-selector-${type}`} style={styles.selector}>
      <View style={styles.selectorHeader}>
        <Text style={[styles.selectorTitle, { color: theme.textColor }]}>{getPanelTitle(type)}</Text>
        <View style={styles.markColumn}>
          <TouchableOpacity
            testID={`stats-select-${type}`}
            hitSlop={bigHitSlop}
            onPress={() => onSelect?.(type)}
          >
            <RadioButton isMulti checked={!!isSelected} style={styles.mark} />
          </TouchableOpacity>
          {isTooMuch && isSelected ? (
            <View style={styles.outsideBox}>
              <Text style={styles.outside}>{LANG_STRING().outside}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { height: 40 },
  cell: { flex: 1, justifyContent: 'center' },
  selector: { flex: 1, margin: 8, marginTop: 12, alignItems: 'flex-start' },
  selectorEmpty: { flex: 1, margin: 8 },
  selectorHeader: { flexDirection: 'row', alignSelf: 'stretch' },
  selectorTitle: { flex: 1, marginLeft: 4 },
  markColumn: { width: 20 },
  mark: { width: 20, height: 20 },
  outsideBox: { position: 'absolute', top: 24, right: 0, width: 120 },
  outside: { color: red, fontSize: 9, textAlign: 'right' },
});
