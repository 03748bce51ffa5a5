import { describe, expect, it } from 'vitest';
import { FOOD_SCREEN_CONFIGURATION, initialShownKeys, nutrientText, sectionValues } from './nutritionTab';

describe('the nutrition sections', () => {
  it('rename the old keys, or drop them where the new key is listed', () => {
    const food = FOOD_SCREEN_CONFIGURATION(false);
    expect(food.essentials.allNutrients).toEqual([
      'calorie',
      'carbohydrate',
      'star',
      'sugr_alc',
      'sugr',
      'fibt',
      'fat',
      'satfa',
      'monofa',
      'transfa',
      'polyfa',
      'protein',
      'chol',
      'water',
      'salt',
      'gi',
      'gistd',
    ]);
    expect(food.essentials.alwaysVisibleNutrients).toEqual([
      'calorie',
      'carbohydrate',
      'sugr_alc',
      'sugr',
      'fibt',
      'fat',
      'satfa',
      'protein',
      'salt',
    ]);
    expect(food.vitamins.allNutrients).not.toContain('vitc');
    expect(food.vitamins.allNutrients).toContain('vita_c');
    expect(food.other.allNutrients).toEqual(['alco']);
    expect(food.minerals.alwaysVisibleNutrients).toEqual([]);
    expect(FOOD_SCREEN_CONFIGURATION(true).essentials.allNutrients.slice(-2)).toEqual(['water', 'salt']);
  });

  it('show the always-shown keys and those with a value, an old key read as its new one', () => {
    const config = FOOD_SCREEN_CONFIGURATION(false).essentials;
    const values = sectionValues(
      { id: 'f', details: { fiber: 3, star: 0, chol: 12, gi: 151 } },
      config,
      false,
    );
    expect(values).toMatchObject({ fibt: 3 });
    expect(initialShownKeys(config, values)).toEqual([
      ...config.alwaysVisibleNutrients.slice(0, 6),
      'satfa',
      'protein',
      'chol',
      'salt',
    ]);
  });

  it('a food-database record reads its saturated fat and sodium under the current keys', () => {
    const values = sectionValues(
      { id: 'f', details: { satFat: 1.11, fiber: 10.1 } },
      FOOD_SCREEN_CONFIGURATION(false).essentials,
      false,
    );
    expect(values).toMatchObject({ satfa: 1.11, fibt: 10.1 });
    expect(values.salt).toBeUndefined();
    expect(nutrientText(values.salt)).toBe('-');
  });

  it.each([
    [12.25, '12.3'],
    [12, '12'],
    [0.04, '0'],
    [0.05, '0.1'],
    [0, '0'],
    // unknown: nothing stored, or a recipe summed over an ingredient without the value
    [null, '-'],
    [undefined, '-'],
  ])('%s shows as "%s"', (value, text) => {
    expect(nutrientText(value)).toBe(text);
  });
});
