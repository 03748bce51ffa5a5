import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DateTimePickerProps } from '../platform/dateTimePicker';

const shown = vi.hoisted(() => ({ props: null as DateTimePickerProps | null }));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  // The ripple touchable does not exist on the web: a fading one stands in.
  const TouchableNativeFeedback = Object.assign(
    ({ background: _background, ...props }: Record<string, unknown>) => <rn.TouchableOpacity {...props} />,
    { Ripple: () => ({}) },
  );
  return { ...rn, Platform: { ...rn.Platform, OS: 'android' }, TouchableNativeFeedback };
});
vi.mock('../platform/dateTimePicker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/dateTimePicker')>();
  return {
    ...real,
    DateTimePicker: (props: DateTimePickerProps) => {
      shown.props = props;
      return null;
    },
  };
});

import { act } from 'react';
import { settingsColors } from '../base/theme/colors';
import { InputDateTime } from './InputDateTime';

const sec = (mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(2024, mo - 1, d, h, mi, s).getTime() / 1000;

function setup() {
  const onValueChange = vi.fn();
  shown.props = null;
  render(
    <InputDateTime
      testID="t"
      value={sec(3, 10, 9, 15, 42)}
      onValueChange={onValueChange}
      extras={{}}
      noCard
      themeColor={settingsColors}
    />,
  );
  return onValueChange;
}

const report = (d?: Date) =>
  act(() =>
    shown.props!.onChange({ type: d ? 'set' : 'dismissed', nativeEvent: { timestamp: d?.getTime() } }),
  );

describe('InputDateTime on Android', () => {
  it.each([
    ['TimeButton', 'time', 'default', new Date(2024, 0, 1, 14, 30), sec(3, 10, 14, 30, 42)],
    ['DateButton', 'date', 'spinner', new Date(2024, 2, 12, 0, 0), sec(3, 12, 9, 15, 42)],
  ])(
    '%s: %s picker shown as %s; the pick is merged into the value',
    (button, mode, display, picked, expected) => {
      const onValueChange = setup();
      fireEvent.click(screen.getByTestId(`t${button}`));
      expect([shown.props!.mode, shown.props!.display]).toEqual([mode, display]);
      const opened = shown.props;
      report(picked);
      expect(onValueChange).toHaveBeenCalledWith(expected);
      // Closed: the picker was not drawn again.
      expect(shown.props).toBe(opened);
    },
  );

  it('a dismissal closes the picker without a change', () => {
    const onValueChange = setup();
    fireEvent.click(screen.getByTestId('tDateButton'));
    report();
    expect(onValueChange).not.toHaveBeenCalled();
    shown.props = null;
    fireEvent.click(screen.getByTestId('tTimeButton'));
    expect(shown.props!.mode).toBe('time');
  });
});
