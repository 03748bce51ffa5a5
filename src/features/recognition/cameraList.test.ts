/*
 * Exercises the pure functions behind the camera list and the camera meal with a small made-up
 * database. The first group turns one fixed set of candidates into rows for both modes and checks
 * that kept foods are not offered twice. The second builds meal events and checks their time, the
 * rounding of amounts and what is carried over from the session. Only the clock is faked, and just
 * for the time cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCoefficientNow } from '../drawer';
import {
  buildMealEvent,
  buildRecognizedItems,
  getLockedRecognitions,
  getNewRecognitions,
  type Candidate,
  type FoodRecordLike,
  type ListContext,
} from './cameraList';
import type { KeptItem } from './recognizedFoodStore';

/**
 * The record 'nameless' exists but has no localisation, which tests that being present in the
 * database is not enough for a row.
 */
const foodDb: Record<string, FoodRecordLike> = {
  '09003': { id: '09003', localisations: ['Apple'], details: { carbohydrate: 14 } },
  '09004': { id: '09004', localisations: ['Apple, peeled'] },
  '11124': { id: '11124', localisations: ['Carrot'] },
  nameless: { id: 'nameless', localisations: [] },
};
/**
 * Stands in for the app's card builder and passes the amount through unrounded, so any rounding
 * seen in the tests comes from the code under test.
 */
const toGramCard = (record: FoodRecordLike, amount: number) => ({
  id: record.id,
  text: (record.localisations as string[])[0],
  amount,
  details: record.details as never,
  unit: 'GRAM',
  weights: 1,
});
const medsMap = {
  medications_cormexa_front: { id: 'cormexa_id', name: 'Cormexa' },
  medications_nertyx_front: { id: 'nertyx_id', name: 'Nertyx' },
};
/**
 * Builds the list context for one mode. The group of '09003' holds a second food the database
 * knows, while the group of '11124' adds only an id it lacks; the hasGroup checks rest on that
 * difference.
 */
const ctx = (isMed: boolean, db: Record<string, FoodRecordLike> | null = foodDb): ListContext => ({
  isMed,
  foodDb: db,
  // A food counts as existing only with at least one name, so 'nameless' fails here just as an
  // unknown id does.
  isFoodIdExists: (id) => !!db?.[String(id)] && (db[String(id)].localisations as string[]).length > 0,
  medsMap,
  id2grouplist: { '09003': ['09003', '09004', '99999'], '11124': ['11124', '77777'] },
  toGramCard,
});

/**
 * One mixed list for both modes: a kept food, a live food, a background label, two known pack
 * fronts, a pack back, an unknown medication label, a food without a name and an id outside the
 * database. Each mode must pick out its own two.
 */
const CANDIDATES: Candidate[] = [
  {
    id: '11124',
    groupid: 'g-carrot',
    confidence: 0.5,
    status: 'locked',
    amount: 2,
    unit: 'PIECE',
    weights: 61,
  },
  { id: '09003', groupid: '09003', confidence: 0.9, amount: 149.5 },
  { id: 'background_photos', groupid: 'background_photos', confidence: 0.8, amount: 0 },
  { id: 'medications_cormexa_front', groupid: 'medications_cormexa_front', confidence: 0.8, amount: 0 },
  { id: 'medications_nertyx_front', groupid: 'medications_nertyx_front', confidence: 0.7, amount: 0 },
  { id: 'medications_cormexa_back', groupid: 'medications_cormexa_back', confidence: 0.6, amount: 0 },
  { id: 'medications_unknown', groupid: 'medications_unknown', confidence: 0.6, amount: 0 },
  { id: 'nameless', groupid: 'nameless', confidence: 0.6, amount: 0 },
  { id: '55555', groupid: '55555', confidence: 0.6, amount: 0 },
];

describe('the camera list', () => {
  // The order of the ids is checked too. The kept '11124' stays ahead of '09003' although its
  // confidence is lower, 0.5 against 0.9.
  it.each([
    ['meal mode: foods of the database with a name, kept first', false, foodDb, ['11124', '09003']],
    [
      'medication mode: only the two packs, kept foods too dropped',
      true,
      foodDb,
      ['cormexa_id', 'nertyx_id'],
    ],
    ['medication mode without a food database', true, null, ['cormexa_id', 'nertyx_id']],
    ['meal mode without a food database shows nothing', false, null, []],
  ])('%s', (_name, isMed, db, ids) => {
    expect(buildRecognizedItems(CANDIDATES, ctx(isMed, db)).map((item) => item.id)).toEqual(ids);
  });

  it('a food row is a gram card of its estimate with its group; a kept food keeps its unit; a pack row is the drug', () => {
    const [carrot, apple] = buildRecognizedItems(CANDIDATES, ctx(false));
    // The estimate of 149.5 stays unrounded in the list; rounding belongs to building the meal.
    expect(apple).toMatchObject({
      text: 'Apple',
      amount: 149.5,
      unit: 'GRAM',
      weights: 1,
      confidence: 0.9,
      groupid: '09003',
      hasGroup: true,
    });
    // Without a status the row counts as live, so a tap on it adds the food instead of removing
    // it.
    expect(apple.status).toBeUndefined();
    expect(carrot).toMatchObject({
      amount: 2,
      unit: 'PIECE',
      weights: 61,
      status: 'locked',
      groupid: 'g-carrot',
      hasGroup: false,
    });
    const [pack] = buildRecognizedItems(CANDIDATES, ctx(true));
    // Compared in full, so a pack row must not carry food fields such as an amount or a unit.
    expect(pack).toEqual({
      id: 'cormexa_id',
      name: 'Cormexa',
      isMed: true,
      confidence: 0.8,
      groupid: 'medications_cormexa_front',
      hasGroup: false,
    });
  });

  // Locking adds the status to each item, and the new recognitions are then filtered against the
  // locked ones by id.
  it('a kept food is not offered again as new', () => {
    const locked = getLockedRecognitions([{ id: '09003' }]);
    expect(locked).toEqual([{ id: '09003', status: 'locked' }]);
    expect(getNewRecognitions([{ id: '09003' }, { id: '11124' }], locked)).toEqual([{ id: '11124' }]);
  });
});

