/*
 * Renders the web picker into a test DOM, drives its input with key, change and blur events, and
 * checks which moments reach `onChange` and when `onClose` runs. The order of events matters: a
 * key press before a change marks the text as typed and holds it back, while a change alone is
 * reported at once. Each case renders its own picker through one helper, with fresh spies and the
 * same starting moment.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DateTimePickerMode } from './types';
import { WebDateTimePicker } from './WebDateTimePicker';

/**
 * Months count from 0, so this is 10 March. The 42 seconds cannot be seen in the input, and so
 * show whether a pick keeps them.
 */
const start = new Date(2024, 2, 10, 9, 15, 42);

function setup(mode: DateTimePickerMode, bounds: { minimumDate?: Date; maximumDate?: Date } = {}) {
  const onChange = vi.fn();
  const onClose = vi.fn();
  render(
    <WebDateTimePicker
      testID="picker"
      value={start}
      mode={mode}
      onChange={onChange}
      onClose={onClose}
      {...bounds}
    />,
  );
  return { input: screen.getByTestId('picker') as HTMLInputElement, onChange, onClose };
}

/**
 * A dismissal has no timestamp and would show up here as undefined, so comparing the whole list
 * also rules out extra reports.
 */
const reported = (onChange: ReturnType<typeof vi.fn>) =>
  onChange.mock.calls.map(([e]) => e.nativeEvent.timestamp);

describe('WebDateTimePicker', () => {
  it.each<[DateTimePickerMode, string, string]>([
    ['date', 'date', '2024-03-10'],
    ['time', 'time', '09:15'],
    ['datetime', 'datetime-local', '2024-03-10T09:15'],
  ])('%s mode is a focused %s input starting at %s', (mode, type, text) => {
    const { input } = setup(mode);
    expect(input.type).toBe(type);
    expect(input.value).toBe(text);
    expect(document.activeElement).toBe(input);
  });

  it('reports a pick made without keys at once, the seconds of the start kept, and closes', () => {
    const { input, onChange, onClose } = setup('time');
    fireEvent.change(input, { target: { value: '14:30' } });
    expect(reported(onChange)).toEqual([new Date(2024, 2, 10, 14, 30, 42).getTime()]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds typed text until Enter', () => {
    const { input, onChange } = setup('date');
    // This key press sets the typing flag; without it the change below would be reported at once.
    fireEvent.keyDown(input, { key: '1' });
    fireEvent.change(input, { target: { value: '2024-03-12' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(reported(onChange)).toEqual([new Date(2024, 2, 12, 9, 15, 42).getTime()]);
  });

  it('reports typed text when the focus leaves the field', () => {
    const { input, onChange } = setup('date');
    fireEvent.keyDown(input, { key: '2' });
    fireEvent.change(input, { target: { value: '2024-03-02' } });
    fireEvent.blur(input);
    expect(reported(onChange)).toEqual([new Date(2024, 2, 2, 9, 15, 42).getTime()]);
  });

  it.each([
    ['Escape', (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Escape' })],
    ['leaving unchanged', (input: HTMLInputElement) => fireEvent.blur(input)],
  ])('%s dismisses: no moment, then closes, once', (_name, act) => {
    const { input, onChange, onClose } = setup('date');
    act(input);
    // For both cases this blur comes after the picker has finished, and must not produce a second
    // dismissal or close.
    fireEvent.blur(input);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual({ type: 'dismissed', nativeEvent: {} });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not report a day after the latest one; the input carries the bounds', () => {
    const maximumDate = new Date(2024, 2, 11, 9, 0);
    const { input, onChange } = setup('date', { maximumDate, minimumDate: new Date(2024, 0, 1) });
    expect([input.min, input.max]).toEqual(['2024-01-01', '2024-03-11']);
    // The text sorts after the maximum's "2024-03-11", so nothing is reported and the picker stays
    // open for the next change.
    fireEvent.change(input, { target: { value: '2024-03-12' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '2024-03-11' } });
    // 9:15:42 is later than the maximum's 9:00, yet the pick counts, because dates are compared by
    // whole days.
    expect(reported(onChange)).toEqual([new Date(2024, 2, 11, 9, 15, 42).getTime()]);
  });

  it('a time of day has no bounds', () => {
    const { input, onChange } = setup('time', { maximumDate: new Date(2024, 2, 10, 10, 0) });
    expect(input.max).toBe('');
    // 23:00 is past the maximum's 10:00 and is still reported.
    fireEvent.change(input, { target: { value: '23:00' } });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
