import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { PopupHost } from '../app/PopupHost';
import { settingsColors } from '../base/theme/colors';
import { createBareStore } from '../test/cloudStore';
import { Input } from './Input';
import { InputMultiSelect, InputSingleSelect } from './InputMultiSelect';
import type { SelectOption } from './selectOption';

const ACTIVITIES: SelectOption[] = [
  { value: 0, text: 'Walking' },
  { value: 1, text: 'Running' },
  { value: 2, text: 'Cycling' },
];

function renderWithStore(ui: ReactElement) {
  const store = createBareStore();
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, view };
}

const pill = () => screen.getByTestId('actValue').textContent;

describe('the pill of the single and multi select', () => {
  it.each([
    ['no value', undefined, 'None'],
    ['null', null, 'None'],
    ['the empty text', '', 'None'],
    ['0, a real activity', 0, 'Walking'],
    ['2', 2, 'Cycling'],
    ['"1", a text no option has', '1', ''],
    ['a value no option has', 9, ''],
  ])('single with %s (%j) shows %j', (_name, value, text) => {
    renderWithStore(
      <InputSingleSelect testID="act" options={ACTIVITIES} value={value} themeColor={settingsColors} />,
    );
    expect(pill()).toBe(text);
  });

  it.each([
    [[], 'None'],
    [undefined, 'None'],
    [[0, 2], '2 selected'],
  ])('multi with %j shows %j', (value, text) => {
    renderWithStore(
      <InputMultiSelect testID="act" options={ACTIVITIES} value={value} themeColor={settingsColors} />,
    );
    expect(pill()).toBe(text);
  });
});

describe('pressing the row', () => {
  it('opens the popup of its mode with the options, value, testID and onChange; the data prop wins', () => {
    const onValueChange = vi.fn();
    const { store } = renderWithStore(
      <InputMultiSelect
        testID="act"
        options={ACTIVITIES}
        value={[1]}
        onValueChange={onValueChange}
        data={{ title: 'Activities', needSearch: true, testID: 'popupId' }}
        themeColor={settingsColors}
      />,
    );
    fireEvent.click(screen.getByTestId('actButton'));
    const state = store.getState().popup;
    expect(state.show).toBe(true);
    expect(state.type).toBe('multiselect');
    expect(state.data).toEqual({
      options: ACTIVITIES,
      value: [1],
      testID: 'popupId',
      onChange: onValueChange,
      title: 'Activities',
      needSearch: true,
    });
  });

  it('does nothing when disabled', () => {
    const { store } = renderWithStore(
      <InputSingleSelect testID="act" options={ACTIVITIES} value={0} disabled themeColor={settingsColors} />,
    );
    fireEvent.click(screen.getByTestId('actButton'));
    expect(store.getState().popup.show).toBe(false);
  });

  it.each([
    ['singleselect', [[1], [2]]],
    ['multiselect', [[[1]], [[1, 2]]]],
  ])('Input of type %s: every press in the popup reports at once (%j)', (type, reports) => {
    const onValueChange = vi.fn();
    renderWithStore(
      <>
        <Input
          type={type}
          testID="act"
          options={ACTIVITIES}
          onValueChange={onValueChange}
          themeColor={settingsColors}
        />
        <PopupHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('actButton'));
    fireEvent.click(screen.getByTestId('act-option-1'));
    fireEvent.click(screen.getByTestId('act-option-2'));
    expect(onValueChange.mock.calls).toEqual(reports);
    expect(screen.getByTestId('act-done')).toBeTruthy();
  });
});
