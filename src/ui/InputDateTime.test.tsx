import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsColors } from '../base/theme/colors';
import { InputDateTime, pickedValue, stepMoment } from './InputDateTime';
import type { InputExtras } from './inputProps';

const sec = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
const NOW = new Date(2024, 2, 10, 12, 0, 30, 500);

describe('stepMoment', () => {
  it.each([
    ['23:58 plus 5 minutes is 00:03 of the next day', sec(2024, 3, 10, 23, 58), 1, sec(2024, 3, 11, 0, 3)],
    [
      '00:03 minus 5 minutes is 23:58 of the day before',
      sec(2024, 3, 11, 0, 3),
      -1,
      sec(2024, 3, 10, 23, 58),
    ],
    ['seconds are kept', sec(2024, 3, 10, 9, 15, 42), 1, sec(2024, 3, 10, 9, 20, 42)],
    [
      'a fraction of a second is dropped',
      sec(2024, 3, 10, 9, 15, 42) + 0.75,
      -1,
      sec(2024, 3, 10, 9, 10, 42),
    ],
    ['no value starts from now', undefined, 1, Math.floor(NOW.getTime() / 1000) + 300],
  ] as const)('%s', (_name, value, direction, expected) => {
    expect(stepMoment(value, direction, NOW.getTime())).toBe(expected);
  });
});

describe('pickedValue', () => {
  const value = sec(2024, 3, 10, 9, 15, 42);
  const at = (d: Date) => ({ type: 'set' as const, nativeEvent: { timestamp: d.getTime() } });
  it.each([
    [
      'Android time: date and seconds kept',
      'android',
      'time',
      at(new Date(2024, 0, 1, 14, 30)),
      sec(2024, 3, 10, 14, 30, 42),
    ],
    [
      'Android date: time of day kept',
      'android',
      'date',
      at(new Date(2024, 2, 12, 0, 0)),
      sec(2024, 3, 12, 9, 15, 42),
    ],
    [
      'web: the picked moment whole',
      'web',
      'time',
      at(new Date(2024, 2, 10, 14, 30, 42)),
      sec(2024, 3, 10, 14, 30, 42),
    ],
    [
      'iOS: the picked moment whole',
      'ios',
      'datetime',
      at(new Date(2024, 2, 9, 8, 1, 2)),
      sec(2024, 3, 9, 8, 1, 2),
    ],
    ['a dismissal gives nothing', 'android', 'date', { type: 'dismissed' as const, nativeEvent: {} }, null],
  ] as const)('%s', (_name, os, mode, event, expected) => {
    expect(pickedValue(event, mode, value, os)).toBe(expected);
  });

  it('on Android without a value the base is now, its seconds and milliseconds carried, not rounded', () => {
    const event = at(new Date(2024, 0, 1, 14, 30));
    expect(pickedValue(event, 'time', undefined, 'android', NOW.getTime())).toBe(
      new Date(2024, 2, 10, 14, 30, 30, 500).getTime() / 1000,
    );
  });
});