describe('the camera meal', () => {
  // Restores the real clock after each test, including those that never replaced it.
  afterEach(() => vi.useRealTimers());
  const session = { photouri: [{ value: 'data:image/jpeg;base64,AA' }] };

  // The seconds are cut off, not rounded: 12:00:30 and 12:00:59.9 both give 12:00:00, where
  // rounding would give 12:01.
  it.each([
    ['12:00:29 is stored at 12:00:00', '2026-12-28T12:00:29Z', '2026-12-28T12:00:00Z'],
    ['12:00:30 too: a meal is never dated after its saving', '2026-12-28T12:00:30Z', '2026-12-28T12:00:00Z'],
    ['12:00:59.9 too', '2026-12-28T12:00:59.900Z', '2026-12-28T12:00:00Z'],
  ])('without a stored time the meal takes the minute of now: %s', (_name, clock, expected) => {
    // The clock has to be set before the meal is built, because the time callback reads it during
    // the call.
    vi.useFakeTimers({ now: new Date(clock) });
    const meal = buildMealEvent([], session, foodDb, toGramCard, () => getCoefficientNow());
    // The meal holds its time in seconds while getTime returns milliseconds, hence the division by
    // 1000.
    expect(meal.timestamp).toBe(new Date(expected).getTime() / 1000);
  });

  // Gram amounts are rounded to whole grams, so 149.5 becomes 150 and 149.4 becomes 149. A food in
  // its own unit keeps its amount exactly as it was, even as the text '1.5'. A food missing from
  // the database keeps its own name and weights.
  it.each([
    [
      '149.5 g becomes 150 g',
      { id: '09003', amount: 149.5, unit: 'GRAM', weights: 1 },
      { id: '09003', amount: 150, unit: 'GRAM', weights: 1, text: 'Apple' },
    ],
    ['149.4 g becomes 149 g', { id: '09003', amount: 149.4 }, { amount: 149, unit: 'GRAM' }],
    ['no estimate gives 0 g', { id: '09003', amount: undefined }, { amount: 0, unit: 'GRAM' }],
    [
      'a food kept with its own unit keeps amount, unit and weights',
      {
        id: '11124',
        amount: '1.5',
        unit: 'PIECE',
        weights: 61,
        groupid: '11124',
        confidence: 0.5,
        status: 'locked',
      },
      { id: '11124', text: 'Carrot', amount: '1.5', unit: 'PIECE', weights: 61 },
    ],
    [
      'a food the database lacks stays as it was kept',
      { id: 'own-food', text: 'Grandma soup', amount: 2, unit: 'BOWL', weights: 300 },
      { id: 'own-food', text: 'Grandma soup', amount: 2, unit: 'BOWL', weights: 300 },
    ],
  ])('%s', (_name, kept, expected) => {
    const meal = buildMealEvent([kept as KeptItem], session, foodDb, toGramCard, () => 1);
    expect(meal.foods).toHaveLength(1);
    expect(meal.foods[0]).toMatchObject(expected);
    // The carrot row goes in with a confidence, so this shows that recognition data is removed
    // before the meal is stored.
    expect(meal.foods[0]).not.toHaveProperty('confidence');
  });

  // The stored time 1234 wins over the callback, which would give 1. With null for the database no
  // card can be built, so the kept foods pass through unchanged.
  it("carries the session's time, key and photos; foods without a database stay as kept", () => {
    const kept = [{ id: '09003', text: 'Apple', amount: 100, unit: 'GRAM', weights: 1 }];
    const meal = buildMealEvent(kept, { ...session, key: 'k1', timestamp: 1234 }, null, toGramCard, () => 1);
    // An exact comparison, so the event may hold no further defined fields beyond these five.
    expect(meal).toEqual({
      type: 'meal',
      timestamp: 1234,
      key: 'k1',
      photouri: session.photouri,
      foods: kept,
    });
  });
});
