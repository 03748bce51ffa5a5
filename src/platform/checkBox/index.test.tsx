/*
 * Renders the check box in a DOM and checks that a click reports the negated value and that the
 * border or fill shows the given colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckBox } from './index';

describe('CheckBox', () => {
  it('reports the opposite of its value and takes the colour of its state', () => {
    const onValueChange = vi.fn();
    // Written as `rgb(...)` so they compare equal to the text the DOM style gives back.
    const colors = { true: 'rgb(0, 128, 0)', false: 'rgb(128, 128, 128)' };
    const { rerender } = render(
      <CheckBox testID="box" value={false} tintColors={colors} onValueChange={onValueChange} />,
    );
    expect(screen.getByTestId('box').style.borderTopColor).toBe(colors.false);
    fireEvent.click(screen.getByTestId('box'));
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    // The box keeps no state, so the new value must be passed in before the second click.
    rerender(<CheckBox testID="box" value tintColors={colors} onValueChange={onValueChange} />);
    expect(screen.getByTestId('box').style.backgroundColor).toBe(colors.true);
    fireEvent.click(screen.getByTestId('box'));
    expect(onValueChange).toHaveBeenLastCalledWith(false);
  });
});
