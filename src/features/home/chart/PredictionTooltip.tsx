// The bubble at the middle of the chart strip with the predicted value under it. It follows the
// scroll position through animated nodes and writes its text straight into its field, so it is
// not drawn again while the chart scrolls.
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { blue, white } from '../../../base/theme/colors';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { CHART_FRAME } from './constants';
import { GET_CHART_WIDTH } from '../cards/layoutConstants';
import { useAnimGenerator } from './useAnimGenerator';
import {
  animatedTable,
  interpolateClamped,
  TOOLTIP_HEIGHT,
  TOOLTIP_WIDTH,
  tooltipRight,
  tooltipShift,
  tooltipText,
} from './tooltip';

export interface PredictionTooltipProps {
  /** The scroll position less the record's tooltip offset. */
  offsetValue: Animated.Value;
  inputRange: number[];
  glucoseOutputRange: number[];
  opacityInputRange: number[];
  opacityOutputRange: number[];
  glucose: Pick<GlucoseUnit, 'unitName'>;
  yMax: number;
}

type TextField = { setNativeProps?: (props: { text: string }) => void; value?: string } | null;

function writeText(field: TextField, text: string) {
  if (!field) return;
  // on the web the field is the page's input element; a phone's text field takes native props
  if ('value' in field) field.value = text;
  else field.setNativeProps?.({ text });
}

export function PredictionTooltip({
  offsetValue,
  inputRange,
  glucoseOutputRange,
  opacityInputRange,
  opacityOutputRange,
  glucose,
  yMax,
}: PredictionTooltipProps) {
  const window = useWindowDimensions();
  const field = useRef<TextField>(null);
  const fadeIn = useAnimGenerator(opacityInputRange, 0);
  const unitName = glucose.unitName;

  const nodes = useMemo(() => {
    const shifts = glucoseOutputRange.map((g) => tooltipShift(g, yMax, CHART_FRAME.itemHeight));
    const shift = offsetValue.interpolate({ ...animatedTable(inputRange, shifts), extrapolate: 'clamp' });
    const position = offsetValue.interpolate({
      ...animatedTable(opacityInputRange, opacityOutputRange),
      extrapolate: 'clamp',
    });
    const shown = fadeIn.interpolate({
      inputRange: [0, 0.9, 1],
      outputRange: [0, 0, 1],
      extrapolate: 'clamp',
    });
    return { shift, opacity: Animated.multiply(shown, position) };
  }, [offsetValue, inputRange, glucoseOutputRange, opacityInputRange, opacityOutputRange, fadeIn, yMax]);

  // without a prediction span there is no value to show: the tables then hold stand-in zeros
  const predicted = opacityOutputRange.some((o) => o > 0) && glucoseOutputRange.length > 0;
  const textAt = useMemo(
    () => (x: number) =>
      predicted ? tooltipText(interpolateClamped(x, inputRange, glucoseOutputRange), unitName) : '',
    [predicted, inputRange, glucoseOutputRange, unitName],
  );

  useEffect(() => {
    // new tables rewrite the field where the scroll stands, not only the next scroll
    writeText(field.current, textAt((offsetValue as unknown as { __getValue(): number }).__getValue()));
    const id = offsetValue.addListener(({ value }) => writeText(field.current, textAt(value)));
    return () => offsetValue.removeListener(id);
  }, [offsetValue, textAt]);

  const chartWidth =
    GET_CHART_WIDTH({ isWide: window.width >= 800, width: window.width }).width ?? window.width;
  // the value where the scroll stands when the tooltip is drawn
  const initial = textAt((offsetValue as unknown as { __getValue(): number }).__getValue());

  return (
    <Animated.View
      testID="prediction-tooltip"
      pointerEvents="none"
      style={[
        styles.box,
        {
          right: tooltipRight(chartWidth, Platform.OS),
          opacity: nodes.opacity,
          transform: [{ translateY: nodes.shift }],
        },
      ]}
    >
      <View style={styles.pill}>
        <TextInput
          ref={(node) => {
            field.current = node as unknown as TextField;
          }}
          testID="prediction-tooltip-text"
          editable={false}
          defaultValue={initial}
          style={[styles.text, Platform.OS === 'web' ? styles.webText : null]}
        />
      </View>
      <View style={styles.triangle} />
      <View style={styles.gap} />
      <View style={styles.marker}>
        <View style={styles.markerWhite}>
          <View style={styles.markerCore} />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    width: TOOLTIP_WIDTH,
    height: TOOLTIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  pill: {
    backgroundColor: blue,
    borderRadius: 24,
    paddingVertical: Platform.OS === 'ios' ? 12 : 4,
    paddingHorizontal: Platform.OS === 'ios' ? 16 : 8,
  },
  text: { color: white, fontSize: 14, padding: 0, textAlign: 'center' },
  webText: { width: 32, height: 24 },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 4,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: blue,
  },
  gap: { height: 4 },
  marker: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerWhite: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerCore: { width: 6, height: 6, borderRadius: 3, backgroundColor: blue },
});
