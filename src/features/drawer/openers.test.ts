import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { EventRecord, FoodCard } from '../../data/events/eventRecord';
import { foodDbStore } from '../food/foodDbStore';
import { useRecognizedFoodStore } from '../recognition';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import {
  closeMedicationsSearchAndAddMedication,
  foodsSearchAddFood,
  foodsSearchAddFoodNoClose,
  openCopyEventByKey,
  openEditEvent,
  openEventDetails,
  openFoodsSearch,
  openNewEvent,
} from './openers';

let kit: CloudStore;
let logged: string[];

const apple = { id: 'apple', text: 'Apple', unit: 'GRAM', weights: 1 };
const events: EventRecord[] = [
  {
    key: 'new',
    type: 'meal',
    timestamp: 300,
    foods: [{ id: 'apple', unit: 'PIECE', weights: 180, amount: 1 }],
  },
  { key: 'med', type: 'medication', timestamp: 250, medications: [{ id: 'm1', amount: 1, unit: 'TABLET' }] },
  {
    key: 'old',
    type: 'meal',
    timestamp: 200,
    foods: [{ id: 'apple', unit: 'SLICE', weights: 20, amount: 2 }],
  },
  { key: 'g', type: 'glucose', timestamp: 100, value: 5.5 },
];

beforeEach(() => {
  kit = createCloudStore();
  logged = [];
  vi.spyOn(kit.cloud.firebase.analytics(), 'logEvent').mockImplementation(async (name: string) => {
    logged.push(name);
  });
  kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events, quiet: true });
  foodDbStore.setState({
    foodDb: {
      pear: {
        id: 'pear',
        metrics: [
          { value: '100 g', weights: 100 },
          { value: 'PIECE', weights: 150 },
        ],
      },
      plum: { id: 'plum', metrics: [{ value: '100 g', weights: 100 }] },
    },
  });
});
afterEach(() => {
  foodDbStore.setState({ foodDb: null });
  vi.useRealTimers();
});

const drawer = () => kit.store.getState().drawer;

describe('openers', () => {
  it('water opens a new meal of one glass at the current minute and logs the type as given', () => {
    // half a minute past a whole minute: down to that minute, never ahead of now
    vi.useFakeTimers({ now: 1_000_000_020_000 + 30_000, toFake: ['Date'] });
    kit.store.dispatch(openNewEvent('water'));
    expect(drawer()).toMatchObject({ mode: 'new', eventType: 'meal', eventKey: null });
    const draft = drawer().eventToResume as EventRecord;
    expect(draft.timestamp).toBe(1_000_000_020);
    expect(draft.foods).toEqual([
      {
        id: '101004345',
        text: 'Water',
        amount: 1,
        unit: 'GLASS',
        weights: 250,
        details: { calorie: 0, fat: 0, carbohydrate: 0, protein: 0, water: 100 },
      },
    ]);
    expect(logged).toEqual(['EVENT_NEW_OPENED_water_WEB']);
  });

  it('the edit opener lays the medication records over the items; the event in the store stays', () => {
    // the map of database records that the medication loads fill (not part of this test)
    (kit.store.getState().medications as { rawMedications: unknown }).rawMedications = {
      m1: { id: 'm1', name: 'Metformin', form: 'TABLET' },
    };
    kit.store.dispatch(openEditEvent('med'));
    expect(drawer()).toMatchObject({ mode: 'edit', eventType: 'medication', eventKey: 'med' });
    expect((drawer().eventToResume as EventRecord).medications).toEqual([
      { id: 'm1', amount: 1, unit: 'TABLET', name: 'Metformin', form: 'TABLET' },
    ]);
    expect(events[1].medications).toEqual([{ id: 'm1', amount: 1, unit: 'TABLET' }]);
    expect(logged).toEqual(['EVENT_EDIT_medication_WEB']);
  });

  it.each([
    ['edit', openEditEvent],
    ['details', openEventDetails],
    ['copy', openCopyEventByKey],
  ])('the %s opener warns about a key that is not loaded and opens nothing', (_name, opener) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = drawer();
    kit.store.dispatch(opener('gone'));
    expect(drawer()).toBe(before);
    expect(warn).toHaveBeenCalledWith('This should never happen, but could be tested with deletion cases.');
    expect(logged).toEqual([]);
  });

  it('details of a loaded event log its type', () => {
    kit.store.dispatch(openEventDetails('g'));
    expect(drawer()).toMatchObject({ mode: 'details', eventKey: 'g', eventToResume: events[3] });
    expect(logged).toEqual(['EVENT_DETAILS_OPENED_glucose_WEB']);
  });
});