describe('InputDateTime on the web build', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const value = sec(2024, 3, 10, 9, 15, 42);
  function setup(extras: InputExtras = {}, props: Record<string, unknown> = {}) {
    const onValueChange = vi.fn();
    render(
      <InputDateTime
        testID="time"
        label="Time"
        value={value}
        onValueChange={onValueChange}
        themeColor={settingsColors}
        extras={extras}
        noCard
        {...props}
      />,
    );
    return onValueChange;
  }
  const picker = () => screen.queryByTestId('timePicker') as HTMLInputElement | null;

  it('shows the date and the time; "..." for both without a value', () => {
    setup();
    expect(screen.getByTestId('timeTimeValue').textContent).toBe('09:15');
    expect(screen.getByTestId('timeDateValue').textContent).not.toBe('...');
    render(<InputDateTime testID="empty" extras={{}} noCard themeColor={settingsColors} />);
    expect(screen.getByTestId('emptyTimeValue').textContent).toBe('...');
    expect(screen.getByTestId('emptyDateValue').textContent).toBe('...');
  });

  it('the time button opens the time picker; a pick keeps the seconds and closes it', () => {
    const onValueChange = setup({ minDate: new Date(2024, 0, 1) });
    fireEvent.click(screen.getByTestId('timeTimeButton'));
    expect(picker()!.type).toBe('time');
    fireEvent.change(picker()!, { target: { value: '14:30' } });
    expect(onValueChange).toHaveBeenCalledWith(sec(2024, 3, 10, 14, 30, 42));
    expect(picker()).toBeNull();
  });

  it('the date button opens the date picker bounded by minDate and now plus one day', () => {
    setup({ minDate: new Date(2024, 0, 1) });
    fireEvent.click(screen.getByTestId('timeDateButton'));
    expect(picker()!.type).toBe('date');
    expect([picker()!.min, picker()!.max]).toEqual(['2024-01-01', '2024-03-11']);
  });

  it('a dismissed picker changes nothing and closes', () => {
    const onValueChange = setup();
    fireEvent.click(screen.getByTestId('timeDateButton'));
    fireEvent.keyDown(picker()!, { key: 'Escape' });
    expect(onValueChange).not.toHaveBeenCalled();
    expect(picker()).toBeNull();
  });

  it('the date-and-time row as a whole takes no press', () => {
    setup();
    fireEvent.click(screen.getByTestId('timeButton'));
    expect(picker()).toBeNull();
  });

  it.each([
    ['LeftArrow', sec(2024, 3, 10, 9, 10, 42)],
    ['RightArrow', sec(2024, 3, 10, 9, 20, 42)],
  ])('%s steps five minutes', (arrow, expected) => {
    const onValueChange = setup();
    fireEvent.click(screen.getByTestId(`time${arrow}`));
    expect(onValueChange).toHaveBeenCalledWith(expected);
  });

  it('the right arrow passes the picker limit of now plus one day', () => {
    const onValueChange = setup({}, { value: sec(2024, 3, 11, 11, 58) });
    fireEvent.click(screen.getByTestId('timeRightArrow'));
    expect(onValueChange).toHaveBeenCalledWith(sec(2024, 3, 11, 12, 3));
  });

  it('a date-only row opens the date picker with no earliest date, even with minDate', () => {
    setup({ isOnlyDate: true, minDate: new Date(2024, 2, 1) });
    fireEvent.click(screen.getByTestId('timeButton'));
    expect(picker()!.type).toBe('date');
    expect(picker()!.min).toBe('');
  });

  it('a time-only row shows HH:mm and opens the time picker', () => {
    setup({ isOnlyTime: true });
    expect(screen.getByTestId('timeValue').textContent).toBe('09:15');
    fireEvent.click(screen.getByTestId('timeButton'));
    expect(picker()!.type).toBe('time');
  });

  it.each<[string, InputExtras, string]>([
    ['date-only row', { isOnlyDate: true }, 'timeButton'],
    ['date button', {}, 'timeDateButton'],
  ])('disabled: pressing the %s opens nothing; the arrows change nothing', (_name, extras, id) => {
    const onValueChange = setup(extras, { disabled: true });
    fireEvent.click(screen.getByTestId(id));
    expect(picker()).toBeNull();
    if (!extras.isOnlyDate) fireEvent.click(screen.getByTestId('timeRightArrow'));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each([
    [
      'pulls the next row 28 px closer and lies over it, so that its arrows take the presses',
      true,
      '-28px',
      '1',
    ],
    ['keeps its place under the next row otherwise', false, '0px', '0'],
  ])('a row drawn with the small gap %s', (_name, noBigGap, margin, zIndex) => {
    setup({ noBigGap });
    const row = getComputedStyle(screen.getByTestId('timeButton').parentElement!);
    expect(row.marginBottom).toBe(margin);
    expect(row.zIndex).toBe(zIndex);
  });

  it('a date-only row with blueBackground draws the date on a blue chip in white', () => {
    setup({ isOnlyDate: true }, { blueBackground: true });
    const text = screen.getByTestId('timeValue');
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(text.parentElement!).backgroundColor).toBe('rgb(44, 117, 240)');
  });
});
