import { describe, expect, it, vi } from 'vitest';
import * as T from '../data/store/actionTypes';
import { configureStore, rootReducer, rootReducers, type AppAction } from './store';
import { initialSensorsState } from '../features/devices/sensorsReducer';
import { defaultLocals } from '../data/store/localsSlice';
import { LOAD_ACCOUNT_SUCCESS } from '../data/account/accountReducer';
import { withAccountDefaults } from '../data/account/account';
import { emptyPreprocessed } from '../features/home';

const ev = (key: string, timestamp: number, extra: Record<string, unknown> = {}) => ({
  key,
  type: 'glucose',
  timestamp,
  value: 5,
  ...extra,
});

const fakeFirebase = {} as never;
// An action of a type that no owner declares, as the store may still be given one.
const unknownAction = (type: string) => ({ type }) as unknown as AppAction;

describe('central store', () => {
  it('holds the 31 slices in their order', () => {
    expect(Object.keys(rootReducers)).toEqual([
      'events',
      'deletedEvents',
      'educations',
      'medications',
      'pulses',
      'drawer',
      'user',
      'claims',
      'predictions',
      'predictionsMeta',
      'account',
      'progress',
      'lastUser',
      'popup',
      'privileges',
      'recentFoods',
      'overlay',
      'recentMeds',
      'profiles',
      'connections',
      'fcmTokens',
      'shared',
      'live',
      'notifications',
      'navigator',
      'sensors',
      'state',
      'functions',
      'locals',
      'preprocessed',
      'vimbroskQueue',
    ]);
  });

  const unchanged = Symbol('unchanged');
  // slice -> [initial value, value after LOGOUT (or `unchanged`)]
  const table: [string, unknown, unknown][] = [
    ['events', null, null],
    ['deletedEvents', null, null],
    ['educations', null, null],
    ['medications', { medications: null, rawMedications: null, archive: null }, unchanged],
    ['pulses', null, null],
    [
      'drawer',
      { mode: 'hidden', eventType: null, eventKey: null },
      { mode: 'hidden', eventType: null, eventKey: null },
    ],
    ['user', null, null],
    ['claims', null, null],
    ['predictions', null, null],
    ['predictionsMeta', null, null],
    ['account', null, null],
    ['progress', {}, {}],
    ['lastUser', 'uninitialized', 'uninitialized'],
    ['popup', { show: false }, { show: false }],
    ['privileges', null, null],
    ['recentFoods', null, null],
    ['overlay', { screenMode: 'CLOSED' }, { screenMode: 'CLOSED' }],
    ['recentMeds', null, null],
    ['profiles', null, unchanged],
    ['connections', null, null],
    ['fcmTokens', null, null],
    ['shared', null, null],
    ['live', null, null],
    ['notifications', null, null],
    ['navigator', {}, unchanged],
    ['sensors', initialSensorsState, initialSensorsState],
    ['state', {}, {}],
    ['functions', undefined, undefined],
    ['locals', defaultLocals(), defaultLocals()],
    ['preprocessed', null, unchanged],
    ['vimbroskQueue', null, unchanged],
  ];

  // A state in which every slice holds something, so LOGOUT has work to do.
  const filled = () => {
    const store = configureStore({ firebase: fakeFirebase });
    const d = store.dispatch;
    d({ type: T.ADD_EVENTS_REQUEST, events: [ev('a', 10), ev('b', 20, { deleted: true })] });
    d({ type: T.PULSES_NEW_REQUEST, list: [{ t: 1, v: 60 }] });
    d({ type: T.LOGIN, user: { uid: 'u1' } });
    d({ type: T.LOAD_CLAIMS_SUCCESS, claims: { dietetician: true } });
    d({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: [{ timestamp: 1 }] });
    d({ type: T.LOAD_PREDICTIONS_META_SUCCESS, meta: { loss: 1 } });
    d({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ settings: { preferredUnits: 'MG_DL' } }) });
    d({ type: T.UPDATE_PROGRESS, update: { ACCU_CHEK: 0.5 } });
    d({ type: T.UPDATE_LAST_USER, user: { uid: 'u1' } });
    d({ type: T.POPUP_OPEN, popupType: 'custom', data: { text: 'x' } });
    d({ type: T.LOAD_PRIVILEGES_SUCCESS, privileges: { isAdmin: false } });
    d({ type: T.LOAD_RECENT_FOODS_SUCCESS, data: [{ id: 3 }] });
    d({ type: T.CAMERA_OPEN, data: {} });
    d({ type: T.LOAD_RECENT_MEDS_SUCCESS, data: [{ id: 'm' }] });
    d({ type: T.LOAD_OTHER_PROFILE_SUCCESS, data: { u2: { name: 'B' } } });
    d({ type: 'LOAD_MY_CONNECTIONS_SUCCESS', data: {} });
    d({ type: T.LOAD_FCM_TOKEN_SUCCESS, data: [{ id: 't1' }] });
    d({ type: 'LOAD_SHARED_SUCCESS', data: { x: 1 } });
    d({ type: T.LIVE_CHANGE_REQUEST, data: { hba1c: 6 } });
    d({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
    d({ type: T.SET_SCREEN, screen: 'Home' });
    d({ type: T.CHANGE_APP_LANGUAGE, data: 'de_DE' });
    d({ type: T.SET_PREPROCESSED, data: emptyPreprocessed });
    d({ type: T.INIT_VIMBROSK_QUEUE, queue: [] });
    return store;
  };

  it.each(table)(
    'slice %s starts with its initial value and LOGOUT gives its reset value',
    (slice, initial, after) => {
      const fresh = configureStore({ firebase: fakeFirebase }).getState() as Record<string, unknown>;
      if (slice !== 'functions') expect(fresh[slice]).toEqual(initial);
      const store = filled();
      const before = (store.getState() as Record<string, unknown>)[slice];
      store.dispatch({ type: T.LOGOUT });
      const now = (store.getState() as Record<string, unknown>)[slice];
      if (after === unchanged) expect(now).toBe(before);
      else if (slice === 'functions') expect(now).toBe(fresh.functions);
      else expect(now).toEqual(after);
    },
  );

  it('keeps the same state object for an action no slice handles', () => {
    const store = filled();
    const before = store.getState();
    store.dispatch(unknownAction('NOBODY_HANDLES_THIS'));
    store.dispatch({ type: T.EVENT_NEW_SUCCESS });
    expect(store.getState()).toBe(before);
  });

  it('calls a function action with dispatch, getState and the cloud handle', async () => {
    const extra = { firebase: { marker: 1 } as never };
    const store = configureStore(extra);
    const fn = vi.fn(async (..._args: unknown[]) => 'done');
    await expect(store.dispatch(fn as never)).resolves.toBe('done');
    const [dispatch, getState, passed] = fn.mock.calls[0] as unknown as [
      (a: unknown) => unknown,
      () => unknown,
      unknown,
    ];
    expect(passed).toBe(extra);
    expect(getState()).toBe(store.getState());
    dispatch({ type: T.UPDATE_PROGRESS, update: { X: 1 } });
    expect(store.getState().progress).toEqual({ X: 1 });
  });
});

