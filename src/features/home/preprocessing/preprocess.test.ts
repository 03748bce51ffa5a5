import { describe, expect, it } from 'vitest';
import * as T from '../../../data/store/actionTypes';
import { useFastStore } from '../../../data/sync/loadedWindow';
import { createBareStore } from '../../../test/cloudStore';
import { emptyPreprocessed, preprocessAddEvents, preprocessSetEvents } from './preprocess';

const makeStore = () => createBareStore();
const ev = (key: string, timestamp: number) => ({ key, type: 'meal', timestamp });
const keysShown = (store: ReturnType<typeof makeStore>) =>
  store
    .getState()
    .preprocessed!.slicedList.flatMap((day) => day.events.map((e) => (e as { key: string }).key));

describe('the preprocessing actions', () => {
  it('hand over the empty record until events are loaded, and while there is nothing', async () => {
    const store = makeStore();
    await store.dispatch(preprocessSetEvents() as never);
    expect(store.getState().preprocessed).toBe(emptyPreprocessed);
    expect(emptyPreprocessed.status).toBe('NO_DATA');
    store.dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: [] });
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    await store.dispatch(preprocessSetEvents() as never);
    expect(store.getState().preprocessed).toBe(emptyPreprocessed);
  });

  it('run the full pass later, on the store as it is then', async () => {
    const store = makeStore();
    const start = useFastStore.getState().fromTimestamp;
    store.dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: [] });
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev('first', start + 5)] });
    const pending = store.dispatch(preprocessSetEvents() as never) as unknown as Promise<void>;
    expect(store.getState().preprocessed).toBeNull();
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev('second', start + 6)] });
    await pending;
    expect(keysShown(store)).toEqual(['second']);
  });

  it('add new events of the window at once', async () => {
    const store = makeStore();
    const start = useFastStore.getState().fromTimestamp;
    store.dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: [] });
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev('in', start + 5), ev('out', start - 5)] });
    await store.dispatch(preprocessSetEvents() as never);
    const added = [ev('new', start + 50), ev('old', start - 50)];
    store.dispatch({ type: T.ADD_EVENTS_REQUEST, events: added });
    store.dispatch(preprocessAddEvents(added) as never);
    expect(keysShown(store)).toEqual(['new', 'in']);
    expect(store.getState().preprocessed!.status).toBeUndefined();
  });

  it('show loaded events although the predictions never came', async () => {
    const store = makeStore();
    const start = useFastStore.getState().fromTimestamp;
    store.dispatch({ type: T.LOAD_PREDICTIONS_FAILURE });
    store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [ev('mine', start + 5)] });
    await store.dispatch(preprocessSetEvents() as never);
    expect(keysShown(store)).toEqual(['mine']);
  });
});
