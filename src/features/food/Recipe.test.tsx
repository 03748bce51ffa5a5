/*
 * Renders the recipe tab inside a small host that owns the working food and the view mode, then
 * checks the screen and the food after clicks and typing. The host writes its state to a shared
 * object on every render, so a test can read the stored food or switch the mode from outside. An
 * ingredient database is put in the global store before each test and removed afterwards. The
 * attribute codecs and the ingredient toggle are tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBareStore } from '../../test/cloudStore';
import { FoodBody } from './FoodBody';
import { FoodContext } from './FoodContext';
import { useFoodDbStore, type FoodItem } from './foodDbStore';
import type { ViewMode } from './foodDetailsLogic';
import { toggleIngredient } from './IngredientsSearchForm';
import { budgetCodec, difficultyCodec } from './RecipeAttributes';

/**
 * The stored net weight of 800 differs on purpose from the raw sum, 200 × 1 + 2 × 50 = 300, so a
 * test can tell which of the two it sees. The method holds an empty line and a line of spaces for
 * the paragraph test.
 */
const STEW: FoodItem = {
  id: 'stew',
  uid: 'u1',
  localisations: ['Stew'],
  recipe: [
    { id: '1', text: 'Beans', amount: 200, unit: 'GRAM', weights: 1 },
    { id: '2', text: 'Onion', amount: 2, unit: 'PIECE', weights: 50 },
  ],
  others: { serves: 4, weight: 800, method: 'Soak.\n\n  \nBoil.', tips: null },
};

// Ids 1 and 2 match the stew's ingredients. The store is global, so it is filled anew for every
// test and set back to null after it.
beforeEach(() => {
  useFoodDbStore.setState({
    foodDb: {
      '1': { id: '1', localisations: ['Beans'], details: { carbohydrate: 20 } },
      '2': {
        id: '2',
        localisations: ['Onion'],
        details: { carbohydrate: 9 },
        metrics: [{ value: 'PIECE', weights: 50 }],
      },
    },
  });
});
afterEach(() => useFoodDbStore.setState({ foodDb: null }));

/**
 * Returns a live object, not a snapshot: read seen.food after each action, since a copy taken
 * earlier keeps the old food.
 */
function renderRecipe(food: FoodItem, mode: ViewMode) {
  const seen: { food: FoodItem | null; setMode: (m: ViewMode) => void } = { food, setMode: () => {} };
  function Host() {
    const [working, setWorking] = useState<FoodItem | null>(food);
    const [viewMode, setViewMode] = useState(mode);
    // Assigned during render, so both fields are current as soon as act has flushed the update.
    seen.food = working;
    seen.setMode = setViewMode;
    return (
      <FoodContext.Provider value={{ viewMode, foodState: [working, setWorking] }}>
        <FoodBody activeTab="recipe" foodBase="recipe" viewMode={viewMode} />
      </FoodContext.Provider>
    );
  }
  render(
    <Provider store={createBareStore()}>
      <Host />
    </Provider>,
  );
  return seen;
}

/**
 * Wrapping the event in act flushes state updates and effects before the next assertion.
 */
const click = (testID: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
const type = (testID: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });
const picker = () => screen.getByTestId('NumberPicker/value').textContent;
const amounts = () => screen.getAllByTestId('FoodBody/ingredient').map((c) => c.textContent);

