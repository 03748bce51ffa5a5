/*
 * Checks how a guide chapter's text becomes what is drawn: the markup split into pieces, the size
 * and order of pictures, the placeholders, the parts of a title and the language of a programme.
 * The plain functions are compared by value, while the components are rendered into a DOM and read
 * back by test id, style or text. The last case draws a whole GuideCard, so it also depends on the
 * stored chapter content.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { educationAssets } from '../../assets';
import {
  GuideCard,
  ImageParser,
  guideLanguage,
  guidePlaceholders,
  parseGuideBody,
  splitTitle,
  titleTextColor,
} from './GuideCards';

describe('guide body', () => {
  // The cases cover a style in single quotes, a picture at the very start, which leaves an empty
  // text before it, and a style that is not JSON and falls back to an empty one.
  it.each<[string, unknown[]]>([
    [
      "First[image]SUGAR_BAG@{'height':80}[image]Second",
      [
        { kind: 'text', text: 'First' },
        { kind: 'image', key: 'SUGAR_BAG', style: { height: 80 } },
        { kind: 'text', text: 'Second' },
      ],
    ],
    [
      '[image]SUGAR_BAG_DOUBLE',
      [
        { kind: 'text', text: '' },
        { kind: 'image', key: 'SUGAR_BAG_DOUBLE', style: {} },
      ],
    ],
    [
      'a[image]SUGAR_BAG@{height:}',
      [
        { kind: 'text', text: 'a' },
        { kind: 'image', key: 'SUGAR_BAG', style: {} },
      ],
    ],
  ])('%j splits into its pieces', (body, pieces) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(parseGuideBody(body)).toEqual(pieces);
    log.mockRestore();
  });

  it('draws a picture 48 wide and 80 high between the texts', () => {
    render(<ImageParser text="First[image]SUGAR_BAG@{'height':80}[image]Second" style={{}} replace={{}} />);
    const picture = screen.getByTestId('guide-image-SUGAR_BAG');
    // The width is the base style's 48; the 80 from the markup replaces only the height.
    expect(getComputedStyle(picture).width).toBe('48px');
    expect(getComputedStyle(picture).height).toBe('80px');
    expect(educationAssets().sugar_bag).toBeTruthy();
    const text = document.body.textContent ?? '';
    expect(text.indexOf('First')).toBeLessThan(text.indexOf('Second'));
  });

  it('puts the red bullet where its placeholder stands, and an unknown braced word as the word', () => {
    render(<ImageParser text="a {hyphenRed} b {nothing} c" style={{}} replace={guidePlaceholders()} />);
    // The same colour as #e14932 in the placeholder table: e1 is 225, 49 is 73, 32 is 50.
    expect(screen.getByTestId('guide-hyphen').style.backgroundColor).toBe('rgb(225, 73, 50)');
    expect(document.body.textContent).toContain('nothing');
    expect(document.body.textContent).not.toContain('{');
  });

  // The second question has a third part, which is dropped.
  it.each<[string, string, string]>([
    ['#D1DA3A|Title', '#D1DA3A', 'black'],
    ['#EF4430|Title|more', '#EF4430', 'white'],
  ])('the title %s is drawn on %s in %s', (question, colour, text) => {
    expect(splitTitle(question)).toEqual({ color: colour, title: 'Title' });
    expect(titleTextColor(colour)).toBe(text);
  });

  it('shows a programme chapter in Hungarian under an English app', () => {
    expect(guideLanguage('Nertyx-4', 'en')).toBe('hu');
    expect(guideLanguage('Elettan-4', 'en')).toBe('en');
    render(<GuideCard list={{ id: 'Nertyx-4' }} language="en" />);
    expect(screen.getByTestId('guide-title').textContent).toBe('A terápia');
    expect(screen.getByTestId('guide-body').textContent).toMatch(/kezelés/);
  });
});
