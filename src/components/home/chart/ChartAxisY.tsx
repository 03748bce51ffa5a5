// The glucose scale fixed at the left edge of the chart strip, in the preferred unit.
import { StyleSheet, Text, View } from 'react-native';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { CHART_FRAME, plotHeightOf } from './constants';

const MMOL_TICKS: readonly [number, number[]][] = [
  [26, [5, 10, 15, 20, 25]],
  [24, [5, 10, 15, 20]],
  [22, [4, 8, 12, 16, 20]],
  [20, [3, 6, 9, 12, 15, 18]],
];
const MGDL_TICKS: readonly [number, number[]][] = [
  [26, [100, 200, 300, 400, 500]],
  [24, [100, 200, 300, 400]],
  [22, [75, 150, 225, 300, 375]],
  [20, [50, 100, 150, 200, 250, 300]],
];

/** The tick values for the chart's top (mmol/L) in the unit named. */
export function axisTicks(yMax: number, unitName: string): number[] {
  const table = unitName === 'mmol/l' ? MMOL_TICKS : MGDL_TICKS;
  const row = table.find(([bound]) => bound <= yMax);
  if (row) return row[1];
  return unitName === 'mmol/l' ? [3, 6, 9, 12, 15] : [50, 100, 150, 200, 250, 300];
}

const LABEL_HEIGHT = 16;

export function ChartAxisY({
  yMax,
  glucose,
}: {
  yMax: number;
  glucose: Pick<GlucoseUnit, 'unitName' | 'stdToPrefUnit'>;
}) {
  const plotHeight = plotHeightOf(CHART_FRAME);
  const top = Number(glucose.stdToPrefUnit(yMax));
  return (
    <View
      testID="chart-axis-y"
      pointerEvents="none"
      style={[styles.frame, { height: CHART_FRAME.itemHeight }]}
    >
      {axisTicks(yMax, glucose.unitName).map((v) => (
        <View key={v} style={[styles.tick, { top: plotHeight * (1 - v / top) - LABEL_HEIGHT / 2 }]}>
          <Text style={styles.label}>{v}</Text>
          <View style={styles.mark} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, width: 30 },
  tick: { position: 'absolute', left: 0, height: LABEL_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  label: { width: 25, fontSize: 14, color: 'gray', textAlign: 'center' },
  mark: { width: 5, height: 1, backgroundColor: 'gray' },
});
