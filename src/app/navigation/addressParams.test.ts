import { describe, expect, it } from 'vitest';
import { addressParams, withAddressParams } from './addressParams';

describe('route parameters in the address', () => {
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    [
      'a food by its id',
      { food: { id: '1003', localisations: ['Apple'] }, isEdit: false },
      { food: '1003', isEdit: false },
    ],
    ['a numeric id as text', { food: { id: 7 } }, { food: '7' }],
    ['a new food (null) left out', { food: null, isEdit: true }, { isEdit: true }],
    ['a record without an id left out', { food: { name: 'x' } }, undefined],
    ['lists left out', { ids: ['a', 'b'], eventType: 'meal' }, { eventType: 'meal' }],
    ['no parameters', undefined, undefined],
  ])('%s', (_name, params, shown) => {
    expect(addressParams(params)).toEqual(shown);
  });

  it('maps the routes of nested states, and changes no state in place', () => {
    const state = {
      routes: [{ name: 'App', state: { routes: [{ name: 'FoodPanel', params: { food: { id: 'f1' } } }] } }],
    };
    const copy = structuredClone(state);
    expect(withAddressParams(state)).toEqual({
      routes: [
        {
          name: 'App',
          params: undefined,
          state: { routes: [{ name: 'FoodPanel', params: { food: 'f1' } }] },
        },
      ],
    });
    expect(state).toEqual(copy);
  });
});
