import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { glucoseUnitFor, type GlucoseUnit } from '../../../data/store/functionsSlice';
import { axisYLayout } from './axisY';
import { ChartAxisY } from './ChartAxisY';
import { CHART_FRAME } from './constants';
import { dayGeometry } from './geometry';

const units: Record<string, GlucoseUnit> = {
  'mmol/l': glucoseUnitFor('MMOL_L'),
  'mg/dl': glucoseUnitFor('MG_DL'),
};
const mmol = 'mmol/l';
const mgdl = 'mg/dl';
const day = 1_768_435_200;

describe('the chart y axis', () => {
  it.each([
    [18, mmol, [3, 6, 9, 12, 15], 18],
    [19.5, mmol, [3, 6, 9, 12, 15], 19.5],
    [20, mmol, [3, 6, 9, 12, 15, 18], 20],
    [23, mmol, [4, 8, 12, 16, 20], 23],
    [25, mmol, [5, 10, 15, 20], 25],
    [26, mmol, [5, 10, 15, 20, 25], 26],
    [18, mgdl, [50, 100, 150, 200, 250, 300], 324],
    [19.5, mgdl, [50, 100, 150, 200, 250, 300], 351],
    [20, mgdl, [50, 100, 150, 200, 250, 300], 360],
    [23, mgdl, [75, 150, 225, 300, 375], 414],
    [25, mgdl, [100, 200, 300, 400], 450],
    [26, mgdl, [100, 200, 300, 400, 500], 468],
    // no number: the last row, over the default top
    [NaN, mmol, [3, 6, 9, 12, 15], 18],
    [NaN, mgdl, [50, 100, 150, 200, 250, 300], 324],
  ])('a top of %s in %s gives the ticks %j on 0 to %s', (yMax, unit, ticks, top) => {
    const axis = axisYLayout(yMax, units[unit], CHART_FRAME.itemHeight);
    expect(axis.ticks.map((t) => t.value)).toEqual(ticks);
    expect(axis.top).toBeCloseTo(top, 9);
  });

  it.each([
    [18, mmol],
    [23, mmol],
    [25, mgdl],
    [19.5, mgdl],
  ])('at a top of %s each tick stands at the height the chart day plots its value (%s)', (yMax, name) => {
    const unit = units[name];
    const { y } = dayGeometry(day, CHART_FRAME.itemWidth, yMax, CHART_FRAME);
    render(<ChartAxisY yMax={yMax} glucose={unit} />);
    const labels = screen.getAllByTestId('axis-y-label');
    const marks = screen.getAllByTestId('axis-y-mark');
    const values = labels.map((l) => Number(l.textContent));
    expect(values).toEqual(axisYLayout(yMax, unit, CHART_FRAME.itemHeight).ticks.map((t) => t.value));
    values.forEach((value, i) => {
      const onChart = y(unit.prefUnitToStd(value));
      expect(Number(labels[i].getAttribute('y'))).toBeCloseTo(onChart, 6);
      expect(Number(marks[i].getAttribute('y1'))).toBeCloseTo(onChart, 6);
      expect(Number(marks[i].getAttribute('y2'))).toBeCloseTo(onChart, 6);
    });
    // 0 lies on the chart's time axis
    expect(axisYLayout(yMax, unit, CHART_FRAME.itemHeight).height - 50).toBe(y(0));
  });

  it("on the phones' 240 px strip too, each tick stands at its value on the chart", () => {
    const phone = { itemWidth: 360, itemHeight: 240 };
    for (const name of [mmol, mgdl]) {
      const { y } = dayGeometry(day, phone.itemWidth, 22, phone);
      for (const t of axisYLayout(22, units[name], phone.itemHeight).ticks) {
        expect(t.y).toBeCloseTo(y(units[name].prefUnitToStd(t.value)), 6);
      }
    }
  });

  it('lets touches through to the chart', () => {
    render(<ChartAxisY yMax={18} glucose={units[mmol]} />);
    expect(getComputedStyle(screen.getByTestId('chart-axis-y')).pointerEvents).toBe('none');
  });
});
