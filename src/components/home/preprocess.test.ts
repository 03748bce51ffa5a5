import { describe, expect, it } from 'vitest';
import { applyMiddleware, legacy_createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import * as T from '../../data/store/actionTypes';
import { useFastStore } from '../../data/sync/loadedWindow';
import { rootReducer } from '../../app/store';
import { EMPTY_PREPROCESSED, preprocessAddEvents, preprocessSetEvents } from './preprocess';

const makeStore = () =>
  legacy_createStore(rootReducer, applyMiddleware(withExtraArgument({ firebase: {} as never })));
const ev = (key: string, timestamp: number) => ({ key, type: 'meal', timestamp });

describe('the preprocessing passes', () => {
  it('hand over the empty record until events and predictions are loaded', async () => {
    const store = makeStore();
    await store.dispatch(preprocessSetEvents() as never);
    expect(store.getState().preprocessed).toBe(EMPTY_PREPROCESSED);
    store.dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: [] });
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    await store.dispatch(preprocessSetEvents() as never);
    expect(store.getState().preprocessed).toBe(EMPTY_PREPROCESSED);
  });

  it('keep the events of the window, and add new ones of the window only', async () => {
    const store = makeStore();
    const start = useFastStore.getState().fromTimestamp;
    store.dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: [{ timestamp: start + 10 }] });
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev('in', start + 5), ev('out', start - 5)] });
    await store.dispatch(preprocessSetEvents() as never);
    store.dispatch(preprocessAddEvents([ev('new', start + 50), ev('old', start - 50)]) as never);
    const data = store.getState().preprocessed as { events: { key: string }[]; status?: string };
    expect(data.events.map((e) => e.key)).toEqual(['new', 'in']);
    expect(data.status).toBeUndefined();
  });
});