describe('the recipe tab', () => {
  // Going from 4 servings to 2 halves everything shown: 800 becomes 400 and the 200 of beans
  // becomes 100, while the stored servings stay 4. In edit the picker goes back to the stored 4,
  // and one step down writes 3 to the food.
  it('scales the amounts and the net weight in view, and shows the stored servings in edit', () => {
    const seen = renderRecipe(STEW, 'view');
    expect(picker()).toBe('4');
    const whole = amounts();
    click('NumberPicker/decrement');
    click('NumberPicker/decrement');
    expect(picker()).toBe('2');
    expect(screen.getByTestId('Recipe/netWeight').textContent).toBe('400');
    expect(amounts()[0]).toContain('100');
    expect(amounts()).not.toEqual(whole);
    expect(seen.food?.others).toMatchObject({ serves: 4 });
    act(() => seen.setMode('edit'));
    expect(picker()).toBe('4');
    click('NumberPicker/decrement');
    expect(seen.food?.others).toMatchObject({ serves: 3 });
    expect(picker()).toBe('3');
  });

  // 1 and 30 are the two ends of the picker's range; at each end the button leading out of it must
  // change neither the number shown nor the food.
  it.each([
    [1, 'NumberPicker/decrement'],
    [30, 'NumberPicker/increment'],
  ])('at %s servings the picker refuses %s in both modes', (serves, button) => {
    for (const mode of ['view', 'edit'] as const) {
      const seen = renderRecipe({ ...STEW, others: { serves } }, mode);
      click(button);
      expect(picker()).toBe(String(serves));
      expect(seen.food?.others).toMatchObject({ serves });
      // Empties the page before the second mode is rendered; otherwise getByTestId would find two
      // pickers and throw.
      document.body.innerHTML = '';
    }
  });

  // Of the four lines in the method two are blank, so two paragraphs remain. Null tips leave out
  // the whole section in view.
  it('shows the method a paragraph a line, and leaves out empty tips', () => {
    renderRecipe(STEW, 'view');
    expect([...screen.getByTestId('Recipe/method').children].map((p) => p.textContent)).toEqual([
      'Soak.',
      'Boil.',
    ]);
    expect(screen.queryByTestId('Recipe/tips')).toBeNull();
  });

  // Clearing a field must store null, not an empty string or 0. The raw weight is 200 × 1 + 2 × 50
  // = 300, and tapping it replaces the cleared weight.
  it('stores a cleared method as null, a comma net weight as a number, and the raw weight on a tap', () => {
    const seen = renderRecipe(STEW, 'edit');
    type('Recipe/method', '');
    expect((seen.food?.others as { method?: unknown }).method).toBeNull();
    type('Recipe/netWeight/input', '12,5');
    expect((seen.food?.others as { weight?: unknown }).weight).toBe(12.5);
    type('Recipe/netWeight/input', '');
    expect((seen.food?.others as { weight?: unknown }).weight).toBeNull();
    expect(screen.getByTestId('Recipe/rawWeight').textContent).toBe('300g');
    click('Recipe/rawWeight');
    expect((seen.food?.others as { weight?: unknown }).weight).toBe(300);
  });

  // The second tap on the same icon shows that a tap sets the level and does not toggle it.
  // Preparation time is stored as the typed text '15', not as a number.
  it('sets the budget and difficulty by their icons in edit only', () => {
    const seen = renderRecipe({ ...STEW, others: { serves: 1 } }, 'edit');
    click('Budget/icon/2');
    click('Difficulty/icon/3');
    click('Difficulty/icon/3');
    expect(seen.food?.others).toMatchObject({ budget: '$$', difficulty: 'HARD' });
    type('Prep time/input', '15');
    expect(seen.food?.others).toMatchObject({ prep: '15' });
  });
});

describe('the attribute codecs', () => {
  // Each row is checked in both directions, so a stored value and its count must map back to each
  // other.
  it.each([
    [budgetCodec, '$', 1],
    [budgetCodec, '$$$', 3],
    [difficultyCodec, 'MEDIUM', 2],
  ])('read and write %#', (codec, stored, count) => {
    expect(codec.decode(stored)).toBe(count);
    expect(codec.code(count)).toBe(stored);
  });

  // Undefined means no icon is lit; an unknown value must not be rounded to the nearest level.
  it('reads nothing for a value outside the table', () => {
    expect(budgetCodec.decode('$$$$')).toBeUndefined();
    expect(difficultyCodec.decode(undefined)).toBeUndefined();
  });
});

describe('a pick from the ingredients sheet', () => {
  // The card carries details, but the appended ingredient must not: only id, text, amount, unit
  // and weights are kept. The new one goes last, and the untouched onion stays in front.
  it('toggles the food: taken out when there, appended with 1 gram otherwise', () => {
    const recipe = STEW.recipe as never;
    const card = {
      id: '1',
      text: 'Beans',
      amount: 1,
      unit: 'GRAM',
      weights: 1,
      details: { carbohydrate: 20 },
    };
    const without = toggleIngredient(recipe, card as never);
    expect(without.map((r) => r.id)).toEqual(['2']);
    expect(toggleIngredient(without, card as never)).toEqual([
      without[0],
      { id: '1', text: 'Beans', amount: 1, unit: 'GRAM', weights: 1 },
    ]);
  });
});
