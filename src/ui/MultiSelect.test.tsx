import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  MultiSelect,
  nextSelection,
  searchOption,
  startingSelection,
  type MultiSelectProps,
  type Selection,
} from './MultiSelect';
import type { PopupData } from './popupActions';
import type { SelectOption } from './selectOption';
import { replaceAccentedChars } from '../lib/replaceAccentedChars';

const OPTIONS: SelectOption[] = [
  { value: 0, text: 'Water' },
  { value: 1, text: 'Crème brûlée', subtext: 'Dessert, French' },
  { value: 2, text: 'Apple', subtext: 'Fruit' },
  { value: 'c++', text: 'C++ (v1.2) [beta]' },
  { value: 4, text: '', subtext: '' },
];

describe('searchOption', () => {
  it.each<[string, SelectOption, boolean]>([
    ['creme', OPTIONS[1], true],
    ['CRÈME', OPTIONS[1], true],
    ['dessert french', OPTIONS[1], true],
    ['fruit', OPTIONS[2], true],
    ['pear', OPTIONS[2], false],
    ['+', OPTIONS[3], true],
    ['.', OPTIONS[3], true],
    ['[', OPTIONS[3], true],
    ['(v1.2)', OPTIONS[3], true],
    ['.', OPTIONS[2], false],
    ['', OPTIONS[4], false],
    ['x', { value: 9, text: undefined as unknown as string, subtext: 'x' }, true],
  ])('query %j against %j: %s', (query, option, found) => {
    expect(searchOption(replaceAccentedChars(query), option)).toBe(found);
  });
});

describe('startingSelection', () => {
  it.each<[unknown, boolean, Selection]>([
    [undefined, false, undefined],
    [null, false, undefined],
    ['', false, undefined],
    [false, false, undefined],
    [0, false, 0],
    [2, false, 2],
    [99, false, 99],
    [undefined, true, undefined],
    [[2, 99, 0], true, [0, 2]],
    [[], true, []],
    [2, true, []],
  ])('value %j (multi %s) starts as %j', (value, multi, start) => {
    expect(startingSelection(value as never, OPTIONS, multi)).toEqual(start);
  });
});

describe('nextSelection', () => {
  it.each<[Selection, string | number, boolean, Selection]>([
    [undefined, 1, false, 1],
    [1, 1, false, 1],
    [1, 0, false, 0],
    [undefined, 0, true, [0]],
    [[1, 2], 1, true, [2]],
    [[1, 2], 0, true, [1, 2, 0]],
  ])('%j pressed on %j (multi %s) gives %j', (selection, pressed, multi, next) => {
    expect(nextSelection(selection, pressed, multi)).toEqual(next);
  });
});

function renderSelect(props: Partial<Omit<MultiSelectProps, 'theme'>> & { data?: PopupData }) {
  const close = vi.fn();
  const onChange = vi.fn();
  const data = { onChange, ...props.data };
  render(<MultiSelect options={OPTIONS} {...props} close={close} data={data} />);
  return { close, onChange };
}

const row = (value: string | number) => screen.getByTestId(`multiselect-option-${value}`);
const shownRows = () =>
  screen.queryAllByTestId(/^multiselect-option-[^-]+$/).map((el) => el.getAttribute('data-testid'));

