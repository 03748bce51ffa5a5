// The glucose scale fixed at the left edge of the chart strip, in the preferred unit: a label
// axis and a tick-mark axis stacked in a frame that lets every touch through to the chart.
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Text as SvgText } from 'react-native-svg';
import { useTheme } from '../../../base/theme/useTheme';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { chartItemHeight } from '../../../ui/layout';
import { chartStyles } from './styles';
import { AXIS_FRAME_WIDTH, axisYLayout, LABEL_AXIS, MARK_AXIS } from './axisY';

export { axisTicks } from './axisY';

export function ChartAxisY({
  yMax,
  glucose,
}: {
  yMax: number;
  glucose: Pick<GlucoseUnit, 'unitName' | 'stdToPrefUnit'>;
}) {
  const axis = axisYLayout(yMax, glucose, chartItemHeight);
  const look = chartStyles(useTheme()).axis;
  return (
    <View testID="chart-axis-y" pointerEvents="none" style={[styles.frame, { height: chartItemHeight }]}>
      <View style={styles.layer}>
        <Svg testID="chart-axis-y-labels" width={LABEL_AXIS.width} height={axis.height}>
          {axis.ticks.map((t) => (
            <SvgText
              key={t.value}
              testID="axis-y-label"
              x={axis.labelX}
              y={t.y}
              fill={look.labelColor}
              fontSize={LABEL_AXIS.fontSize}
              fontFamily={look.labelFont}
              textAnchor="middle"
              alignmentBaseline="middle"
            >
              {String(t.value)}
            </SvgText>
          ))}
        </Svg>
      </View>
      <View style={styles.layer}>
        <Svg testID="chart-axis-y-marks" width={MARK_AXIS.width} height={axis.height}>
          {axis.ticks.map((t) => (
            <Line
              key={t.value}
              testID="axis-y-mark"
              x1={axis.markX[0]}
              x2={axis.markX[1]}
              y1={t.y}
              y2={t.y}
              stroke={look.labelColor}
              strokeWidth={1}
            />
          ))}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, width: AXIS_FRAME_WIDTH },
  layer: { position: 'absolute', top: 0, left: 0 },
});
