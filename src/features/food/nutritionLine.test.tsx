import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { green, orange, yellow } from '../../base/theme/colors';
import FoodContains from './FoodContains';
import { foodContainsValues, giPill, glPill, legendGrams, mealShares, segmentEnd } from './nutritionLine';

describe('the pills', () => {
  it.each<[number | undefined, string | undefined, string | undefined]>([
    [54, green, '~54 GI'],
    [55, yellow, '~55 GI'],
    [69.6, yellow, '~70 GI'],
    [70, orange, '~70 GI'],
    [2, green, '<10 GI'],
    [10, undefined, undefined],
    [120, undefined, undefined],
    [undefined, undefined, undefined],
  ])('GI %s', (gi, color, text) => {
    const pill = giPill(gi);
    expect(pill?.color).toBe(color);
    expect(pill && `${pill.prefix}${pill.bold ?? ''}${pill.suffix}`).toBe(text);
  });

  it.each<[number, number, string, string]>([
    [50, 15, green, '~8 GL'],
    [80, 30, orange, '~24 GL'],
    [50, 1, green, '<1 GL'],
    [2, 40, green, '<1 GL'],
  ])('GL of GI %s and %s g', (gi, ch, color, text) => {
    const pill = glPill(gi, ch)!;
    expect([pill.color, `${pill.prefix}${pill.bold ?? ''}${pill.suffix}`]).toEqual([color, text]);
  });
});

describe('the nutrition line', () => {
  it("takes the item's own values over its record's, and the record's GI", () => {
    const values = foodContainsValues(
      { id: '1', details: { carbohydrate: 20 } },
      { id: '1', details: { carbohydrate: 30, gi: 40 } },
      2.5,
    );
    expect(values).toEqual({ energy: 0, ch: 50, gi: 40 });
  });

  it('shows 100 g in search results with the GI pill, and a 250 g portion 2.5 times over', () => {
    const item = { id: '1', details: { carbohydrate: 12, calorie: 52, gi: 38 } };
    const { unmount } = render(<FoodContains item={item} multiplier={1} isSearch />);
    expect(screen.getByTestId('FoodContains').textContent).toBe('52 kcal • 12 g ch~38 GI');
    unmount();
    render(<FoodContains item={item} multiplier={2.5} />);
    expect(screen.getByTestId('FoodContains').textContent).toBe('130 kcal • 30 g ch~11 GL');
  });
});

describe('the meal block', () => {
  it('50 g carbohydrate, 20 g fat and 30 g protein: segments at 40 and 76, each ending 0.5 short', () => {
    const shares = mealShares({
      foods: [{ id: 'x', amount: 1, weights: 100, details: { carbohydrate: 50, fat: 20, protein: 30 } }],
    });
    expect(shares.carbohydrate).toBeCloseTo(40, 10);
    expect(shares.carbohydrateAndFat).toBeCloseTo(76, 10);
    expect(segmentEnd(shares.carbohydrate)).toBeCloseTo(39.5, 10);
    expect(shares.kcal).toBeCloseTo(4.2 * 30 + 9.3 * 20 + 4.1 * 50, 10);
  });

  it('a water meal has no shares and no energy, never a value that is not a number', () => {
    const shares = mealShares({
      foods: [{ id: '101004345', amount: 1, weights: 200, details: { water: 100 } }],
    });
    expect([shares.carbohydrate, shares.carbohydrateAndFat, shares.kcal]).toEqual([0, 0, 0]);
  });

  it.each<[number, string]>([
    [0, '0.0'],
    [1.25, '1.3'],
    [2, '2'],
    [12.6, '13'],
  ])('legend grams %s show as %s', (grams, text) => {
    expect(legendGrams(grams)).toBe(text);
  });
});

describe('the meal block on screen', () => {
  it('shows the legend grams and the kcal, and only the base ring for a water meal', async () => {
    const { default: MealNutritionSummary } = await import('./MealNutritionSummary');
    const meal = {
      foods: [{ id: 'x', amount: 1, weights: 100, details: { carbohydrate: 50, fat: 20, protein: 30 } }],
    };
    const { unmount, container } = render(<MealNutritionSummary event={meal} />);
    expect(screen.getByTestId('MealNutritionSummary').textContent).toBe(
      '50 g Carbohydrates20 g Fat30 g Protein517kcal',
    );
    expect(container.querySelectorAll('circle')).toHaveLength(7);
    unmount();
    const water = { foods: [{ id: '101004345', amount: 1, weights: 200, details: { water: 100 } }] };
    const { container: empty } = render(<MealNutritionSummary event={water} />);
    expect(empty.querySelectorAll('circle')).toHaveLength(1);
  });
});
