import { describe, expect, it } from 'vitest';
import type { FoodDb, FoodItem } from './foodDbStore';
import {
  carouselPage,
  gridCardSize,
  isNewRecipe,
  likedCount,
  recipeSections,
  recipeTime,
} from './recipesLogic';

const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const recipe = (id: string, more: Partial<FoodItem> & { created?: number } = {}): FoodItem => {
  const { created, ...rest } = more;
  return {
    id,
    uid: 'GROVELLA_ID',
    localisations: [id],
    recipe: [{ id: '1', amount: 100, unit: 'GRAM', weights: 1 }],
    others: { serves: 1, ...(created === undefined ? {} : { created }) },
    ...rest,
  };
};
const dbOf = (...foods: FoodItem[]): FoodDb => Object.fromEntries(foods.map((f) => [String(f.id), f]));
const ids = (foods: FoodItem[]) => foods.map((f) => f.id);

describe('the sections of the recipes home', () => {
  it('puts the 5 newest active recipes in the carousel; one without a time sorts last', () => {
    const db = dbOf(
      recipe('none'),
      ...[1, 2, 3, 4, 5, 6].map((d) => recipe(`d${d}`, { created: NOW - d * DAY })),
      { id: 'apple', localisations: ['Apple'], details: { calorie: 52 } },
    );
    const s = recipeSections(db, null, 'me', NOW);
    expect(ids(s.hotNow)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
  });

  it('keeps a recipe published an hour ahead out of every section but the community, until then', () => {
    const later = recipe('later', { uid: 'cook', tags: [1], created: NOW + HOUR });
    const db = dbOf(later, recipe('old', { tags: [1], created: NOW - DAY }));
    const s = recipeSections(db, [{ id: 'later', liked: true }], 'me', NOW);
    expect(ids(s.hotNow)).toEqual(['old']);
    expect(ids(s.breakfast)).toEqual(['old']);
    expect(ids(s.favourites)).toEqual([]);
    expect(ids(s.community)).toEqual(['later']);
    const after = recipeSections(db, [{ id: 'later', liked: true }], 'me', NOW + 2 * HOUR);
    expect(ids(after.breakfast)).toEqual(['later', 'old']);
    expect(ids(after.favourites)).toEqual(['later']);
  });

  it('files recipes by tag and the community by maker, leaving deleted ones out of the community only', () => {
    const db = dbOf(
      recipe('both', { tags: [1, 3], created: NOW - 1 }),
      recipe('gone', { uid: 'cook', tags: [4], lectored: 'DELETED', created: NOW - 2 }),
      recipe('branded', { tags: [5], created: NOW - 3 }),
      recipe('mine', { uid: 'me', tags: [2], created: NOW - 4 }),
      recipe('theirs', { uid: 'cook', created: NOW - 5 }),
    );
    const s = recipeSections(db, [], 'me', NOW);
    expect([s.breakfast, s.lunch, s.dinner, s.snacks].map(ids)).toEqual([
      ['both'],
      ['mine'],
      ['both'],
      ['gone'],
    ]);
    expect(ids(s.community)).toEqual(['mine', 'theirs']);
  });

  it('lists the liked active recipes as favourites, none while the recent foods are not loaded', () => {
    const db = dbOf(recipe('a', { created: NOW - 1 }), recipe('b', { created: NOW - 2 }));
    expect(
      ids(
        recipeSections(
          db,
          [
            { id: 'b', liked: true },
            { id: 'a', liked: false },
          ],
          'me',
          NOW,
        ).favourites,
      ),
    ).toEqual(['b']);
    expect(recipeSections(db, null, 'me', NOW).favourites).toEqual([]);
    expect(recipeSections(null, null, 'me', NOW)).toMatchObject({ hotNow: [], community: [] });
  });
});

describe('the cards', () => {
  it.each([
    [{ prep: '15', cook: '20,5' }, 35.5],
    [{ prep: 10, cook: 5 }, 15],
    [{ prep: '15' }, undefined],
    [{ prep: '15', cook: 0 }, undefined],
    [{ prep: '', cook: '5' }, undefined],
  ])('a recipe with %j shows the time %s', (others, time) => {
    expect(recipeTime(recipe('r', { others }))).toBe(time);
  });

  it.each([
    [NOW - 4 * DAY, true],
    [NOW - 6 * DAY, false],
    [NOW + HOUR, true],
    [undefined, false],
  ])('a recipe created at %s carries the NEW mark: %s', (created, shown) => {
    expect(isNewRecipe(created, NOW)).toBe(shown);
  });

  it('sizes a listing card at 360 wide to 140 × 121.6', () => {
    const { width, height } = gridCardSize(360);
    expect(width).toBe(140);
    expect(height).toBeCloseTo(121.6, 10);
  });

  it.each([
    [0, 0],
    [150, 0],
    [170, 1],
    [5000, 4],
  ])('the carousel at offset %s on a 360 window of 5 cards shows page %s', (offset, page) => {
    expect(carouselPage(offset, 360, 5)).toBe(page);
  });

  it('steps the like count: 3, 4, 3, and 1 from none', () => {
    expect(likedCount(3, true)).toBe(4);
    expect(likedCount(4, false)).toBe(3);
    expect(likedCount(undefined, true)).toBe(1);
  });
});
