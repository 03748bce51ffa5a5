import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownAlerts } from '../../test/alerts';
import { ExportDataPro, MadeWithLove, NumberRangeSelector } from './RangePopups';
import { SectionContainer } from './SectionContainer';
import { exportDayRange, exportRangeTooShort, rangeError } from './rangeChecks';

describe('rangeError', () => {
  it.each([
    ['5', '9', null],
    ['5,5', '9.', null],
    ['10', '10', 'minMaxCompareError'],
    ['9', '5', 'minMaxCompareError'],
    ['', '10', 'boundAboveZero'],
    ['abc', '10', 'boundAboveZero'],
    ['0', '10', 'boundAboveZero'],
    ['-1', '10', 'boundAboveZero'],
    ['4', '5x', 'boundAboveZero'],
  ])('lower %j and upper %j: %s', (lower, upper, error) => {
    expect(rangeError(lower, upper)).toBe(error);
  });
});

describe('exportRangeTooShort', () => {
  it.each([
    [false, 1000, 1000, true],
    [false, 1000, 1060, true],
    [false, 1000, 900, true],
    [false, 0, 86_400, false],
    [true, 1000, 1000, false],
  ])('all %s from %i to %i: %s', (all, from, to, short) => {
    expect(exportRangeTooShort(all, from, to)).toBe(short);
  });
});

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const saveDisabled = () => screen.getByTestId('range-save').getAttribute('aria-disabled') === 'true';

describe('exportDayRange', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  const at = (...parts: [number, number, number, number, number]) =>
    new Date(parts[0], parts[1], parts[2], parts[3], parts[4]).getTime() / 1000;

  it.each([
    // picked at 03:32: the first day from midnight, the last day to its last second
    [
      'two days',
      at(2026, 11, 27, 3, 32),
      at(2026, 11, 28, 3, 32),
      at(2026, 11, 27, 0, 0),
      at(2026, 11, 29, 0, 0) - 1,
    ],
    [
      'one day',
      at(2026, 11, 27, 3, 32),
      at(2026, 11, 27, 3, 32),
      at(2026, 11, 27, 0, 0),
      at(2026, 11, 28, 0, 0) - 1,
    ],
    [
      'late pick',
      at(2026, 11, 27, 23, 59),
      at(2026, 11, 28, 0, 0),
      at(2026, 11, 27, 0, 0),
      at(2026, 11, 29, 0, 0) - 1,
    ],
  ])('%s', (_name, from, to, start, end) => {
    expect(exportDayRange(from, to)).toEqual({ from: start, to: end });
  });

  it('readings at the day edges fall inside, the neighbours outside', () => {
    const range = exportDayRange(at(2026, 11, 27, 3, 32), at(2026, 11, 28, 3, 32));
    const inside = (t: number) => t >= range.from && t <= range.to;
    expect([at(2026, 11, 27, 1, 0), at(2026, 11, 28, 18, 45), at(2026, 11, 28, 23, 59)].every(inside)).toBe(
      true,
    );
    expect([at(2026, 11, 26, 23, 59), at(2026, 11, 29, 0, 0)].some(inside)).toBe(false);
  });

  it('a day of a clock change stays whole', () => {
    process.env.TZ = 'Europe/Budapest';
    // 29 March 2026 has 23 hours there, 25 October 26
    const spring = exportDayRange(at(2026, 2, 29, 12, 0), at(2026, 2, 29, 12, 0));
    expect(spring.to - spring.from).toBe(23 * 3600 - 1);
    const autumn = exportDayRange(at(2026, 9, 25, 12, 0), at(2026, 9, 25, 12, 0));
    expect(autumn.to - autumn.from).toBe(25 * 3600 - 1);
    expect(new Date(autumn.from * 1000).getHours()).toBe(0);
  });

  it('an end day before the start day is still refused', () => {
    const range = exportDayRange(at(2026, 11, 28, 9, 0), at(2026, 11, 27, 9, 0));
    expect(exportRangeTooShort(false, range.from, range.to)).toBe(true);
  });
});

