import { describe, expect, it, vi } from 'vitest';
import * as T from './actionTypes';
import { appStorage } from '../../platform/storage/appStorage';
import { loadLocalData, saveLocalData, updateLocalData, LOCALS_KEY } from '../account/localActions';
import {
  defaultLocals,
  LOAD_ACCOUNT_SUCCESS,
  REGISTER_FIRST_EVENT,
  REGISTER_LOADED_FIRST_EVENT,
  SETTINGS_EDIT_REQUEST,
} from './localSettings';
import { fastStore } from '../sync/loadedWindow';
import { configureStore } from '../../app/store';

/**
 * `currentUid` is the user that `auth()` reports. It is separate from the user a LOGIN action puts
 * in the store, and the test with a connected user relies on the two being different.
 */
function storeFor(currentUid = 'me') {
  const firebase = { auth: () => ({ currentUser: { uid: currentUid } }), analytics: () => ({}) };
  return configureStore({ firebase: firebase as never });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work left over from an
 * awaited action can go on before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('device-local settings', () => {
  it('keeps the defaults when nothing is stored, with both notification fields false on iOS', async () => {
    expect(defaultLocals('ios')).toMatchObject({ notificationPermission: false, enableNotification: false });
    expect(defaultLocals('android')).toMatchObject({
      notificationPermission: true,
      enableNotification: true,
    });
    const store = storeFor();
    store.dispatch({ type: T.LOGIN, user: { uid: 'first-time' } });
    // No test above has stored a record for either uid, so the load finds nothing and the slice
    // has to keep its defaults.
    await store.dispatch(loadLocalData() as never);
    expect(store.getState().locals).toEqual(defaultLocals());
  });

  it('replaces the whole slice with the stored record, leaving missing fields absent', async () => {
    await appStorage.setItem(
      `${LOCALS_KEY}/u1`,
      JSON.stringify({ appLanguage: 'hu_HU', enableNotification: false }),
    );
    const store = storeFor('u1');
    store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } });
    await store.dispatch(loadLocalData() as never);
    // The stored record is not merged over the defaults. A field missing from it reads as
    // undefined, so readers of `locals` must cope with absent fields.
    expect(store.getState().locals).toEqual({ appLanguage: 'hu_HU', enableNotification: false });
    expect(store.getState().locals.foodCompositionType).toBeUndefined();
  });

  it('reports an unreadable record as a failure and keeps a usable slice', async () => {
    // The text is not valid JSON, so parsing it fails. The awaited load must still resolve, and
    // the slice must end up equal to the defaults.
    await appStorage.setItem(`${LOCALS_KEY}/u2`, '{broken');
    const store = storeFor('u2');
    store.dispatch({ type: T.LOGIN, user: { uid: 'u2' } });
    await store.dispatch(loadLocalData() as never);
    expect(store.getState().locals).toEqual(defaultLocals());
  });

  it("reads and writes the signed-in user's settings while a connected user's data is shown", async () => {
    await appStorage.setItem(`${LOCALS_KEY}/me`, JSON.stringify({ appLanguage: 'de_DE' }));
    const store = storeFor('me');
    // The store now shows `friend`, while `auth()` still reports `me`. The settings key has to
    // come from the latter, or one user's device settings would be read from and saved under
    // another's uid.
    store.dispatch({ type: T.LOGIN, user: { uid: 'friend' }, loadedUser: { uid: 'friend' } });
    await store.dispatch(loadLocalData() as never);
    expect(store.getState().locals).toEqual({ appLanguage: 'de_DE' });
    await store.dispatch(updateLocalData({ foodCompositionType: 'BASIC' }) as never);
    await flush();
    // The language came from the stored record and the composition type from the update, so an
    // update merges into the slice and the whole slice is saved.
    expect(JSON.parse((await appStorage.getItem(`${LOCALS_KEY}/me`))!)).toEqual({
      appLanguage: 'de_DE',
      foodCompositionType: 'BASIC',
    });
    expect(await appStorage.getItem(`${LOCALS_KEY}/friend`)).toBeNull();
  });

  it('stores the slice as it stood when the save began', async () => {
    const store = storeFor('u3');
    store.dispatch({ type: T.LOGIN, user: { uid: 'u3' } });
    // The spy still calls the real `setItem`; it only records the arguments.
    const setItem = vi.spyOn(appStorage, 'setItem');
    await store.dispatch(saveLocalData() as never);
    // The comparison is between JSON strings, so the order of the fields counts as well as their
    // values.
    expect(setItem).toHaveBeenCalledWith(`${LOCALS_KEY}/u3`, JSON.stringify(store.getState().locals));
  });
});

