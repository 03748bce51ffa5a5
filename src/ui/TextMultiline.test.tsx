import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextMultiline } from './TextMultiline';

const lines = (container: HTMLElement) =>
  [...container.querySelectorAll('[dir="auto"]')].map((el) => ({
    text: el.textContent,
    red: getComputedStyle(el).color === 'rgb(255, 0, 0)',
  }));

describe('TextMultiline', () => {
  it.each([
    ['mmol/L', [{ text: 'mmol/L', red: false }]],
    [
      'mmol{enter}/L',
      [
        { text: 'mmol', red: false },
        { text: '/L', red: true },
      ],
    ],
    [
      'units{enter}',
      [
        { text: 'units', red: false },
        { text: '', red: true },
      ],
    ],
    [
      '{enter}{enter}x',
      [
        { text: '', red: false },
        { text: '', red: true },
        { text: 'x', red: true },
      ],
    ],
  ])('%j', (text, expected) => {
    const { container } = render(<TextMultiline text={text} styleFrom2nd={{ color: '#ff0000' }} />);
    expect(lines(container)).toEqual(expected);
  });

  it('takes the children when no text is given', () => {
    const { container } = render(<TextMultiline text={null}>{'a{enter}b'}</TextMultiline>);
    expect(lines(container).map((l) => l.text)).toEqual(['a', 'b']);
  });
});
