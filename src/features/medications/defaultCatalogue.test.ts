// The server's default medication catalogue as the app reads it: every dosage form has its
// text, and the app's search finds the medicines by their generic names.
import { describe, expect, it } from 'vitest';
import { catalogueDocuments } from '../../../server/medications/catalogue';
import { defaultMedicationData } from '../../../server/medications/programmeDrugs';
import { fuzzySort } from '../food/foodMatcher';
import { medicationsDB_form_map } from './dosageForms';
import { recordsOfDocuments } from './medicationLoads';
import { buildMedicationSearchCache } from './medicationReducers';

describe('the default medication catalogue', () => {
  const documents = catalogueDocuments();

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
