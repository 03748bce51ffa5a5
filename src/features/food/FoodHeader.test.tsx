import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createBareStore } from '../../test/cloudStore';
import { FoodContext } from './FoodContext';
import type { FoodItem } from './foodDbStore';
import type { ViewMode } from './foodDetailsLogic';
import { FoodHeader } from './FoodHeader';

const RECIPE: FoodItem = { id: 'r1', uid: 'u1', localisations: ['Cake'], recipe: [{ id: '1' }] };

function buttons(viewMode: ViewMode, editEnabled: boolean, existingFood: boolean, saveEnabled = false) {
  render(
    <Provider store={createBareStore()}>
      <FoodContext.Provider value={{ viewMode, foodState: [RECIPE, () => {}] }}>
        <FoodHeader
          title=""
          onBackPressed={() => {}}
          editEnabled={editEnabled}
          onEdit={() => {}}
          existingFood={existingFood}
          onCancel={() => {}}
          saveEnabled={saveEnabled}
          onSave={() => {}}
          onDelete={() => {}}
          foodBase="recipe"
        />
      </FoodContext.Provider>
    </Provider>,
  );
  return screen
    .queryAllByTestId(/^FoodHeader\/(share|edit|delete|close|check|add)$/)
    .map((b) => b.getAttribute('data-testid')!.slice('FoodHeader/'.length));
}

describe('the food header', () => {
  it.each<[string, ViewMode, boolean, boolean, string[]]>([
    ["the user's saved recipe in view", 'view', true, true, ['share', 'edit', 'delete', 'add']],
    ["another user's recipe in view", 'view', false, true, ['share', 'add']],
    ['a saved recipe in edit', 'edit', true, true, ['close', 'check']],
    ['a new recipe in edit', 'edit', true, false, ['check']],
  ])('%s', (_name, mode, editEnabled, existing, shown) => {
    expect(buttons(mode, editEnabled, existing)).toEqual(shown);
  });

  it('the save button stays grey until saving is possible', () => {
    buttons('edit', true, false, false);
    expect(screen.getByTestId('FoodHeader/check').getAttribute('aria-disabled')).toBe('true');
  });

  it('a food without a picture has no shades and shows its name', () => {
    buttons('view', true, true);
    expect(screen.queryByTestId('FoodHeader/picture')).toBeNull();
    expect(screen.getByTestId('FoodHeader/name').textContent).toBe('Cake');
  });
});
