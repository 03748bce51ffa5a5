import { describe, expect, it } from 'vitest';
import { medicationsDB_form_map } from '../../src/features/medications/dosageForms';
import { fuzzySort } from '../../src/features/food/foodMatcher';
import { recordsOfDocuments } from '../../src/features/medications/medicationLoads';
import { buildMedicationSearchCache } from '../../src/features/medications/medicationReducers';
import { CATALOGUE, catalogueDocuments, catalogueId } from './catalogue';
import { defaultMedicationData } from './programmeDrugs';

describe('the default medication catalogue', () => {
  const documents = catalogueDocuments();

  it('names each medicine once, under a stable id of the database form', () => {
    const names = CATALOGUE.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(documents)).toHaveLength(names.length);
    for (const id of Object.keys(documents)) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(catalogueId('Metformin')).toBe(catalogueId('Metformin'));
  });

  it('writes only dosage forms the app can name, each with its strengths', () => {
    for (const { name, units } of Object.values(documents) as {
      name: string;
      units: Record<string, string[]>;
    }[]) {
      for (const [form, strengths] of Object.entries(units)) {
        expect(medicationsDB_form_map[form], `${name}: ${form}`).toBeDefined();
        expect(strengths.length).toBeGreaterThan(0);
        for (const s of strengths) expect(s).toMatch(/^\d/);
      }
    }
  });

  it.each([
    [
      'the A10 group with its insulins',
      /^A10/,
      ['Metformin', 'Insulin glargine', 'Insulin aspart', 'Semaglutide'],
    ],
    ['blood-pressure medicines', /^C0[23789]/, ['Ramipril', 'Amlodipine', 'Losartan', 'Bisoprolol']],
    ['statins', /^C10AA/, ['Atorvastatin', 'Rosuvastatin', 'Simvastatin']],
    ['antiplatelets', /^B01AC/, ['Acetylsalicylic acid', 'Clopidogrel']],
  ])('holds %s', (_group, atc, names) => {
    const inGroup = CATALOGUE.filter((e) => atc.test(e.atc)).map((e) => e.name);
    expect(inGroup).toEqual(expect.arrayContaining(names));
  });
});

describe('searched as the app searches it', () => {
  const records = recordsOfDocuments(
    Object.entries(defaultMedicationData()).map(([id, doc]) => ({ id, data: () => doc })),
  );
  const cache = buildMedicationSearchCache(records);
  const names = (text: string) => [
    ...new Set(fuzzySort(text, cache, ['name']).map((h) => records[h.obj.id].name)),
  ];

  it.each([
    ['metformin', 'Metformin'],
    ['insulin', 'Insulin glargine'],
    ['atorva', 'Atorvastatin'],
    ['ramipril', 'Ramipril'],
  ])('"%s" finds %s', (text, name) => {
    expect(names(text)).toContain(name);
  });

  it('still holds the programme drugs', () => {
    expect(names('cormexa')).toEqual(['Cormexa']);
  });
});