describe('MultiSelect', () => {
  it('finds accented options by a plain query, in their order, and by subtext alone', () => {
    renderSelect({ needSearch: true });
    fireEvent.change(screen.getByTestId('multiselect-search'), { target: { value: 'CREME' } });
    expect(shownRows()).toEqual(['multiselect-option-1']);
    fireEvent.change(screen.getByTestId('multiselect-search'), { target: { value: 'fruit' } });
    expect(shownRows()).toEqual(['multiselect-option-2']);
    fireEvent.change(screen.getByTestId('multiselect-search'), { target: { value: 'e' } });
    expect(shownRows()).toEqual([
      'multiselect-option-0',
      'multiselect-option-1',
      'multiselect-option-2',
      'multiselect-option-c++',
    ]);
  });

  it('a search that matches nothing keeps Done and the add-more row', () => {
    const onAddPressed = vi.fn();
    const { close } = renderSelect({ needSearch: true, onAddPressed });
    fireEvent.change(screen.getByTestId('multiselect-search'), { target: { value: 'zzz' } });
    expect(shownRows()).toEqual([]);
    fireEvent.click(screen.getByTestId('multiselect-add-more'));
    expect(onAddPressed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('multiselect-done'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ title: 'Pick' }, false],
    [{}, true],
    [{ title: 'Pick' }, true],
  ])('data %j with needSearch %s: title and search box as asked', (data, needSearch) => {
    renderSelect({ data, needSearch });
    expect(screen.queryByTestId('multiselect-search') !== null).toBe(needSearch);
    const title = screen.queryByText('Pick');
    expect(title !== null).toBe('title' in data);
    if (title) expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
  });

  it('single select: 0 is a value, and pressing the selected row reports it again', () => {
    const { onChange, close } = renderSelect({ value: 0 });
    expect(screen.queryByTestId('multiselect-option-0-check')).not.toBeNull();
    fireEvent.click(row(0));
    fireEvent.click(row(2));
    expect(onChange.mock.calls).toEqual([[0], [2]]);
    expect(screen.queryByTestId('multiselect-option-0-check')).toBeNull();
    expect(screen.queryByTestId('multiselect-option-2-check')).not.toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('multi select drops values no option has and toggles rows', () => {
    const { onChange } = renderSelect({ isMultiselect: true, value: [99, 2] });
    fireEvent.click(row(0));
    fireEvent.click(row(2));
    fireEvent.click(row(0));
    expect(onChange.mock.calls).toEqual([[[2, 0]], [[0]], [[]]]);
  });

  it('closeOnSelect reports the choice and then closes', () => {
    const calls: string[] = [];
    const close = () => calls.push('close');
    render(
      <MultiSelect
        options={OPTIONS}
        close={close}
        isImediateSelect
        data={{ closeOnSelect: true, onChange: (v: unknown) => calls.push(`change ${v}`) }}
      />,
    );
    fireEvent.click(row(1));
    expect(calls).toEqual(['change 1', 'close']);
  });

  it('noSelect draws no check mark but still shows the selected row bold and tinted', () => {
    renderSelect({ value: 2, data: { noSelect: true } });
    fireEvent.click(row(1));
    expect(screen.queryByTestId('multiselect-option-1-check')).toBeNull();
    expect(getComputedStyle(screen.getByText('Crème brûlée')).fontWeight).toBe('bold');
    expect(getComputedStyle(screen.getByText('Apple')).fontWeight).not.toBe('bold');
    expect(getComputedStyle(row(1)).backgroundColor).not.toBe(getComputedStyle(row(2)).backgroundColor);
  });

  it('starts the dividers under the rows’ text: at the padding, or after the icon', () => {
    renderSelect({});
    const lefts = screen.getAllByTestId('multiselect-divider').map((d) => getComputedStyle(d).marginLeft);
    expect(lefts).toEqual(['20px', '20px', '20px', '20px']);
    const icon = () => null;
    renderSelect({
      options: [
        { value: 'a', text: 'A', getIcon: icon },
        { value: 'b', text: 'B', getIcon: icon },
      ],
      data: { testID: 'icons' },
    });
    expect(getComputedStyle(screen.getByTestId('icons-divider')).marginLeft).toBe('60px');
  });

  it('uses the data test tag, shows the disclaimer and can hide Done', () => {
    renderSelect({ data: { testID: 'lang', disclaimer: 'Only some apply.', disableDone: true } });
    expect(screen.getByTestId('lang-option-2')).toBeTruthy();
    expect(screen.getByText('Only some apply.')).toBeTruthy();
    expect(screen.queryByTestId('lang-done')).toBeNull();
  });
});
