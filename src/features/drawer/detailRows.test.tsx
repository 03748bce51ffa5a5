import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage, LANG_STRING, loadAppLanguage } from '../../base/localisation/language';
import { aqua, blue, orange, secondaryAqua, secondaryYellow, yellow } from '../../base/theme/colors';
import { eventAssets } from '../../assets';
import { CommentIcon, GlucoseIcon, PhotoList, TimestampIcon } from './labelIcons';
import { eventData, getOtherEventsList, intensityHypoMap, intensityMap } from '../../data/events/eventData';
import { getDetailRows, mainEventData } from './detailRows';
import { EVENT_TYPES, type EventRecord } from '../../data/events/eventRecord';
import { getDisplayType, getExerciseText, WATER_FOOD_ID } from '../../data/events/eventUtils';
import { getDateTimeString } from '../../lib/dates';
import { glucoseUnitFor, type GlucoseUnit } from '../../data/store/functionsSlice';

const MMOL = glucoseUnitFor('MMOL_L');
const MGDL = glucoseUnitFor('MG_DL');
const T = 1_700_000_000;

const rec = (type: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  key: 'k',
  type,
  timestamp: T,
  ...extra,
});

/** The rows as [label, value text]; an unlabelled row shows as "-". */
const rowTexts = (record: EventRecord, unit: GlucoseUnit | null = MMOL) =>
  getDetailRows(record, unit).map((r) => [r.labelText ?? '-', r.valueText]);

const time = ['Time', getDateTimeString(T)];
const start = ['Start', getDateTimeString(T)];
const endAt = (t: number) => ['End', getDateTimeString(t)];

afterEach(() => initLanguage({ appLanguage: 'en_GB' }));

describe('detail rows', () => {
  it.each<[string, EventRecord, GlucoseUnit | null, string[][]]>([
    ['glucose without source', rec('glucose', { value: 6.25 }), MMOL, [time, ['Value', '6.3 mmol/l']]],
    [
      'glucose from an Accu-Chek, lowered by 0.04',
      rec('glucose', { value: 6.25, source: 'ACCU_CHEK' }),
      MMOL,
      [time, ['Value', '6.2 mmol/l'], ['Source', 'Accu-Chek']],
    ],
    ['glucose in mg/dL', rec('glucose', { value: 6.25 }), MGDL, [time, ['Value', '112.5 mg/dl']]],
    [
      'lowered glucose in mg/dL',
      rec('glucose', { value: 6.25, source: 'ACCU_CHEK' }),
      MGDL,
      [time, ['Value', '111.8 mg/dl'], ['Source', 'Accu-Chek']],
    ],
    ['whole glucose keeps its decimal', rec('glucose', { value: 5 }), null, [time, ['Value', '5.0 mmol/l']]],
    ['glucose stored as text', rec('glucose', { value: '7,5' }), MMOL, [time, ['Value', '7.5 mmol/l']]],
    [
      'glucose of an unknown source names the source itself',
      rec('glucose', { value: 5, source: 'AMAZFIT' }),
      MMOL,
      [time, ['Value', '5.0 mmol/l'], ['Source', 'AMAZFIT']],
    ],
    ['HbA1c whatever the glucose unit', rec('hba1c', { value: 7 }), MGDL, [time, ['Value', '7.0 %']]],
    [
      'blood pressure with only a pulse',
      rec('bloodPressure', { sistoles: 0, diastoles: 0, pulse: 72 }),
      MMOL,
      [time, ['Blood Pressure', ''], ['Pulse', '72 bpm']],
    ],
    [
      'blood pressure without a pulse',
      rec('bloodPressure', { sistoles: 120, diastoles: 80, pulse: 0 }),
      MMOL,
      [time, ['Blood Pressure', '120 / 80 mmHg'], ['Pulse', '']],
    ],
    [
      'blood pressure lacking the diastole',
      rec('bloodPressure', { sistoles: 120 }),
      MMOL,
      [time, ['Blood Pressure', '120 / 0 mmHg']],
    ],
    [
      'hypo of intensity 3 that did not faint',
      rec('hypo', { intensity: 3, isFaint: false }),
      MMOL,
      [time, ['Intensity', 'High'], ['Faint', 'No']],
    ],
    [
      'mild hypo',
      rec('hypo', { intensity: 1, isFaint: true }),
      MMOL,
      [time, ['Intensity', 'Mild'], ['Faint', 'Yes']],
    ],
    [
      'exercise without activity, source or steps',
      rec('exercise', { endTimestamp: T + 1800, intensity: 2, comment: 'park' }),
      MMOL,
      [start, endAt(T + 1800), ['Intensity', 'MEDIUM'], ['Comment', 'park']],
    ],
    [
      'imported walk',
      rec('exercise', {
        endTimestamp: T + 600,
        intensity: 1,
        activity: 7,
        source: 'GOOGLE_FIT',
        steps: 1234.5,
      }),
      MMOL,
      [
        start,
        endAt(T + 600),
        ['Intensity', 'EASY'],
        ['Activity', getExerciseText(7) as string],
        ['Source', 'Google Fit'],
        ['Steps', '1235'],
      ],
    ],
    [
      'exercise of no steps and an intensity out of range',
      rec('exercise', { endTimestamp: T + 60, intensity: 9, steps: 0 }),
      MMOL,
      [start, endAt(T + 60), ['Intensity', ''], ['Steps', '']],
    ],
    [
      'an empty comment gives no row',
      rec('sleep', { endTimestamp: T + 3600, comment: '' }),
      MMOL,
      [start, endAt(T + 3600)],
    ],
    [
      'insulin',
      rec('insulin', { value: 4, subtype: '10', intoStomach: false, comment: 'x' }),
      MMOL,
      [time, ['Value', '4.0 unit'], ['Insulin', 'Humalog'], ['Into abdomen', 'No'], ['Comment', 'x']],
    ],
    [
      'insulin of an unknown type',
      rec('insulin', { value: 2.25, subtype: '99', intoStomach: true }),
      MMOL,
      [time, ['Value', '2.3 unit'], ['Insulin', '???'], ['Into abdomen', 'Yes']],
    ],
    [
      'period of five days',
      rec('period', { endTimestamp: T + 5 * 86_400 }),
      MMOL,
      [start, ['Duration', '5 day']],
    ],
    [
      'illness: time, end and fever; no symptoms row',
      rec('illness', { endTimestamp: T + 86_400, intensity: 3, symptoms: ['COUGH'] }),
      MMOL,
      [time, endAt(T + 86_400), ['Fever', 'HIGH']],
    ],
    ['mood comment without a label', rec('mood', { comment: 'fine' }), MMOL, [time, ['-', 'fine']]],
    ['weight as stored', rec('weight', { weight: 72.25 }), MMOL, [time, ['Weight', '72.25']]],
    ['weight of 0', rec('weight', { weight: 0 }), MMOL, [time, ['Weight', '']]],
    ['vaccine the table lacks', rec('vaccination', { vaccine: 'NOPE' }), MMOL, [time, ['Vaccine', '']]],
    ['medication', rec('medication', { medications: [{ id: 'm', amount: 1 }] }), MMOL, [time]],
    ['a type the table lacks', rec('walking'), MMOL, []],
    ['a name of the object prototype', rec('toString'), MMOL, []],
  ])('%s', (_name, record, unit, expected) => {
    expect(rowTexts(record, unit)).toEqual(expected);
  });

  it('gives the rows their icons and skips null fields', () => {
    const rows = getDetailRows(rec('glucose', { value: 5, source: null as never, comment: 'c' }), MMOL);
    expect(rows.map((r) => [r.key, r.labelIcon])).toEqual([
      ['timestamp', TimestampIcon],
      ['value', GlucoseIcon],
      ['comment', CommentIcon],
    ]);
  });

  it('shows a meal photo strip without label or icon, for water too', () => {
    const meal = rec('meal', { photouri: 'file:///a.jpg', foods: [{ id: WATER_FOOD_ID }] });
    const rows = getDetailRows(meal, MMOL);
    expect(rows.map((r) => r.key)).toEqual(['timestamp', 'photouri']);
    const photo = rows[1];
    expect([photo.labelText, photo.labelIcon, photo.valueText]).toEqual([undefined, undefined, '']);
    expect(photo.valueElement?.type).toBe(PhotoList);
    render(photo.valueElement!);
    expect(screen.getAllByTestId('PhotoList/Tile')).toHaveLength(1);
  });
});

