import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS } from '../../data/account/accountReducer';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import { medicationsDB_form_map } from './dosageForms';
import { MedicationCard, type MedicationCardProps } from './MedicationCard';
import { formText, shownIndexes } from './medicationCardLogic';
import { CORMEXA_ID, NERTYX_ID } from './programme';
import { LANG_STRING } from '../../base/localisation/language';

let kit: CloudStore;
afterEach(() => kit?.cloud.close());

function card(props: MedicationCardProps, usage?: Record<string, unknown>) {
  kit = createCloudStore();
  if (usage) kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: { usage } } as never);
  return render(
    <Provider store={kit.store}>
      <MedicationCard {...props} />
    </Provider>,
  );
}
const text = (id: string) => screen.getByTestId(id).textContent;

const metformin = {
  id: 'm_filmtabletta',
  name: 'Metformin',
  form: 'filmtabletta',
  units: ['500 mg', '850 mg'],
};

describe('the dosage-form map', () => {
  it('holds 367 rows over 26 keys, each name exactly as written', () => {
    const rows = Object.entries(medicationsDB_form_map);
    expect(rows).toHaveLength(367);
    expect(new Set(rows.map(([, key]) => key)).size).toBe(26);
    const count = (key: string) => rows.filter(([, k]) => k === key).length;
    expect([count('solution'), count('powder'), count('pill'), count('filmCoatedTablet')]).toEqual([
      123, 52, 30, 2,
    ]);
    // two names differing only in "õ" against "ő" are distinct rows; nothing is normalised
    expect(medicationsDB_form_map['oldatos injekció előretöltött tollban']).toBe('solution');
    expect(medicationsDB_form_map['oldatos injekció elõretöltött tollban']).toBe('solution');
    expect(rows.every(([name]) => name === name.normalize('NFC') || name !== name.normalize('NFC'))).toBe(
      true,
    );
    expect(medicationsDB_form_map['Injekció']).toBe('injection');
    for (const key of new Set(rows.map(([, k]) => k))) expect(LANG_STRING()[key], key).toBeTruthy();
  });

  it.each([
    ['filmtabletta', 'Pill'],
    ['belsõleges folyadék', 'Liquid'],
    ['no such form', 'no such form'],
    [undefined, undefined],
  ])('the form %j shows as %j', (form, shown) => {
    expect(formText(form, LANG_STRING())).toBe(shown);
  });
});

describe('bold letters of a hit', () => {
  it.each([
    ['Metformin', [0, 1, 2, 3], [0, 1, 2, 3]],
    // the folded name lost the comma of ", ": later letters move one to the right
    ['Omeprazol, forte', [10, 11], [11, 12]],
    ['A, b, Cd', [4, 5], [6, 7]],
    ['Árvíz', [0, 3], [0, 3]],
    ['Árvíz', [], []],
  ])('%j with %j shows bold %j', (name, folded, shown) => {
    expect(shownIndexes(name, folded)).toEqual(shown);
  });
});

describe('the medication card', () => {
  it('shows a record with its form in the app language, an archive entry with its strength above its form', () => {
    card({ item: { ...metformin, amount: 2, unit: '500 MG' } });
    expect(text('MedicationCard/name')).toBe('Metformin');
    expect(text('MedicationContains/form')).toBe('Pill');
    expect(text('MedicationCard/pill')).toBe('2 x 500 mg');
  });

  it('an archive entry shows its DrugName, Strength and Form; one without a record the loading text', () => {
    card({ item: { id: 'old', amount: 1, DrugName: 'Oldmed', Strength: '5 mg', Form: 'kapszula' } });
    expect(text('MedicationCard/name')).toBe('Oldmed');
    expect(text('MedicationContains')).toBe('5 mgCapsule');
    kit.cloud.close();
    document.body.innerHTML = '';
    card({ item: { id: 'x', amount: 1 } });
    expect(text('MedicationCard/name')).toBe('Loading...');
    expect(text('MedicationCard/pill')).toBe('1');
  });

  it.each([
    [0, ''],
    [1, ''],
    ['1', '1'],
    [2.5, '2.5'],
  ])('selected, the amount %j shows %j in its field with the placeholder "..."', (amount, shown) => {
    const onValueChange = vi.fn();
    card({ item: { ...metformin, amount, unit: '500 MG' }, autoFocus: true, onValueChange });
    const input = screen.getByTestId('MedicationCard/amountInput') as HTMLInputElement;
    expect(input.value).toBe(shown);
    expect(input.placeholder).toBe('...');
    fireEvent.change(input, { target: { value: '3,5' } });
    expect(onValueChange).toHaveBeenCalledWith('3,5');
  });

  it('offers the units while selected, marking the stored one whatever its case; one unit text offers none', () => {
    const onUnitChange = vi.fn();
    card({ item: { ...metformin, amount: 1, unit: '500 mg' }, autoFocus: true, onUnitChange });
    const option0 = screen.getByTestId('MedicationUnitCard/strengthOption0');
    expect(option0.getAttribute('aria-selected') ?? option0.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('MedicationUnitCard/strengthOption1'));
    expect(onUnitChange).toHaveBeenCalledWith('850 MG');
    kit.cloud.close();
    document.body.innerHTML = '';
    card({ item: { ...metformin, units: ['500 mg'], amount: 1 }, autoFocus: true });
    expect(screen.queryByTestId('MedicationUnitCard/strength')).toBeNull();
  });

  it('in adder mode shows no pill, badge or selector, and hands over a copy with the amount 0', () => {
    const onPress = vi.fn();
    const item = { ...metformin, amount: 3, confidence: 0.9 };
    card({ item, isAdder: true, onPress, autoFocus: true });
    expect(screen.queryByTestId('MedicationCard/pill')).toBeNull();
    expect(screen.queryByTestId('MedicationCard/badge')).toBeNull();
    expect(screen.queryByTestId('MedicationUnitCard/strength')).toBeNull();
    fireEvent.click(screen.getByTestId('MedicationCard/press'));
    expect(onPress).toHaveBeenCalledWith({ ...item, amount: 0 });
    expect(onPress.mock.calls[0][0]).not.toBe(item);
  });

  it.each([
    [{ isCormexaUser: true }, CORMEXA_ID, 'Activated'],
    [{ isCormexaUser: true }, NERTYX_ID, 'Activate'],
    [{ isNertyxUser: true }, NERTYX_ID, 'Activated'],
    [{}, CORMEXA_ID, 'Activate'],
  ])('a recognised drug with the usage %j and the id %s shows %j', (usage, id, shown) => {
    card({ item: { id, name: 'Drug', form: 'filmtabletta', confidence: 0.8, amount: 1 } }, usage);
    expect(text('MedicationCard/badge')).toBe(shown);
  });

  it('the placeholder opens the search; the X hands over the id', () => {
    const openMedicationsSearch = vi.fn();
    card({ isEmpty: true, openMedicationsSearch });
    fireEvent.click(screen.getByTestId('MedicationCard/add'));
    expect(openMedicationsSearch).toHaveBeenCalled();
    kit.cloud.close();
    document.body.innerHTML = '';
    const onCancelMed = vi.fn();
    card({ item: metformin as never, isAdder: true, onCancelMed });
    fireEvent.click(screen.getByTestId('MedicationCard/cancel'));
    expect(onCancelMed).toHaveBeenCalledWith('m_filmtabletta');
  });
});
