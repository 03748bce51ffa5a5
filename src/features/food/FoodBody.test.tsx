import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createBareStore } from '../../test/cloudStore';
import { FoodBody } from './FoodBody';
import { FoodContext } from './FoodContext';
import type { FoodItem } from './foodDbStore';

const FOOD: FoodItem = {
  id: 'f1',
  uid: 'u1',
  localisations: ['Bread'],
  details: { calorie: 250, carbohydrate: 50 },
  metrics: [{ value: 'SLICE', weights: 30 }],
};

/** The editors over a working copy of their own; the latest copy and the refused fields are exposed. */
function renderEditor(food: FoodItem = FOOD) {
  const seen: { food: FoodItem | null; refused: Set<string> } = { food, refused: new Set() };
  function Host() {
    const [working, setWorking] = useState<FoodItem | null>(food);
    seen.food = working;
    return (
      <FoodContext.Provider
        value={{
          viewMode: 'edit',
          foodState: [working, setWorking],
          setFieldRefused: (field, refused) => {
            if (refused) seen.refused.add(field);
            else seen.refused.delete(field);
          },
        }}
      >
        <FoodBody activeTab="nutrition" foodBase="nutrition" viewMode="edit" />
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

const type = (testID: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });

describe('the nutrition editor', () => {
  it('takes a decimal comma, and refuses a negative value at the field, keeping what was typed', () => {
    const seen = renderEditor();
    type('FoodBody/nutrient/fat/input', '3,5');
    expect(seen.food?.details?.fat).toBe(3.5);
    expect(screen.queryByTestId('FoodBody/nutrient/fat/error')).toBeNull();

    type('FoodBody/nutrient/fat/input', '-2');
    expect(screen.getByTestId('FoodBody/nutrient/fat/error').textContent).toBe(
      'The value must be a number of 0 or more.',
    );
    expect((screen.getByTestId('FoodBody/nutrient/fat/input') as HTMLInputElement).value).toBe('-2');
    expect(seen.food?.details?.fat).toBe(3.5);
    expect([...seen.refused]).toEqual(['FoodBody/nutrient/fat']);

    type('FoodBody/nutrient/fat/input', '');
    expect(seen.food?.details).toEqual({ calorie: 250, carbohydrate: 50 });
    expect(seen.refused.size).toBe(0);
  });

  it('edits the nutrients beyond the main four', () => {
    const seen = renderEditor();
    type('FoodBody/nutrient/water/input', '40');
    type('FoodBody/nutrient/gi/input', '55');
    type('FoodBody/nutrient/vita_c/input', '0,8');
    expect(seen.food?.details).toMatchObject({ water: 40, gi: 55, vita_c: 0.8 });
  });
});

describe('the portion units editor', () => {
  it('adds a unit, gives it grams, refuses 0 g, and removes a unit', () => {
    const seen = renderEditor();
    act(() => {
      fireEvent.click(screen.getByTestId('FoodBody/addUnit'));
    });
    expect(seen.food?.metrics).toEqual([
      { value: 'SLICE', weights: 30 },
      { value: 'PIECE_SM', equal_with: 'g' },
    ]);
    type('FoodBody/portionGrams/1/input', '0');
    expect(screen.getByTestId('FoodBody/portionGrams/1/error').textContent).toBe(
      'The grams of a unit must be a positive number.',
    );
    expect(seen.refused.has('FoodBody/portionGrams/1')).toBe(true);
    type('FoodBody/portionGrams/1/input', '12,5');
    expect(seen.food?.metrics?.[1]).toEqual({ value: 'PIECE_SM', equal_with: 'g', weights: 12.5 });
    expect(seen.refused.size).toBe(0);

    act(() => {
      fireEvent.click(screen.getAllByTestId('FoodBody/portionRemove')[0]);
    });
    expect(seen.food?.metrics).toEqual([{ value: 'PIECE_SM', equal_with: 'g', weights: 12.5 }]);
  });
});
