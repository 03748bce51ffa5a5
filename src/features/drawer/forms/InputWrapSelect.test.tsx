import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moodOptions } from '../../../data/events/options';
import { InputWrapSelect, wrapCellMargins, wrapCellSide, type WrapSelectOption } from './InputWrapSelect';

const options = moodOptions() as WrapSelectOption[];

describe('InputWrapSelect', () => {
  it('sizes the cells of a 360 window and of the 420 cap', () => {
    expect(Math.floor(wrapCellSide(360))).toBe(93);
    expect(Math.floor(wrapCellSide(420))).toBe(113);
  });

  it('keeps 24 between neighbours and none at the grid edges', () => {
    expect([0, 1, 2, 3].map(wrapCellMargins)).toEqual([
      { marginLeft: 0, marginRight: 12 },
      { marginLeft: 12, marginRight: 12 },
      { marginLeft: 12, marginRight: 0 },
      { marginLeft: 0, marginRight: 12 },
    ]);
  });

  it('reports the tapped mood, the chosen one again too, and marks the chosen cell', () => {
    const onValueChange = vi.fn();
    const { rerender } = render(
      <InputWrapSelect testID="Mood" options={options} value="SAD" onValueChange={onValueChange} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(9);
    fireEvent.click(screen.getByTestId('MoodOptionHAPPY'));
    expect(onValueChange).toHaveBeenLastCalledWith('HAPPY');
    rerender(<InputWrapSelect testID="Mood" options={options} value="HAPPY" onValueChange={onValueChange} />);
    expect(screen.getByTestId('MoodOptionHAPPY').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('MoodOptionSAD').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(screen.getByTestId('MoodOptionHAPPY'));
    expect(onValueChange).toHaveBeenLastCalledWith('HAPPY');
  });
});
