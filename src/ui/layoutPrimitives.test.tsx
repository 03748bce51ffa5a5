import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Center, RadioButton, Row, RowScrollswitchable, TimeString, Underline } from './layoutPrimitives';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

const css = (id: string) => getComputedStyle(screen.getByTestId(id));
const GREEN = 'rgb(46, 204, 113)';

describe('RadioButton', () => {
  it.each([
    [true, true, '0px', GREEN],
    [true, false, '3px', 'rgba(0, 0, 0, 0)'],
    [false, true, '3px', 'rgba(0, 0, 0, 0)'],
    [false, false, '3px', 'rgba(0, 0, 0, 0)'],
  ])('isMulti %s, checked %s: border %s, fill %s', (isMulti, checked, border, fill) => {
    render(
      <RadioButton testID="mark" isMulti={isMulti} checked={checked} style={{ width: 24, height: 24 }} />,
    );
    expect(css('mark').borderTopWidth).toBe(border);
    expect(css('mark').backgroundColor).toBe(fill);
    expect(css('mark').width).toBe('24px');
  });

  it('a selected multiple-choice mark holds the "done" glyph in white', () => {
    render(<RadioButton testID="mark" isMulti checked />);
    const glyph = screen.getByTestId('mark').firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xe876));
    expect(getComputedStyle(glyph).color).toBe('rgb(255, 255, 255)');
    expect(glyph.style.fontSize).toBe('20px');
  });

  it('a selected single-choice mark has a green dot 3 inside the ring', () => {
    const { rerender } = render(<RadioButton testID="mark" checked />);
    expect(css('mark-dot').backgroundColor).toBe(GREEN);
    expect([css('mark-dot').top, css('mark-dot').left]).toEqual(['3px', '3px']);
    expect(css('mark').borderTopLeftRadius).toBe('20px');
    rerender(<RadioButton testID="mark" checked={false} />);
    expect(screen.queryByTestId('mark-dot')).toBeNull();
  });
});

describe('TimeString', () => {
  it.each([0, undefined, null])('shows "..." for %s', (timestamp) => {
    render(<TimeString testID="t" timestamp={timestamp} />);
    expect(screen.getByTestId('t').textContent).toBe('...');
  });

  it('shows the local time as HH:mm', () => {
    const t = new Date(2024, 0, 15, 7, 5, 59).getTime() / 1000;
    render(<TimeString testID="t" timestamp={t} style={{ color: '#ff0000' }} />);
    expect(screen.getByTestId('t').textContent).toBe('07:05');
    expect(css('t').color).toBe('rgb(255, 0, 0)');
  });
});

describe('Row, Center and RowScrollswitchable', () => {
  it("lays out in a row unless the caller's style says otherwise", () => {
    render(
      <>
        <Row testID="row" />
        <Row testID="col" style={{ flexDirection: 'column' }} />
        <Center testID="center" />
      </>,
    );
    expect(css('row').flexDirection).toBe('row');
    expect(css('col').flexDirection).toBe('column');
    expect(css('center').alignItems).toBe('center');
  });

  it('scrolls horizontally only when scrollable, and only then takes the further props', () => {
    render(
      <>
        <RowScrollswitchable testID="on" scrollable showsHorizontalScrollIndicator={false}>
          <Text>a</Text>
        </RowScrollswitchable>
        <RowScrollswitchable testID="off" showsHorizontalScrollIndicator={false} style={{ flexWrap: 'wrap' }}>
          <Text>b</Text>
        </RowScrollswitchable>
      </>,
    );
    expect(css('on').overflowX).toBe('auto');
    expect(css('on').scrollbarWidth).toBe('none');
    expect(css('off').overflowX).toBe('visible');
    expect(css('off').scrollbarWidth).not.toBe('none');
    expect(css('off').flexDirection).toBe('row');
    expect(css('off').flexWrap).toBe('wrap');
  });
});

describe('Underline', () => {
  it.each([
    [false, '4px', '4px'],
    [true, '72px', '32px'],
  ])('narrow %s has margins %s and %s', (narrow, left, right) => {
    render(<Underline testID="u" narrow={narrow} />);
    expect([css('u').marginLeft, css('u').marginRight]).toEqual([left, right]);
    expect(css('u').height).toBe('1px');
    expect(css('u').backgroundColor).toBe('rgb(238, 238, 238)');
  });
});

describe('TouchableNativeFeedbackWithStyle on the web', () => {
  it('is a pressable that carries the style and passes the press on', () => {
    const onPress = vi.fn();
    render(
      <TouchableNativeFeedbackWithStyle testID="p" style={{ padding: 7 }} onPress={onPress}>
        <Text>go</Text>
      </TouchableNativeFeedbackWithStyle>,
    );
    expect(css('p').paddingTop).toBe('7px');
    fireEvent.click(screen.getByText('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not fire while disabled', () => {
    const onPress = vi.fn();
    render(
      <TouchableNativeFeedbackWithStyle disabled onPress={onPress}>
        <Text>go</Text>
      </TouchableNativeFeedbackWithStyle>,
    );
    fireEvent.click(screen.getByText('go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
