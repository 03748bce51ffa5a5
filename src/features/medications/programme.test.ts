import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventMedicationItem } from '../../data/events/eventRecord';
import { getFullMedication } from './medicationNames';
import {
  applyMed,
  CORMEXA_ID,
  getActiveFeatures,
  getIsSGLT2iUser,
  getRawMedsMap,
  get_medications_list,
  initAllTimit,
  isQXEducation,
  isQXFunctionActive,
  isSglt2iTherapy,
  medsRecognitionCameraMap,
  NERTYX_ID,
  timit,
} from './programme';

afterEach(() => vi.useRealTimers());

describe('the programme flags', () => {
  it('both flags give two active features, Cormexa first, and the drug list Nertyx first', () => {
    const usage = { isCormexaUser: true, isNertyxUser: true };
    expect(getActiveFeatures(usage).map((f) => [f.name, f.key, f.enum, f.event])).toEqual([
      ['Cormexa®', 'isCormexaUser', 'CORMEXA', 'SPECIAL_FEATURE_CORMEXA_UNREGISTERED'],
      ['Nertyx®', 'isNertyxUser', 'NERTYX', 'SPECIAL_FEATURE_NERTYX_UNREGISTERED'],
    ]);
    expect(get_medications_list({ usage })).toEqual(['NERTYX', 'CORMEXA']);
  });

  it.each([
    [{ usage: { isCormexaUser: true } }, true],
    [{ usage: { isNertyxUser: true } }, true],
    [{ usage: { isCormexaUser: false, isNertyxUser: false } }, null],
    [{}, null],
    [null, null],
  ])('%j: the therapy test gives %s', (account, expected) => {
    expect(getIsSGLT2iUser(account)).toBe(expected);
    expect(isSglt2iTherapy(account)).toBe(!!expected);
    expect(isQXFunctionActive((account as { usage?: object } | null)?.usage)).toBe(!!expected);
  });

  it('a missing account or usage enrols in nothing', () => {
    expect(get_medications_list(null)).toEqual([]);
    expect(get_medications_list({})).toEqual([]);
    expect(getActiveFeatures(undefined)).toEqual([]);
  });

  it('replaces only the first placeholder with the display name', () => {
    expect(applyMed('Rewatch {medication} onboarding', 'NERTYX')).toBe('Rewatch Nertyx® onboarding');
    expect(applyMed('{medication} and {medication}', 'CORMEXA')).toBe('Cormexa® and {medication}');
    expect(applyMed('No placeholder', 'CORMEXA')).toBe('No placeholder');
  });

  it('knows the programme categories and the drugs by label and by id', () => {
    expect([
      isQXEducation({ id: 'Cormexa' }),
      isQXEducation({ id: 'Nertyx' }),
      isQXEducation({ id: 'Basics' }),
    ]).toEqual([true, true, false]);
    expect(CORMEXA_ID).toMatch(/^[0-9a-f]{32}_filmtabletta$/);
    expect(NERTYX_ID).toMatch(/^[0-9a-f]{32}_filmtabletta$/);
    const camera = medsRecognitionCameraMap();
    expect(camera.medications_cormexa_front).toMatchObject({
      id: CORMEXA_ID,
      name: 'Cormexa',
      form: 'filmtabletta',
    });
    expect(camera.medications_nertyx_front.units).toHaveLength(2);
    expect(medsRecognitionCameraMap()).not.toBe(camera);
    expect(Object.keys(getRawMedsMap())).toEqual([CORMEXA_ID, NERTYX_ID]);
    expect(getRawMedsMap()[CORMEXA_ID]).not.toHaveProperty('id');
  });
});

describe('getFullMedication', () => {
  const item: EventMedicationItem = { id: 'm_tabletta', amount: 2, unit: '500 MG', form: 'tabletta' };
  const raw = { m_tabletta: { id: 'm_tabletta', name: 'Metformin', form: 'tabletta', units: ['500 mg'] } };
  const archived = { id: 'm_tabletta', DrugName: 'Old', Strength: '1 mg', Form: 'tabletta' };

  it('prefers the database record, then the archive, else the id and amount alone', () => {
    expect(getFullMedication(item, [archived], raw)).toEqual({
      ...raw.m_tabletta,
      amount: 2,
      unit: '500 MG',
    });
    expect(getFullMedication(item, [archived], {})).toEqual({ ...archived, amount: 2 });
    expect(getFullMedication(item, [], null)).toEqual({ amount: 2 });
    expect(getFullMedication(item, null, null)).toEqual({ id: 'm_tabletta', amount: 2 });
  });
});

describe('the timing log', () => {
  it('prints the time between two marks of a label; a fresh label only marks', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    initAllTimit();
    vi.advanceTimersByTime(40);
    timit('homeLoad', 'drawn');
    expect(log).toHaveBeenLastCalledWith('homeLoad', 40, 'drawn');
    timit('unheardOf');
    expect(log).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5);
    timit('unheardOf');
    expect(log).toHaveBeenLastCalledWith('unheardOf', 5, '');
  });
});
