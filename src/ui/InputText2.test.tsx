import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InputText2, InputTextEmail, InputTextPassword } from './InputText2';

const field = () => screen.getByTestId('f') as HTMLInputElement;
const errorLine = () => screen.queryByTestId('f-error');

describe('InputText2', () => {
  it.each([
    ['an empty error', ''],
    ['a null error', null],
  ])('shows no error line for %s', (_name, error) => {
    render(<InputText2 testID="f" error={error} />);
    expect(errorLine()).toBeNull();
  });

  it('keeps a blank line of 8 units padding under a field given no error at all', () => {
    render(<InputText2 testID="f" />);
    expect(errorLine()?.textContent).toBe('');
    expect(getComputedStyle(errorLine()!).paddingTop).toBe('8px');
    expect(getComputedStyle(errorLine()!).paddingBottom).toBe('8px');
  });

  it('typing reports the text, then clears the error; the error text shows until then', () => {
    const calls: string[] = [];
    function Field() {
      const [error, setError] = useState<string | null>('Invalid email address');
      const [text, setText] = useState('');
      return (
        <InputText2
          testID="f"
          value={text}
          error={error}
          onChangeText={(t) => {
            calls.push(`text ${t}`);
            setText(t);
          }}
          setError={(e) => {
            calls.push(`error ${e}`);
            setError(e);
          }}
        />
      );
    }
    render(<Field />);
    expect(errorLine()?.textContent).toBe('Invalid email address');
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(calls).toEqual(['text a', 'error null']);
    expect(errorLine()).toBeNull();
    expect(field().value).toBe('a');
  });

  it.each([
    ['without an icon', '20px', false],
    ['with an icon', '56px', true],
  ])('a field %s starts its text at %s', (_name, padding, withIcon) => {
    render(withIcon ? <InputTextEmail testID="f" /> : <InputText2 testID="f" />);
    expect(getComputedStyle(field()).paddingLeft).toBe(padding);
  });

  it('passes the return key to onSubmitEditing', () => {
    const submit = vi.fn();
    render(<InputText2 testID="f" onSubmitEditing={submit} />);
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter' });
    expect(submit).toHaveBeenCalled();
  });
});

describe('InputTextPassword', () => {
  it('starts masked when asked; the eye shows the text, a second press hides it again', () => {
    render(<InputTextPassword testID="f" secureTextEntry value="secret" />);
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByTestId('f-eye'));
    expect(field().type).toBe('text');
    fireEvent.click(screen.getByTestId('f-eye'));
    expect(field().type).toBe('password');
  });

  it('keeps its own masking when the caller changes secureTextEntry later', () => {
    const { rerender } = render(<InputTextPassword testID="f" secureTextEntry={false} />);
    rerender(<InputTextPassword testID="f" secureTextEntry />);
    expect(field().type).toBe('text');
    expect(getComputedStyle(field()).paddingRight).toBe('50px');
  });
});