describe('glucose unit functions', () => {
  it('converts for mg/dL and keeps one record object per unit', () => {
    const store = storeFor();
    const mmol = store.getState().functions;
    // This account is given as bare settings, without the account defaults filled in.
    store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: { settings: { preferredUnits: 'MG_DL' } } });
    const { glucose } = store.getState().functions;
    expect([glucose.prefUnitToStd(180), glucose.stdToPrefUnit(5.5), glucose.unitName]).toEqual([
      10,
      99,
      'mg/dl',
    ]);
    // Any unit text other than the mmol/L one selects mg/dL, so this edit must leave the same
    // record in place.
    store.dispatch({ type: SETTINGS_EDIT_REQUEST, data: { preferredUnits: 'ANYTHING' } });
    expect(store.getState().functions.glucose).toBe(glucose);
    store.dispatch({ type: SETTINGS_EDIT_REQUEST, data: { targetGlucoseRangeMin: 4 } });
    expect(store.getState().functions.glucose).toBe(glucose);
    store.dispatch({ type: T.LOGOUT });
    expect(store.getState().functions).toBe(mmol);
  });

  it('goes back to mmol/L when a failed write removes the unit it had added', () => {
    const store = storeFor();
    store.dispatch({ type: SETTINGS_EDIT_REQUEST, data: { preferredUnits: 'MG_DL' } });
    // A rollback names the fields it takes away in `removed`, since `data` can only carry values
    // to put back. Without a stored unit the default, mmol/L, applies.
    store.dispatch({ type: 'SETTINGS_EDIT_FAILED', data: {}, removed: ['preferredUnits'] });
    expect(store.getState().functions.glucose.unitName).toBe('mmol/l');
  });

  it('shows an account without a preferred unit in mmol/L, even after an mg/dL account', () => {
    const store = storeFor();
    store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: { settings: { preferredUnits: 'MG_DL' } } });
    store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: { settings: {} } });
    expect(store.getState().functions.glucose.unitName).toBe('mmol/l');
    // In mmol/L the conversion returns its input. Under the earlier account's unit, 5.5 would have
    // become about 0.31.
    expect(store.getState().functions.glucose.prefUnitToStd(5.5)).toBe(5.5);
  });
});

describe('state slice', () => {
  // All readings share timestamp 10, so only `value` and the fields in `extra` tell them apart.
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
    // An add only has to compare the new readings with the maximum so far: 15, then 22.1.
    store.dispatch({ type: T.ADD_EVENTS_REQUEST, events: [glucose('b', 22.1)] });
    expect(store.getState().state.maxGlucoseY).toBe(22.1);
    // A whole list replaces what was known: 22.1 is no longer in it, and the maximum of 15 and 30
    // is 30. The soft-deleted reading counts too. The period event's timestamp, 99, becomes
    // `lastPeriod`.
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
    // The window start lives in `fastStore`, not in the Redux state, so it is set before the
    // action that compares against it. The first event, at 500, is earlier than 1000, so there is
    // more to load; with the start at 400 the same event is inside the window.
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
    store.dispatch({ type: T.REGISTER_LAST_PERIOD, lastPeriod: { timestamp: 77 } });
    // Null means that no period event was found, and it does not erase the 77 already known.
    store.dispatch({ type: T.REGISTER_LAST_PERIOD, lastPeriod: null });
    expect(store.getState().state.lastPeriod).toBe(77);
    store.dispatch({ type: T.SET_PREPROCESSED, data: { days: [] } });
    store.dispatch({ type: T.LOGOUT });
    expect(store.getState().state).toEqual({});
    // Unlike the `state` slice, `preprocessed` keeps its data through a sign-out.
    expect(store.getState().preprocessed).toEqual({ days: [] });
  });
});
