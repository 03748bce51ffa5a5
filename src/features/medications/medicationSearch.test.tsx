import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import {
  MEDICATIONS_ARCHIVE_COLLECTION,
  MEDICATIONS_COLLECTION,
  requestMedications,
  requestMedicationsArchive,
  resetMedicationsListener,
} from './medicationLoads';
import { medications_reducers, initialMedications, type RawMedication } from './medicationReducers';
import { requestMedicationSearch } from './medicationSearch';

let kit: CloudStore;
const slice = () => kit.store.getState().medications;

beforeEach(async () => {
  resetMedicationsListener();
  kit = createCloudStore();
  await signIn(kit);
});
afterEach(() => kit.cloud.close());

const metformin: RawMedication = {
  id: 'met_filmtabletta',
  name: 'Metformin',
  units: ['500 mg'],
  form: 'filmtabletta',
};

describe('the medication database', () => {
  it('gives one record per dosage form of a document, and its search name folded', async () => {
    kit.cloud.engine.admin.firestore.set(`${MEDICATIONS_COLLECTION}/d1`, {
      name: 'Árvíz, forte',
      units: { filmtabletta: ['10 mg', '20 mg'], kapszula: ['5 mg'] },
      atc: 'X',
    });
    kit.store.dispatch(requestMedications());
    await flush();
    expect(slice().rawMedications).toEqual({
      d1_filmtabletta: {
        id: 'd1_filmtabletta',
        name: 'Árvíz, forte',
        units: ['10 mg', '20 mg'],
        form: 'filmtabletta',
      },
      d1_kapszula: { id: 'd1_kapszula', name: 'Árvíz, forte', units: ['5 mg'], form: 'kapszula' },
    });
    expect(slice().searchCache?.map((e) => [e.id, e.name, e.frequency])).toEqual([
      ['d1_filmtabletta', 'arviz forte', 0],
      ['d1_kapszula', 'arviz forte', 0],
    ]);
    expect(slice().dbStatus).toBe('ONLINE_LOADED');

    // a document removed on the server takes its records along
    kit.cloud.engine.admin.firestore.delete(`${MEDICATIONS_COLLECTION}/d1`);
    await flush();
    expect(slice().rawMedications).toEqual({});
    expect(slice().searchCache).toEqual([]);
  });

  it('a document without a units map gives no records and one warning; the others load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { firestore } = kit.cloud.engine.admin;
    firestore.set(`${MEDICATIONS_COLLECTION}/bad`, { name: 'Listed', units: ['1 mg'] });
    firestore.set(`${MEDICATIONS_COLLECTION}/ok`, { name: 'Fine', units: { tabletta: ['1 mg'] } });
    kit.store.dispatch(requestMedications());
    await flush();
    expect(Object.keys(slice().rawMedications ?? {})).toEqual(['ok_tabletta']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('listens once per run, and a sign-out keeps records and state', async () => {
    kit.cloud.engine.admin.firestore.set(`${MEDICATIONS_COLLECTION}/met`, {
      name: 'Metformin',
      units: { filmtabletta: ['500 mg'] },
    });
    kit.store.dispatch(requestMedications());
    kit.store.dispatch(requestMedications());
    expect(kit.ofType(T.SET_RAW_MEDICATIONS_REQUEST)).toHaveLength(1);
    await flush();
    kit.store.dispatch({ type: T.LOGOUT });
    expect(slice().rawMedications).toEqual({ met_filmtabletta: metformin });
    expect(slice().dbStatus).toBe('ONLINE_LOADED');
  });

  it('an archive look-up listens once per id: a repeat adds nothing, a changed document takes its place', async () => {
    const { firestore } = kit.cloud.engine.admin;
    firestore.set(`${MEDICATIONS_ARCHIVE_COLLECTION}/a1`, {
      id: 'old_tabletta',
      DrugName: 'Old',
      Strength: '1 mg',
      Form: 'tabletta',
    });
    kit.store.dispatch(requestMedicationsArchive('old_tabletta'));
    kit.store.dispatch(requestMedicationsArchive('none_tabletta'));
    await flush();
    kit.store.dispatch(requestMedicationsArchive('old_tabletta'));
    await flush();
    expect(slice().archive).toEqual([
      { id: 'old_tabletta', DrugName: 'Old', Strength: '1 mg', Form: 'tabletta' },
    ]);
    firestore.set(`${MEDICATIONS_ARCHIVE_COLLECTION}/a1`, {
      id: 'old_tabletta',
      DrugName: 'Older',
      Form: 'tabletta',
    });
    await flush();
    expect(slice().archive).toEqual([{ id: 'old_tabletta', DrugName: 'Older', Form: 'tabletta' }]);
  });
});

describe('the medication search per loading state', () => {
  const subset = { [metformin.id]: metformin };
  const aspirin: RawMedication = { id: 'asp_tabletta', name: 'Aspirin', units: ['100 mg'], form: 'tabletta' };

  it.each([
    ['absent', [] as object[], 'starts the load', null],
    [
      'OFFLINE_LOADED',
      [{ type: T.SET_RAW_MEDICATIONS, medications: subset, isCache: true }],
      'starts the load',
      null,
    ],
    ['LOADING without records', [{ type: T.SET_RAW_MEDICATIONS_REQUEST }], 'does nothing', null],
    [
      'LOADING over the cached subset',
      [
        { type: T.SET_RAW_MEDICATIONS, medications: subset, isCache: true },
        { type: T.SET_RAW_MEDICATIONS_REQUEST },
      ],
      'searches the subset',
      [metformin.id],
    ],
    [
      'ONLINE_LOADED',
      [{ type: T.SET_RAW_MEDICATIONS, medications: { ...subset, [aspirin.id]: aspirin } }],
      'searches',
      [metformin.id],
    ],
  ])('%s: a search %s', (_state, actions, _what, hits) => {
    for (const action of actions) kit.store.dispatch(action as never);
    const requestsBefore = kit.ofType(T.SET_RAW_MEDICATIONS_REQUEST).length;
    kit.store.dispatch(requestMedicationSearch('metf'));
    expect(slice().medications?.map((m) => m.id) ?? null).toEqual(hits);
    const startsLoad = _what === 'starts the load';
    expect(kit.ofType(T.SET_RAW_MEDICATIONS_REQUEST).length - requestsBefore).toBe(startsLoad ? 1 : 0);
  });

  it.each([[''], ['m'], ['m e t']])('the text %j gives no hits', (text) => {
    kit.store.dispatch({ type: T.SET_RAW_MEDICATIONS, medications: subset });
    kit.store.dispatch(requestMedicationSearch(text));
    expect(slice().medications).toEqual([]);
    expect(slice().allIndexes).toEqual([]);
  });

  it('stores the hits best first with the positions of their folded names', () => {
    const records: Record<string, RawMedication> = {
      x_kapszula: { id: 'x_kapszula', name: 'Xmetformin', form: 'kapszula' },
      [metformin.id]: metformin,
    };
    kit.store.dispatch({ type: T.SET_RAW_MEDICATIONS, medications: records });
    kit.store.dispatch(requestMedicationSearch('metf'));
    expect(slice().medications).toEqual([metformin, records.x_kapszula]);
    expect(slice().medications?.[0]).toBe(records[metformin.id]);
    expect(slice().allIndexes).toEqual([
      [0, 1, 2, 3],
      [1, 2, 3, 4],
    ]);
  });
});

describe('the medications slice', () => {
  it('opening the search clears the hits; the cached subset sets OFFLINE_LOADED', () => {
    let state = medications_reducers(initialMedications, {
      type: T.SET_MEDICATIONS,
      medications: [metformin],
      allIndexes: [[0]],
    });
    state = medications_reducers(state, { type: T.MEDICATIONS_SEARCH_OPEN, event: {} } as never);
    expect(state.medications).toBeNull();
    state = medications_reducers(state, { type: T.SET_RAW_MEDICATIONS, medications: null, isCache: true });
    expect(state).toMatchObject({ rawMedications: null, searchCache: null, dbStatus: 'OFFLINE_LOADED' });
  });
});
