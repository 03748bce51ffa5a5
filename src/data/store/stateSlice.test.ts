import { describe, expect, it } from 'vitest';
import * as T from './actionTypes';
import { REGISTER_FIRST_EVENT, REGISTER_LOADED_FIRST_EVENT } from './stateSlice';
import { fastStore } from '../sync/loadedWindow';
import { configureStore } from '../../app/store';
import { emptyPreprocessed } from '../../features/home';

function storeFor(currentUid = 'me') {
  const firebase = { auth: () => ({ currentUser: { uid: currentUid } }), analytics: () => ({}) };
  return configureStore({ firebase: firebase as never });
}

describe('state slice', () => {
  const glucose = (key: string, value: number, extra = {}) => ({
    key,
    type: 'glucose',
    timestamp: 10,
    value,
    ...extra,
  });

  it('raises maxGlucoseY on add and recomputes it from a whole list', () => {
    const store = storeFor();
    store.dispatch({ type: T.ADD_EVENTS_REQUEST, events: [glucose('a', 15)] });
    store.dispatch({ type: T.ADD_EVENTS_REQUEST, events: [glucose('b', 22.1)] });
    expect(store.getState().state.maxGlucoseY).toBe(22.1);
    store.dispatch({
      type: T.EVENT_DELETE_REQUEST,
      events: [
        glucose('a', 15),
        { key: 'p', type: 'period', timestamp: 99 },
        glucose('d', 30, { deleted: true }),
      ],
    });
    expect(store.getState().state).toMatchObject({ maxGlucoseY: 30, lastPeriod: 99 });
  });

  it('sets isMoreEvent from the window start', () => {
    const store = storeFor();
    fastStore.getState().setFromTimestamp(1000);
    store.dispatch({ type: REGISTER_FIRST_EVENT, event: { key: 'f', type: 'glucose', timestamp: 500 } });
    expect(store.getState().state.isMoreEvent).toBe(true);
    fastStore.getState().setFromTimestamp(400);
    store.dispatch({
      type: REGISTER_LOADED_FIRST_EVENT,
      event: { key: 'f', type: 'glucose', timestamp: 500 },
    });
    expect(store.getState().state.isMoreEvent).toBe(false);
  });

  it('keeps the last period for a period without a timestamp, and empties on sign-out', () => {
    const store = storeFor();
    store.dispatch({ type: T.REGISTER_LAST_PERIOD, lastPeriod: { key: 'p', type: 'period', timestamp: 77 } });
    store.dispatch({ type: T.REGISTER_LAST_PERIOD, lastPeriod: null });
    expect(store.getState().state.lastPeriod).toBe(77);
    store.dispatch({ type: T.SET_PREPROCESSED, data: emptyPreprocessed });
    store.dispatch({ type: T.LOGOUT });
    expect(store.getState().state).toEqual({});
    expect(store.getState().preprocessed).toBe(emptyPreprocessed);
  });
});
