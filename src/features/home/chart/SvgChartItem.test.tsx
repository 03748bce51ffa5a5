import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ev } from '../preprocessing/testFixtures';
import { SvgChartItem } from './SvgChartItem';

const day = 1_768_435_200;

describe('SvgChartItem', () => {
  it('draws the curve, the band and the readings that are not sensor readings, on the 18 mmol/L scale', () => {
    render(
      <SvgChartItem
        timestamp={day}
        index={3}
        events={[
          ev('glucose', day + 43_200, { value: 9 }),
          ev('glucose', day, { value: 9, source: 'CARELINK' }),
        ]}
        predictions={[
          { timestamp: day, value: 6 },
          { timestamp: day + 3600, value: 7 },
        ]}
        confidence={[
          { timestamp: day, lower: 5, upper: 7 },
          { timestamp: day + 3600, lower: 6, upper: 8 },
        ]}
      />,
    );
    expect(screen.getByTestId('prediction-curve')).toBeTruthy();
    expect(screen.getByTestId('confidence-band')).toBeTruthy();
    const dots = screen.getAllByTestId('glucose-dot');
    expect(dots).toHaveLength(1);
    // the web build: 540 px a day and a plot of 375 px
    expect([Number(dots[0].getAttribute('cx')), Number(dots[0].getAttribute('cy'))]).toEqual([270, 187.5]);
  });
});
