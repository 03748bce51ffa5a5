import { describe, expect, it } from 'vitest';
import type { FoodCard } from '../../../data/events/eventRecord';
import { bloodPressureRecord, isBloodPressureFormSaveable } from './bloodPressureRules';
import { basicFoods, isMealFormSaveable, mealRecord, type MealState } from './mealRules';
import { isMedicationSaveable } from './medicationRules';
import { isMoodSaveable } from './moodRules';
import { isVaccineSaveable } from './vaccineRules';
import { isWeightFormSaveable, weightRecord, type WeightUnit } from './weightRules';

// Each case goes from the typed texts through the record to the form's test, as a form does.
const props = { mode: 'new', eventType: 'x' } as const;
const text = (v: string | number) => String(v);
const bp = (s: string | number, d: string | number, p: string | number) => {
  const state = { commentable: false, timestamp: 1, sistoles: text(s), diastoles: text(d), pulse: text(p) };
  return isBloodPressureFormSaveable(bloodPressureRecord(state, props), state);
};
const weight = (typed: string, unit: WeightUnit) => {
  const state = { commentable: false, timestamp: 1, weight: typed };
  return isWeightFormSaveable(weightRecord(state, props, unit), state);
};
const isMealSaveable = ({ foods }: { foods: FoodCard[] }) => {
  const state: MealState = { commentable: false, timestamp: 1, foods, foodCompositionType: 'ADVANCED' };
  return isMealFormSaveable(mealRecord(state, props), state);
};
const meds = (...amounts: unknown[]) =>
  isMedicationSaveable({ medications: amounts.map((amount) => ({ id: 'm_TABLET', amount })) });
const water = (amount: string): FoodCard => ({
  id: '101004345',
  amount,
  unit: 'GLASS',
  weights: 250,
  details: { calorie: 0, carbohydrate: 0, fat: 0, protein: 0, water: 100 },
});
const basic = (carbohydrate: string | number, protein: string | number = 0, fat: string | number = 0) => {
  const [c, p, f] = basicFoods();
  return isMealSaveable({
    foods: [
      { ...c, amount: carbohydrate },
      { ...p, amount: protein },
      { ...f, amount: fat },
    ],
  });
};

