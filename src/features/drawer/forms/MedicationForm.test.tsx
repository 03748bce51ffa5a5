import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, type CloudStore } from '../../../test/cloudStore';
import { MedicationFormView, type MedicationFormProps } from './MedicationForm';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 29);
const MINUTE = NOW / 1000 - 29;
let kit: CloudStore;

const aspirin = {
  id: 'asp_TABLET',
  name: 'Aspirin',
  form: 'TABLET',
  units: ['100 mg', '500 mg'],
  unit: '100 MG',
};

function open(props: Partial<MedicationFormProps>) {
  const calls: string[] = [];
  const handlers = {
    onClose: vi.fn(() => calls.push('close')),
    newEvent: vi.fn(() => calls.push('newEvent')),
    eventEdit: vi.fn(() => calls.push('eventEdit')),
    openMedicationsSearch: vi.fn(),
    addRecentMedication: vi.fn(() => calls.push('recent')),
  };
  render(
    <Provider store={kit.store}>
      <MedicationFormView mode="new" eventType="medication" event={null} {...handlers} {...props} />
    </Provider>,
  );
  return { ...handlers, calls };
}
const draft = (...medications: object[]) => ({ type: 'medication', timestamp: 500, medications });
const isDisabled = () => screen.getByTestId('SaveButton').getAttribute('aria-disabled') === 'true';
const amount = (text: string) =>
  fireEvent.change(screen.getAllByTestId('MedicationCard/amountInput')[0], { target: { value: text } });
const save = () => {
  fireEvent.click(screen.getByTestId('SaveButton'));
  act(() => vi.advanceTimersByTime(1));
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  kit = createCloudStore();
});
afterEach(() => vi.useRealTimers());

describe('medication form', () => {
  it('a fresh form cannot be saved; its placeholder opens the search with the draft', () => {
    const form = open({});
    expect(isDisabled()).toBe(true);
    fireEvent.click(screen.getByTestId('MedicationCard/add'));
    expect(form.openMedicationsSearch).toHaveBeenCalledWith({
      type: 'medication',
      timestamp: MINUTE,
      medications: [],
    });
  });

  it('saves a medicine just added with amount 0, records it as used at once, then hands the record over', () => {
    const form = open({ event: draft({ ...aspirin, amount: 0 }) });
    expect(screen.getByTestId('MedicationCard/amountInput')).toBeTruthy();
    fireEvent.click(screen.getByTestId('SaveButton'));
    expect(form.calls).toEqual(['close', 'recent']);
    act(() => vi.advanceTimersByTime(1));
    expect(form.calls).toEqual(['close', 'recent', 'newEvent']);
    expect(form.newEvent).toHaveBeenCalledWith({
      type: 'medication',
      timestamp: 500,
      medications: [{ id: 'asp_TABLET', amount: 0, form: 'TABLET', unit: '100 MG' }],
    });
    expect(form.addRecentMedication).toHaveBeenCalledWith(['asp_TABLET'], 500);
  });

  it.each([
    ['1,5', 'Use a point for decimals.'],
    ['1001', 'Enter a value from 0 to 1000.'],
    ['1x', 'Please enter a number.'],
  ])('refuses %s with "%s" and keeps it', (text, notice) => {
    const form = open({ event: draft({ ...aspirin, amount: 0 }) });
    amount(text);
    expect(isDisabled()).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe(notice);
    save();
    expect(form.newEvent).not.toHaveBeenCalled();
    expect((screen.getByTestId('MedicationCard/amountInput') as HTMLInputElement).value).toBe(text);
  });

  it('a medicine listed twice takes one typed amount in both and is recorded twice', () => {
    const form = open({ mode: 'copy', event: draft({ ...aspirin, amount: 0 }, { ...aspirin, amount: 0 }) });
    amount('1.5');
    expect(screen.getAllByTestId('MedicationCard/amountInput')).toHaveLength(2);
    save();
    expect(form.newEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        timestamp: MINUTE,
        medications: [
          { id: 'asp_TABLET', amount: '1.5', form: 'TABLET', unit: '100 MG' },
          { id: 'asp_TABLET', amount: '1.5', form: 'TABLET', unit: '100 MG' },
        ],
      }),
    );
    expect(form.addRecentMedication).toHaveBeenCalledWith(['asp_TABLET', 'asp_TABLET'], MINUTE);
  });

  it('delete removes only the selected position of a medicine listed twice', () => {
    open({ event: draft({ ...aspirin, amount: '1' }, { ...aspirin, amount: '1' }) });
    fireEvent.click(screen.getByTestId('MedicationCard/delete'));
    expect(screen.getAllByTestId('MedicationCard')).toHaveLength(1);
  });

  it('an edit saved unchanged records the medicines again at its time and writes under its key', () => {
    const form = open({
      mode: 'edit',
      eventKey: 'k',
      event: { ...draft({ ...aspirin, amount: '2' }), key: 'k' },
    });
    save();
    expect(form.eventEdit).toHaveBeenCalledWith({
      key: 'k',
      type: 'medication',
      timestamp: 500,
      medications: [{ id: 'asp_TABLET', amount: '2', form: 'TABLET', unit: '100 MG' }],
    });
    expect(form.addRecentMedication).toHaveBeenCalledWith(['asp_TABLET'], 500);
  });
});
