import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Texts are the key with a language tag, so each lookup shows which key it read; with no code
// the texts have not arrived yet.
const lang = vi.hoisted(() => ({ code: 'en' }));
// Vitest lifts this call above the imports, so `lang` comes from `vi.hoisted` to exist by the time
// the factory can refer to it.
vi.mock('../../base/localisation/language', () => ({
  // The code is read when a property is looked up, not when `LANG_STRING()` is called, so an
  // object fetched earlier follows a switch too. Symbol keys give undefined.
  LANG_STRING: () =>
    new Proxy(
      {},
      { get: (_t, key) => (typeof key === 'string' && lang.code ? `${lang.code}:${key}` : undefined) },
    ),
}));

import { eventAssets } from '../../assets';
import { simpleTextSortPredicate } from '../../lib/texts';
import {
  all_activities,
  allInsulinTypes,
  defaultInsulinTypes,
  foodCompositionTypes,
  getBirthDate,
  getDiabetesTypes,
  getDiabetesTypeValue,
  illnessMap,
  isBasicFoodType,
  moodOptions,
  symptomOptions,
  vaccineOptions,
} from './options';

// Several tests leave `lang.code` on another language; without this reset the "en:" expectations
// of later tests would depend on run order.
afterEach(() => {
  lang.code = 'en';
});

/**
 * Returns every repeat after the first occurrence: A, B, A gives [A], so an empty result means all
 * values differ.
 */
const duplicates = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('stored values', () => {
  // Each row passes a function, so its list is built inside the test. The count catches a dropped
  // or added row, which uniqueness alone would miss. Fever grades come as a map, so their keys are
  // wrapped into `value` records first.
  it.each([
    ['diabetes types', () => getDiabetesTypes(), 8],
    ['vaccines', () => vaccineOptions(), 7],
    ['moods', () => moodOptions(), 9],
    ['activities', () => all_activities(), 112],
    ['fever grades', () => Object.keys(illnessMap()).map((value) => ({ value })), 3],
    ['meal-entry modes', () => Object.values(foodCompositionTypes()), 2],
  ])('are unique among the %s', (_name, options, count) => {
    const values = options().map((o) => o.value);
    expect(values).toHaveLength(count);
    expect(duplicates(values)).toEqual([]);
  });

  it('are unique among the symptoms, the heart attack apart from the heart problems', () => {
    const options = symptomOptions();
    expect(options).toHaveLength(51);
    expect(duplicates(options.map((o) => o.value))).toEqual([]);
    // a list saved with the old shared value reads as the heart problems, as it did
    const heart = options.filter((o) => o.value === 'HEART_PROBLEMS').map((o) => o.text);
    expect(heart).toEqual(['en:heart_problems']);
  });

  it('are unique among the insulin ids, product names repeating under distinct ids', () => {
    const ids = Object.keys(allInsulinTypes);
    expect(ids).toHaveLength(53);
    // Integer-like keys are listed before the others, so the two generic types come last although
    // the table inserts them first.
    expect(ids.slice(-2)).toEqual(['short', 'long']);
    const numeric = ids.slice(0, -2).map(Number);
    // The copy matters: `sort` works in place, and sorting `numeric` itself would compare the
    // array with itself.
    expect(numeric).toEqual([...numeric].sort((a, b) => a - b));
    expect(numeric[0]).toBe(10);
    expect(numeric.at(-1)).toBe(60);
    // Equal entries under two ids show that a name cannot be turned back into one id; both ids
    // have to stay resolvable.
    expect(allInsulinTypes['10']).toEqual(allInsulinTypes['48']);
    expect(allInsulinTypes['37']).toEqual(allInsulinTypes['45']);
  });
});

