/*
 * Tests the `functions` slice through a real store: account loads, settings edits, a failed edit
 * and a sign-out are dispatched, and the unit record is then read from the state. Besides the
 * converted values, the tests compare object identity, because a selector reports a change
 * whenever the identity changes.
 */
import { describe, expect, it } from 'vitest';
import * as T from './actionTypes';
import { LOAD_ACCOUNT_SUCCESS, SETTINGS_EDIT_REQUEST } from '../account/accountReducer';
import { withAccountDefaults } from '../account/account';
import { configureStore } from '../../app/store';

/**
 * Stands in for the two `firebase` services with just enough to build the store; `never` gets the
 * partial object past the type check.
 */
function storeFor(currentUid = 'me') {
  const firebase = { auth: () => ({ currentUser: { uid: currentUid } }), analytics: () => ({}) };
  return configureStore({ firebase: firebase as never });
}

describe('glucose unit functions', () => {
  it('converts for mg/dL and keeps one record object per unit', () => {
    const store = storeFor();
    const mmol = store.getState().functions;
    store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: withAccountDefaults({ settings: { preferredUnits: 'MG_DL' } }),
    });
    const { glucose } = store.getState().functions;
    // The factor is 18: 180 / 18 = 10 and 5.5 × 18 = 99.
    expect([glucose.prefUnitToStd(180), glucose.stdToPrefUnit(5.5), glucose.unitName]).toEqual([
      10,
      99,
      'mg/dl',
    ]);
    store.dispatch({ type: SETTINGS_EDIT_REQUEST, data: { preferredUnits: 'MG_DL' } });
    // Setting the unit already in use must return the same record, or every reader of it would
    // draw again for nothing.
    expect(store.getState().functions.glucose).toBe(glucose);
    // A stored unit of any other text reads as mg/dL too.
    store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: withAccountDefaults({ settings: { preferredUnits: 'ANYTHING' } }),
    });
    expect(store.getState().functions.glucose).toBe(glucose);
    // An edit that does not mention the unit leaves the slice alone.
    store.dispatch({ type: SETTINGS_EDIT_REQUEST, data: { targetGlucoseRangeMin: 4 } });
    expect(store.getState().functions.glucose).toBe(glucose);
    store.dispatch({ type: T.LOGOUT });
    // `toBe` on the whole slice: sign-out returns the initial state object itself, not an equal
    // copy.
    expect(store.getState().functions).toBe(mmol);
  });

  it('goes back to mmol/L when a failed write removes the unit it had added', () => {
    const store = storeFor();
    store.dispatch({ type: SETTINGS_EDIT_REQUEST, data: { preferredUnits: 'MG_DL' } });
    // The empty `data` alone would leave mg/dL in place; it is the name in `removed` that brings
    // back the default.
    store.dispatch({ type: 'SETTINGS_EDIT_FAILED', data: {}, removed: ['preferredUnits'] });
    expect(store.getState().functions.glucose.unitName).toBe('mmol/l');
  });

  it('shows an account without a preferred unit in mmol/L, even after an mg/dL account', () => {
    const store = storeFor();
    store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: withAccountDefaults({ settings: { preferredUnits: 'MG_DL' } }),
    });
    store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ settings: {} }) });
    expect(store.getState().functions.glucose.unitName).toBe('mmol/l');
    expect(store.getState().functions.glucose.prefUnitToStd(5.5)).toBe(5.5);
  });
});