describe('events and deletedEvents', () => {
  const reduce = (actions: AppAction[]) =>
    actions.reduce((s, a) => rootReducer(s, a), rootReducer(undefined, unknownAction('@init')));

  it('adds to an absent slice in event order, soft-deleted events to deletedEvents only', () => {
    const s = reduce([
      {
        type: T.ADD_EVENTS_REQUEST,
        events: [ev('a', 10), ev('c', 30, { m: 1 }), ev('d', 20, { deleted: true }), ev('b', 30, { m: 5 })],
      },
    ]);
    expect(s.events!.map((e) => e.key)).toEqual(['b', 'c', 'a']);
    expect(s.deletedEvents!.map((e) => e.key)).toEqual(['d']);
  });

  it('keeps a duplicate key added twice until a whole-list action', () => {
    const s = reduce([
      { type: T.ADD_EVENTS_REQUEST, events: [ev('a', 10)] },
      { type: T.ADD_EVENTS_REQUEST, events: [ev('a', 10)] },
    ]);
    expect(s.events!.map((e) => e.key)).toEqual(['a', 'a']);
  });

  it.each([T.LOAD_EVENTS_SUCCESS, T.EVENT_EDIT_REQUEST, T.EVENT_DELETE_REQUEST] as const)(
    '%s splits a whole list by `deleted`, keeping its order',
    (type) => {
      const list = [ev('x', 1), ev('y', 5, { deleted: true }), ev('z', 3), ev('w', 2, { deleted: 'yes' })];
      const s = reduce([
        { type: T.ADD_EVENTS_REQUEST, events: [ev('old', 99)] },
        { type, events: list },
      ]);
      expect(s.events!.map((e) => e.key)).toEqual(['x', 'z', 'w']);
      expect(s.deletedEvents!.map((e) => e.key)).toEqual(['y']);
    },
  );

  it('empties both slices on a failed load', () => {
    const s = reduce([
      { type: T.ADD_EVENTS_REQUEST, events: [ev('a', 1), ev('b', 2, { deleted: true })] },
      { type: T.LOAD_EVENTS_FAILURE, events: [] },
    ]);
    expect(s.events).toEqual([]);
    expect(s.deletedEvents).toEqual([]);
  });
});