describe('NumberRangeSelector', () => {
  const open = () => {
    const calls: string[] = [];
    const allClose = vi.fn(() => calls.push('close'));
    const onFinish = vi.fn(() => calls.push('finish'));
    render(
      <NumberRangeSelector
        title="Range"
        min="4.4"
        max="10"
        unit="mmol/l"
        onFinish={onFinish}
        allClose={allClose}
      />,
    );
    return { calls, allClose, onFinish };
  };

  it('offers save only while a text differs from what it opened with', () => {
    open();
    expect(saveDisabled()).toBe(true);
    fireEvent.change(field('range-lowerInput'), { target: { value: '4.40' } });
    expect(saveDisabled()).toBe(false);
    fireEvent.change(field('range-lowerInput'), { target: { value: '4.4' } });
    expect(saveDisabled()).toBe(true);
  });

  it.each([
    ['10', '10', 'The lower bound should be smaller than the upper bound!'],
    ['abc', '10', 'Both bounds should be numbers above 0!'],
    ['0', '10', 'Both bounds should be numbers above 0!'],
  ])('refuses lower %j and upper %j with its message and stays open', (lower, upper, message) => {
    const { allClose, onFinish } = open();
    fireEvent.change(field('range-lowerInput'), { target: { value: lower } });
    fireEvent.change(field('range-upperInput'), { target: { value: upper } });
    fireEvent.click(screen.getByTestId('range-save'));
    expect(screen.getByTestId('range-message').textContent).toBe(message);
    expect(allClose).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('closes first, then hands on the texts', () => {
    const { calls, onFinish } = open();
    fireEvent.change(field('range-lowerInput'), { target: { value: '5' } });
    fireEvent.change(field('range-upperInput'), { target: { value: '9' } });
    fireEvent.click(screen.getByTestId('range-save'));
    expect(calls).toEqual(['close', 'finish']);
    expect(onFinish).toHaveBeenCalledWith('5', '9');
  });
});

describe('small pieces', () => {
  it('the credits text splits into centred lines at its marker', () => {
    render(<MadeWithLove />);
    expect(screen.getByTestId('made-with-love').children).toHaveLength(2);
  });

  it('a card with marginVertical 0 adds no margin', () => {
    render(<SectionContainer testID="card" marginVertical={0} />);
    expect(screen.getByTestId('card').style.marginTop).toBe('');
    render(<SectionContainer testID="card2" marginVertical={12} />);
    expect(screen.getByTestId('card2').style.marginTop).toBe('12px');
  });
});

describe('ExportDataPro', () => {
  it('started at once, the day of opening goes from its midnight to its end', () => {
    const exportProFormat = vi.fn();
    const allClose = vi.fn();
    render(<ExportDataPro exportProFormat={exportProFormat} allClose={allClose} />);
    fireEvent.click(screen.getByTestId('date-range-done'));
    expect(shownAlerts()).not.toContain('Export range too short, please select a wider range!');
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const from = midnight.getTime() / 1000;
    expect(exportProFormat).toHaveBeenCalledWith(false, from, exportDayRange(from, from).to, allClose);
  });

  it('with all data the dates go, the button turns to processing and a second press does nothing', () => {
    const exportProFormat = vi.fn();
    const allClose = vi.fn();
    render(<ExportDataPro exportProFormat={exportProFormat} allClose={allClose} />);
    fireEvent.click(screen.getByTestId('date-range-all').querySelector('input')!);
    expect(screen.queryByTestId('date-range-start')).toBeNull();
    fireEvent.click(screen.getByTestId('date-range-done'));
    fireEvent.click(screen.getByTestId('date-range-done'));
    expect(exportProFormat).toHaveBeenCalledTimes(1);
    expect(exportProFormat).toHaveBeenCalledWith(true, expect.any(Number), expect.any(Number), allClose);
    expect(screen.getByText('Processing...')).toBeTruthy();
  });
});
