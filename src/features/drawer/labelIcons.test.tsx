import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import communityGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paletteFor } from '../../base/theme/palettes';
import { useThemeStore } from '../../base/theme/themeStore';
import { eventAssets, type Picture } from '../../assets';
import * as icons from './labelIcons';
import { PhotoList } from './labelIcons';

const a = eventAssets();

// the persisted store's setState answers a promise, which act must not take for an async scope
const setTheme = (theme: 'light' | 'dark') =>
  act(() => {
    void useThemeStore.setState({ theme });
  });

// jsdom loads no pictures; a load that never ends keeps the source on screen
class PendingImage {
  onload: unknown = null;
  onerror: unknown = null;
  src = '';
}

beforeEach(() => {
  vi.stubGlobal('Image', PendingImage);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setTheme('light');
});

function drawn(Icon: ComponentType) {
  const { container } = render(<Icon />);
  return container;
}

describe('picture label icons', () => {
  it.each<[string, Picture, number, number]>([
    ['TimestampIcon', a.clockO, 20, 20],
    ['TimestampIconSmall', a.clockO, 14, 14],
    ['PhotoIcon', a.addPhoto, 30, 18],
    ['GlucoseIcon', a.glucose.dark, 30, 30],
    ['InsulinIcon', a.insulin.dark, 28, 28],
    ['AbdomenIcon', a.abdomen, 20, 18],
    ['ActivityIcon', a.activity, 20, 20],
    ['DurationIcon', a.duration, 20, 20],
    ['HypoIntensityIcon', a.hypoIntensity, 20, 20],
    ['FaintIcon', a.faint, 20, 20],
    ['Hba1cIcon', a.hba1c.dark, 30, 30],
    ['BloodPressureIcon', a.bloodPressure.dark, 30, 30],
    ['PulseIcon', a.pulse, 30, 30],
    ['IllnessIcon', a.illness.dark, 30, 30],
    ['MoodIcon', a.mood.colored, 20, 20],
    ['WeightIcon', a.weight.colored, 30, 30],
    ['VaccineIcon', a.vaccination.colored, 20, 20],
  ])('%s draws its picture at its size, tinted', (name, picture, width, height) => {
    const container = drawn(icons[name as keyof typeof icons] as ComponentType);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')?.getAttribute('src')).toBe(picture.uri);
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(container.querySelector('feFlood')?.getAttribute('flood-color')).toBe(
      paletteFor('light').iconColor,
    );
  });

  it('follows the dark theme', () => {
    setTheme('dark');
    const container = drawn(icons.TimestampIcon);
    expect(container.querySelector('feFlood')?.getAttribute('flood-color')).toBe(
      paletteFor('dark').iconColor,
    );
  });
});

describe('glyph label icons', () => {
  it.each<[string, number]>([
    ['SourceIcon', materialGlyphs['info-outline']],
    ['CommentIcon', materialGlyphs.comment],
    ['InsulinSubtypeIcon', communityGlyphs['dots-vertical']],
    ['IntensityIcon', materialGlyphs['directions-run']],
  ])('%s draws its glyph at 24 in the icon colour', (name, code) => {
    setTheme('dark');
    const glyph = drawn(icons[name as keyof typeof icons] as ComponentType).firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(code));
    expect(glyph.style.fontSize).toBe('24px');
    const probe = document.createElement('div');
    probe.style.color = paletteFor('dark').iconColor;
    expect(glyph.style.color).toBe(probe.style.color);
  });
});

describe('the reminder icon', () => {
  it.each<'light' | 'dark'>(['light', 'dark'])('stays white on the %s theme', (theme) => {
    setTheme(theme);
    const { container } = render(<icons.ReminderIcon style={{ marginLeft: 4 }} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(materialGlyphs.notifications));
    expect(glyph.style.color).toBe('rgb(255, 255, 255)');
    expect(glyph.style.marginLeft).toBe('4px');
  });
});

describe('PhotoList', () => {
  it.each<[string, unknown, (string | null)[]]>([
    ['a single address text', 'file:///one.jpg', ['file:///one.jpg']],
    [
      'a list of photos',
      [{ value: 'https://x/a.jpg', uploaded: true }, { value: 'file:///b.jpg' }],
      ['https://x/a.jpg', 'file:///b.jpg'],
    ],
    ['photos without an address keep their empty tiles', [{ value: '' }, null], [null, null]],
    ['an empty list', [], []],
  ])('%s', (_name, photouri, sources) => {
    render(<PhotoList photouri={photouri} />);
    const tiles = screen.queryAllByTestId('PhotoList/Tile');
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src') ?? null)).toEqual(sources);
  });
});

it('a photo without an address is the empty 64 x 64 tile on light grey', () => {
  render(<icons.PhotoElement rowData={{}} />);
  const tile = getComputedStyle(screen.getByTestId('PhotoList/Tile'));
  expect([tile.width, tile.height]).toEqual(['64px', '64px']);
  expect(tile.backgroundColor).toBe('rgb(187, 187, 187)');
  expect(screen.getByTestId('PhotoList/Tile').querySelector('img')).toBeNull();
});
