import { describe, expect, it } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';
import { drawer, initialDrawerState, type DrawerState } from './drawerReducer';

const apple = { id: 'a', text: 'Apple' };
const bread = { id: 'b', text: 'Bread' };
const meal = { type: 'meal', timestamp: 100, key: 'k1', foods: [apple] };
const glucose = { type: 'glucose', timestamp: 200, key: 'k2', value: 5 };
const med = { id: 'm1', name: 'Pill' };

/** One step of a run: the action, and the whole record it gives or "same" for the very same object. */
type Step = [name: string, action: AppAction, next: DrawerState | 'same'];

// Each step starts from the record of the step before it, the first from the initial state.
const steps: Step[] = [
  [
    'details from the hidden drawer: no counter yet',
    { type: T.EVENT_DETAILS_OPEN, event: glucose, eventKey: 'k2' },
    { mode: 'details', eventType: null, eventToResume: glucose, eventKey: 'k2' },
  ],
  [
    'list over details: same size class and no type, the counter starts; the event is dropped',
    { type: T.EVENT_LIST_OPEN, eventKey: ['k1', 'k2'] },
    { mode: 'list', eventType: null, eventKey: ['k1', 'k2'], forceResize: 1 },
  ],
  [
    'list over list raises it',
    { type: T.EVENT_LIST_OPEN, eventKey: ['k3'] },
    { mode: 'list', eventType: null, eventKey: ['k3'], forceResize: 2 },
  ],
  [
    'a form over a list: another size class, the counter is carried',
    { type: T.EVENT_NEW_OPEN, eventType: 'glucose' },
    { mode: 'new', eventType: 'glucose', eventToResume: null, eventKey: null, forceResize: 2 },
  ],
  [
    'a new glucose form over a new glucose form raises it',
    { type: T.EVENT_NEW_OPEN, eventType: 'glucose' },
    { mode: 'new', eventType: 'glucose', eventToResume: null, eventKey: null, forceResize: 3 },
  ],
  [
    'a new insulin form over it does not',
    { type: T.EVENT_NEW_OPEN, eventType: 'insulin' },
    { mode: 'new', eventType: 'insulin', eventToResume: null, eventKey: null, forceResize: 3 },
  ],
  [
    'an edit of a meal: its type from the event',
    { type: T.EVENT_EDIT_OPEN, event: meal, eventKey: 'k1' },
    { mode: 'edit', eventType: 'meal', eventToResume: meal, eventKey: 'k1', forceResize: 3 },
  ],
  [
    'the food search from the edit keeps the key and the counter and remembers the edit',
    { type: T.FOODS_SEARCH_OPEN, event: meal },
    {
      mode: 'foods',
      eventType: 'meal',
      eventToResume: meal,
      eventKey: 'k1',
      forceResize: 3,
      modeToResume: 'edit',
      isPhotoRecog: undefined,
    },
  ],
  [
    'a food already in the draft comes out; the search stays',
    { type: T.FOODS_SEARCH_ADD_FOOD, food: { ...apple, amount: 2 } },
    {
      mode: 'foods',
      eventType: 'meal',
      eventToResume: { ...meal, foods: [] },
      eventKey: 'k1',
      forceResize: 3,
      modeToResume: 'edit',
      isPhotoRecog: undefined,
    },
  ],
  [
    'a new food goes in at the end and the edit returns with its key',
    { type: T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD, food: bread },
    {
      mode: 'edit',
      eventType: 'meal',
      eventToResume: { ...meal, foods: [bread] },
      eventKey: 'k1',
      forceResize: 3,
      modeToResume: null,
      isPhotoRecog: null,
    },
  ],
  ['closing starts with the very same record', { type: T.DRAWER_CLOSE }, 'same'],
  ['an action of another slice changes nothing', { type: T.CAMERA_CLOSE }, 'same'],
  [
    'hidden keeps the event, the key and the counter',
    { type: T.DRAWER_SET_HIDDEN },
    {
      mode: 'hidden',
      eventType: 'meal',
      eventToResume: { ...meal, foods: [bread] },
      eventKey: 'k1',
      forceResize: 3,
      modeToResume: null,
      isPhotoRecog: null,
    },
  ],
  [
    'a copy from the hidden drawer: neither type nor key',
    { type: T.EVENT_COPY_OPEN, event: glucose },
    { mode: 'copy', eventToResume: glucose, forceResize: 3 },
  ],
  [
    'a copy over a copy raises the counter: neither record has a type',
    { type: T.EVENT_COPY_OPEN, event: meal },
    { mode: 'copy', eventToResume: meal, forceResize: 4 },
  ],
  [
    'the medication search keeps the type as it was',
    { type: T.MEDICATIONS_SEARCH_OPEN, event: { type: 'medication', medications: [med] } },
    {
      mode: 'medication',
      eventToResume: { type: 'medication', medications: [med] },
      modeToResume: 'copy',
      forceResize: 4,
    },
  ],
  [
    'a medication already in the draft is appended again, and the copy returns',
    { type: T.MEDICATIONS_SEARCH_CLOSE_AND_ADD_MEDICATIONS, medication: med },
    {
      mode: 'copy',
      eventToResume: { type: 'medication', medications: [med, med] },
      modeToResume: null,
      forceResize: 4,
    },
  ],
  [
    'the food search from the camera names the mode to resume',
    { type: T.FOODS_SEARCH_OPEN, event: { foods: [apple] }, mode: 'new', isPhotoRecog: true },
    {
      mode: 'foods',
      eventType: 'meal',
      eventToResume: { foods: [apple] },
      modeToResume: 'new',
      isPhotoRecog: true,
      forceResize: 4,
    },
  ],
  [
    'closing the search returns to the remembered mode',
    { type: T.FOODS_SEARCH_CLOSE },
    {
      mode: 'new',
      eventType: 'meal',
      eventToResume: { foods: [apple] },
      modeToResume: null,
      isPhotoRecog: null,
      forceResize: 4,
    },
  ],
  [
    'without a search to return to, a chosen food makes a new draft and opens a new form',
    { type: T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD, food: bread },
    {
      mode: 'new',
      eventType: 'meal',
      eventToResume: { foods: [bread] },
      modeToResume: null,
      isPhotoRecog: null,
      forceResize: 4,
    },
  ],
  [
    'logout forgets everything, the counter too',
    { type: T.LOGOUT },
    { mode: 'hidden', eventType: null, eventKey: null },
  ],
  [
    'the first details after logout have no counter',
    { type: T.EVENT_DETAILS_OPEN, event: glucose, eventKey: 'k2' },
    { mode: 'details', eventType: null, eventToResume: glucose, eventKey: 'k2' },
  ],
];

