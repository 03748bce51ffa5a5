import { describe, expect, it } from 'vitest';
import type { FoodCard } from '../../../data/events/eventRecord';
import { appDefaultWater } from '../formHelpers';
import { bloodPressureInitialState, bloodPressureRecord } from './bloodPressureRules';
import { firstSelection, pressedSelection, writeFood } from './foodListEdits';
import { hypoIntensityOptions } from './hypoRules';
import {
  basicFoods,
  foodUpdatedOrAdded,
  mealShownType,
  photosFromEvent,
  startingFoods,
  storedFood,
} from './mealRules';
import {
  changeSelectedMedication,
  removeMedicationAt,
  storedMedicationItem,
  type FormMedicationItem,
} from './medicationRules';
import { preferredWeightUnit, weightInitialState, weightRecord } from './weightRules';

describe('blood pressure state', () => {
  it('shows a stored 0 as 0 and a missing reading as an empty field, and keeps a copy at its time', () => {
    const event = { type: 'bloodPressure', timestamp: 500, sistoles: 0, diastoles: 0, pulse: 72 };
    expect(bloodPressureInitialState(event, 'copy')).toMatchObject({
      timestamp: 500,
      sistoles: '0',
      diastoles: '0',
      pulse: '72',
    });
    const half = { type: 'bloodPressure', timestamp: 500, sistoles: 120.5, diastoles: null };
    expect(bloodPressureInitialState(half, 'edit')).toMatchObject({
      sistoles: '120.5',
      diastoles: '',
      pulse: '',
    });
  });

  it('writes every reading as a number, 0 for one not given', () => {
    const state = { commentable: false, timestamp: 9, sistoles: '120,5', diastoles: '80', pulse: '' };
    expect(bloodPressureRecord(state, { mode: 'new', eventType: 'bloodPressure' })).toEqual({
      type: 'bloodPressure',
      timestamp: 9,
      sistoles: 120.5,
      diastoles: 80,
      pulse: 0,
    });
  });
});

describe('hypo intensities', () => {
  it('offers mild, medium and strong as 1, 2 and 3', () => {
    expect(hypoIntensityOptions()).toEqual([
      { value: 1, text: 'Mild' },
      { value: 2, text: 'Medium' },
      { value: 3, text: 'Strong' },
    ]);
  });
});

describe('weight units', () => {
  const edit = { mode: 'edit', eventType: null, eventKey: 'k', event: { type: 'weight' } } as const;

  it('reads a missing or unknown unit setting', () => {
    expect(preferredWeightUnit(undefined)).toBe('KG');
    expect(preferredWeightUnit({})).toBe('KG');
    expect(preferredWeightUnit({ preferredWeight: 'LBS' })).toBe('LBS');
  });

  it('stores pounds as kilograms and shows them back as the pounds typed', () => {
    const typed = { commentable: false, timestamp: 1, weight: '154' };
    const kg = weightRecord(typed, edit, 'LBS').weight;
    expect(kg).toBe(69.84126984126983);
    const event = { type: 'weight', timestamp: 7, weight: kg };
    const reopened = weightInitialState(event, 'edit', 'LBS');
    expect(reopened.weight).toBe('154');
    expect(weightRecord(reopened, edit, 'LBS')).toEqual({
      key: 'k',
      type: 'weight',
      timestamp: 7,
      weight: kg,
    });
    expect(weightInitialState(event, 'copy', 'KG')).toMatchObject({ timestamp: 7, weight: '69.8' });
  });

  it('keeps the stored kilograms of an untouched weight and reads a changed one', () => {
    const event = { type: 'weight', timestamp: 7, weight: 72.56 };
    const props = { ...edit, event };
    const reopened = weightInitialState(event, 'edit', 'KG');
    expect(reopened.weight).toBe('72.6');
    expect(weightRecord(reopened, props, 'KG').weight).toBe(72.56);
    expect(weightRecord({ ...reopened, weight: '72,5' }, props, 'KG').weight).toBe(72.5);
  });
});

describe('meal starting foods', () => {
  const water = appDefaultWater('Water').foods as FoodCard[];

  it('gives a new basic meal the three basic foods at 0', () => {
    expect(startingFoods([], 'BASIC', 'new')).toEqual(basicFoods());
    expect(basicFoods().map((f) => [f.id, f.amount, f.unit, f.weights])).toEqual([
      [200000258, 0, 'GRAM', 1],
      [200000259, 0, 'GRAM', 1],
      [200000260, 0, 'GRAM', 1],
    ]);
  });

  it.each([
    ['a water entry', water, 'new'],
    ['a copied basic meal', [{ ...basicFoods()[0], amount: 45 }], 'copy'],
    ['a food search draft', [{ id: '42', amount: 1 }], 'new'],
  ])('keeps the foods of %s', (_case, foods, mode) => {
    expect(startingFoods(foods, 'BASIC', mode)).toBeNull();
  });

  it('leaves an edit and the free composition alone', () => {
    expect(startingFoods([], 'BASIC', 'edit')).toBeNull();
    expect(startingFoods([], 'ADVANCED', 'new')).toBeNull();
  });
});

