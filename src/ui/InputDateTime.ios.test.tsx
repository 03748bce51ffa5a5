import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DateTimePickerProps } from '../platform/dateTimePicker';

const shown = vi.hoisted(() => ({ props: null as DateTimePickerProps | null }));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return { ...rn, Platform: { ...rn.Platform, OS: 'ios' } };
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

const value = new Date(2024, 2, 10, 9, 15, 42).getTime() / 1000;

describe('InputDateTime on iOS', () => {
  it('the row opens one date-and-time spinner that stays open until Done; the pick counts whole', () => {
    const onValueChange = vi.fn();
    render(
      <InputDateTime
        testID="t"
        value={value}
        onValueChange={onValueChange}
        extras={{}}
        noCard
        themeColor={settingsColors}
      />,
    );
    fireEvent.click(screen.getByTestId('tDateButton'));
    expect([shown.props!.mode, shown.props!.display]).toEqual(['datetime', 'spinner']);
    const picked = new Date(2024, 2, 9, 8, 1, 2);
    act(() => shown.props!.onChange({ type: 'set', nativeEvent: { timestamp: picked.getTime() } }));
    expect(onValueChange).toHaveBeenCalledWith(picked.getTime() / 1000);
    // Still open: the Done button stands in place of the value.
    expect(screen.queryByTestId('tDateButton')).toBeNull();
    shown.props = null;
    fireEvent.click(screen.getByTestId('tDoneButton'));
    expect(screen.getByTestId('tDateButton')).toBeTruthy();
    expect(shown.props).toBeNull();
  });
});
