import { fireEvent, render, screen } from '@testing-library/react';
import fontAwesomeGlyphs from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import communityGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { describe, expect, it, vi } from 'vitest';
import { APP_GLYPHS, GLYPHS } from './appGlyphs';
import { fontFamilyFor, ICON_FONT_FAMILIES } from './iconFamilies';
import { ensureIconFonts } from './iconFonts';
import { FontAwesomeIcons, MaterialCommunityIcons, MaterialIcons } from './icons';

describe('icon components', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, 'add', materialGlyphs.add],
    ['MaterialCommunityIcons', MaterialCommunityIcons, 'chef-hat', communityGlyphs['chef-hat']],
    ['FontAwesome', FontAwesomeIcons, 'star', fontAwesomeGlyphs.star],
  ] as const)('%s draws the glyph in its own font', (family, Icon, name, code) => {
    render(<Icon testID="i" name={name as never} size={30} color="#ff0000" />);
    const el = screen.getByTestId('i');
    expect(el.textContent).toBe(String.fromCodePoint(code));
    expect(el.style.fontFamily).toBe(family);
    expect(el.style.fontSize).toBe('30px');
    expect(el.style.color).toBe('rgb(255, 0, 0)');
  });

  it('draws glyphs beyond the basic plane whole', () => {
    render(<MaterialCommunityIcons testID="i" name="stethoscope" />);
    expect(screen.getByTestId('i').textContent?.codePointAt(0)).toBe(communityGlyphs.stethoscope);
  });

  it('takes a font size and colour from style over size and color, and keeps its font', () => {
    render(
      <MaterialIcons
        testID="i"
        name="add"
        size={10}
        color="#000000"
        style={{ fontSize: 40, color: '#00ff00', fontFamily: 'serif', marginLeft: 6 }}
      />,
    );
    const el = screen.getByTestId('i');
    expect(el.style.fontSize).toBe('40px');
    expect(el.style.color).toBe('rgb(0, 255, 0)');
    expect(el.style.fontFamily).toBe('MaterialIcons');
    expect(getComputedStyle(el).marginLeft).toBe('6px');
  });

  it('shows "?" for a name the font lacks', () => {
    render(<FontAwesomeIcons testID="i" name={'no-such-glyph' as never} />);
    expect(screen.getByTestId('i').textContent).toBe('?');
  });

  it('is pressable with onPress', () => {
    const onPress = vi.fn();
    render(<MaterialIcons testID="i" name="close" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('i'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['MaterialIcons', GLYPHS.material, materialGlyphs],
    ['MaterialCommunityIcons', GLYPHS.community, communityGlyphs],
    ['FontAwesome', GLYPHS.fontAwesome, fontAwesomeGlyphs],
  ] as const)('knows every glyph the app draws in %s, at the code point of the font', (_, app, font) => {
    const wrong = Object.entries(app).filter(
      ([name, code]) => (font as Record<string, number>)[name] !== code,
    );
    expect(wrong).toEqual([]);
  });

  it('knows the glyphs the app draws and no other', () => {
    expect(APP_GLYPHS.material.filter((n) => !MaterialIcons.hasIcon(n))).toEqual([]);
    expect(MaterialCommunityIcons.hasIcon('chef-hat')).toBe(true);
    expect(MaterialIcons.hasIcon('alarm')).toBe(false);
  });
});

describe('icon fonts', () => {
  it('registers one font face per font with the page, once', () => {
    ensureIconFonts();
    ensureIconFonts();
    const styles = document.querySelectorAll('style#velqora-icon-fonts');
    expect(styles).toHaveLength(1);
    const css = styles[0].textContent ?? '';
    for (const [family, file] of [
      ['MaterialIcons', 'MaterialIcons.ttf'],
      ['MaterialCommunityIcons', 'MaterialCommunityIcons.ttf'],
      ['FontAwesome', 'FontAwesome.ttf'],
    ]) {
      expect(css).toMatch(new RegExp(`font-family:"${family}";src:url\\("[^"]*${file}[^"]*"\\)`));
    }
  });

  it.each([
    ['web', 'MaterialIcons', 'MaterialCommunityIcons'],
    ['android', 'MaterialIcons', 'MaterialCommunityIcons'],
    ['ios', 'Material Icons', 'Material Design Icons'],
  ])('on %s names the fonts %s and %s', (os, material, community) => {
    expect(fontFamilyFor(ICON_FONT_FAMILIES.material, os)).toBe(material);
    expect(fontFamilyFor(ICON_FONT_FAMILIES.community, os)).toBe(community);
  });
});
