import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { settingsColors } from '../base/theme/colors';
import { createBareStore } from '../test/cloudStore';
import { Input } from './Input';
import { object_equals } from './inputConstants';
import { NoCard } from './NoCard';

const store = () => createBareStore();

describe('Input', () => {
  it.each([
    ['switch', 'kButton'],
    ['select', 'kOption0'],
    ['singleselect', 'kButton'],
    ['multiselect', 'kButton'],
    ['datetime', 'kDateButton'],
    ['textInput', 'kInput'],
    ['textTwoInput', 'kInput'],
    ['button', 'kButton'],
    ['bigButton', 'kButton'],
    ['photoInput', 'kTile0'],
  ])('type %s draws its kind (%s)', (type, id) => {
    render(
      <Provider store={store()}>
        <Input
          type={type}
          testID="k"
          label="Label"
          options={[{ value: 1, text: 'One' }]}
          value={type === 'photoInput' ? [{ value: 'file:///p.jpg' }] : undefined}
          extras={{}}
          themeColor={settingsColors}
          noCard
        />
      </Provider>,
    );
    expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
  });

  it('an unknown type is logged and draws nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<Input type="slider" label="Label" />);
    expect(container.innerHTML).toBe('');
    expect(error).toHaveBeenCalledWith('Unrecognized input type of', 'slider');
  });
});

describe('NoCard', () => {
  it.each([
    [undefined, '0px'],
    [8, '8px'],
  ])('a style with a bottom margin of 12 and marginBottom %s draws with %s', (marginBottom, expected) => {
    render(<NoCard testID="box" style={{ marginBottom: 12, padding: 4 }} marginBottom={marginBottom} />);
    const style = getComputedStyle(screen.getByTestId('box'));
    expect([style.marginBottom, style.paddingTop]).toEqual([expected, '4px']);
  });
});

describe('object_equals', () => {
  const f = () => 1;
  it.each<[string, unknown, unknown, boolean]>([
    ['equal lists', [1, 2], [1, 2], true],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['an extra null field', { a: 1 }, { a: 1, b: null }, false],
    ['null fields', { a: null }, { a: null }, true],
    ['null against a record', { a: null }, { a: {} }, false],
    ['NaN fields', { a: NaN }, { a: NaN }, false],
    ['a list against a record with its keys', [1, 2], { 0: 1, 1: 2 }, false],
    ['different functions', { a: f }, { a: () => 1 }, false],
    ['the same function', { a: f }, { a: f }, true],
    ['keys in another order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['nested difference', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, false],
    ['1 against "1"', 1, '1', false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(object_equals(a, b)).toBe(equal);
  });
});
