import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button, DoctorButton, SimpleButton, type SimpleButtonType } from './Buttons';

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const bg = (el: Element) => getComputedStyle(el).backgroundColor;
const color = (el: Element) => getComputedStyle(el).color;

describe('SimpleButton', () => {
  it.each<[SimpleButtonType | undefined, boolean, string, string, string | null]>([
    // type, disabled, background, label colour, label (null: no label)
    ['delete', false, '#E45F5F', '#ffffff', 'Delete'],
    ['save', false, '#2c75f0', '#ffffff', 'Save'],
    ['modifying', false, '#2c75f0', '#ffffff', 'Modify'],
    [undefined, false, '#2c75f0', '#ffffff', null],
    ['save', true, '#9A9A9A', '#DDDDDD', 'Save'],
    ['transparent', true, '#9A9A9A', '#2c75f0', null],
  ])('type %s (disabled %s) is %s with label colour %s', (type, disabled, background, ink, label) => {
    render(
      <SimpleButton
        testID="b"
        type={type}
        disabled={disabled}
        text={type === 'transparent' ? 'Go' : undefined}
      />,
    );
    const button = screen.getByTestId('b');
    expect(bg(button)).toBe(rgb(background));
    const shown = label ?? (type === 'transparent' ? 'Go' : null);
    if (shown) expect(color(screen.getByText(shown))).toBe(rgb(ink));
    else expect(button.textContent).toBe('');
  });

  it('shows the given text instead of the type label', () => {
    render(<SimpleButton testID="b" type="delete" text="Remove device" />);
    expect(screen.getByTestId('b').textContent).toBe('Remove device');
  });

  it('ignores presses while disabled', () => {
    const onPress = vi.fn();
    render(<SimpleButton testID="b" type="save" disabled onPress={onPress} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner while an asynchronous handler runs and recovers from its failure', async () => {
    let fail!: (e: Error) => void;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <SimpleButton testID="b" text="Send" onPress={() => new Promise((_, reject) => (fail = reject))} />,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('b-busy')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
  it('ignores presses while its asynchronous handler runs, and takes them again once it settled', async () => {
    let finish!: () => void;
    const onPress = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SimpleButton testID="b" text="Send" onPress={onPress} />);
    const button = screen.getByTestId('b');
    // Two presses before any render: the second must not start a second send.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('b-busy')).toBeNull();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes every press of a plain handler', () => {
    const onPress = vi.fn();
    render(<SimpleButton testID="b" text="Go" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('b'));
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Button and DoctorButton', () => {
  it.each([false, true])('a disabled Button (outline %s) is light grey and ignores presses', (outline) => {
    const onPress = vi.fn();
    render(<Button testID="b" label="Add" outline={outline} disabled onPress={onPress} />);
    const button = screen.getByTestId('b');
    if (outline) expect(getComputedStyle(button).borderTopColor).toBe(rgb('#BBBBBB'));
    else expect(bg(button)).toBe(rgb('#BBBBBB'));
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('DoctorButton shows its text in capitals', () => {
    render(<DoctorButton testID="d" text="Next" />);
    expect(screen.getByTestId('d').textContent).toBe('NEXT');
  });
});
