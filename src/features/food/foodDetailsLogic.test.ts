import { describe, expect, it } from 'vitest';
import type { FoodDb, FoodItem } from './foodDbStore';
import {
  createNewNutritionBasedFood,
  createNewRecipeBasedFood,
  editEnabledFor,
  languageKeyOf,
  onDatabaseChange,
  openingOf,
  recordToSave,
  saveEnabledFor,
  titleOf,
} from './foodDetailsLogic';
import { toggleIngredient } from './IngredientsSearchForm';

const STORED: FoodItem = { id: 'r1', uid: 'u1', localisations: ['Cake'], recipe: [{ id: '1', amount: 100 }] };
const DB: FoodDb = { r1: STORED };

describe('opening the food screen', () => {
  it.each<
    [string, FoodItem | null | undefined, string | undefined, FoodDb | null, string | undefined, string]
  >([
    [
      'a meal card opens as the database record',
      { id: 'r1', text: 'old card' },
      undefined,
      DB,
      'Cake',
      'view',
    ],
    [
      'a food the database lacks opens as given',
      { id: 'x', localisations: ['Given'] },
      undefined,
      DB,
      'Given',
      'view',
    ],
    ['no inputs: the chooser in edit', undefined, undefined, DB, undefined, 'edit'],
    ['a link id only: view, waiting for the food', null, 'r1', DB, undefined, 'view'],
  ])('%s', (_name, food, foodid, db, name, mode) => {
    const opening = openingOf(food, foodid, db);
    expect(opening.working?.localisations?.[0]).toBe(name);
    expect(opening.viewMode).toBe(mode);
    if (opening.saved) expect(opening.working).not.toBe(opening.saved);
  });
});

describe('a database change of a food opened by id', () => {
  const changed: FoodDb = { r1: { ...STORED, localisations: ['Cake (new)'] } };

  it('fills the chooser once the food arrives', () => {
    const next = onDatabaseChange({ saved: undefined, working: null, viewMode: 'view' }, 'r1', DB);
    expect(next.working).toEqual(STORED);
    expect(next.saved).toBe(STORED);
  });

  it('replaces the working copy while it is viewed', () => {
    const next = onDatabaseChange({ saved: STORED, working: { ...STORED }, viewMode: 'view' }, 'r1', changed);
    expect(next.working?.localisations).toEqual(['Cake (new)']);
  });

  it("never replaces the working copy while it is edited: the user's changes stay", () => {
    const editing = { ...STORED, localisations: ['My edit'] };
    const next = onDatabaseChange({ saved: STORED, working: editing, viewMode: 'edit' }, 'r1', changed);
    expect(next.working).toBe(editing);
    expect(next.saved?.localisations).toEqual(['Cake (new)']);
  });

  it('does nothing without a food id or for a database without the food', () => {
    const state = { saved: STORED, working: { ...STORED }, viewMode: 'view' as const };
    expect(onDatabaseChange(state, undefined, changed)).toBe(state);
    expect(onDatabaseChange(state, 'zz', changed)).toBe(state);
  });
});

describe('saving', () => {
  it.each<[string, FoodItem | undefined, FoodItem, boolean]>([
    ['a new food with an empty name', undefined, createNewNutritionBasedFood('u1'), false],
    [
      'a new food with a name',
      undefined,
      { ...createNewNutritionBasedFood('u1'), localisations: ['Soup'] },
      true,
    ],
    ['an unchanged food', STORED, { ...STORED, recipe: [{ id: '1', amount: 100 }] }, false],
    ['a changed food', STORED, { ...STORED, localisations: ['Cake!'] }, true],
  ])('%s: save enabled %s', (_name, saved, working, enabled) => {
    expect(saveEnabledFor(saved, working)).toBe(enabled);
  });

  it.each<[unknown, number]>([
    ['1,5', 1.5],
    ['2.5', 2.5],
    ['', 0],
    ['abc', 0],
    [3, 3],
  ])('an ingredient amount %j is saved as %s', (amount, saved) => {
    const record = recordToSave({ ...STORED, recipe: [{ id: '1', amount: amount as string }] });
    expect((record.recipe as { amount: unknown }[])[0].amount).toBe(saved);
  });

  it.each<[FoodItem | undefined, FoodItem | null, string]>([
    [undefined, createNewNutritionBasedFood('u1'), 'Add new food'],
    [undefined, createNewRecipeBasedFood('u1'), 'Add recipe'],
    [undefined, createNewRecipeBasedFood('u1', true), 'Add meal'],
    [undefined, null, 'Add new food'],
    [STORED, STORED, ''],
  ])('the title', (saved, working, title) => {
    expect(titleOf(saved, working)).toBe(title);
  });

  it('only the maker edits; the language key is the setting up to "_"', () => {
    expect(editEnabledFor(STORED, 'u1')).toBe(true);
    expect(editEnabledFor(STORED, 'u2')).toBe(false);
    expect([languageKeyOf('hu_HU'), languageKeyOf(''), languageKeyOf(null)]).toEqual(['hu', '', '']);
  });

  it('an ingredient search toggles a food in (without its values) and out', () => {
    const added = toggleIngredient([], {
      id: '7',
      text: 'Egg',
      amount: 1,
      unit: 'GRAM',
      weights: 1,
      details: { fat: 10 },
    });
    expect(added).toEqual([{ id: '7', text: 'Egg', amount: 1, unit: 'GRAM', weights: 1 }]);
    expect(toggleIngredient(added, { id: '7' })).toEqual([]);
  });
});
