import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { settingsColors } from '../base/theme/colors';
import type { InputExtras, InputProps } from './inputProps';
import { InputText } from './InputText';
import { InputTextTwo } from './InputTextTwo';

const field = () => screen.getByTestId('noteInput') as HTMLInputElement;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

function Note({ extras, ...props }: Partial<InputProps<string>> & { extras?: InputExtras }) {
  return (
    <InputText
      testID="note"
      label="Note"
      themeColor={settingsColors}
      extras={extras ?? {}}
      noCard
      {...props}
    />
  );
}

/** A caller that passes every text back, as the forms do. */
function Controlled(props: Partial<InputProps<string>> & { extras?: InputExtras; start?: string }) {
  const [value, setValue] = useState(props.start ?? '');
  return <Note {...props} value={value} onValueChange={setValue} />;
}

describe('InputText', () => {
  it('hides the label with noTitleOnContent while the text is longer than 20', () => {
    render(<Controlled extras={{ noTitleOnContent: true, multiline: true, placeholder: '...' }} />);
    const label = () => screen.queryByText('Note');
    type(field(), 'x'.repeat(20));
    expect(label()).toBeTruthy();
    type(field(), 'x'.repeat(21));
    expect(label()).toBeNull();
    type(field(), '');
    expect(label()).toBeTruthy();
  });

  it('with eventType an empty field shows a white, centred "..." in the type-coloured box; "5,4" is reported as typed', () => {
    const onValueChange = vi.fn();
    render(
      <InputText
        testID="note"
        eventType="glucose"
        value=""
        onValueChange={onValueChange}
        extras={{ keyboardType: 'decimal-pad', placeholder: '...', unit: 'mmol/L', boldLabel: true }}
        noCard
      />,
    );
    expect(field().placeholder).toBe('...');
    expect(getComputedStyle(field()).textAlign).toBe('center');
    expect(getComputedStyle(field()).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(field().parentElement!).backgroundColor).toBe('rgb(44, 117, 240)');
    type(field(), '5,4');
    expect(onValueChange).toHaveBeenCalledWith('5,4');
    expect(screen.queryByTestId('noteNotice')).toBeNull();
  });

  it.each([
    ['decimal-pad', null],
    ['numeric', 'done'],
    ['email-address', 'done'],
    [undefined, 'done'],
  ] as const)('keyboard %s: return key %s', (keyboardType, hint) => {
    render(<Note extras={{ keyboardType }} />);
    expect(field().getAttribute('enterkeyhint')).toBe(hint);
  });

  it('a disabled field still runs onPressInput when the row is pressed, and is read-only', () => {
    const onPressInput = vi.fn();
    render(<Note disabled onPressInput={onPressInput} value="me@example.com" />);
    fireEvent.click(screen.getByTestId('noteButton'));
    expect(onPressInput).toHaveBeenCalledTimes(1);
    expect(field().readOnly).toBe(true);
  });

  it('pressing the row gives the field the focus', () => {
    render(<Note />);
    fireEvent.click(screen.getByTestId('noteButton'));
    expect(document.activeElement).toBe(field());
  });

  it('takes at most 250 characters and says so at the limit', () => {
    render(<Controlled />);
    expect(field().maxLength).toBe(250);
    type(field(), 'y'.repeat(249));
    expect(screen.queryByTestId('noteNotice')).toBeNull();
    type(field(), 'y'.repeat(250));
    expect(screen.getByTestId('noteNotice').textContent).toBe('At most 250 characters.');
  });

  it.each([
    ['5.4', false],
    ['5,', false],
    ['', false],
    ['abc', true],
    ['5.4.1', true],
    ['-3', true],
  ])('a number field given %j shows the notice: %s', (text, shown) => {
    render(<Controlled extras={{ keyboardType: 'number-pad' }} />);
    type(field(), text);
    expect(!!screen.queryByTestId('noteNotice')).toBe(shown);
  });

  it('keeps what the user typed when the caller does not take it, until the caller sets a new value', () => {
    const onValueChange = vi.fn();
    const view = render(
      <Note value="5" onValueChange={onValueChange} extras={{ keyboardType: 'decimal-pad' }} />,
    );
    type(field(), '5x');
    expect(onValueChange).toHaveBeenCalledWith('5x');
    expect(field().value).toBe('5x');
    expect(screen.getByTestId('noteNotice').textContent).toBe('Please enter a number.');
    view.rerender(<Note value="7" onValueChange={onValueChange} extras={{ keyboardType: 'decimal-pad' }} />);
    expect(field().value).toBe('7');
    expect(screen.queryByTestId('noteNotice')).toBeNull();
    view.rerender(<Note value="5" onValueChange={onValueChange} extras={{ keyboardType: 'decimal-pad' }} />);
    expect(field().value).toBe('5');
  });
});

describe('InputTextTwo', () => {
  function Pressure({ extras = { keyboardType: 'number-pad', unit: 'mmHg' } }: { extras?: InputExtras }) {
    const [v1, setV1] = useState('120');
    const [v2, setV2] = useState('80');
    return (
      <>
        <InputTextTwo
          testID="bp"
          label="Blood pressure"
          eventType="bloodPressure"
          value1={v1}
          value2={v2}
          onValueChange1={setV1}
          onValueChange2={setV2}
          extras={extras}
          noCard
        />
        <span data-testid="values">{`${v1}|${v2}`}</span>
      </>
    );
  }
  const fields = () => screen.getAllByTestId('bpInput') as HTMLInputElement[];

  it('reports each field to its own callback; both fields share the identifier', () => {
    render(<Pressure />);
    expect(fields().map((f) => f.value)).toEqual(['120', '80']);
    type(fields()[0], '135');
    type(fields()[1], '85');
    expect(screen.getByTestId('values').textContent).toBe('135|85');
    expect(screen.getByText('/')).toBeTruthy();
    expect(screen.getByText('mmHg')).toBeTruthy();
  });

  it.each([
    [{ keyboardType: 'number-pad', unit: '' } as InputExtras, false],
    [{ keyboardType: 'number-pad', unit: 'mmHg' } as InputExtras, true],
  ])('the unit shows only when not empty (%j)', (extras, shown) => {
    render(<Pressure extras={extras} />);
    expect(!!screen.queryByText('mmHg')).toBe(shown);
  });

  it('a field that is not a number shows why and keeps the text', () => {
    render(<Pressure />);
    type(fields()[1], '8o');
    expect(screen.getByTestId('bpNotice').textContent).toBe('Please enter a number.');
    expect(fields()[1].value).toBe('8o');
  });

  it('pressing the row focuses the first field', () => {
    render(<Pressure />);
    fireEvent.click(screen.getByTestId('bpButton'));
    expect(document.activeElement).toBe(fields()[0]);
  });
});
