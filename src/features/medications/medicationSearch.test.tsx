import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createCloudStore, flush, signIn } from '../../test/cloudStore';
import { initialMedications } from './medicationReducers';
import { MEDICATIONS_COLLECTION, requestMedications, resetMedicationsListener } from './medicationLoads';
import { requestMedicationSearch } from './medicationSearch';
import { MedicationSearchForm } from './MedicationSearchForm';

async function withDatabase() {
  resetMedicationsListener();
  const kit = createCloudStore();
  await signIn(kit);
  const { admin } = kit.cloud.engine;
  admin.firestore.set(`${MEDICATIONS_COLLECTION}/d1_TABLET`, {
    name: 'Metformin',
    units: ['500 mg', '850 mg'],
    form: 'tabletta',
  });
  admin.firestore.set(`${MEDICATIONS_COLLECTION}/d2_TABLET`, { name: 'Aspirin', units: ['100 mg'] });
  return kit;
}

describe('the medication search', () => {
  it('before the database has loaded a search loads it, once; then it ranks the names', async () => {
    const kit = await withDatabase();
    kit.store.dispatch(requestMedicationSearch('metf'));
    kit.store.dispatch(requestMedicationSearch('metf'));
    expect(kit.ofType('SET_RAW_MEDICATIONS_REQUEST')).toHaveLength(1);
    expect(kit.store.getState().medications.medications).toBeNull();
    await flush();
    expect(Object.keys(kit.store.getState().medications.rawMedications ?? {}).sort()).toEqual([
      'd1_TABLET',
      'd2_TABLET',
    ]);
    kit.store.dispatch(requestMedicationSearch('metf'));
    const hits = kit.store.getState().medications.medications ?? [];
    expect(hits.map((h) => h.obj.name)).toEqual(['Metformin']);
    expect(hits[0].indexes).toEqual([0, 1, 2, 3]);
    expect(kit.ofType('SET_RAW_MEDICATIONS_REQUEST')).toHaveLength(1);
  });

  it('a document gives one record per dosage form of its units, under the document id and the form', async () => {
    resetMedicationsListener();
    const kit = createCloudStore();
    await signIn(kit);
    kit.cloud.engine.admin.firestore.set(`${MEDICATIONS_COLLECTION}/m7`, {
      name: 'Omeprazol',
      units: { 'kemény kapszula': ['20 mg', '40 mg'], oldat: ['4 mg/ml'] },
      atc: 'A02BC01',
    });
    kit.store.dispatch(requestMedications());
    await flush();
    expect(kit.store.getState().medications.rawMedications).toEqual({
      'm7_kemény kapszula': {
        id: 'm7_kemény kapszula',
        name: 'Omeprazol',
        units: ['20 mg', '40 mg'],
        form: 'kemény kapszula',
      },
      m7_oldat: { id: 'm7_oldat', name: 'Omeprazol', units: ['4 mg/ml'], form: 'oldat' },
    });
    // a document removed on the server takes its records along
    kit.cloud.engine.admin.firestore.delete(`${MEDICATIONS_COLLECTION}/m7`);
    await flush();
    expect(kit.store.getState().medications.rawMedications).toEqual({});
  });

  it('a tapped hit goes on as a copy of its record with the amount 0', () => {
    const record = { id: 'd1_TABLET', name: 'Metformin', units: ['500 mg'] };
    const onChoose = vi.fn();
    const search = vi.fn();
    render(
      <MedicationSearchForm
        medications={{ ...initialMedications, medications: [{ obj: record, indexes: [0] }] }}
        requestMedicationSearch={search}
        onChoose={onChoose}
        onBack={() => {}}
      />,
    );
    act(() => {
      fireEvent.change(screen.getByTestId('medication-search-input'), { target: { value: 'me' } });
    });
    expect(search).toHaveBeenLastCalledWith('me');
    fireEvent.click(screen.getByTestId('medication-hit-0'));
    expect(onChoose).toHaveBeenCalledWith({ ...record, amount: 0 });
    expect(onChoose.mock.calls[0][0]).not.toBe(record);
  });

  it('what was typed while the database loaded is searched again once it has loaded', () => {
    const search = vi.fn();
    const props = { requestMedicationSearch: search, onChoose: () => {}, onBack: () => {} };
    const { rerender } = render(<MedicationSearchForm medications={initialMedications} {...props} />);
    expect(search).toHaveBeenCalledWith('');
    rerender(
      <MedicationSearchForm medications={{ ...initialMedications, dbStatus: 'LOADING' }} {...props} />,
    );
    act(() => {
      fireEvent.change(screen.getByTestId('medication-search-input'), { target: { value: 'metf' } });
    });
    search.mockClear();
    rerender(
      <MedicationSearchForm medications={{ ...initialMedications, dbStatus: 'ONLINE_LOADED' }} {...props} />,
    );
    expect(search).toHaveBeenCalledWith('metf');
  });
});