describe('foods handed back from the search', () => {
  const searching = (foods: FoodCard[], isPhotoRecog = false) => {
    kit.store.dispatch({ type: T.EVENT_NEW_OPEN, eventType: 'meal' });
    kit.store.dispatch(openFoodsSearch({ type: 'meal', foods }, undefined, isPhotoRecog));
  };

  it('takes the unit of the newest use, on a copy of the chosen record', () => {
    searching([]);
    const chosen = { ...apple };
    kit.store.dispatch(foodsSearchAddFood(chosen));
    expect(drawer().mode).toBe('new');
    expect(drawer().eventToResume?.foods).toEqual([{ ...apple, unit: 'PIECE', weights: 180 }]);
    expect(chosen).toEqual(apple);
  });

  it.each([
    ['pear', { unit: 'PIECE', weights: 150 }],
    ['plum', { unit: 'GRAM', weights: 1 }],
  ])('a food never used (%s) takes its first portion unit, else grams', (id, portion) => {
    searching([]);
    const record = foodDbStore.getState().foodDb![id] as unknown as { id: string };
    kit.store.dispatch(foodsSearchAddFood(record));
    expect(drawer().eventToResume?.foods).toEqual([{ ...record, ...portion }]);
    // the cached database record is left as it was
    expect(record).not.toHaveProperty('unit');
  });

  it('a food the meal holds comes out and the search stays; the keep-open variant adds and stays', () => {
    searching([{ id: 'apple', unit: 'PIECE', weights: 180 }]);
    kit.store.dispatch(foodsSearchAddFood(apple));
    expect(drawer().mode).toBe('foods');
    expect(drawer().eventToResume?.foods).toEqual([]);
    kit.store.dispatch(foodsSearchAddFoodNoClose({ id: 'pear' }));
    expect(drawer().mode).toBe('foods');
    expect(drawer().eventToResume?.foods).toEqual([{ id: 'pear', unit: 'PIECE', weights: 150 }]);
  });

  it('from the camera the food goes in front of the list, duplicates and all, and the drawer hides', () => {
    searching([{ id: 'apple' }], true);
    kit.store.dispatch(foodsSearchAddFood(apple));
    expect(useRecognizedFoodStore.getState().foodList).toEqual([
      { ...apple, unit: 'PIECE', weights: 180 },
      { id: 'apple' },
    ]);
    expect(drawer().mode).toBe('hidden');
  });
});

describe('medications handed back from the search', () => {
  const open = () => {
    kit.store.dispatch({ type: T.EVENT_NEW_OPEN, eventType: 'medication' });
    kit.store.dispatch({ type: T.MEDICATIONS_SEARCH_OPEN, event: { type: 'medication' } });
  };

  it.each([
    ['used before', { id: 'm1', units: ['DROP'] }, 'TABLET'],
    ['never used', { id: 'm2', units: ['DROP', 'ML'] }, 'DROP'],
    ['without units', { id: 'm3', unit: 'PUFF' }, 'PUFF'],
  ])('a medication %s gets its unit on a copy', (_case, chosen, unit) => {
    open();
    const before = structuredClone(chosen);
    kit.store.dispatch(closeMedicationsSearchAndAddMedication(chosen));
    expect(drawer().mode).toBe('new');
    expect(drawer().eventToResume?.medications).toEqual([{ ...chosen, unit }]);
    expect(chosen).toEqual(before);
  });
});