describe('insulin types', () => {
  it.each([
    ['short', { text: 'en:short', subtype: 'short' }],
    ['long', { text: 'en:long', subtype: 'long' }],
    ['16', { text: 'Insuman Basal', subtext: 'Regular/Human', subtype: 'long' }],
    ['44', { text: 'Xultophy', subtext: 'Degludec, Liraglutid 100/3,6', subtype: 'long' }],
    ['60', { text: 'Fiasp', subtext: 'Aspart', subtype: 'short' }],
  ])('%s is %j', (id, expected) => {
    expect(allInsulinTypes[id]).toEqual(expected);
  });

  // The same entry object is read under both languages, which fails if the text is stored once
  // instead of looked up at each read.
  it('names the generic types in the active language, also after a switch', () => {
    lang.code = 'hu';
    expect([allInsulinTypes.short.text, allInsulinTypes.long.text]).toEqual(['hu:short', 'hu:long']);
    lang.code = 'en';
    expect(allInsulinTypes.short.text).toBe('en:short');
  });

  it('names the generic types once the start texts arrive after the table was built', async () => {
    lang.code = '';
    // Dropping the module cache makes the import below run `options.ts` again, so this table is
    // built while `lang.code` is still empty. The copy imported at the top was built under "en".
    vi.resetModules();
    const { allInsulinTypes: table } = await import('./options');
    expect(table.long.text).toBeUndefined();
    lang.code = 'de';
    expect([table.short.text, table.long.text]).toEqual(['de:short', 'de:long']);
  });

  // The 53 ids less the two generic ones leave 51 products.
  it('lists the 51 products sorted by text for the health settings', () => {
    const products = Object.entries(allInsulinTypes)
      .filter(([id]) => !defaultInsulinTypes().includes(id))
      .map(([value, t]) => ({ value, ...t }))
      .sort(simpleTextSortPredicate);
    expect(products).toHaveLength(51);
    expect(products.every((p) => p.subtext)).toBe(true);
    expect(products[0].text).toBe('Abasaglar');
    expect(products.at(-1)?.text).toBe('Xultophy');
  });

  it('offers the generic types by default in a new list each time', () => {
    const list = defaultInsulinTypes();
    expect(list).toEqual(['short', 'long']);
    // Changing the returned list and asking again proves that callers do not share one array.
    list.push('10');
    expect(defaultInsulinTypes()).toEqual(['short', 'long']);
  });
});

describe('diabetes types', () => {
  it('keeps stored values and order, LADA and MODY as literals', () => {
    expect(getDiabetesTypes()).toEqual([
      { text: 'en:type1', value: 'TYPE_1' },
      { text: 'en:type2', value: 'TYPE_2' },
      { text: 'en:gestational', value: 'GESTATIONAL' },
      { text: 'en:prediabetes', value: 'PREDABETES' },
      { text: 'LADA', value: 'TYPE_1.5' },
      { text: 'MODY', value: 'MODY' },
      { text: 'en:other', value: 'OTHER' },
      { text: 'en:none', value: 'NONE' },
    ]);
  });

  // A missing health section and a section without a type both end as "NONE"; a stored type passes
  // through unchanged.
  it.each([
    [undefined, 'NONE'],
    [null, 'NONE'],
    [{}, 'NONE'],
    [{ diabetesType: '' }, 'NONE'],
    [{ diabetesType: 'TYPE_1.5' }, 'TYPE_1.5'],
    [{ diabetesType: 'TYPE_2' }, 'TYPE_2'],
  ])('getDiabetesTypeValue(%j) is %s', (health, expected) => {
    expect(getDiabetesTypeValue(health)).toBe(expected);
  });

  it('shows a stored "TYPE_1.5" as LADA', () => {
    const value = getDiabetesTypeValue({ diabetesType: 'TYPE_1.5' });
    expect(getDiabetesTypes().find((o) => o.value === value)?.text).toBe('LADA');
  });
});

describe('getBirthDate', () => {
  it('reads the stored date, 0 included', () => {
    // A birth date of 0 is a real moment, the start of 1970, and must not be taken for a missing
    // one.
    expect(getBirthDate({ birthDate: 631152000 })).toBe(631152000);
    expect(getBirthDate({ birthDate: 0 })).toBe(0);
  });

  it('falls back to one fixed moment 25 years back', () => {
    const fallback = getBirthDate(undefined);
    expect(getBirthDate({})).toBe(fallback);
    expect(getBirthDate({ birthDate: null })).toBe(fallback);
    // The fallback is fixed when the module loads while this value is computed now, so the two may
    // differ by the time between; an hour is allowed.
    const expected = dayjs().subtract(25, 'year').unix();
    expect(Math.abs(fallback - expected)).toBeLessThan(3600);
  });
});

