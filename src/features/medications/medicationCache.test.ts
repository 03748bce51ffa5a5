import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import {
  clearStorage,
  createCloudStore,
  flush,
  openEventRules,
  readEntry,
  signIn,
  type CloudStore,
} from '../../test/cloudStore';
import { appStorage } from '../../platform/storage/appStorage';
import { MEDICATION_CACHE_KEY, subsetWithProgramme } from './medicationCache';
import { CORMEXA_ID, NERTYX_ID } from './programme';
import { MEDICATIONS_COLLECTION, resetMedicationsListener } from './medicationLoads';
import { requestMedicationSearch } from './medicationSearch';
import { addRecentMedication } from './recentMedications';
import { loadRecentMeds } from './recentMedications';

let kit: CloudStore;
let uid: string;

const metformin = { id: 'met_TABLET', name: 'Metformin', units: ['500 mg'], form: 'tabletta' };
const aspirin = { id: 'asp_TABLET', name: 'Aspirin', units: ['100 mg'], form: 'tabletta' };
const cache = () => readEntry(`${MEDICATION_CACHE_KEY}/${uid}`);
const medications = () => kit.store.getState().medications;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await clearStorage();
  resetMedicationsListener();
  kit = createCloudStore({ app: { predictions: false } });
  openEventRules(kit.cloud);
  uid = await signIn(kit);
});
afterEach(() => kit.cloud.close());

describe("the device's medication cache", () => {
  it('a use adds the records it lacks and keeps those it holds; an unknown id waits for its next use', async () => {
    kit.store.dispatch({
      type: T.SET_RAW_MEDICATIONS,
      medications: { [metformin.id]: metformin, [aspirin.id]: aspirin },
    });
    kit.store.dispatch(addRecentMedication([metformin.id, 'gone_TABLET', metformin.id], 500));
    await flush();
    expect(await cache()).toEqual({ [metformin.id]: metformin });

    // a renamed record in the database does not replace the cached one
    kit.store.dispatch({
      type: T.SET_RAW_MEDICATIONS,
      medications: { [metformin.id]: { ...metformin, name: 'Renamed' }, [aspirin.id]: aspirin },
    });
    kit.store.dispatch(addRecentMedication([metformin.id], 600));
    kit.store.dispatch(addRecentMedication([aspirin.id], 700));
    await flush();
    expect(await cache()).toEqual({ [metformin.id]: metformin, [aspirin.id]: aspirin });
  });

  it('at sign-in the cached records are searchable before the online load, which then replaces them', async () => {
    // what an earlier run on this device cached
    await appStorage.setItem(`${MEDICATION_CACHE_KEY}/${uid}`, JSON.stringify({ [metformin.id]: metformin }));
    kit.cloud.engine.admin.firestore.set(`${MEDICATIONS_COLLECTION}/asp`, {
      name: 'Aspirin',
      units: { TABLET: ['100 mg'] },
    });
    await kit.store.dispatch(loadRecentMeds());
    expect(medications().dbStatus).toBe('OFFLINE_LOADED');
    // the programme drugs' records, with the cached ones laid over them
    expect(medications().rawMedications).toEqual({ ...subsetWithProgramme({}), [metformin.id]: metformin });
    expect(Object.keys(subsetWithProgramme({}))).toEqual([CORMEXA_ID, NERTYX_ID]);
    const cachedCormexa = { id: CORMEXA_ID, name: 'Cached', units: ['1 mg'], form: 'filmtabletta' };
    expect(subsetWithProgramme({ [CORMEXA_ID]: cachedCormexa })[CORMEXA_ID]).toBe(cachedCormexa);

    // the first search starts the online load instead; meanwhile searches go over the cached records
    kit.store.dispatch(requestMedicationSearch('metf'));
    expect(medications().medications).toBeNull();
    expect(medications().dbStatus).toBe('LOADING');
    kit.store.dispatch(requestMedicationSearch('metf'));
    expect(medications().medications?.map((m) => m.id)).toEqual([metformin.id]);
    await flush();
    expect(medications().dbStatus).toBe('ONLINE_LOADED');
    expect(Object.keys(medications().rawMedications ?? {})).toEqual(['asp_TABLET']);

    // a later load of the cache leaves the online records in place
    await kit.store.dispatch(loadRecentMeds());
    expect(Object.keys(medications().rawMedications ?? {})).toEqual(['asp_TABLET']);
  });

  it('a cache that lands while the online load runs is searched, and the load stays under way', async () => {
    await appStorage.setItem(`${MEDICATION_CACHE_KEY}/${uid}`, JSON.stringify({ [metformin.id]: metformin }));
    kit.store.dispatch({ type: T.SET_RAW_MEDICATIONS_REQUEST });
    await kit.store.dispatch(loadRecentMeds());
    expect(medications().dbStatus).toBe('LOADING');
    kit.store.dispatch(requestMedicationSearch('metf'));
    expect(medications().medications?.map((m) => m.id)).toEqual([metformin.id]);
  });

  it('a cache that is no map of records is set aside with a warning; nothing else changes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await appStorage.setItem(`${MEDICATION_CACHE_KEY}/${uid}`, JSON.stringify([1, 2]));
    await kit.store.dispatch(loadRecentMeds());
    expect(medications().dbStatus).toBeUndefined();
    expect(medications().rawMedications).toBeNull();
    expect(warn).toHaveBeenCalledWith('Recent meds error:', expect.anything());
  });

  it('an unreadable cache changes nothing and is reported', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await appStorage.setItem(`${MEDICATION_CACHE_KEY}/${uid}`, '{broken');
    await kit.store.dispatch(loadRecentMeds());
    expect(medications().dbStatus).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Recent meds error:', expect.anything());
  });
});