describe('meal composition switch', () => {
  it.each([
    ['basic, all amounts still 0', basicFoods(), 'BASIC', false],
    ['basic, a typed 0', [{ ...basicFoods()[0], amount: '0' }], 'BASIC', true],
    ['basic, an emptied field', [{ ...basicFoods()[1], amount: '' }], 'BASIC', true],
    ['advanced, empty', [], 'ADVANCED', false],
    ['advanced, one food', [{ id: '1', amount: 0 }], 'ADVANCED', true],
  ] as const)('%s asks first: %s', (_case, foods, type, asks) => {
    expect(foodUpdatedOrAdded(foods as FoodCard[], type)).toBe(asks);
  });
});

describe('meal record', () => {
  it('keeps only the stored fields of a food, the amount as a number', () => {
    const food = {
      id: '7',
      text: 'Bread',
      unit: 'SLICE',
      weights: 30,
      amount: '1,5',
      details: { carbohydrate: 50, fat: 2, protein: 8, gi: 70 },
      metrics: [],
    } as FoodCard;
    expect(storedFood(food)).toEqual({
      details: { calorie: 4.2 * 8 + 9.3 * 2 + 4.1 * 50, carbohydrate: 50, fat: 2, protein: 8 },
      id: '7',
      text: 'Bread',
      unit: 'SLICE',
      weights: 30,
      amount: 1.5,
    });
  });

  it('shows a meal of only the water food as water', () => {
    const water = appDefaultWater('Water').foods as FoodCard[];
    expect(mealShownType(water)).toBe('water');
    expect(mealShownType([...water, { id: '7' }])).toBe('meal');
  });

  it('opens a photo stored as a text as one uploaded photo', () => {
    expect(photosFromEvent('https://x/a.jpg')).toEqual([{ value: 'https://x/a.jpg', uploaded: true }]);
    expect(photosFromEvent(undefined)).toBeUndefined();
  });
});

describe('medication items', () => {
  const twice: FormMedicationItem[] = [
    { id: 'a_TABLET', amount: 0, form: 'TABLET', unit: '5 MG', name: 'A', units: ['5 mg', '10 mg'] },
    { id: 'b_CAPSULE', amount: '1', form: 'CAPSULE' },
    { id: 'a_TABLET', amount: 0, form: 'TABLET', unit: '5 MG' },
  ];

  it('writes an amount or a strength into every item of the selected id', () => {
    const typed = changeSelectedMedication(twice, 2, { amount: '2' });
    expect(typed.map((i) => i.amount)).toEqual(['2', '1', '2']);
    const strength = changeSelectedMedication(twice, 0, { unit: '10 mg' });
    expect(strength.map((i) => i.unit)).toEqual(['10 MG', undefined, '10 MG']);
    expect(changeSelectedMedication(twice, null, { amount: '9' })).toEqual(twice);
  });

  it('removes only the selected position', () => {
    expect(removeMedicationAt(twice, 2).map((i) => i.id)).toEqual(['a_TABLET', 'b_CAPSULE']);
    expect(removeMedicationAt(twice, null)).toEqual(twice);
  });

  it('stores id, amount, form and a chosen strength only', () => {
    expect(storedMedicationItem(twice[0])).toEqual({
      id: 'a_TABLET',
      amount: 0,
      form: 'TABLET',
      unit: '5 MG',
    });
    expect(storedMedicationItem({ ...twice[1], unit: '' })).toEqual({
      id: 'b_CAPSULE',
      amount: '1',
      form: 'CAPSULE',
    });
  });
});

describe('food list edits', () => {
  const foods: FoodCard[] = [
    { id: 'a', amount: 1 },
    { id: 'b', amount: 2 },
    { id: 'c', amount: 3 },
  ];

  it('writes into the food at the given position only, keeping the other records', () => {
    const next = writeFood(foods, 1, { amount: '25' });
    expect(next?.map((f) => f.amount)).toEqual([1, '25', 3]);
    expect(next?.[0]).toBe(foods[0]);
    expect(foods[1].amount).toBe(2);
    expect(writeFood(foods, 2, { unit: 'SLICE', weights: 30, amount: 1 })?.[2]).toEqual({
      id: 'c',
      amount: 1,
      unit: 'SLICE',
      weights: 30,
    });
  });

  it('adds nothing when the food at the position is gone', () => {
    expect(writeFood(foods.slice(0, 2), 2, { amount: '5' })).toBeNull();
    expect(writeFood([], 0, { amount: '5' })).toBeNull();
  });

  it('opens the last card first and toggles a pressed one', () => {
    expect(firstSelection(foods)).toBe(2);
    expect(firstSelection([])).toBeNull();
    expect(pressedSelection(2, 2)).toBeNull();
    expect(pressedSelection(2, 0)).toBe(0);
    expect(pressedSelection(null, 1)).toBe(1);
  });
});
