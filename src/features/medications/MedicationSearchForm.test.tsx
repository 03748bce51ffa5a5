import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { backKey } from '../../platform/backKey';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import { resetMedicationsListener } from './medicationLoads';
import { initialMedications, type MedicationsState, type RawMedication } from './medicationReducers';
import { MedicationSearchForm } from './MedicationSearchForm';
import { frequentMedications, searchBody } from './medicationSearchLogic';

const met: RawMedication = {
  id: 'met_filmtabletta',
  name: 'Metformin',
  form: 'filmtabletta',
  units: ['500 mg'],
};
const asp: RawMedication = { id: 'asp_tabletta', name: 'Aspirin', form: 'tabletta', units: [] };

describe('what the search shows', () => {
  it.each([
    ['hits', { hits: [met], text: 'met', frequent: [asp], dbStatus: 'ONLINE_LOADED' }, 'HITS'],
    ['no hits for a text', { hits: [], text: 'zz', frequent: [asp], dbStatus: 'ONLINE_LOADED' }, 'NO_RESULT'],
    ['an empty text', { hits: [], text: '', frequent: [asp], dbStatus: 'ONLINE_LOADED' }, 'FREQUENT'],
    ['hits not searched yet', { hits: null, text: 'met', frequent: [asp], dbStatus: 'LOADING' }, 'FREQUENT'],
    [
      'nothing used, loaded',
      { hits: null, text: '', frequent: [], dbStatus: 'ONLINE_LOADED' },
      'GET_STARTED',
    ],
    [
      'nothing used, never loaded',
      { hits: null, text: '', frequent: null, dbStatus: undefined },
      'GET_STARTED',
    ],
    ['nothing used, loading', { hits: null, text: 'met', frequent: null, dbStatus: 'LOADING' }, 'NOTHING'],
  ] as const)('%s: %s', (_, input, body) => {
    expect(searchBody({ ...input, frequent: input.frequent as never })).toBe(body);
  });

  it('frequent medications: the recent ones the records hold, in the list order; null while the list is', () => {
    const raw = { [met.id]: met, [asp.id]: asp };
    const recent = [{ id: asp.id }, { id: 'gone_x' }, { id: met.id }];
    expect(frequentMedications(recent, raw)).toEqual([asp, met]);
    expect(frequentMedications(null, raw)).toBeNull();
    expect(frequentMedications(recent, null)).toEqual([]);
  });
});

describe('the medication search form', () => {
  let kit: CloudStore;
  beforeEach(() => {
    // signed out, the database refuses the listener
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetMedicationsListener();
    kit = createCloudStore();
  });
  afterEach(() => kit.cloud.close());

  function open(medications: MedicationsState, search = vi.fn(), onChoose = vi.fn()) {
    const props = { requestMedicationSearch: search, onChoose, onBack: vi.fn() };
    const view = render(
      <Provider store={kit.store}>
        <MedicationSearchForm medications={medications} {...props} />
      </Provider>,
    );
    const rerender = (next: MedicationsState) =>
      view.rerender(
        <Provider store={kit.store}>
          <MedicationSearchForm medications={next} {...props} />
        </Provider>,
      );
    return { ...props, rerender };
  }
  const type = (text: string) =>
    act(() => {
      fireEvent.change(screen.getByTestId('medication-search-input'), { target: { value: text } });
    });

  it('opening searches the empty text unless loading, then asks for the database', () => {
    const { requestMedicationSearch } = open(initialMedications);
    expect(requestMedicationSearch).toHaveBeenCalledWith('');
    expect(kit.ofType(T.SET_RAW_MEDICATIONS_REQUEST)).toHaveLength(1);
    kit.cloud.close();
    kit = createCloudStore();
    document.body.innerHTML = '';
    const second = open({ ...initialMedications, dbStatus: 'LOADING' });
    expect(second.requestMedicationSearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('DatabaseLoading')).toBeTruthy();
  });

  it('repeats the query when loading ends, but not between two other states', () => {
    const { requestMedicationSearch, rerender } = open({ ...initialMedications, dbStatus: 'LOADING' });
    type('metf');
    expect(requestMedicationSearch).toHaveBeenLastCalledWith('metf');
    requestMedicationSearch.mockClear();
    rerender({ ...initialMedications, dbStatus: 'OFFLINE_LOADED' });
    expect(requestMedicationSearch).toHaveBeenCalledWith('metf');
    requestMedicationSearch.mockClear();
    rerender({ ...initialMedications, dbStatus: 'ONLINE_LOADED' });
    expect(requestMedicationSearch).not.toHaveBeenCalled();
  });

  it('the back key returns to the form, and goes no further', () => {
    const { onBack } = open({ ...initialMedications, dbStatus: 'ONLINE_LOADED' });
    expect(backKey.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the hits with their count; a tap hands over a copy with the amount 0', () => {
    const state = {
      ...initialMedications,
      dbStatus: 'ONLINE_LOADED' as const,
      medications: [met],
      allIndexes: [[0, 1]],
    };
    const { onChoose } = open(state);
    type('me');
    expect(screen.getByTestId('medication-results').textContent).toBe('Results found: 1');
    fireEvent.click(screen.getByTestId('medication-hit-0/press'));
    expect(onChoose).toHaveBeenCalledWith({ ...met, amount: 0 });
  });

  it('lists the frequent medications while the text is empty; the X removes one at once', () => {
    kit.store.dispatch({ type: T.LOAD_RECENT_MEDS_SUCCESS, data: [{ id: asp.id }, { id: met.id }] });
    const raw = { [met.id]: met, [asp.id]: asp };
    open({ ...initialMedications, dbStatus: 'ONLINE_LOADED', rawMedications: raw, medications: [] });
    expect(screen.getByTestId('medication-frequent-heading').textContent).toBe('Frequent medications');
    const names = () => screen.queryAllByTestId('MedicationCard/name').map((n) => n.textContent);
    expect(names()).toEqual(['Aspirin', 'Metformin']);
    fireEvent.click(screen.getAllByTestId('MedicationCard/cancel')[0]);
    expect(names()).toEqual(['Metformin']);
    expect(kit.store.getState().recentMeds).toEqual([{ id: met.id }]);
    type('x');
    expect(screen.getByText('Too short search keyword...')).toBeTruthy();
  });
});
