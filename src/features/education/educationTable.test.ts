// The invariants of the content table and its key maps.
import { describe, expect, it } from 'vitest';
import {
  CORMEXA,
  NERTYX,
  PROGRAMME_INDEX_LENGTHS,
  categoryOf,
  educationsTypes,
  initialEducations,
} from './categories';
import { allEducations } from './educationContent';
import { eduHeaderKeymap, edukeymap } from './eduKeymaps';

/**
 * Order matters: index i must hold row number i + 1, and the first five must equal
 * initialEducations, so a change to either has to be repeated here.
 */
const OPENING = [
  'Bevezető-2',
  'Vercukor-1',
  'Elettan-4',
  'Surgos-3',
  'Elettan-2',
  'Vercukor-6',
  'Bevezető-0',
  'Etkezes-2',
  'Etkezes-14',
  'Etkezes-15',
  'Etkezes-4',
  'Etkezes-5',
  'Eletmod-4',
  'Vercukor-8',
];
/**
 * Taken from the unfiltered list, so the programme guides count as known categories without an
 * enrolment flag.
 */
const categoryIds = new Set(educationsTypes().map((c) => c.id));

describe('the content table', () => {
  it('has unique ids of a category, a hyphen and a number, and unique rows in ascending order', () => {
    const ids = allEducations.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      // categoryOf cuts at the first hyphen, so one hyphen followed by digits keeps category and
      // number unambiguous; 'Etkezes-halado-1' would fail.
      expect(id).toMatch(/^[^-]+-\d+$/);
      expect(categoryIds.has(categoryOf(id))).toBe(true);
    }
    const rows = allEducations.map((row) => row.row);
    expect(new Set(rows).size).toBe(rows.length);
    // Sorting a copy keeps the original order for the comparison, and the numeric comparator puts
    // 10 after 2. Gaps between row numbers pass.
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
  });

  it('opens with the fourteen named rows, numbered from 1, the first five the starting cards', () => {
    expect(allEducations.slice(0, 14).map((row) => [row.row, row.id])).toEqual(
      OPENING.map((id, i) => [i + 1, id]),
    );
    expect(OPENING.slice(0, 5)).toEqual([...initialEducations]);
  });

  it('gives the opening rows short plain texts in hu, en and de', () => {
    for (const row of allEducations.slice(0, 14)) {
      for (const language of ['hu', 'en', 'de']) {
        // A missing text becomes an empty string and so fails the lower length bound under its
        // card and language.
        const question = row.question[language] ?? '';
        const answer = row.answer[language] ?? '';
        expect(question.length, `${row.id} ${language}`).toBeGreaterThanOrEqual(15);
        expect(question.length, `${row.id} ${language}`).toBeLessThanOrEqual(210);
        expect(answer.length, `${row.id} ${language}`).toBeGreaterThanOrEqual(90);
        expect(answer.length, `${row.id} ${language}`).toBeLessThanOrEqual(830);
        expect(`${question}${answer}`).not.toMatch(/[<>[\]{}]/);
      }
    }
  });

  it.each([
    [CORMEXA, '#EF4430'],
    [NERTYX, '#D1DA3A'],
  ])('%s holds its index page and one Hungarian page per index entry', (category, colour) => {
    const rows = allEducations.filter((row) => categoryOf(row.id) === category);
    // Cormexa has 11 index entries, so its rows must run from Cormexa-0 to Cormexa-11, twelve in
    // all, with page 0 as the index.
    expect(rows.map((row) => row.id)).toEqual(
      Array.from({ length: PROGRAMME_INDEX_LENGTHS[category] + 1 }, (_, i) => `${category}-${i}`),
    );
    for (const row of rows.slice(1)) {
      // The pipe is escaped because a bare one would mean alternation, and the colour alone would
      // then match.
      expect(row.question.hu).toMatch(new RegExp(`^${colour}\\|.+`));
      expect(row.answer.hu?.length).toBeGreaterThan(40);
    }
  });
});

describe('the key maps', () => {
  it('map 54 cards of the table to distinct question keys, not "Eletmod-4"', () => {
    const entries = Object.entries(edukeymap);
    expect(entries).toHaveLength(54);
    expect(new Set(Object.values(edukeymap)).size).toBe(54);
    const ids = new Set(allEducations.map((row) => row.id));
    expect(entries.filter(([id]) => !ids.has(id))).toEqual([]);
    for (const [, key] of entries) expect(key).toMatch(/^[A-Za-z]+_q-\d+$/);
    // Without a key, this card's question and answer are read from its own table row.
    expect(edukeymap['Eletmod-4']).toBeUndefined();
  });

  it.each([
    ['Vercukor-1', 'BGL_q-3'],
    ['Etkezes-14', 'Meal_q-2'],
    ['Bevezető-0', 'Introduction_q-2'],
    ['Mozgás-2', 'Physical_q-2'],
  ])('%s reads %s', (id, key) => {
    expect(edukeymap[id]).toBe(key);
  });

  it('every general row is either in the card key map or carries its own texts', () => {
    for (const row of allEducations) {
      if (categoryOf(row.id) === CORMEXA || categoryOf(row.id) === NERTYX) continue;
      // An English question is enough because lookups fall back to English when the requested
      // language has no text.
      expect(edukeymap[row.id] !== undefined || row.question.en !== undefined, row.id).toBe(true);
    }
  });

  it('gives every general category a header title key', () => {
    const general = [...categoryIds].filter((id) => id !== CORMEXA && id !== NERTYX);
    // Both sides are sorted because the map and the category table use different orders.
    expect(Object.keys(eduHeaderKeymap).sort()).toEqual(general.sort());
    // The description key is made by turning the final "_q" into "_d", so a title key must end
    // that way.
    expect(Object.values(eduHeaderKeymap).every((key) => /^Quimbly_[A-Za-z]+_q$/.test(key))).toBe(true);
  });
});
