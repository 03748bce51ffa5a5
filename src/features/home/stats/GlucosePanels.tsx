// The glucose statistics panels: mean, deviation and time in range over a window ending now.
import { useSelector } from 'react-redux';
import { usePreferredUnit } from '../../account';
import { LANG_STRING } from '../../../base/localisation/language';
import type { StringKey } from '../../../base/localisation/strings/keys';
import { nowSeconds } from '../../../lib/time';
import type { RootState } from '../../../app/store';
import {
  DAY_S,
  getStandardDeviation,
  glucoseDecimals,
  glucoseStatistic,
  mean,
  MEAN_MONTH_S,
  MONTH_S,
  timeInRangePercent,
  WEEK_S,
  windowReadings,
} from './glucoseStats';
import { StatsStdValue } from './StatsStdValue';

export interface GlucoseStatsProps {
  /** The window, seconds. */
  duration?: number;
  fn: (values: readonly number[]) => number;
  description?: string;
  fixed?: number;
}

const useReadings = (duration: number) => {
  const events = useSelector((s: RootState) => s.events);
  return windowReadings(events, nowSeconds(), duration);
};

/** One glucose statistic of the window, in the preferred unit. */
export function GlucoseStats({ duration = WEEK_S, fn, description, fixed }: GlucoseStatsProps) {
  const values = useReadings(duration);
  const toPref = useSelector((s: RootState) => s.functions.glucose.stdToPrefUnit);
  const unit = usePreferredUnit();
  const value = glucoseStatistic(values, fn);
  return (
    <StatsStdValue
      value={value === undefined ? undefined : toPref(value)}
      fixed={glucoseDecimals(unit.value, fixed)}
      unit={unit.unit}
      description={description}
    />
  );
}

type WindowProps = { duration?: number; description?: string };

export const GlucoseStatsAverage = ({ duration = WEEK_S, description }: WindowProps) => (
  <GlucoseStats duration={duration} fn={mean} description={description ?? LANG_STRING().weekly_avg} />
);

export const GlucoseStatsStd = ({ duration = WEEK_S, description }: WindowProps) => (
  <GlucoseStats
    duration={duration}
    fn={getStandardDeviation}
    description={description ?? LANG_STRING().weekly_std}
  />
);

/** Time in range of the window, in percent. */
export function TIR_Stats({ duration = WEEK_S, description = 'Time in range' }: WindowProps) {
  const values = useReadings(duration);
  const settings = useSelector((s: RootState) => s.account?.settings);
  return (
    <StatsStdValue
      value={timeInRangePercent(values, settings)}
      fixed={0}
      suffix="%"
      unit=""
      description={description}
    />
  );
}

const caption = (key: StringKey) => LANG_STRING()[key];

export const GlucoseStatsDailyAvg = () => (
  <GlucoseStatsAverage duration={DAY_S} description={caption('24h_avg')} />
);
export const GlucoseStatsWeeklyAvg = () => (
  <GlucoseStatsAverage duration={WEEK_S} description={caption('weekly_avg')} />
);
export const GlucoseStatsMonthlyAvg = () => (
  <GlucoseStatsAverage duration={MEAN_MONTH_S} description={caption('monthly_avg')} />
);
export const GlucoseStatsDailyStd = () => (
  <GlucoseStatsStd duration={DAY_S} description={caption('24h_std')} />
);
export const GlucoseStatsWeeklyStd = () => (
  <GlucoseStatsStd duration={WEEK_S} description={caption('weekly_std')} />
);
export const GlucoseStatsMonthlyStd = () => (
  <GlucoseStatsStd duration={MONTH_S} description={caption('monthly_std')} />
);
export const TIR_StatsDaily = () => <TIR_Stats duration={DAY_S} description={caption('24hTIR')} />;
export const TIR_StatsWeekly = () => <TIR_Stats duration={WEEK_S} description={caption('weeklyTIR')} />;
export const TIR_StatsMonthly = () => <TIR_Stats duration={MONTH_S} description={caption('monthlyTIR')} />;
