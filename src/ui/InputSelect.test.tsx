import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settingsColors } from '../base/theme/colors';
import { InputSelect } from './InputSelect';
import type { SelectOption } from './selectOption';

const DAYS: SelectOption[] = [
  { value: '14', text: '14 days' },
  { value: '28', text: '28 days' },
];
const BLUE = 'rgb(44, 117, 240)';

const fill = (i: number) => getComputedStyle(screen.getByTestId(`daysOption${i}`)).backgroundColor;

function setup(value: unknown, props: Record<string, unknown> = {}) {
  const onValueChange = vi.fn();
  const view = render(
    <InputSelect
      testID="days"
      options={DAYS}
      value={value as string}
      onValueChange={onValueChange}
      themeColor={settingsColors}
      noCard
      {...props}
    />,
  );
  return { onValueChange, view };
}

describe('InputSelect', () => {
  it.each([
    ['the text "28"', '28', [false, true]],
    ['the number 28', 28, [false, false]],
    ['no value', undefined, [false, false]],
  ])('with %s (%j) the filled segments are %j', (_name, value, filled) => {
    setup(value);
    expect([fill(0) === BLUE, fill(1) === BLUE]).toEqual(filled);
  });

  it('pressing the selected segment does nothing; another reports its value once', () => {
    const { onValueChange } = setup('28');
    fireEvent.click(screen.getByTestId('daysOption1'));
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('daysOption0'));
    expect(onValueChange.mock.calls).toEqual([['14']]);
  });

  it('the highlight moves only when the caller passes the new value back', () => {
    const { view } = setup('28');
    fireEvent.click(screen.getByTestId('daysOption0'));
    expect(fill(0)).not.toBe(BLUE);
    view.rerender(<InputSelect testID="days" options={DAYS} value="14" themeColor={settingsColors} noCard />);
    expect(fill(0)).toBe(BLUE);
  });

  it('unselected segments take the light tint of the primary colour and its text colour', () => {
    setup('28');
    expect(fill(0)).toBe('rgb(212, 227, 252)');
    expect(getComputedStyle(screen.getByText('14 days')).color).toBe(BLUE);
    expect(getComputedStyle(screen.getByText('28 days')).color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['28', '28 days'],
    [28, 'N/A'],
    ['7', 'N/A'],
  ])('disabled with %j shows %s instead of the strip', (value, text) => {
    setup(value, { disabled: true });
    expect(screen.getByTestId('daysValue').textContent).toBe(text);
    expect(screen.queryByTestId('daysOption0')).toBeNull();
  });

  it('shows the secondary text with "g", or "ml" for a fluid', () => {
    const options = [{ value: 'CUP', text: 'Cup', secondaryText: 250 }];
    const { view } = setup('x', { options, extras: { hasSecondaryText: true } });
    expect(screen.getByText('250g')).toBeTruthy();
    view.rerender(
      <InputSelect
        testID="days"
        options={options}
        value="x"
        themeColor={settingsColors}
        extras={{ hasSecondaryText: true, isFluid: true }}
      />,
    );
    expect(screen.getByText('250ml')).toBeTruthy();
  });
});
