import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InputGallery } from './InputGallery';

const shown = (id: string) => screen.getByTestId(`${id}-value`).textContent;

describe('InputGallery', () => {
  it('shows each row’s value as the rows change it', () => {
    render(<InputGallery />);
    fireEvent.click(screen.getByTestId('switchButton').querySelector('input')!);
    expect(shown('switch')).toBe('true');
    fireEvent.click(screen.getByTestId('selectOption2'));
    expect(shown('select')).toBe('"90"');
    expect(screen.getByTestId('selectDisabledValue').textContent).toBe('N/A');
    fireEvent.click(screen.getByTestId('singleButton'));
    fireEvent.click(screen.getByTestId('single-option-3'));
    expect(shown('single')).toBe('3');
    fireEvent.click(screen.getByTestId('single-done'));
    const before = shown('datetime')!;
    fireEvent.click(screen.getByTestId('datetimeRightArrow'));
    expect(shown('datetime')!.endsWith('00:03:42')).toBe(true);
    expect(shown('datetime')!.slice(0, 10)).not.toBe(before.slice(0, 10));
    fireEvent.change(screen.getByTestId('glucoseInput'), { target: { value: '5,4' } });
    expect(shown('glucose')).toBe('"5,4"');
    fireEvent.change(screen.getAllByTestId('bpInput')[1], { target: { value: '85' } });
    expect(shown('bp')).toBe('120/85');
  });
});
