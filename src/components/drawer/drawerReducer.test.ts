/*
 * Feeds lists of actions through the reducer and compares the state that comes out, starting from
 * the hidden drawer unless a test hands in another record. The expectations follow the drawer's
 * use: opening a view, going from a form to a search and back with a changed draft, then closing.
 * The sample foods and the meal are shared between tests, so a reducer that changed its input in
 * place would upset later checks.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';
import { drawer, initialDrawerState, type DrawerState } from './drawerReducer';

const run = (actions: AppAction[], from: DrawerState = initialDrawerState) => actions.reduce(drawer, from);

const apple = { id: 'a', text: 'Apple' };
const bread = { id: 'b', text: 'Bread' };
const meal = { type: 'meal', timestamp: 100, key: 'k1', foods: [apple] };

describe('drawer openings', () => {
  it('an opening from the hidden drawer keeps the counter; the same size and type raise it', () => {
    const details = run([{ type: T.EVENT_DETAILS_OPEN, event: meal, eventKey: 'k1' }]);
    // toEqual treats a missing field and an undefined one as equal, so this also demands that no
    // counter has been set.
    expect(details).toEqual({ mode: 'details', eventType: null, eventToResume: meal, eventKey: 'k1' });
    const list = drawer(details, { type: T.EVENT_LIST_OPEN, eventKey: ['k1', 'k2'] });
    // both are of the details size and have no type; the event of the details view is dropped
    expect(list).toEqual({ mode: 'list', eventType: null, eventKey: ['k1', 'k2'], forceResize: 1 });
    expect(drawer(list, { type: T.EVENT_LIST_OPEN, eventKey: ['k3'] }).forceResize).toBe(2);
  });

  it.each([
    ['glucose', 1],
    ['insulin', undefined],
  ])('a new %s form over a new glucose form gives the counter %s', (eventType, expected) => {
    const first = run([{ type: T.EVENT_NEW_OPEN, eventType: 'glucose' }]);
    expect(first).toEqual({ mode: 'new', eventType: 'glucose', eventToResume: null, eventKey: null });
    // The glucose row repeats the type of the open form and expects 1; in the insulin row the type
    // differs, so no counter is expected.
    expect(drawer(first, { type: T.EVENT_NEW_OPEN, eventType }).forceResize).toBe(expected);
  });

  it('a copy has neither type nor key; an edit takes the type of its event', () => {
    const copy = run([{ type: T.EVENT_COPY_OPEN, event: meal }]);
    expect(copy).toEqual({ mode: 'copy', eventToResume: meal });
    const edit = drawer(copy, { type: T.EVENT_EDIT_OPEN, event: meal, eventKey: 'k1' });
    // The edit action names no type, so 'meal' can only come from the event itself.
    expect(edit).toEqual({ mode: 'edit', eventType: 'meal', eventToResume: meal, eventKey: 'k1' });
  });
});

describe('food and medication searches', () => {
  // The edit opens twice so that the counter should stand at 1 before the search starts; after a
  // single opening, a kept counter and a lost one would look the same.
  const editing = run([
    { type: T.EVENT_EDIT_OPEN, event: meal, eventKey: 'k1' },
    { type: T.EVENT_EDIT_OPEN, event: meal, eventKey: 'k1' },
    { type: T.FOODS_SEARCH_OPEN, event: meal },
  ]);

  it('opening the search from an edit remembers it and keeps the key and the counter', () => {
    expect(editing).toMatchObject({
      mode: 'foods',
      modeToResume: 'edit',
      eventKey: 'k1',
      eventType: 'meal',
      forceResize: 1,
    });
  });

  it('a food already in the draft comes out and the search stays; a new one goes in at the end and returns', () => {
    // Apple's id is already in the draft, so adding it is expected to take it out: [apple] becomes
    // [].
    const removed = drawer(editing, { type: T.FOODS_SEARCH_ADD_FOOD, food: apple });
    expect(removed.mode).toBe('foods');
    expect(removed.eventToResume?.foods).toEqual([]);
    const added = drawer(removed, { type: T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD, food: bread });
    expect(added).toMatchObject({ mode: 'edit', modeToResume: null, isPhotoRecog: null, eventKey: 'k1' });
    expect(added.eventToResume).toEqual({ ...meal, foods: [bread] });
    // the draft is a new record; the event stays as it was
    expect(meal.foods).toEqual([apple]);
  });

  it('foods sharing an id collapse to the first; without a search to return to the draft is new', () => {
    // Four entries with two ids should shrink to two, and the new id makes three. The copies are
    // separate objects, so comparing by reference would not find them.
    const doubled = { ...editing, eventToResume: { foods: [apple, bread, { ...apple }, { ...bread }] } };
    expect(
      drawer(doubled, { type: T.FOODS_SEARCH_ADD_FOOD, food: { id: 'c' } }).eventToResume?.foods,
    ).toEqual([apple, bread, { id: 'c' }]);
    const fresh = drawer(
      { ...editing, modeToResume: null },
      { type: T.FOODS_SEARCH_CLOSE_AND_ADD_FOOD, food: bread },
    );
    expect(fresh.eventToResume).toEqual({ foods: [bread] });
    expect(fresh.mode).toBe('new');
  });

  it('a medication is appended again even when the draft has it, and the form returns', () => {
    const med = { id: 'm1' };
    const state = run([
      { type: T.EVENT_NEW_OPEN, eventType: 'medication', eventToResume: { medications: [med] } },
      { type: T.MEDICATIONS_SEARCH_OPEN, event: { type: 'medication', medications: [med] } },
      { type: T.MEDICATIONS_SEARCH_CLOSE_AND_ADD_MEDICATIONS, medication: med },
    ]);
    expect(state).toMatchObject({ mode: 'new', modeToResume: null, eventType: 'medication' });
    expect(state.eventToResume?.medications).toEqual([med, med]);
  });
});

describe('closing', () => {
  it('closing starts with the same record, hiding keeps what was open, logout forgets everything', () => {
    // Two openings are meant to set the counter, so the check on hiding covers that field as well.
    const open = run([
      { type: T.EVENT_DETAILS_OPEN, event: meal, eventKey: 'k1' },
      { type: T.EVENT_DETAILS_OPEN, event: meal, eventKey: 'k1' },
    ]);
    // toBe asks for the same object, not an equal copy, so code that compares states by reference
    // sees no change.
    expect(drawer(open, { type: T.DRAWER_CLOSE })).toBe(open);
    // an action of another slice
    expect(drawer(open, { type: T.CAMERA_CLOSE })).toBe(open);
    expect(drawer(open, { type: T.DRAWER_SET_HIDDEN })).toEqual({ ...open, mode: 'hidden' });
    expect(drawer(open, { type: T.LOGOUT })).toEqual({ mode: 'hidden', eventType: null, eventKey: null });
  });
});
