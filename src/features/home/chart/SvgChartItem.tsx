// A day on a bare canvas: only the curve, the band and the glucose readings.
import Svg, { Circle } from 'react-native-svg';
import { blue, white } from '../../../base/theme/colors';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { ConfidenceEntry, CurvePoint } from '../preprocessing/types';
import { CHART_FRAME, DEFAULT_Y_MAX, plotHeightOf } from './constants';
import { pixelMapper } from './prediction';
import { ConfidenceArea, PredictionPath } from './PredictionPaths';
import { buildGlucoseDots } from './series';

export interface SvgScatterProps {
  events: EventRecord[];
  timestamp: number;
  yMax?: number;
}

/** White circles with a blue outline for the glucose readings that are not sensor readings. */
export function SvgScatter({ events, timestamp, yMax = DEFAULT_Y_MAX }: SvgScatterProps) {
  const { x, y } = pixelMapper(timestamp, yMax, CHART_FRAME);
  return (
    <>
      {buildGlucoseDots(events).map((dot) => (
        <Circle
          key={dot.key}
          testID="glucose-dot"
          cx={x(dot.t)}
          cy={y(dot.y)}
          r={4}
          fill={white}
          stroke={blue}
          strokeWidth={3}
        />
      ))}
    </>
  );
}

export interface SvgChartItemProps {
  timestamp: number;
  index: number;
  events: EventRecord[];
  predictions: CurvePoint[];
  confidence: ConfidenceEntry[];
}

/** One day, a whole day wide and a plot high, on the scale up to 18 mmol/L. */
export function SvgChartItem({ timestamp, index, events, predictions, confidence }: SvgChartItemProps) {
  return (
    <Svg width={CHART_FRAME.itemWidth} height={plotHeightOf(CHART_FRAME)}>
      <ConfidenceArea confidence={confidence} timestamp={timestamp} index={index} yMax={DEFAULT_Y_MAX} />
      <PredictionPath predictions={predictions} timestamp={timestamp} index={index} yMax={DEFAULT_Y_MAX} />
      <SvgScatter events={events} timestamp={timestamp} />
    </Svg>
  );
}
