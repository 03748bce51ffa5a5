import { afterEach, describe, expect, it, vi } from 'vitest';

// Texts are the key with a language tag, so each lookup shows which key it read.
const lang = vi.hoisted(() => ({ code: 'en' }));
vi.mock('../../base/localisation/language', () => ({
  LANG_STRING: () =>
    new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? `${lang.code}:${key}` : undefined) }),
}));

import {
  allEssentials,
  allMinerals,
  allOther,
  allVitamins,
  deprecatedKeyMap,
  foodContainsTypes,
  foodUnitTypes,
  getContainData,
  getFoodMetrics,
  getFoodMetricsWith100g,
  getValidFoodUnits,
  unitEnumToName,
  unitEnumToShortName,
  upgradeDetails,
} from './foodUnits';

afterEach(() => {
  lang.code = 'en';
});

describe('unit names', () => {
  it('lists the 36 unit keys in order, each with its long name', () => {
    const units = foodUnitTypes();
    expect(units).toHaveLength(36);
    expect(units.slice(0, 4)).toEqual(['GRAM', 'MILLILITER', 'PIECE_SM', 'PIECE']);
    expect(units.at(-1)).toBe('SQUARE');
    const names = unitEnumToName();
    expect(Object.keys(names)).toEqual(units);
    expect(names.GRAM).toBe('en:gram');
    expect(names.MILLILITER).toBe('en:milliliterShort');
    expect(names.FL_OZ).toBe('en:fl_oz');
    expect(names.CAN_BG).toBe('en:can_bg');
  });

  it('overrides grams, servings and pieces with short names', () => {
    const names = unitEnumToName();
    const short = unitEnumToShortName();
    expect(short).toMatchObject({
      GRAM: 'g',
      SERVING_SM: 'en:serving_sm_abrv',
      SERVING: 'en:serving_abrv',
      SERVING_BG: 'en:serving_bg_abrv',
      PIECE_SM: 'en:piece_sm_abrv',
      PIECE: 'en:piece_abrv',
      PIECE_BG: 'en:piece_bg_abrv',
    });
    const changed = Object.keys(names).filter(
      (k) => names[k as keyof typeof names] !== short[k as keyof typeof short],
    );
    expect(changed).toHaveLength(7);
  });

  it('builds new objects that follow a change of language', () => {
    const first = unitEnumToName();
    first.GLASS = 'changed';
    lang.code = 'hu';
    expect(unitEnumToName().GLASS).toBe('hu:glass');
    expect(foodUnitTypes()).not.toBe(foodUnitTypes());
    expect(getContainData('fat').text).toBe('hu:fats');
  });
});

describe('portion units of a food', () => {
  it('keeps only non-empty entries that name a known unit, in any letter case', () => {
    const glass = { value: 'glass', weights: 200 };
    const gram = { value: 'GRAM', weights: 1 };
    const metrics = [glass, {}, { value: 'spoonful', weights: 5 }, gram, { value: '100 g', weights: 100 }];
    expect(getValidFoodUnits(metrics)).toEqual([glass, gram]);
    expect(getValidFoodUnits(undefined)).toEqual([]);
    expect(getValidFoodUnits(null)).toEqual([]);
  });

  it('reads the metrics of one food of the database', () => {
    const metrics = [{ value: 'slice', weights: 30 }];
    const db = { a: { metrics }, b: {} };
    expect(getFoodMetrics(db, 'a')).toEqual(metrics);
    expect(getFoodMetrics(db, 'b')).toEqual([]);
    expect(getFoodMetrics(db, 'c')).toEqual([]);
    expect(getFoodMetrics(undefined, 'a')).toEqual([]);
  });

  it('offers each portion unit, then grams with the amount', () => {
    const options = getFoodMetricsWith100g(
      {
        metrics: [
          { value: 'glass', weights: 200 },
          { value: 'GRAM', weights: 1 },
          { value: '100 g', weights: 100 },
          { value: 'gram', weights: 1 },
          { value: 'spoonful', weights: 5 },
        ],
        isFluid: false,
      },
      100,
    );
    expect(options).toEqual([
      { text: '1 en:glass', value: 'GLASS', secondaryText: 200, weights: 200 },
      // lower case escapes the exact comparison and shows as a unit of its own
      { text: '1 en:gram', value: 'GRAM', secondaryText: 1, weights: 1 },
      { text: '1 ', value: 'SPOONFUL', secondaryText: 5, weights: 5 },
      { text: '100 en:gram', value: 'GRAM', weights: 100 },
    ]);
  });

  it.each([
    [false, undefined, 'en:gram'],
    [true, undefined, 'en:milliliter'],
    [true, 100, '100 en:milliliter'],
    [false, 0, '0 en:gram'],
  ])('labels the last option of a food (fluid %s, amount %s) %j', (isFluid, grams, text) => {
    const options = getFoodMetricsWith100g({ metrics: [], isFluid }, grams);
    expect(options).toEqual([{ value: 'GRAM', text, weights: grams }]);
  });

  it('gives no options without metrics and skips entries without a unit key', () => {
    expect(getFoodMetricsWith100g({ isFluid: true }, 100)).toEqual([]);
    const options = getFoodMetricsWith100g({ metrics: [{}, { weights: 3 }, { value: 'cup', weights: 240 }] });
    expect(options.map((o) => o.value)).toEqual(['CUP', 'GRAM']);
  });
});

