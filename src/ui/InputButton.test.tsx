import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settingsColors } from '../base/theme/colors';
import { InputBigButton, InputButton } from './InputButton';

const labelStyle = () => getComputedStyle(screen.getByText('Delete account'));

describe('InputButton', () => {
  it.each([
    ['value ""', { value: '' }, false, true],
    ['a value', { value: 'English' }, false, true],
    ['no value', {}, true, true],
    ['no value, simple', { extras: { simple: true } }, false, false],
  ])('with %s (%j): centred %s, bold %s', (_name, props, centred, bold) => {
    render(<InputButton testID="del" label="Delete account" themeColor={settingsColors} {...props} />);
    expect(labelStyle().textAlign === 'center').toBe(centred);
    // The weight is an atomic class; its computed value depends on the order rules were inserted.
    expect(screen.getByText('Delete account').className.includes('fontWeight')).toBe(bold);
  });

  it('draws no value text for the empty value and the value at the right otherwise', () => {
    const { rerender } = render(<InputButton testID="lang" label="Language" value="" />);
    expect(screen.getByTestId('langButton').textContent).toBe('Language');
    rerender(<InputButton testID="lang" label="Language" value="English" />);
    expect(screen.getByTestId('langButton').textContent).toBe('LanguageEnglish');
  });

  it('takes the given text colour and calls onPress', () => {
    const onPress = vi.fn();
    render(<InputButton testID="del" label="Delete account" textColor="#D0021B" onPress={onPress} />);
    expect(labelStyle().color).toBe('rgb(208, 2, 27)');
    fireEvent.click(screen.getByTestId('delButton'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InputBigButton', () => {
  it('shows a spinner while loading and still calls onPress for each press', () => {
    const onPress = vi.fn();
    render(<InputBigButton testID="export" label="Export" description="PDF" isLoading onPress={onPress} />);
    expect(screen.getByTestId('exportSpinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('exportButton'));
    fireEvent.click(screen.getByTestId('exportButton'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
