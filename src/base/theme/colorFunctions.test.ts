/*
 * Exact hex results for darkening and lightening. Channels are truncated, not rounded, and output
 * is always lower-case six-digit hex, so the expected strings depend on both. The remaining cases
 * cover the ends of the factor range and unparseable input.
 */
import { describe, expect, it, vi } from 'vitest';
import { darkenColor, lightenColor } from './colorFunctions';
import { blue, green, orange, red } from './colors';

describe('colour functions', () => {
  const fns = { darken: darkenColor, lighten: lightenColor };
  // Worked case: blue is 44, 117, 240; darkened by 0.5 it gives 22, 58.5, 120, and truncation
  // makes that 16, 3a, 78 in hex.
  it.each([
    ['darken', blue, 0.5, '#163a78'],
    ['lighten', blue, 0.45, '#a0c0f8'],
    ['lighten', blue, 0.5, '#95baf7'],
    ['lighten', green, 0.2, '#d5f4e2'],
    ['darken', orange, 0, '#000000'],
    ['lighten', orange, 0, '#ffffff'],
    ['darken', '#0a0b0c', 0.5, '#050506'],
  ] as const)('%s %s by %d gives %s', (kind, color, factor, expected) => {
    expect(fns[kind](color, factor)).toBe(expected);
  });

  it.each([
    [darkenColor, red],
    [lightenColor, red],
    [darkenColor, orange],
    [lightenColor, blue],
  ])('keeps the colour, in lower case, at factor 1 (%#)', (fn, color) => {
    expect(fn(color, 1)).toBe(color.toLowerCase());
  });

  // 16 * 0.1 = 1.6 truncates to 1, which needs padding to "01" to keep six digits.
  it('keeps leading zeros of small channels', () => {
    expect(darkenColor('#101010', 0.1)).toBe('#010101');
  });

  it('reads the short form', () => {
    expect(lightenColor('#000', 0.5)).toBe('#7f7f7f');
  });

  it('clamps factors outside 0 to 1 instead of writing malformed colours', () => {
    expect(lightenColor(blue, 1.5)).toBe(blue);
    expect(darkenColor(blue, -1)).toBe('#000000');
  });

  it('returns a malformed colour unchanged rather than failing the drawing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(darkenColor('rgba(0,0,0,1)', 0.5)).toBe('rgba(0,0,0,1)');
    expect(warn).toHaveBeenCalled();
  });
});
