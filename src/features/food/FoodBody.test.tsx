import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createBareStore } from '../../test/cloudStore';
import type { PopupData } from '../../ui/popupActions';
import { FoodBody } from './FoodBody';
import { FoodContext } from './FoodContext';
import type { FoodItem } from './foodDbStore';
import type { FoodBase, FoodTab, ViewMode } from './foodDetailsLogic';
import { useFoodDbStore } from './foodDbStore';

const FOOD: FoodItem = {
  id: 'f1',
  uid: 'u1',
  localisations: ['Bread'],
  details: { calorie: 250, carbohydrate: 50 },
  metrics: [{ value: 'SLICE', weights: 30 }],
};

/**
 * The body over a working copy of its own; the latest copy and the refused fields are exposed,
 * and the popups it opens are drawn beside it.
 */
function renderBody(
  food: FoodItem = FOOD,
  viewMode: ViewMode = 'edit',
  activeTab: FoodTab = 'nutrition',
  foodBase: FoodBase = 'nutrition',
) {
  const seen: { food: FoodItem | null; refused: Set<string> } = { food, refused: new Set() };
  const store = createBareStore();
  let popup: ReactNode = null;
  let showPopup: (node: ReactNode) => void = () => {};
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation(((action: { type?: string; data?: PopupData }) => {
    if (action?.type === 'POPUP_OPEN' && typeof action.data?.content === 'function')
      showPopup((action.data.content as (close: () => void) => ReactNode)(() => showPopup(null)));
    if (action?.type === 'POPUP_CLOSE') showPopup(null);
    return dispatch(action as never);
  }) as never);
  function Host() {
    const [working, setWorking] = useState<FoodItem | null>(food);
    const [shownPopup, setShownPopup] = useState<ReactNode>(popup);
    showPopup = (node) => {
      popup = node;
      setShownPopup(node);
    };
    seen.food = working;
    return (
      <FoodContext.Provider
        value={{
          viewMode,
          foodState: [working, setWorking],
          setFieldRefused: (field, refused) => {
            if (refused) seen.refused.add(field);
            else seen.refused.delete(field);
          },
        }}
      >
        <FoodBody activeTab={activeTab} foodBase={foodBase} viewMode={viewMode} />
        <div data-testid="popup">{shownPopup}</div>
      </FoodContext.Provider>
    );
  }
  render(
    <Provider store={store}>
      <Host />
    </Provider>,
  );
  return seen;
}

const type = (testID: string, text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });
const click = (el: HTMLElement) =>
  act(() => {
    fireEvent.click(el);
  });
const input = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;