describe('event-type table', () => {
  it('has all 15 types, with the same object on every call', () => {
    expect(Object.keys(eventData()).sort()).toEqual([...EVENT_TYPES, 'water'].sort());
    expect(eventData()).toBe(eventData());
    expect(Object.isFrozen(eventData())).toBe(true);
  });

  it.each([
    ['glucose', 'Icon/GlucoseButton', blue],
    ['insulin', 'Icon/InsulinButton', yellow],
    ['meal', 'Icon/MealButton', undefined],
    ['water', 'Icon/MealButton', aqua],
    ['exercise', 'Icon/ExerciseButton', undefined],
    ['sleep', 'Icon/SleepButton', undefined],
    ['medication', undefined, orange],
    ['period', undefined, blue],
  ] as const)('%s: test id %s', (type, testID, primary) => {
    const info = eventData()[type];
    expect(info.testID).toBe(testID);
    expect(info.icons).toBe(eventAssets()[type]);
    if (primary) expect(info.colors.primary).toBe(primary);
    expect(info.colors.gradientStart).toBe(info.colors.primary);
    expect(info.colors.gradientEnd).toBe(info.colors.primary);
  });

  it('keeps distinct pressed colours on the main types only', () => {
    expect(eventData().insulin.colors.secondary).toBe(secondaryYellow);
    expect(eventData().water.colors.secondary).toBe(secondaryAqua);
    expect(eventData().hba1c.colors).toEqual({
      primary: blue,
      secondary: blue,
      gradientStart: blue,
      gradientEnd: blue,
    });
  });

  it.each<[string, () => unknown, unknown]>([
    ['glucose in mg/dL', () => eventData().glucose.unit(MGDL), 'mg/dl'],
    ['glucose without a unit record', () => eventData().glucose.unit(), 'mmol/l'],
    [
      'glucose of an empty unit name',
      () => eventData().glucose.unit({ ...MMOL, unitName: '' as 'mmol/l' }),
      'mmol/l',
    ],
    ['insulin', () => eventData().insulin.unit(), 'unit'],
    ['meal', () => eventData().meal.unit(), 'g'],
    ['water', () => eventData().water.unit(), 'ml'],
    ['exercise', () => eventData().exercise.unit(), 'min'],
    ['period', () => eventData().period.unit(), 'day'],
    ['illness', () => eventData().illness.unit(), 'min'],
    ['hba1c', () => eventData().hba1c.unit(), '%'],
    ['hypo', () => eventData().hypo.unit(), ''],
    ['blood pressure', () => eventData().bloodPressure.unit(), ['mmHg', 'bpm']],
    ['weight in pounds', () => eventData().weight.unit(null, { preferredWeight: 'LBS' }), 'lbs'],
    ['weight without a setting', () => eventData().weight.unit(MMOL, {}), 'kg'],
  ])('unit text: %s', (_name, unit, expected) => {
    expect(unit()).toEqual(expected);
  });

  it('keeps the labels of its first call while units and values follow the language', async () => {
    const label = eventData().insulin.detailFields[1].labelText;
    await loadAppLanguage({ appLanguage: 'de_DE' });
    initLanguage({ appLanguage: 'de_DE' });
    expect(eventData().insulin.detailFields[1].labelText).toBe(label);
    expect(eventData().insulin.unit()).toBe(LANG_STRING().unit);
    expect(eventData().insulin.unit()).not.toBe('unit');
    expect(rowTexts(rec('hypo', { intensity: 1, isFaint: false }))[2][1]).toBe(LANG_STRING().no);
    expect(intensityMap()[1]).toBe(LANG_STRING().easy);
  });

  it('draws a water meal with the water entry and the meal rows', () => {
    const water = rec('meal', { foods: [{ id: Number(WATER_FOOD_ID), amount: 250 }], comment: 'c' });
    const info = eventData()[getDisplayType(water) as 'water'];
    expect(info.icons).toBe(eventAssets().water);
    expect(info.colors.primary).toBe(aqua);
    expect(rowTexts(water)).toEqual([time, ['Comment', 'c']]);
    const twoFoods = rec('meal', { foods: [{ id: WATER_FOOD_ID }, { id: '1' }] });
    expect(getDisplayType(twoFoods)).toBe('meal');
  });
});

