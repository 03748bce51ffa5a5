import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { HighlightedText, highlightSegments, type HighlightSegment } from './HighlightedText';

const n = (text: string): HighlightSegment => ({ text, bold: false });
const b = (text: string): HighlightSegment => ({ text, bold: true });

describe('highlightSegments', () => {
  it.each<[string | undefined, number[] | undefined, HighlightSegment[]]>([
    ['abcdefghijk', [0, 1, 2, 6, 7], [b('abc'), n('def'), b('gh'), n('ijk')]],
    ['abcdef', [3, 3, 4], [n('abc'), b('de'), n('f')]],
    ['abc', [0], [b('a'), n('bc')]],
    ['abc', [2], [n('ab'), b('c')]],
    ['abc', [], [n('abc')]],
    ['abc', undefined, [n('abc')]],
    ['abc', [1, 7, 9], [n('a'), b('b'), n('c')]],
    ['abcdef', [4, 1], [n('a'), b('b'), n('cd'), b('e'), n('f')]],
    [undefined, [0, 1], []],
  ])('%j at %j', (text, indexes, segments) => {
    expect(highlightSegments(text, indexes)).toEqual(segments);
  });
});

describe('HighlightedText', () => {
  it('puts the further props on the outer element and the style on each run', () => {
    render(
      <HighlightedText testID="t" numberOfLines={1} text="Apple" indexes={[0, 1]} style={{ color: 'red' }}>
        <Text testID="extra">!</Text>
      </HighlightedText>,
    );
    const outer = screen.getByTestId('t');
    expect(outer.textContent).toBe('Apple!');
    const [bold, normal] = [...outer.children] as HTMLElement[];
    expect(bold.textContent).toBe('Ap');
    expect(getComputedStyle(bold).fontWeight).toBe('bold');
    expect(getComputedStyle(bold).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(normal).fontWeight).not.toBe('bold');
    expect(getComputedStyle(normal).color).toBe('rgb(255, 0, 0)');
  });

  it('without positions shows the text unchanged in one element', () => {
    render(<HighlightedText testID="t" text="Apple" style={{ color: 'red' }} />);
    const outer = screen.getByTestId('t');
    expect(outer.textContent).toBe('Apple');
    expect(outer.children).toHaveLength(0);
    expect(getComputedStyle(outer).color).toBe('rgb(255, 0, 0)');
  });

  it('without a text shows only the children', () => {
    render(
      <HighlightedText testID="t" indexes={[0]}>
        <Text>only</Text>
      </HighlightedText>,
    );
    expect(screen.getByTestId('t').textContent).toBe('only');
  });
});
