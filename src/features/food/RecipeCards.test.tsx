import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { settle } from '../../test/testCloud';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import type { FoodItem } from './foodDbStore';
import { RecipeCard } from './RecipeCards';

let kit: CloudStore;
const calls: unknown[] = [];

beforeEach(async () => {
  calls.length = 0;
  kit = createCloudStore();
  const uid = (await kit.cloud.firebase.auth().createUserWithEmailAndPassword('cook@example.com', 'secret1'))
    .user.uid;
  kit.store.dispatch({ type: T.LOGIN, user: { uid } } as never);
  kit.store.dispatch({ type: T.ADD_RECENT_FOOD_SUCCESS, data: [] } as never);
  kit.cloud.engine.registerFunction('likeToggleFood', (data) => {
    calls.push(data);
    return { likes: 0 };
  });
});
afterEach(() => kit.cloud.close());

const cake: FoodItem = {
  id: 'cake',
  uid: 'maker',
  likes: 3,
  localisations: ['Cake'],
  recipe: [{ id: '1', amount: 100, unit: 'GRAM', weights: 1 }],
  others: { serves: 2, prep: '15', cook: '20,5' },
};

const liked = () => kit.store.getState().recentFoods?.find((r) => r.id === 'cake')?.liked;

describe('a recipe card', () => {
  it('fills the heart and counts 4 on a like, 3 again on its withdrawal, telling the cloud each state before', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <Provider store={kit.store}>
        <RecipeCard item={cake} />
      </Provider>,
    );
    const count = () => screen.getByTestId('like-symbol-count').textContent;
    expect(count()).toBe('3');
    expect(screen.getByTestId('heart-outline')).toBeTruthy();
    fireEvent.click(screen.getByTestId('like-symbol'));
    await act(() => settle());
    expect([count(), liked()]).toEqual(['4', true]);
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
    fireEvent.click(screen.getByTestId('like-symbol'));
    await act(() => settle());
    expect([count(), liked()]).toEqual(['3', false]);
    expect(calls).toEqual([
      { id: 'cake', liked: false },
      { id: 'cake', liked: true },
    ]);
    vi.restoreAllMocks();
  });

  it.each([
    [200, 160, true],
    [140, 121.6, false],
  ])(
    'at %s × %s shows the time and, when wider than 199, the energy per serving: %s',
    (width, height, energy) => {
      render(
        <Provider store={kit.store}>
          <RecipeCard item={cake} width={width} height={height} />
        </Provider>,
      );
      expect(screen.getByTestId('RecipeCard/time').textContent).toBe('35.5');
      expect(screen.queryByTestId('RecipeCard/energy') !== null).toBe(energy);
    },
  );
});
