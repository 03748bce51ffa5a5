import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { EventRecord } from '../../data/events/eventRecord';
import { glucoseUnitFor } from '../../data/store/functionsSlice';
import { useFoodDbStore } from '../food';
import { resetMedicationsListener } from '../medications';
import { createCloudStore } from '../../test/cloudStore';
import { EventActionRow, EventDetailsPanel } from './EventDetailsPanel';

const T0 = 1_700_000_000;
const MEAL: EventRecord = {
  key: 'meal1',
  type: 'meal',
  timestamp: T0,
  comment: 'lunch',
  foods: [
    {
      id: '1003',
      text: 'Apple',
      amount: 2,
      unit: 'PIECE',
      weights: 150,
      details: { carbohydrate: 12, calorie: 52 },
    },
    {
      id: '1001',
      text: 'Bread, white',
      amount: 50,
      unit: 'GRAM',
      weights: 1,
      details: { carbohydrate: 49, calorie: 265 },
    },
  ],
};
const MEDS: EventRecord = {
  key: 'med1',
  type: 'medication',
  timestamp: T0,
  medications: [
    { id: 'm1_tablet', amount: '2', unit: '500 MG', form: 'tablet' },
    { id: 'gone_tablet', amount: '1', form: 'tablet' },
  ],
};
const RAW = { m1_tablet: { id: 'm1_tablet', name: 'Metformin', form: 'tablet', units: ['500 MG'] } };

function setup(event: EventRecord | null, withDb = true) {
  const { store } = createCloudStore();
  if (withDb) store.dispatch({ type: T.SET_RAW_MEDICATIONS, medications: RAW });
  const dispatch = vi.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <EventDetailsPanel event={event} glucose={glucoseUnitFor('MMOL_L')} />
    </Provider>,
  );
  return { store, dispatch };
}

beforeEach(() => {
  // The signed-out test cloud refuses the medication reads; the panel only asks.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  useFoodDbStore.setState({
    foodDb: {
      '1003': { id: '1003', localisations: ['Apple'], metrics: [{ value: 'PIECE', weights: 150 }] },
      '1001': { id: '1001', localisations: ['Bread, white'] },
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  useFoodDbStore.setState({ foodDb: null });
  resetMedicationsListener();
});

describe('the details panel', () => {
  it('draws nothing without an event', () => {
    setup(null);
    expect(screen.queryByTestId('EventDetailsPanel')).toBeNull();
  });

  it('a meal: time and comment rows, its nutrition summary and one details card per food', () => {
    setup(MEAL);
    expect(
      screen.getAllByTestId(/^EventDetailsPanel\/row\//).map((r) => r.getAttribute('data-testid')),
    ).toEqual(['EventDetailsPanel/row/timestamp', 'EventDetailsPanel/row/comment']);
    expect(screen.getByTestId('EventDetailsPanel/row/comment').textContent).toContain('lunch');
    expect(screen.getByTestId('MealNutritionSummary')).toBeTruthy();
    const cards = screen.getAllByTestId('EventDetailsPanel/food');
    expect(cards.map((c) => c.querySelector('[data-testid="FoodCard/name"]')!.textContent)).toEqual([
      'Apple',
      'Bread, white',
    ]);
    expect(cards.map((c) => c.querySelector('[data-testid="FoodCard/amountText"]')!.textContent)).toEqual([
      '2 pc.',
      '50 g',
    ]);
  });

  it('a meal without a foods list shows no food cards', () => {
    setup({ ...MEAL, foods: undefined });
    expect(screen.queryAllByTestId('EventDetailsPanel/food')).toEqual([]);
  });

  it('a medication event: one card per medicine from the database or with only its amount; the archive is asked for the missing one', async () => {
    const { dispatch } = setup(MEDS);
    expect(screen.getAllByTestId('MedicationCard/name').map((n) => n.textContent)).toEqual([
      'Metformin',
      'Loading...',
    ]);
    expect(screen.getAllByTestId('MedicationCard/pill').map((n) => n.textContent)).toEqual([
      '2 x 500 mg',
      '1',
    ]);
    // The archive request for the missing medicine, then the database request.
    expect(dispatch).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });
});

describe('the action row', () => {
  const row = (event: EventRecord, rawMedications: unknown = RAW) => {
    const props = {
      onDelete: vi.fn(),
      onEdit: vi.fn(),
      onDuplicate: vi.fn(),
      foodCompositionTypeChanged: vi.fn(),
      openPopup: vi.fn(),
    };
    render(<EventActionRow event={event} rawMedications={rawMedications as never} {...props} />);
    return props;
  };
  const disabled = (id: string) => screen.getByTestId(`EventActionRow/${id}`).getAttribute('aria-disabled');

  it.each<[string, EventRecord, unknown, string | null]>([
    [
      'an imported glucose event',
      { key: 'g', type: 'glucose', timestamp: T0, value: 5, source: 'ACCU_CHEK' },
      RAW,
      'true',
    ],
    ['medicines missing from the database', MEDS, RAW, 'true'],
    ['the medication database not loaded', { ...MEDS, medications: [MEDS.medications![0]] }, null, 'true'],
    ['all medicines in the database', { ...MEDS, medications: [MEDS.medications![0]] }, RAW, null],
    ['a meal', MEAL, null, null],
  ])('%s: duplicate and edit disabled %s', (_name, event, raw, state) => {
    row(event, raw);
    expect([disabled('duplicate'), disabled('edit'), disabled('delete')]).toEqual([state, state, null]);
  });

  it.each<[string, EventRecord, string | undefined]>([
    ['basic foods', { ...MEAL, foods: [{ id: 200000258 }, { id: 200000259 }, { id: 200000260 }] }, 'BASIC'],
    ['database foods', MEAL, 'ADVANCED'],
    ['no foods list', { key: 'g', type: 'glucose', timestamp: T0, value: 5 }, undefined],
  ])('edit and duplicate of a meal with %s set the composition mode', (_name, event, mode) => {
    const props = row(event);
    fireEvent.click(screen.getByTestId('EventActionRow/edit'));
    fireEvent.click(screen.getByTestId('EventActionRow/duplicate'));
    expect(props.onEdit).toHaveBeenCalledTimes(1);
    expect(props.onDuplicate).toHaveBeenCalledTimes(1);
    expect(props.foodCompositionTypeChanged.mock.calls).toEqual(mode ? [[mode], [mode]] : []);
  });

  it('delete asks first; "yes" deletes the event by its key', () => {
    const props = row(MEAL);
    fireEvent.click(screen.getByTestId('EventActionRow/delete'));
    expect(props.onDelete).not.toHaveBeenCalled();
    const [kind, data] = props.openPopup.mock.calls[0];
    expect(kind).toBe('custom');
    expect(data.hasNoButton).toBe(true);
    data.onYesPress();
    expect(props.onDelete).toHaveBeenCalledWith('meal1');
  });
});
