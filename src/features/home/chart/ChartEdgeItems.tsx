// The gap entry between two days that are not neighbours, and the end entry after the oldest day.
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { GET_GLUCOSE_BOUNDS, type TargetRangeSettings } from '../../account';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { CHART_BREAKOUT_WIDTH } from '../../../ui/layout';
import { getNextDayTimestamp } from '../preprocessing/days';
import { CHART_FRAME, plotHeightOf } from './constants';
import { ChartBottomGrayishFade, ChartIdealZoneFade } from './Fades';
import { bandRect } from './geometry';
import { gapText } from './gapText';
import { LABEL_BASELINE } from './ChartItemContainer';
import { chartTickFormat } from './ticks';

const WIDTH = CHART_BREAKOUT_WIDTH;
const HEIGHT = CHART_FRAME.itemHeight;
const PLOT_HEIGHT = plotHeightOf(CHART_FRAME);
/**
 * The end's label keeps clear of the item's right part, which shows beside the first day at rest
 * (under the y axis on a phone): no piece of it sticks out there until the user scrolls to it.
 */
export const END_LABEL_CLEAR = 90;
const LABEL_SIZE = Platform.OS === 'android' ? 12 : 13;

/** A time axis with one label at each edge. */
function EdgeAxis({ left, right }: { left: string; right: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={WIDTH} height={HEIGHT}>
        {[
          [0, left],
          [WIDTH, right],
        ].map(([x, label]) => (
          <SvgText
            key={String(x)}
            testID="tick-label"
            x={x}
            y={PLOT_HEIGHT + LABEL_BASELINE}
            fill="gray"
            fontSize={LABEL_SIZE}
            fontFamily={Platform.OS === 'web' ? 'sans-serif' : undefined}
            textAnchor="middle"
          >
            {label}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

export interface ChartBreakoutItemProps {
  /** Start of the older day. */
  leftTimestamp: number;
  /** Start of the newer day. */
  rightTimestamp: number;
  yMax: number;
  settings?: TargetRangeSettings | null;
  appLanguage?: string;
}

/** The gap between two days with data: how long there is none, over a band of the target range. */
export function ChartBreakoutItem({ leftTimestamp, rightTimestamp, yMax, settings }: ChartBreakoutItemProps) {
  const theme = useTheme();
  const { min, max } = GET_GLUCOSE_BOUNDS(settings);
  const band = bandRect(min, max, yMax, PLOT_HEIGHT);
  const column = WIDTH / 3;
  const id = `gap-${leftTimestamp}-${rightTimestamp}`;
  return (
    <View testID="chart-gap" style={{ width: WIDTH, height: HEIGHT }}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={WIDTH} height={HEIGHT}>
          <Defs>
            <LinearGradient id={`${id}-in`} x1={0} y1={0} x2={1} y2={0}>
              <Stop offset={0} stopColor={theme.backgroundOpaque} stopOpacity={0} />
              <Stop offset={1} stopColor={theme.darkBackground} />
            </LinearGradient>
            <LinearGradient id={`${id}-out`} x1={0} y1={0} x2={1} y2={0}>
              <Stop offset={0} stopColor={theme.darkBackground} />
              <Stop offset={1} stopColor={theme.backgroundOpaque} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={column} height={HEIGHT} fill={`url(#${id}-in)`} />
          <Rect x={column} y={0} width={column} height={HEIGHT} fill={theme.darkBackground} />
          <Rect x={2 * column} y={0} width={column} height={HEIGHT} fill={`url(#${id}-out)`} />
          <Rect
            testID="target-band"
            x={0}
            y={band.top}
            width={WIDTH}
            height={Math.max(0, band.height)}
            fill={blue}
            opacity={0.05}
          />
        </Svg>
      </View>
      <ChartBottomGrayishFade width={WIDTH} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text testID="gap-text" style={[styles.text, { color: theme.fadedTextColor }]}>
          {gapText(leftTimestamp, rightTimestamp)}
        </Text>
      </View>
      <EdgeAxis
        left={leftTimestamp ? chartTickFormat(getNextDayTimestamp(leftTimestamp)) : ''}
        right={chartTickFormat(rightTimestamp)}
      />
    </View>
  );
}

export interface ChartLoadMoreItemProps {
  /** Start of the oldest day. */
  rightTimestamp: number;
  leftTimestamp?: number;
  onPress?: () => void;
  /** Older data exist. */
  isMoreEvent?: boolean;
  /** A load is under way. */
  refreshing?: boolean;
  yMax: number;
  settings?: TargetRangeSettings | null;
}

/** The end of the strip: loads older data on a press, or says that all data are loaded. */
export function ChartLoadMoreItem({
  rightTimestamp,
  onPress,
  isMoreEvent,
  refreshing,
  yMax,
  settings,
}: ChartLoadMoreItemProps) {
  const theme = useTheme();
  const strings = LANG_STRING();
  return (
    <View testID="chart-end" style={{ width: WIDTH, height: HEIGHT }}>
      <ChartIdealZoneFade yMax={yMax} settings={settings} style={{ right: 0 }} />
      <ChartBottomGrayishFade width={WIDTH} />
      <EdgeAxis left="" right={chartTickFormat(rightTimestamp)} />
      <Pressable
        testID="load-more"
        disabled={!isMoreEvent}
        onPress={onPress}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          styles.centre,
          styles.endLabel,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text
          testID="load-more-label"
          style={[styles.text, styles.endText, { color: isMoreEvent ? blue : theme.fadedTextColor }]}
        >
          {isMoreEvent ? strings.loadMore : strings.allDataLoaded}
        </Text>
        {refreshing && isMoreEvent ? (
          <ActivityIndicator testID="load-more-spinner" size="large" color={blue} />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  text: { fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.5 },
  endLabel: { paddingRight: END_LABEL_CLEAR },
  endText: { maxWidth: WIDTH - END_LABEL_CLEAR - 8 },
});
