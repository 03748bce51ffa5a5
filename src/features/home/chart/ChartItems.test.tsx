import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { at, ev, setTimeZoneForFile } from '../preprocessing/testFixtures';
import type { CurvePoint } from '../preprocessing/types';
import { ChartItemContainer, NOW_REFRESH_MS, type ChartItemProps } from './ChartItemContainer';
import { ChartBreakoutItem, ChartLoadMoreItem } from './ChartEdgeItems';

setTimeZoneForFile('Europe/Budapest', afterAll);
afterEach(() => vi.useRealTimers());

// jsdom runs as the web build: 540 px a day, 400 px high, a plot of 375 px.
const WIDTH = 540;
const PLOT = 375;
const day = at('2026-01-15');
const curve = (values: number[]): CurvePoint[] =>
  values.map((value, i) => ({ timestamp: day + 6 * 3600 + i * 900, value }));

function drawDay(props: Partial<Omit<ChartItemProps, 'theme'>> = {}) {
  return render(
    <ChartItemContainer
      timestamp={day}
      width={WIDTH}
      index={0}
      events={[]}
      predictions={[]}
      confidence={[]}
      pulses={[]}
      yMax={18}
      {...props}
    />,
  );
}

const attr = (el: Element, name: string) => Number(el.getAttribute(name));

describe('ChartItemContainer', () => {
  it('draws the seven time labels of a day and the target band of the settings', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime((day + 3600) * 1000);
    drawDay({ settings: { targetGlucoseRangeMin: 3.6, targetGlucoseRangeMax: '9' } });
    const labels = screen.getAllByTestId('tick-label').map((t) => t.textContent);
    expect(labels).toEqual(['Thu:', '4h', '8h', '12h', '16h', '20h', 'Fri:']);
    const band = screen.getByTestId('target-band');
    expect(attr(band, 'y')).toBeCloseTo(PLOT * (1 - 9 / 18), 6);
    expect(attr(band, 'height')).toBeCloseTo((PLOT * 5.4) / 18, 6);
  });

  it('draws bars and dots on the glucose scale where their events lie', () => {
    drawDay({
      events: [
        ev('meal', day + 3 * 3600, { foods: [{ id: 1, amount: 1, weights: 80 }] }),
        ev('insulin', day + 4 * 3600, { value: 6, subtype: 'short' }),
        ev('insulin', day + 5 * 3600, { value: 9, subtype: 'long' }),
        ev('glucose', day + 6 * 3600, { value: 9 }),
        ev('glucose', day + 7 * 3600, { value: 6, source: 'CARELINK' }),
      ],
    });
    const [meal] = screen.getAllByTestId('meal-bar');
    expect(attr(meal, 'height')).toBeCloseTo((5 / 18) * PLOT, 6);
    expect(attr(meal, 'x') + attr(meal, 'width') / 2).toBeCloseTo((3 / 24) * WIDTH, 6);
    expect(attr(screen.getByTestId('insulin-bar'), 'height')).toBeCloseTo((2 / 18) * PLOT, 6);
    expect(screen.getByTestId('insulin-long-bar').getAttribute('fill')).toBe('#F39C12');
    const glucose = screen.getByTestId('glucose-dot');
    expect([attr(glucose, 'cy'), attr(glucose, 'r')]).toEqual([PLOT / 2, 4]);
    expect(attr(screen.getByTestId('sensor-dot'), 'r')).toBe(2);
  });

  it('draws the curve and band only from two points on, faded on the newest entries', () => {
    const { unmount } = drawDay({
      predictions: curve([6, 7, 8]),
      confidence: curve([6, 7, 8]).map((p) => ({
        timestamp: p.timestamp,
        lower: p.value - 1,
        upper: p.value + 1,
      })),
    });
    expect(screen.getByTestId('prediction-curve').getAttribute('stroke')).toBe(`url(#grad-${day})`);
    expect(screen.getByTestId('confidence-band').getAttribute('fill')).toBe(`url(#gradConf-${day})`);
    expect(document.getElementById(`grad-${day}`)).not.toBeNull();
    unmount();

    drawDay({ index: 2, predictions: curve([6, 7]), confidence: [{ timestamp: day, lower: 5, upper: 7 }] });
    expect(screen.getByTestId('prediction-curve').getAttribute('stroke')).toBe('#2c75f0');
    expect(screen.queryByTestId('confidence-band')).toBeNull();
  });

  it('draws a heart-rate line through 5-minute means, a tenth of the beats high', () => {
    drawDay({
      pulses: [
        { t: day + 3600, v: 90 },
        { t: day + 3900, v: 90 },
      ],
    });
    expect(screen.getAllByTestId('pulse-line')).toHaveLength(1);
    const d = screen.getByTestId('pulse-line').getAttribute('d')!;
    const ys = [...d.matchAll(/,([\d.]+)/g)].map((m) => Number(m[1]));
    expect(ys).toEqual([PLOT / 2, PLOT / 2]);
  });

  it('moves the now line once a minute and hides the badge over a high reading near the present', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime((day + 12 * 3600) * 1000);
    drawDay({ events: [ev('glucose', day + 12 * 3600 + 600, { value: 14 })] });
    const x = () => attr(screen.getByTestId('now-line'), 'x1');
    expect(x()).toBeCloseTo(WIDTH / 2, 6);
    expect(screen.getByTestId('now-badge').style.opacity).toBe('0');
    act(() => {
      vi.advanceTimersByTime(NOW_REFRESH_MS);
    });
    expect(x()).toBeCloseTo(WIDTH / 2 + WIDTH / 1440, 6);
  });

  it('shows the now line up to 1,800 s after the day and no line long after it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime((at('2026-01-16') + 1700) * 1000);
    const { unmount } = drawDay();
    expect(screen.getByTestId('now-line')).toBeTruthy();
    expect(screen.getByTestId('now-badge').style.opacity).toBe('1');
    unmount();
    vi.setSystemTime((at('2026-01-16') + 1900) * 1000);
    drawDay();
    expect(screen.queryByTestId('now-line')).toBeNull();
  });
});

describe('ChartBreakoutItem', () => {
  it('says how long the gap lasts and labels its edges with the adjoining days', () => {
    const monday = at('2026-01-12');
    const thursday = at('2026-01-15');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime((thursday + 3600) * 1000);
    render(<ChartBreakoutItem leftTimestamp={monday} rightTimestamp={thursday} yMax={18} />);
    expect(screen.getByTestId('gap-text').textContent).toBe('No data for 3 days!');
    expect(screen.getAllByTestId('tick-label').map((t) => t.textContent)).toEqual(['13 Jan:', 'Thu:']);
  });
});

describe('ChartLoadMoreItem', () => {
  it('loads more on a press while older data exist, with a spinner while refreshing', () => {
    const onPress = vi.fn();
    render(<ChartLoadMoreItem rightTimestamp={day} isMoreEvent refreshing onPress={onPress} yMax={18} />);
    expect(screen.getByText('Load more data')).toBeTruthy();
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('load-more'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says all data are loaded, ignores presses and shows no spinner when there is no more', () => {
    const onPress = vi.fn();
    render(
      <ChartLoadMoreItem rightTimestamp={day} isMoreEvent={false} refreshing onPress={onPress} yMax={18} />,
    );
    expect(screen.getByText('All data loaded!')).toBeTruthy();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    fireEvent.click(screen.getByTestId('load-more'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