describe('option lists', () => {
  it('gives each vaccine a text, a subtext and a one-word stored value', () => {
    for (const option of vaccineOptions()) {
      expect(option.text).toBeTruthy();
      expect(option.subtext).toBeTruthy();
      expect(option.value).toMatch(/^[A-Z]+$/);
    }
    expect(vaccineOptions()[0]).toEqual({
      text: 'Pfizer-BioNTech Comirnaty',
      subtext: 'mRNA, BNT162b2',
      value: 'COMIRNATY',
    });
  });

  it('gives each mood its face', () => {
    const faces = eventAssets().mood.options;
    const moods = moodOptions();
    expect(moods.map((m) => m.value)).toEqual([
      'OKAY',
      'SAD',
      'SCARED',
      'ANGRY',
      'STRESSED',
      'SLEEPY',
      'HAPPY',
      'CALM',
      'EXCITED',
    ]);
    // The text key is `okay_mood` but the face key is `okay`: the face is found by the stored
    // value, not by the label.
    expect(moods[0]).toEqual({ text: 'en:okay_mood', value: 'OKAY', icon: faces.okay });
    expect(moods.every((m) => m.icon !== undefined)).toBe(true);
    expect(moods[8].icon).toBe(faces.excited);
  });

  // Code 0 checks that a falsy code is still found. Codes 72 and 2 have no row, so the lookup ends
  // in undefined.
  it.each([
    [7, 'en:walking'],
    [0, 'en:using_vehicle'],
    [108, 'en:other'],
    [72, undefined],
    [2, undefined],
  ])('activity %s shows %j', (code, text) => {
    expect(all_activities().find((o) => o.value === code)?.text).toBe(text);
  });

  it('has the subtexts of the treadmill and the other activity only', () => {
    const withSubtext = all_activities().filter((o) => o.subtext);
    expect(withSubtext).toEqual([
      { value: 88, text: 'en:treadmill', subtext: 'en:walkingOrRunning' },
      { value: 108, text: 'en:other', subtext: 'en:unclassifiedActivity' },
    ]);
  });

  // Covers the ways a row finds its text: the lower-cased value (FEVER), a label of its own
  // (SHORT_OF_BREATH), and a skipped label followed by a subtext (ANOSMIA).
  it.each([
    ['FEVER', 'en:fever', undefined],
    ['SHORT_OF_BREATH', 'en:shortness_of_breath', undefined],
    ['BLOATING/FLATULENCE', 'en:bloating_flatulence', undefined],
    ['ANOSMIA', 'en:anosmia', 'en:anosmiaDescription'],
    ['FATIGUE', 'en:fatigue', 'en:unusualTired'],
    ['DELIRIUM', 'en:delirium', 'en:suddenConfusion'],
    ['REDNESS', 'en:redness', undefined],
  ])('symptom %s reads %s', (value, text, subtext) => {
    const option = symptomOptions().find((o) => o.value === value);
    expect(option?.text).toBe(text);
    expect(option?.subtext).toBe(subtext);
  });

  it('stores the heart-attack symptom as a value of its own', () => {
    expect(symptomOptions().find((o) => o.text === 'en:heart_attack')?.value).toBe('HEART_ATTACK');
  });

  it('builds new lists in the current language, which callers may sort in place', () => {
    const first = all_activities();
    first.sort((a, b) => (a.text as string).localeCompare(b.text as string));
    expect(all_activities()[0].value).toBe(9);
    // Texts are copied into the records when a list is built, so only lists requested after the
    // switch carry "hu:".
    lang.code = 'hu';
    expect(symptomOptions()[0].text).toBe('hu:fever');
    expect(moodOptions()[0].text).toBe('hu:okay_mood');
    expect(illnessMap()).toEqual({ 1: 'hu:none', 2: 'hu:mild', 3: 'hu:high' });
  });

  it('lists the meal-entry modes advanced first', () => {
    expect(Object.values(foodCompositionTypes())).toEqual([
      { text: 'en:advanced', value: 'ADVANCED' },
      { text: 'en:basic', value: 'BASIC' },
    ]);
    // The match is exact, case included, and an unset mode counts as not basic.
    expect(isBasicFoodType('BASIC')).toBe(true);
    expect(isBasicFoodType('basic')).toBe(false);
    expect(isBasicFoodType('ADVANCED')).toBe(false);
    expect(isBasicFoodType(undefined)).toBe(false);
  });
});