const runs = steps.reduce<{ before: DrawerState; after: DrawerState }[]>((acc, [, action]) => {
  const before = acc.length ? acc[acc.length - 1].after : initialDrawerState;
  acc.push({ before, after: drawer(before, action) });
  return acc;
}, []);

describe('the drawer record over a run of actions', () => {
  it.each(steps.map((step, i) => [...step, i] as const))('%s', (_name, _action, next, i) => {
    const { before, after } = runs[i];
    if (next === 'same') expect(after).toBe(before);
    else {
      expect(after).toEqual(next);
      expect(after).not.toBe(before);
    }
  });

  it('changes no record or draft in place', () => {
    expect(meal.foods).toEqual([apple]);
    expect(runs[7].after.eventToResume).toBe(meal);
    expect(runs[8].after.eventToResume).not.toBe(meal);
  });

  it('keeps every entry of a food held twice when another food is added; choosing it again removes all', () => {
    const again = { ...apple, amount: 3 };
    const searching: DrawerState = {
      mode: 'foods',
      modeToResume: 'new',
      eventToResume: { foods: [apple, bread, again, { ...bread }] },
    };
    const next = drawer(searching, { type: T.FOODS_SEARCH_ADD_FOOD, food: { id: 'c' } });
    expect(next.eventToResume?.foods).toEqual([apple, bread, again, bread, { id: 'c' }]);
    expect(drawer(next, { type: T.FOODS_SEARCH_ADD_FOOD, food: apple }).eventToResume?.foods).toEqual([
      bread,
      bread,
      { id: 'c' },
    ]);
  });

  it('an absent state is the initial one', () => {
    expect(drawer(undefined, { type: T.CAMERA_CLOSE })).toBe(initialDrawerState);
  });
});
