// One day of the chart strip: time axis, target band, now line and badge, event bars, glucose
// and sensor dots, heart-rate lines, and the prediction curve and band.
import { Component } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { line, curveCatmullRom } from 'd3-shape';
import { GET_GLUCOSE_BOUNDS, type TargetRangeSettings } from '../../account';
import { eventAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { white } from '../../../base/theme/colors';
import { connectTheme } from '../../../base/theme/useTheme';
import type { ThemePalette } from '../../../base/theme/palettes';
import type { EventRecord } from '../../../data/events/eventRecord';
import { nowSeconds } from '../../../lib/time';
import { createTickValues, getIsNowInDomain, createXDomain } from '../preprocessing/days';
import type { ConfidenceEntry, CurvePoint, Pulse } from '../preprocessing/types';
import { CHART_FRAME } from './constants';
import { dayGeometry, type DayGeometry } from './geometry';
import { ChartBottomGrayishFade } from './Fades';
import { ConfidenceArea, PredictionPath } from './PredictionPaths';
import { buildPulseLines } from './pulses';
import {
  buildExerciseBars,
  buildGlucoseDots,
  buildInsulinBars,
  buildMealBars,
  buildSensorDots,
  buildSleepBars,
  buildSleepIcons,
  buildWaterBars,
  isNowBadgeHidden,
  nowBadgeLeft,
  NOW_BADGE_WIDTH,
  rememberLast,
  SLEEP_ICON_SIZE,
  type Bar,
  type Dot,
} from './series';
import { BAR_RADIUS, chartStyles, type BarStyle } from './styles';
import { chartTickFormat, tickLabelPlace, TICK_INTERVAL_HOURS } from './ticks';

export interface ChartItemProps {
  /** Local midnight of the day, unix seconds. */
  timestamp: number;
  /** Pixels; the newest day is wider than 24 hours. */
  width: number;
  /** Place in the strip, 0 for the newest entry. */
  index: number;
  events: EventRecord[];
  predictions: CurvePoint[];
  confidence: ConfidenceEntry[];
  pulses: Pulse[];
  yMax: number;
  settings?: TargetRangeSettings | null;
  /** Pixels of the entry's end beyond the strip's right edge while the strip is at rest. */
  hiddenEnd?: number;
  /** Not read; a change of language still draws the item again. */
  appLanguage?: string;
  theme: ThemePalette;
}

interface ChartItemState {
  now: number;
  isNowInDomain: boolean;
}

export const NOW_REFRESH_MS = 60_000;
/** Labels stand this far below the plot area. */
export const LABEL_BASELINE = 16;

const { itemWidth } = CHART_FRAME;

function Bars({
  bars,
  geometry,
  style,
  prefix,
}: {
  bars: Bar[];
  geometry: DayGeometry;
  style: BarStyle;
  prefix: string;
}) {
  const { x, y, plotHeight } = geometry;
  return (
    <G>
      {bars.map((bar) => {
        const top = y(bar.y);
        return (
          <Rect
            key={bar.key}
            testID={`${prefix}-bar`}
            x={x(bar.t) - bar.width / 2}
            y={top}
            width={bar.width}
            height={Math.max(0, plotHeight - top)}
            rx={BAR_RADIUS}
            ry={BAR_RADIUS}
            fill={style.fill}
            stroke={style.stroke}
            strokeWidth={style.strokeWidth}
            opacity={style.opacity}
          />
        );
      })}
    </G>
  );
}

function Dots({
  dots,
  geometry,
  style,
  prefix,
}: {
  dots: Dot[];
  geometry: DayGeometry;
  style: { fill: string; stroke: string; strokeWidth: number; radius: number };
  prefix: string;
}) {
  return (
    <G>
      {dots.map((dot) => (
        <Circle
          key={dot.key}
          testID={`${prefix}-dot`}
          cx={geometry.x(dot.t)}
          cy={geometry.y(dot.y)}
          r={style.radius}
          fill={style.fill}
          stroke={style.stroke}
          strokeWidth={style.strokeWidth}
        />
      ))}
    </G>
  );
}

class ChartItemBody extends Component<ChartItemProps, ChartItemState> {
  /** Fixed at construction: the strip keys day entries by their day, so an item never changes day. */
  private readonly dayStart: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  private readonly geometry = rememberLast((dayStart: number, width: number, yMax: number) =>
    dayGeometry(dayStart, width, yMax, CHART_FRAME),
  );
  private readonly meals = rememberLast(buildMealBars);
  private readonly waters = rememberLast(buildWaterBars);
  private readonly insulins = rememberLast(buildInsulinBars);
  private readonly sleeps = rememberLast(buildSleepBars);
  private readonly exercises = rememberLast(buildExerciseBars);
  private readonly glucoseDots = rememberLast(buildGlucoseDots);
  private readonly sensorDots = rememberLast(buildSensorDots);
  private readonly sleepIcons = rememberLast(buildSleepIcons);
  private readonly pulseLines = rememberLast(buildPulseLines);
  private readonly pulsePath = line<{ t: number; y: number }>().curve(curveCatmullRom);

  constructor(props: ChartItemProps) {
    super(props);
    this.dayStart = props.timestamp;
    const now = nowSeconds();
    this.state = {
      now,
      isNowInDomain: getIsNowInDomain(createXDomain(this.dayStart, props.width, itemWidth), now),
    };
  }

  override componentDidMount() {
    this.timer = setInterval(this.refreshStates, NOW_REFRESH_MS);
  }

  override componentWillUnmount() {
    if (this.timer !== undefined) clearInterval(this.timer);
  }

  /** Moves the now line while the present is in or near the day; leaves the item alone after. */
  refreshStates = () => {
    const now = nowSeconds();
    const inDomain = getIsNowInDomain(createXDomain(this.dayStart, this.props.width, itemWidth), now);
    if (this.state.isNowInDomain || inDomain) this.setState({ now, isNowInDomain: inDomain });
  };

  private renderAxis(geometry: DayGeometry, styles: ReturnType<typeof chartStyles>) {
    const ticks = createTickValues(this.dayStart, TICK_INTERVAL_HOURS, this.props.width, itemWidth);
    const now = nowSeconds();
    // the newest entry's labels end inside the strip's right edge
    const end = this.props.index === 0 ? this.props.width - (this.props.hiddenEnd ?? 0) : undefined;
    return (
      <G testID="time-axis">
        {ticks.map((t) => (
          <Line
            key={`grid${t}`}
            x1={geometry.x(t)}
            x2={geometry.x(t)}
            y1={0}
            y2={geometry.plotHeight}
            stroke={styles.axis.grid}
            strokeWidth={1}
          />
        ))}
        {ticks.map((t) => {
          const text = chartTickFormat(t, now);
          const place = tickLabelPlace(geometry.x(t), text, styles.axis.labelSize, end);
          if (!place) return null;
          return (
            <SvgText
              key={`label${t}`}
              testID="tick-label"
              x={place.x}
              y={geometry.plotHeight + LABEL_BASELINE}
              fill={styles.axis.labelColor}
              fontSize={styles.axis.labelSize}
              fontFamily={styles.axis.labelFont}
              textAnchor={place.anchor}
            >
              {text}
            </SvgText>
          );
        })}
      </G>
    );
  }

  override render() {
    const { width, index, events, predictions, confidence, pulses, yMax, settings, theme } = this.props;
    const { now, isNowInDomain } = this.state;
    const styles = chartStyles(theme);
    const geometry = this.geometry(this.dayStart, width, yMax);
    const { x, y, plotHeight, domain } = geometry;
    const { min, max } = GET_GLUCOSE_BOUNDS(settings);
    const bandTop = y(max);
    const sleepPicture =
      theme.current === 'dark'
        ? (eventAssets().sleep.light ?? eventAssets().sleep.colored)
        : eventAssets().sleep.colored;
    const pulseLines = pulses.length > 0 ? this.pulseLines(pulses) : [];
    const isWeb = Platform.OS === 'web';
    const insulins = this.insulins(events);

    return (
      <View
        testID={`chart-day-${this.dayStart}`}
        style={[{ width, height: CHART_FRAME.itemHeight }, isWeb ? local.passThrough : null]}
      >
        <ChartBottomGrayishFade width={width} />
        <Svg width={width} height={CHART_FRAME.itemHeight}>
          {this.renderAxis(geometry, styles)}
          <Rect
            testID="target-band"
            x={0}
            y={bandTop}
            width={width}
            height={Math.max(0, y(min) - bandTop)}
            fill={styles.targetBand.fill}
            opacity={styles.targetBand.opacity}
          />
          {isNowInDomain ? (
            <Line
              testID="now-line"
              x1={x(now)}
              x2={x(now)}
              y1={0}
              y2={plotHeight}
              stroke={styles.nowLine.stroke}
              strokeWidth={styles.nowLine.strokeWidth}
              strokeDasharray={styles.nowLine.dasharray}
              strokeLinecap={styles.nowLine.linecap}
            />
          ) : null}
          {confidence.length > 1 ? (
            <ConfidenceArea confidence={confidence} timestamp={this.dayStart} index={index} yMax={yMax} />
          ) : null}
          <Bars prefix="meal" bars={this.meals(events)} geometry={geometry} style={styles.meal} />
          <Bars prefix="water" bars={this.waters(events)} geometry={geometry} style={styles.water} />
          <Bars
            prefix="insulin"
            bars={insulins.filter((b) => b.short)}
            geometry={geometry}
            style={styles.insulinShort}
          />
          <Bars
            prefix="insulin-long"
            bars={insulins.filter((b) => !b.short)}
            geometry={geometry}
            style={styles.insulinLong}
          />
          <Bars
            prefix="sleep"
            bars={this.sleeps(events, domain, itemWidth, yMax)}
            geometry={geometry}
            style={styles.sleep}
          />
          <Bars
            prefix="exercise"
            bars={this.exercises(events, domain, itemWidth)}
            geometry={geometry}
            style={styles.exercise}
          />
          {pulseLines.map((pl) => (
            <Path
              key={pl.key}
              testID="pulse-line"
              d={this.pulsePath.x((p) => x(p.t)).y((p) => y(p.y))(pl.points) ?? ''}
              fill="none"
              stroke={styles.pulse.stroke}
              strokeWidth={styles.pulse.strokeWidth}
              strokeLinecap={styles.pulse.linecap}
              opacity={styles.pulse.opacity}
            />
          ))}
          {predictions.length > 1 ? (
            <PredictionPath predictions={predictions} timestamp={this.dayStart} index={index} yMax={yMax} />
          ) : null}
          <Dots
            prefix="glucose"
            dots={this.glucoseDots(events)}
            geometry={geometry}
            style={styles.glucoseDot}
          />
          <Dots prefix="sensor" dots={this.sensorDots(events)} geometry={geometry} style={styles.sensorDot} />
        </Svg>
        {this.sleepIcons(events, this.dayStart, itemWidth).map((icon) => (
          <Image
            key={icon.key}
            testID="sleep-icon"
            source={sleepPicture}
            resizeMode="contain"
            style={[local.sleepIcon, { left: icon.left }]}
          />
        ))}
        {isNowInDomain ? (
          <View
            testID="now-badge"
            style={[
              local.nowBadge,
              {
                left: nowBadgeLeft(now, this.dayStart, itemWidth),
                backgroundColor: theme.chartNowLine,
                borderColor: theme.chartBG,
                opacity: isNowBadgeHidden(events, now, yMax) ? 0 : 1,
              },
            ]}
          >
            <Text style={local.nowText}>{LANG_STRING().now}</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/** One day of the chart, in the active palette. */
export const ChartItemContainer = connectTheme(ChartItemBody);

const local = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  sleepIcon: { position: 'absolute', top: 25, width: SLEEP_ICON_SIZE, height: SLEEP_ICON_SIZE },
  nowBadge: {
    position: 'absolute',
    top: 12,
    width: NOW_BADGE_WIDTH,
    borderRadius: 8,
    borderWidth: 4,
    alignItems: 'center',
  },
  nowText: { color: white, fontSize: 11 },
});
