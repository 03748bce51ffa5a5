// The scales of a day entry: time across, glucose (mmol/L) up, shared by every series.
import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { createXDomain } from '../preprocessing/days';
import { plotHeightOf, type ChartFrame } from './constants';

export interface DayGeometry {
  dayStart: number;
  width: number;
  domain: [number, number];
  plotHeight: number;
  /** Unix seconds to pixels from the item's left edge. */
  x: ScaleLinear<number, number>;
  /** mmol/L to pixels from the top of the plot area. */
  y: ScaleLinear<number, number>;
}

export function dayGeometry(dayStart: number, width: number, yMax: number, frame: ChartFrame): DayGeometry {
  const domain = createXDomain(dayStart, width, frame.itemWidth);
  const plotHeight = plotHeightOf(frame);
  return {
    dayStart,
    width,
    domain,
    plotHeight,
    x: scaleLinear().domain(domain).range([0, width]),
    y: scaleLinear().domain([0, yMax]).range([plotHeight, 0]),
  };
}

/** Top and height (px) of the band between two glucose values, on a plot `plotHeight` high. */
export function bandRect(lower: number, upper: number, yMax: number, plotHeight: number) {
  return {
    top: ((yMax - upper) / yMax) * plotHeight,
    height: ((upper - lower) / yMax) * plotHeight,
  };
}
