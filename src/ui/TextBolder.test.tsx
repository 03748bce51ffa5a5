import { render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { parseBoldMarkup, TextBolder, TextReplacer, type MarkupRun } from './TextBolder';

const n = (text: string): MarkupRun => ({ text, bold: false });
const b = (text: string): MarkupRun => ({ text, bold: true });

describe('parseBoldMarkup', () => {
  it.each<[string, MarkupRun[][]]>([
    ['', [[]]],
    ['plain', [[n('plain')]]],
    ['[bold]', [[b('')]]],
    ['A[bold]B[bold]C[bold]D', [[n('A'), b('B'), n('C'), b('D')]]],
    ['Sign in with <bold>Email<bold>', [[n('Sign in with '), b('Email')]]],
    ['<bold>Giriş</bold> yapın', [[b('Giriş'), n(' yapın')]]],
    ['</bold>x', [[b('x')]]],
    ['a<bold>b[bold]c</bold>d', [[n('a'), b('b'), n('c'), b('d')]]],
    ['x{enter}{enter}y', [[n('x')], [], [n('y')]]],
    ['a[enter]b<enter>c', [[n('a')], [n('b')], [n('c')]]],
    ['{enter}a[enter]', [[], [n('a')], []]],
    // A span does not run over a break: the closing token opens a span on the next line.
    [
      'a<bold>b{enter}c<bold>d',
      [
        [n('a'), b('b')],
        [n('c'), b('d')],
      ],
    ],
    ['one\ntwo', [[n('one\ntwo')]]],
    ['[BOLD]x<Enter>y', [[n('[BOLD]x<Enter>y')]]],
    ['[enter', [[n('[enter')]]],
  ])('%j', (text, lines) => {
    expect(parseBoldMarkup(text)).toEqual(lines);
  });
});

describe('TextBolder', () => {
  const blocks = () => [...screen.getByTestId('box').children] as HTMLElement[];

  it('draws one block per line, bold runs in bold weight', () => {
    render(
      <View testID="box">
        <TextBolder style={{ color: 'red' }}>{'Hello <bold>you<bold>{enter}next'}</TextBolder>
      </View>,
    );
    expect(blocks().map((el) => el.textContent)).toEqual(['Hello you', 'next']);
    const [normal, bold] = [...blocks()[0].children] as HTMLElement[];
    expect(getComputedStyle(bold).fontWeight).toBe('bold');
    expect(getComputedStyle(normal).fontWeight).not.toBe('bold');
    for (const el of blocks()) expect(getComputedStyle(el).color).toBe('rgb(255, 0, 0)');
  });

  it('an empty text still gives one (empty) block', () => {
    render(
      <View testID="box">
        <TextBolder>{''}</TextBolder>
      </View>,
    );
    expect(blocks()).toHaveLength(1);
    expect(blocks()[0].textContent).toBe('');
  });

  it('passes a line limit to every block, not to the text as a whole', () => {
    render(
      <View testID="box">
        <TextBolder numberOfLines={2} testID="line">
          {'first[enter]second<enter>third'}
        </TextBolder>
      </View>,
    );
    const lines = screen.getAllByTestId('line');
    expect(lines).toHaveLength(3);
    for (const el of lines)
      expect(el.style.webkitLineClamp || el.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});

describe('TextReplacer', () => {
  it.each<[string, Record<string, string>, string]>([
    ['Made with {heart} in Szeged', { heart: '<3' }, 'Made with <3 in Szeged'],
    ['Hi {name}!', {}, 'Hi name!'],
    ['{heart}', { heart: '<3' }, '<3'],
    // Every brace cuts: "{enter}" arrives as the bare word.
    ['a{enter}b', {}, 'aenterb'],
    ['{constructor} {toString}', {}, 'constructor toString'],
    ['{ heart }', { heart: '<3' }, ' heart '],
  ])('%j with %j shows %j', (text, replace, shown) => {
    const elements = Object.fromEntries(
      Object.entries(replace).map(([k, v]) => [k, <span key={k}>{v}</span>]),
    );
    render(
      <View testID="box">
        <TextReplacer replace={elements}>{text}</TextReplacer>
      </View>,
    );
    expect(screen.getByTestId('box').textContent).toBe(shown);
  });

  it('places the element among the text blocks and breaks lines at "<enter>" and "[enter]"', () => {
    render(
      <View testID="box">
        <TextReplacer replace={{ heart: <View testID="heart" /> }} testID="piece">
          {'a<enter>b{heart}c[enter]<bold>d<bold>'}
        </TextReplacer>
      </View>,
    );
    const children = [...screen.getByTestId('box').children] as HTMLElement[];
    expect(children.map((el) => el.getAttribute('data-testid'))).toEqual([
      'piece',
      'piece',
      'heart',
      'piece',
      'piece',
    ]);
    expect(children.map((el) => el.textContent)).toEqual(['a', 'b', '', 'c', 'd']);
    expect(getComputedStyle(children[4].firstElementChild!).fontWeight).toBe('bold');
  });
});
