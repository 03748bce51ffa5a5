import { describe, expect, it } from 'vitest';
import { green } from '../../../base/theme/colors';
import { MAIN_FOOD_BACKGROUND } from './MealSections';

/** The contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the main food name on a meal tile', () => {
  it('is white on a background of 4.5:1 or more, where the tile green alone gives less', () => {
    expect(contrast('#ffffff', green)).toBeLessThan(4.5);
    expect(contrast('#ffffff', MAIN_FOOD_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
  });
});
