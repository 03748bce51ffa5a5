import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import {
  CustomButton,
  GeneralCustomPopup,
  GeneralTextPopup,
  GeneralTextPopupWithButtons,
} from './textPopups';

const fontSizeOf = (text: string) => getComputedStyle(screen.getByText(text, { exact: false })).fontSize;

describe('GeneralTextPopup', () => {
  it.each([
    [300, '16px'],
    [301, '15px'],
  ])('a text of %i characters is set at %s', (length, size) => {
    render(<GeneralTextPopup text={'x'.repeat(length)} />);
    expect(fontSizeOf('x'.repeat(length))).toBe(size);
  });

  it('counts the markup tokens in the length', () => {
    const text = '[bold]' + 'y'.repeat(290) + '[bold]'; // 302 characters, 290 shown
    render(<GeneralTextPopup text={text} />);
    expect(getComputedStyle(screen.getByText('y'.repeat(290)).parentElement!).fontSize).toBe('15px');
  });

  it.each([
    ['Title', true],
    ['', false],
    [undefined, false],
  ])('title %j is shown: %s', (title, shown) => {
    render(<GeneralTextPopup title={title} text="Body" />);
    expect(screen.queryByText('Title') !== null).toBe(shown);
    if (shown) expect(getComputedStyle(screen.getByText('Title')).fontSize).toBe('24px');
  });

  it('breaks the text into lines at the line-break tokens', () => {
    render(<GeneralTextPopup text="one{enter}two" />);
    expect(screen.getByText('one')).not.toBe(screen.getByText('two'));
  });
});

describe('GeneralTextPopupWithButtons', () => {
  it('its Ok button closes first and then runs onYesPress', () => {
    const calls: string[] = [];
    render(
      <GeneralTextPopupWithButtons
        text="Loading connections..."
        close={() => calls.push('close')}
        onYesPress={() => calls.push('yes')}
      />,
    );
    fireEvent.click(screen.getByText('Ok'));
    expect(calls).toEqual(['close', 'yes']);
  });

  it('works without onYesPress', () => {
    const close = vi.fn();
    render(<GeneralTextPopupWithButtons text="x" close={close} />);
    fireEvent.click(screen.getByTestId('popup-text-ok'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('CustomButton', () => {
  it.each([
    [undefined, 'rgb(44, 117, 240)'],
    ['#888888', 'rgb(136, 136, 136)'],
  ])('fill for bgColor %j is %s', (bgColor, fill) => {
    render(<CustomButton testID="b" text="Go" bgColor={bgColor} />);
    expect(getComputedStyle(screen.getByTestId('b')).backgroundColor).toBe(fill);
    expect(getComputedStyle(screen.getByText('Go')).fontWeight).toBe('bold');
  });

  it('a press without onPress does nothing', () => {
    render(<CustomButton testID="b" text="Go" />);
    expect(() => fireEvent.click(screen.getByTestId('b'))).not.toThrow();
  });
});

describe('GeneralCustomPopup', () => {
  it.each([
    [<Text key="c">content</Text>, 'content'],
    [undefined, 'children'],
  ])('shows content, else the children', (content, shown) => {
    render(
      <GeneralCustomPopup content={content}>
        <Text>children</Text>
      </GeneralCustomPopup>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByText(/content|children/)).toHaveLength(1);
  });
});
