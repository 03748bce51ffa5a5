import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckBox } from './CheckBox';
import { SectionHeaderTransparent } from './SectionHeaderTransparent';

describe('CheckBox', () => {
  it.each([
    [false, true, 'rgba(0, 0, 0, 0)', 'rgb(1, 2, 3)'],
    [true, false, 'rgb(44, 117, 240)', 'rgb(44, 117, 240)'],
  ])('ticked %s: a press reports %s', (value, reported, background, border) => {
    const onValueChange = vi.fn();
    render(
      <CheckBox testID="box" value={value} onValueChange={onValueChange} tintColors={{ false: '#010203' }} />,
    );
    const box = screen.getByTestId('box');
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    expect(getComputedStyle(box).backgroundColor).toBe(background);
    expect(getComputedStyle(box).borderTopColor).toBe(border);
    fireEvent.click(box);
    expect(onValueChange).toHaveBeenCalledWith(reported);
  });
});

describe('SectionHeaderTransparent', () => {
  it('shows the title in capitals, and nothing for an empty one', () => {
    const { container, rerender } = render(<SectionHeaderTransparent title="Health" />);
    expect(container.textContent).toBe('HEALTH');
    rerender(<SectionHeaderTransparent title="" />);
    expect(container.textContent).toBe('');
  });
});
