import { afterAll, describe, expect, it } from 'vitest';
import { eventAssets } from '../../../assets';
import type { EventRecord, FoodCard } from '../../../data/events/eventRecord';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';
import { at, ev, setTimeZoneForFile } from '../preprocessing/testFixtures';
import { cardContent, type CardContext } from './cardContent';
import { durationText } from './duration';

setTimeZoneForFile('Europe/Budapest', afterAll);

const t = at('2026-01-15', '08:00');
const food = (id: number | string, text: string, carbohydrate: number, grams: number): FoodCard => ({
  id,
  text,
  amount: 1,
  weights: grams,
  details: { carbohydrate },
});

type Row = [name: string, event: EventRecord, ctx: CardContext, shown: Partial<Record<string, string>>];

const rows: Row[] = [
  [
    'glucose in mmol/L',
    ev('glucose', t, { value: 5.5 }),
    {},
    { title: 'Glucose', valueText: '5.5', unit: 'mmol/l' },
  ],
  [
    'glucose in mg/dL',
    ev('glucose', t, { value: 5.5 }),
    { glucose: glucoseUnitFor('MG_DL') },
    { valueText: '99.0', unit: 'mg/dl' },
  ],
  [
    'a sensor reading, titled by its source',
    ev('glucose', t, { value: 6, source: 'LIBRE_FREESTYLE' }),
    {},
    { title: 'Freestyle Libre 1' },
  ],
  ['a source the catalogue lacks', ev('glucose', t, { value: 6, source: 'AMAZFIT' }), {}, { title: '' }],
  [
    'an HbA1c of 7 %',
    ev('hba1c', t, { value: 7 }),
    { glucose: glucoseUnitFor('MG_DL') },
    { valueText: '7.0', unit: '%' },
  ],
  ['insulin', ev('insulin', t, { value: 4, subtype: 'short' }), {}, { valueText: '4.0', unit: 'unit' }],
  [
    'a meal titled by its most carbohydrate food',
    ev('meal', t, { foods: [food(1, 'Bread', 10, 50), food(2, 'Rice', 30, 100)] }),
    {},
    { title: 'Rice, ...', valueText: '35', unit: 'g', description: 'Carbs' },
  ],
  [
    'a meal of the basic form',
    ev('meal', t, { foods: [food(200000258, 'Carbohydrate', 100, 40), food(200000259, 'Protein', 0, 10)] }),
    {},
    { title: 'Meal', valueText: '40' },
  ],
  [
    'a meal without carbohydrate',
    ev('meal', t, { foods: [food(5, 'Egg', 0, 60)] }),
    {},
    { title: 'Egg', valueText: '0' },
  ],
  ['a meal without foods', ev('meal', t, {}), {}, { title: 'Meal' }],
  [
    'water of 250 ml',
    ev('meal', t, { foods: [{ id: '101004345', amount: 250, unit: 'GRAM', weights: 1 }] }),
    {},
    { type: 'water', valueText: '250', unit: 'ml', description: ' ' },
  ],
  [
    'two medicines',
    ev('medication', t, {
      medications: [
        { id: 'a', amount: 1 },
        { id: 'b', amount: 2 },
      ],
    }),
    {},
    { title: 'Medications', valueText: '2', unit: '', description: 'different' },
  ],
  [
    'one medicine of the database',
    ev('medication', t, { medications: [{ id: 'a', amount: 1 }] }),
    { rawMedications: { a: { id: 'a', name: 'Metformin 500' } } },
    { title: 'Metformin 500', valueText: '1', unit: 'piece', description: '' },
  ],
  ['no medicines', ev('medication', t, { medications: [] }), {}, { title: 'Medications', valueText: '' }],
  [
    'a pulse only',
    ev('bloodPressure', t, { sistoles: 0, diastoles: 0, pulse: 72 }),
    {},
    { valueText: '72', unit: 'bpm' },
  ],
  [
    'a blood pressure',
    ev('bloodPressure', t, { sistoles: 120, diastoles: 80, pulse: 0 }),
    {},
    { valueText: '120 / 80', unit: 'mmHg' },
  ],
  [
    'a weight in pounds',
    ev('weight', t, { weight: 80 }),
    { settings: { preferredWeight: 'LB' } },
    { valueText: '176.4', unit: 'lb' },
  ],
  ['a weight without a preferred unit', ev('weight', t, { weight: 70 }), {}, { valueText: '70', unit: 'kg' }],
  [
    'an exercise',
    ev('exercise', t, { endTimestamp: t + 1800, intensity: 2 }),
    {},
    { title: 'Exercise', description: 'Medium', valueText: '' },
  ],
  [
    'a strong hypo',
    ev('hypo', t, { intensity: 3 }),
    {},
    { title: 'Hypo', description: 'Strong', valueText: '' },
  ],
  [
    'a mood with a comment',
    ev('mood', t, { mood: 'OKAY', comment: 'fine day' }),
    {},
    { title: 'fine day', valueText: 'Okay' },
  ],
  [
    'a vaccination',
    ev('vaccination', t, { vaccine: 'JCOVDEN' }),
    {},
    { title: 'Janssen Jcovden', valueText: '' },
  ],
];

describe('card contents', () => {
  it.each(rows)('%s', (_name, event, ctx, expected) => {
    expect(cardContent(event, ctx)).toMatchObject(expected);
  });

  it('shows long-acting insulin with the long-insulin icon', () => {
    expect(cardContent(ev('insulin', t, { value: 10, subtype: 'long' }))?.icons).toBe(
      eventAssets().insulinLong,
    );
    expect(cardContent(ev('insulin', t, { value: 4, subtype: 'short' }))?.icons).toBe(eventAssets().insulin);
  });

  it('has none for an event without a known type', () => {
    expect(cardContent(ev('', t))).toBeUndefined();
    expect(cardContent(ev('toString', t))).toBeUndefined();
  });
});

describe('durations', () => {
  it.each([
    ['26 h 30 min', 26 * 3600 + 1800, '1 d 2 h'],
    ['2 h exactly', 2 * 3600, '2 h 0 min'],
    ['45 min', 45 * 60, '45 min'],
    ['7 h 5 min', 7 * 3600 + 300, '7 h 5 min'],
    ['3 days exactly', 3 * 86_400, '3 d'],
  ])('%s shows %s', (_name, seconds, text) => {
    const content = cardContent(ev('illness', t, { endTimestamp: t + seconds }));
    expect(durationText(content!.duration!)).toBe(text);
  });

  it('takes the place of the value for every event with an end, and none for others', () => {
    expect(cardContent(ev('sleep', t, { endTimestamp: t + 3600 }))?.duration).not.toBeNull();
    expect(cardContent(ev('glucose', t, { value: 5 }))?.duration).toBeNull();
  });
});