describe('add menu and labels', () => {
  it.each([
    [
      true,
      ['glucose', 'insulin', 'meal', 'water', 'exercise', 'sleep'],
      { x: 38, y: 144 },
      { x: -38, y: 144 },
    ],
    [false, ['glucose', 'insulin', 'meal', 'exercise', 'sleep'], undefined, { x: 0, y: 138 }],
  ])('programme drug user %s: keys and fan offsets', (isSGLT2iTherapy, keys, water, meal) => {
    const main = mainEventData({ isSGLT2iTherapy });
    expect(Object.keys(main)).toEqual(keys);
    expect(main.water?.offset).toEqual(water);
    expect(main.meal?.offset).toEqual(meal);
    expect(main.glucose?.colors).toBe(eventData().glucose.colors);
  });

  it('builds new entries and leaves the table without offsets', () => {
    const first = mainEventData({ isSGLT2iTherapy: false });
    expect(mainEventData({ isSGLT2iTherapy: false })).not.toBe(first);
    expect(first.sleep).not.toBe(eventData().sleep);
    expect('offset' in eventData().sleep).toBe(false);
    expect(first.sleep?.offset).toEqual({ x: 125, y: 26 });
  });

  it.each([
    ['MALE', 8],
    ['FEMALE', 9],
    [undefined, 9],
  ])('other events for gender %s: %i entries', (gender, count) => {
    const list = getOtherEventsList({ gender });
    expect(list).toHaveLength(count);
    expect(list.some((e) => e.value === 'period')).toBe(count === 9);
  });

  it('lists the other events in order with their texts and test ids', () => {
    expect(getOtherEventsList({ gender: 'FEMALE' }).map((e) => [e.value, e.text, e.testID])).toEqual([
      ['medication', 'Medication', undefined],
      ['illness', 'Illness', 'IllnessButton'],
      ['hypo', 'Hypo', 'HypoButton'],
      ['hba1c', 'HbA1c', 'Hba1cButton'],
      ['weight', 'Weight', 'WeightButton'],
      ['bloodPressure', 'Blood Pressure', 'BloodPressureButton'],
      ['vaccination', 'Vaccination', undefined],
      ['mood', 'Mood', undefined],
      ['period', 'Period', 'PeriodButton'],
    ]);
  });

  it('labels intensities, with "Strong" for a hypo of 3 in the history list', () => {
    expect(intensityMap()).toEqual({ 1: 'Easy', 2: 'Medium', 3: 'Intensive' });
    expect(intensityHypoMap()).toEqual({ 1: 'Mild', 2: 'Medium', 3: 'Strong' });
  });
});