describe('the nutrition editor', () => {
  it('takes a decimal comma, and refuses a negative value at the field, keeping what was typed', () => {
    const seen = renderBody();
    type('FoodBody/nutrient/fat/input', '3,5');
    expect(seen.food?.details?.fat).toBe(3.5);
    expect(input('FoodBody/nutrient/fat/input').value).toBe('3,5');
    expect(screen.queryByTestId('FoodBody/nutrient/fat/error')).toBeNull();

    type('FoodBody/nutrient/fat/input', '-2');
    expect(screen.getByTestId('FoodBody/nutrient/fat/error').textContent).toBe(
      'The value must be a number of 0 or more.',
    );
    expect(input('FoodBody/nutrient/fat/input').value).toBe('-2');
    expect(seen.food?.details?.fat).toBe(3.5);
    expect([...seen.refused]).toEqual(['FoodBody/nutrient/fat']);

    type('FoodBody/nutrient/fat/input', '');
    expect(seen.food?.details).toEqual({ calorie: 250, carbohydrate: 50 });
    expect(seen.refused.size).toBe(0);
  });

  it('shows the nine essentials of a new food, and adds the others through each section', () => {
    const seen = renderBody({ id: '', uid: 'u1', localisations: [''], details: {}, others: {} });
    const shownKeys = () =>
      screen.getAllByTestId(/^NutrientContent\//).map((e) => e.getAttribute('data-testid')!.split('/')[1]);
    expect(shownKeys()).toEqual([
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
    const [essentials, vitamins] = screen.getAllByTestId('NutrientSection/add');
    click(essentials);
    expect(input('MultiSelectForm/calorie').getAttribute('aria-disabled')).toBe('true');
    click(screen.getByTestId('MultiSelectForm/water'));
    click(screen.getByTestId('MultiSelectForm/gi'));
    click(screen.getByTestId('MultiSelectForm/okay'));
    click(vitamins);
    click(screen.getByTestId('MultiSelectForm/vita_c'));
    click(screen.getByTestId('MultiSelectForm/okay'));
    type('FoodBody/nutrient/water/input', '40');
    type('FoodBody/nutrient/gi/input', '55');
    type('FoodBody/nutrient/vita_c/input', '0,8');
    expect(seen.food?.details).toMatchObject({ water: 40, gi: 55, vita_c: 0.8 });
  });

  it('switches the food to per 100 ml and the portions to millilitres', () => {
    const seen = renderBody();
    expect(screen.getByTestId('FoodBody/portion/SLICE').textContent).toMatch(/g$/);
    click(screen.getByTestId('UnitSelector/ml'));
    expect(seen.food?.fluid).toBe(true);
    expect(screen.getByTestId('FoodBody/portion/SLICE').textContent).toMatch(/ml$/);
  });
});

describe('the nutrition view', () => {
  const value = (key: string) => screen.getByTestId(`FoodBody/value/${key}`);

  it.each([
    [12.25, '12.3', true],
    [12, '12', true],
    [0.04, '0', true],
    [0, '0', false],
  ])('shows %s as "%s" (bold: %s)', (fat, text, bold) => {
    renderBody({ ...FOOD, details: { fat } }, 'view');
    expect(value('fat').textContent).toBe(text);
    expect(getComputedStyle(value('fat')).fontWeight === 'bold').toBe(bold);
  });

  it.each([
    [151, false],
    [150, true],
  ])('a gi of %s shows: %s', (gi, shown) => {
    renderBody({ ...FOOD, details: { carbohydrate: 50, gi } }, 'view');
    expect(screen.queryByTestId('FoodBody/value/gi') !== null).toBe(shown);
  });

  it('leaves out sections without values, and draws the summary of the chosen portion', () => {
    renderBody({ ...FOOD, metrics: [{ value: 'PIECE', weights: 60 }] }, 'view');
    expect(screen.queryByTestId('NutrientSection/Vitamins')).toBeNull();
    expect(screen.getByTestId('MealNutritionSummary').textContent).toContain('50 g');
    click(screen.getByTestId('UnitSelector/PIECE'));
    expect(screen.getByTestId('MealNutritionSummary').textContent).toContain('30 g');
  });

  it('shows a recipe the essentials from its ingredients, without gi', () => {
    useFoodDbStore.setState({
      foodDb: { '1': { id: '1', localisations: ['Flour'], details: { carbohydrate: 70, gi: 70, vita: 3 } } },
    });
    const recipe: FoodItem = {
      id: 'r',
      uid: 'u1',
      localisations: ['Bread'],
      recipe: [{ id: '1', amount: 200, unit: 'GRAM', weights: 1 }],
      others: { serves: 1, weight: 400 },
    };
    renderBody(recipe, 'view', 'nutrition', 'recipe');
    expect(
      screen
        .getAllByTestId(/^NutrientSection\//)
        .filter((e) => !e.getAttribute('data-testid')!.endsWith('/add')),
    ).toHaveLength(1);
    expect(value('carbohydrate').textContent).toBe('35');
    expect(screen.queryByTestId('NutrientContent/gi')).toBeNull();
    useFoodDbStore.setState({ foodDb: null });
  });
});

describe('the portions editor', () => {
  const metricsFood: FoodItem = {
    ...FOOD,
    metrics: [
      { value: 'SLICE', weights: 30 },
      { value: 'PIECE', weights: 60 },
      { value: 'BAR', weights: 20 },
    ],
  };

  it('keeps a changed unit in its place, and a cleared unit as an empty row', () => {
    const seen = renderBody(metricsFood);
    type('FoodBody/portionGrams/PIECE/input', '80');
    expect(seen.food?.metrics?.map((m) => [m.value, m.weights])).toEqual([
      ['SLICE', 30],
      ['PIECE', 80],
      ['BAR', 20],
    ]);
    type('FoodBody/portionGrams/SLICE/input', '');
    expect(seen.food?.metrics?.map((m) => m.value)).toEqual(['PIECE', 'BAR']);
    expect(input('FoodBody/portionGrams/SLICE/input').value).toBe('');
  });

  it('refuses 0 g at the field, and reads a decimal comma', () => {
    const seen = renderBody();
    type('FoodBody/portionGrams/SLICE/input', '0');
    expect(screen.getByTestId('FoodBody/portionGrams/SLICE/error').textContent).toBe(
      'The grams of a unit must be a positive number.',
    );
    expect(seen.refused.has('FoodBody/portionGrams/SLICE')).toBe(true);
    expect(seen.food?.metrics).toEqual([{ value: 'SLICE', weights: 30 }]);
    type('FoodBody/portionGrams/SLICE/input', '12,5');
    expect(input('FoodBody/portionGrams/SLICE/input').value).toBe('12,5');
    expect(seen.food?.metrics).toEqual([{ value: 'SLICE', weights: 12.5 }]);
    expect(seen.refused.size).toBe(0);
  });

  it('lists the ticked units in catalogue order, and drops the weight of an unticked one', () => {
    const seen = renderBody(metricsFood);
    click(screen.getByTestId('FoodBody/addUnit'));
    click(screen.getByTestId('MultiSelectForm/SLICE'));
    click(screen.getByTestId('MultiSelectForm/PIECE_SM'));
    click(screen.getByTestId('MultiSelectForm/okay'));
    const rows = screen
      .getAllByTestId(/^FoodBody\/portion\/[A-Z_]+$/)
      .map((e) => e.getAttribute('data-testid'));
    expect(rows).toEqual(['FoodBody/portion/PIECE_SM', 'FoodBody/portion/PIECE', 'FoodBody/portion/BAR']);
    expect(seen.food?.metrics).toEqual([
      { value: 'PIECE', weights: 60 },
      { value: 'BAR', weights: 20 },
    ]);
    type('FoodBody/portionGrams/PIECE_SM/input', '15');
    expect(seen.food?.metrics?.[2]).toEqual({ value: 'PIECE_SM', weights: 15 });
  });
});