describe('other slices of the store', () => {
  const reduceFrom = (actions: AppAction[]) =>
    actions.reduce((s, a) => rootReducer(s, a), rootReducer(undefined, unknownAction('@init')));

  it('orders pulses by t and keeps each sample once when the same list comes twice', () => {
    const list = [
      { t: 3, v: 70 },
      { t: 1, v: 60 },
    ];
    const s = reduceFrom([
      { type: T.PULSES_NEW_REQUEST, list },
      { type: T.PULSES_NEW_REQUEST, list },
    ]);
    expect(s.pulses).toEqual([
      { t: 1, v: 60 },
      { t: 3, v: 70 },
    ]);
    expect(reduceFrom([{ type: T.PULSES_NEW_REQUEST, list: [] }]).pulses).toEqual([]);
  });

  it('keeps only dietetician of the claims', () => {
    expect(reduceFrom([{ type: T.LOAD_CLAIMS_SUCCESS, claims: { admin: true } }]).claims).toEqual({
      dietetician: undefined,
    });
    expect(
      reduceFrom([
        { type: T.LOAD_CLAIMS_SUCCESS, claims: { dietetician: true } },
        { type: T.LOAD_CLAIMS_FAILURE },
      ]).claims,
    ).toBeNull();
  });

  it('closes a popup keeping its type and data', () => {
    const data = { text: 'hello' };
    const s = reduceFrom([{ type: T.POPUP_OPEN, popupType: 'custom', data }, { type: T.POPUP_CLOSE }]);
    expect(s.popup).toEqual({ show: false, type: 'custom', data });
  });

  it('copies the user with loadedUser', () => {
    const s = reduceFrom([{ type: T.LOGIN, user: { uid: 'u2' }, loadedUser: { uid: 'u2' } }]);
    expect(s.user).toEqual({ uid: 'u2', loadedUser: { uid: 'u2' } });
  });

  it('merges progress updates per source', () => {
    const s = reduceFrom([
      { type: T.UPDATE_PROGRESS, update: { A: 0.1, B: 0.2 } },
      { type: T.UPDATE_PROGRESS, update: { A: 1 } },
    ]);
    expect(s.progress).toEqual({ A: 1, B: 0.2 });
  });
});