// [form, case, saveable]
const cases: [string, string, () => boolean, boolean][] = [
  // blood pressure, mmHg and bpm: every bound strict
  ['bloodPressure', 'pressure alone 120/80', () => bp(120, 80, 0), true],
  ['bloodPressure', 'systolic just above 30', () => bp(30.1, 21, 0), true],
  ['bloodPressure', 'systolic 30', () => bp(30, 21, 0), false],
  ['bloodPressure', 'systolic just below 400', () => bp(399.9, 80, 0), true],
  ['bloodPressure', 'systolic 400', () => bp(400, 80, 0), false],
  ['bloodPressure', 'diastolic 20', () => bp(120, 20, 0), false],
  ['bloodPressure', 'diastolic just above 20', () => bp(120, 20.1, 0), true],
  ['bloodPressure', 'diastolic just below 300', () => bp(399, 299.9, 0), true],
  ['bloodPressure', 'diastolic 300', () => bp(399, 300, 0), false],
  ['bloodPressure', 'systolic equal to diastolic', () => bp(120, 120, 0), false],
  ['bloodPressure', 'pulse alone 72', () => bp(0, 0, 72), true],
  ['bloodPressure', 'pulse 20', () => bp(0, 0, 20), false],
  ['bloodPressure', 'pulse just above 20', () => bp(0, 0, 20.1), true],
  ['bloodPressure', 'pulse just below 400', () => bp(0, 0, 399.9), true],
  ['bloodPressure', 'pulse 400', () => bp(0, 0, 400), false],
  ['bloodPressure', 'pair with pulse 72', () => bp(120, 80, 72), true],
  ['bloodPressure', 'pair with pulse 15', () => bp(120, 80, 15), false],
  ['bloodPressure', 'one pressure field only', () => bp(120, 0, 72), false],
  ['bloodPressure', 'nothing given', () => bp(0, 0, 0), false],
  ['bloodPressure', 'typed 120,5 over 80', () => bp('120,5', '80', ''), true],
  ['bloodPressure', 'letters over 80', () => bp('abc', '80', ''), false],
  ['bloodPressure', 'letters after a number', () => bp('120abc', '80', ''), false],
  ['bloodPressure', 'letters beside a pulse alone', () => bp('abc', '', '72'), false],
  // weight, kilograms and pounds: more than 0.1 and less than 300 kg
  ['weight', 'kg 0.1', () => weight('0.1', 'KG'), false],
  ['weight', 'kg 0.11', () => weight('0.11', 'KG'), true],
  ['weight', 'kg 299.9', () => weight('299.9', 'KG'), true],
  ['weight', 'kg 300', () => weight('300', 'KG'), false],
  ['weight', 'kg 72,5', () => weight('72,5', 'KG'), true],
  ['weight', 'kg empty', () => weight('', 'KG'), false],
  ['weight', 'kg letters', () => weight('7x', 'KG'), false],
  ['weight', 'lbs 0.2205', () => weight('0.2205', 'LBS'), false],
  ['weight', 'lbs 0.221', () => weight('0.221', 'LBS'), true],
  ['weight', 'lbs 661.4', () => weight('661.4', 'LBS'), true],
  ['weight', 'lbs 661.5', () => weight('661.5', 'LBS'), false],
  // medication amounts: plain numbers from 0 to 1000, no comma
  ['medication', 'no medicine', () => meds(), false],
  ['medication', 'a medicine just added', () => meds(0), true],
  ['medication', 'amount -0.1', () => meds('-0.1'), false],
  ['medication', 'amount 1000', () => meds('1000'), true],
  ['medication', 'amount 1001', () => meds('1001'), false],
  ['medication', 'amount 1.5', () => meds('1.5'), true],
  ['medication', 'amount 1,5', () => meds('1,5'), false],
  ['medication', 'emptied amount', () => meds(''), true],
  ['medication', 'blanks around', () => meds(' 2 '), true],
  ['medication', 'no amount', () => meds(undefined), false],
  ['medication', 'one good, one unreadable', () => meds('1', '1x'), false],
  // meal amounts and carbohydrate, grams
  ['meal', 'no food', () => isMealSaveable({ foods: [] }), false],
  ['meal', 'new basic meal at 0', () => basic(0), true],
  ['meal', 'carbohydrate 600 g', () => basic('600'), true],
  ['meal', 'carbohydrate 601 g', () => basic('601'), false],
  ['meal', 'carbohydrate 600,5 g', () => basic('600,5'), false],
  ['meal', 'protein 1000 g', () => basic(0, '1000'), true],
  ['meal', 'protein 1000.5 g', () => basic(0, '1000.5'), false],
  ['meal', 'water 1000 glasses', () => isMealSaveable({ foods: [water('1000')] }), true],
  ['meal', 'water 1000.5 glasses', () => isMealSaveable({ foods: [water('1000.5')] }), false],
  ['meal', 'water 0 glasses', () => isMealSaveable({ foods: [water('0')] }), true],
  ['meal', 'water -1 glass', () => isMealSaveable({ foods: [water('-1')] }), false],
  ['meal', 'water amount emptied', () => isMealSaveable({ foods: [water('')] }), true],
  ['meal', 'water amount in letters', () => isMealSaveable({ foods: [water('two')] }), false],
  // choices
  ['vaccination', 'nothing chosen', () => isVaccineSaveable({}), false],
  ['vaccination', 'a note alone', () => isVaccineSaveable({ comment: 'left arm' } as never), false],
  ['vaccination', 'a vaccine chosen', () => isVaccineSaveable({ vaccine: 'SPIKEVAX' }), true],
  ['mood', 'nothing', () => isMoodSaveable({}), false],
  ['mood', 'an empty note', () => isMoodSaveable({ comment: '' }), false],
  ['mood', 'a note alone', () => isMoodSaveable({ comment: 'long day' }), true],
  ['mood', 'a mood alone', () => isMoodSaveable({ mood: 'HAPPY' }), true],
];

describe('save rules of the forms', () => {
  it.each(cases)('%s: %s', (_form, _case, saveable, expected) => {
    expect(saveable()).toBe(expected);
  });
});
