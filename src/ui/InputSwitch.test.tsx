import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settingsColors } from '../base/theme/colors';
import { InputSwitch } from './InputSwitch';

const checkbox = () => screen.getByTestId('remButton').querySelector('input') as HTMLInputElement;
const thumb = () => getComputedStyle(checkbox().previousElementSibling as HTMLElement).backgroundColor;

describe('InputSwitch', () => {
  it.each([
    [false, true, 'rgb(154, 154, 154)'],
    [true, false, 'rgb(44, 117, 240)'],
  ])('at %s a toggle reports %s; the thumb is %s', (value, next, colour) => {
    const onValueChange = vi.fn();
    render(
      <InputSwitch
        testID="rem"
        label="Reminders"
        value={value}
        onValueChange={onValueChange}
        themeColor={settingsColors}
        noCard
      />,
    );
    expect(thumb()).toBe(colour);
    fireEvent.click(checkbox());
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it('disabled takes no toggle', () => {
    render(
      <InputSwitch
        testID="rem"
        label="Reminders"
        value={false}
        disabled
        themeColor={settingsColors}
        noCard
      />,
    );
    expect(checkbox().disabled).toBe(true);
  });
});
