import { describe, expect, it } from 'vitest';
import { CATALOGUE, catalogueDocuments, catalogueId } from './catalogue';

describe('the default medication catalogue', () => {
  const documents = catalogueDocuments();

  it('names each medicine once, under a stable id of the database form', () => {
    const names = CATALOGUE.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(documents)).toHaveLength(names.length);
    for (const id of Object.keys(documents)) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(catalogueId('Metformin')).toBe(catalogueId('Metformin'));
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