describe('nutrients', () => {
  it('describes 56 nutrients in order with label, unit and indentation', () => {
    const all = foodContainsTypes();
    expect(all).toHaveLength(56);
    expect(all[0]).toEqual({ key: 'carbohydrate', text: 'en:carbohydrates', unit: ' g' });
    expect(all[1]).toEqual({ key: 'totsug', text: 'en:sugr', unit: ' g', inner: true });
    expect(all.at(-1)).toEqual({ key: 'vitk1', text: 'en:vitk1', unit: ' µg' });
    expect(new Set(all.map((d) => d.key)).size).toBe(56);
  });

  it.each([
    ['calories', { key: 'calories', text: 'en:calories', unit: ' kcal' }],
    ['na', { key: 'na', text: 'en:sodiums', unit: ' mg' }],
    ['alco', { key: 'alco', text: 'en:alcohols', unit: '%' }],
    ['gi', { key: 'gi', text: 'en:glyIndex' }],
    ['satfa', { key: 'satfa', text: 'en:satFat', unit: ' g', inner: true }],
    ['vita-c', { key: 'vita-c', text: 'en:vita_cs', unit: ' g' }],
    ['vita_c', { key: 'vita_c', text: 'en:vita_cs', unit: ' mg' }],
    ['p', { key: 'p', text: 'en:P', unit: ' µg' }],
  ])('getContainData(%j)', (key, expected) => {
    expect(getContainData(key)).toEqual(expected);
  });

  it('gives an empty record for a key no descriptor has', () => {
    const none = getContainData('unknown') as { text?: string };
    expect(none).toEqual({});
    expect(none.text).toBeUndefined();
    expect(getContainData('toString')).toEqual({});
  });

  it('groups only described keys', () => {
    const keys = new Set(foodContainsTypes().map((d) => d.key));
    const groups = [...allEssentials, ...allVitamins, ...allMinerals, ...allOther];
    expect(groups.filter((k) => !keys.has(k))).toEqual([]);
    expect([allEssentials.length, allVitamins.length, allMinerals.length, allOther.length]).toEqual([
      20, 14, 14, 1,
    ]);
    expect(Object.values(deprecatedKeyMap).filter((k) => !keys.has(k))).toEqual([]);
  });

  it.each([
    [{ fiber: 3, fibt: 2 }, { fibt: 2 }],
    [{ calories: 120 }, { calorie: 120 }],
    [
      { fibt: 2, fiber: 3, fat: 1 },
      { fibt: 2, fat: 1 },
    ],
    [
      { totsug: 4, alcohol: 5, vitc: 6, polyol: 7, starch: 8, protein: 9 },
      { sugr: 4, alco: 5, vita_c: 6, sugr_alc: 7, star: 8, protein: 9 },
    ],
    [{ fibt: null, fiber: 3 }, { fibt: 3 }],
    [{}, {}],
  ])('upgradeDetails(%j) gives %j', (details, expected) => {
    expect(upgradeDetails(details as Record<string, number | null>)).toEqual(expected);
  });

  it('gives nothing for absent details, leaves the argument alone and keeps odd keys as plain entries', () => {
    expect(upgradeDetails(undefined)).toBeUndefined();
    expect(upgradeDetails(null)).toBeUndefined();
    const details = { fiber: 3 };
    upgradeDetails(details);
    expect(details).toEqual({ fiber: 3 });
    const loaded = JSON.parse('{"__proto__": {"polluted": 1}, "fat": 2}') as Record<string, unknown>;
    const upgraded = upgradeDetails(loaded);
    expect(Object.getPrototypeOf(upgraded)).toBe(Object.prototype);
    expect(Object.keys(upgraded)).toEqual(['__proto__', 'fat']);
  });
});
