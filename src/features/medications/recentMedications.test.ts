import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { createCloudStore, flush, openEventRules, signIn, type CloudStore } from '../../test/cloudStore';
import { decodeMedicationKey, encodeMedicationKey } from './medicationKeys';
import { CORMEXA_ID, medsRecognitionCameraMap } from './programme';
import {
  addRecentMedication,
  forceAddRecentMedication,
  loadRecentMeds,
  removeRecentMedication,
} from './recentMedications';

let kit: CloudStore;
let uid: string;

const slice = () => kit.store.getState().recentMeds;
const server = (id: string) => {
  const value = kit.cloud.engine.admin.database.get(`recentMeds/${uid}/${id}`) as Record<string, unknown>;
  return value && { ...value, added: Object.values((value.added as object) ?? {}) };
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  openEventRules(kit.cloud);
  uid = await signIn(kit);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000 * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
});

describe('recent medications', () => {
  it('adds a new medicine, appends to a known one, and counts one listed twice twice', async () => {
    kit.store.dispatch({
      type: T.LOAD_RECENT_MEDS_SUCCESS,
      data: [{ id: 'a_TABLET', updated: 10, added: [10] }],
    });
    kit.store.dispatch(addRecentMedication(['a_TABLET', 'b_CAPSULE', 'b_CAPSULE'], 500));
    expect(slice()).toEqual([
      { id: 'a_TABLET', updated: 1_000_000, added: [10, 500] },
      { id: 'b_CAPSULE', updated: 1_000_000, added: [500, 500] },
    ]);
    await flush();
    expect(server('a_TABLET')).toEqual({ updated: 1_000_000, added: [10, 500] });
    expect(server('b_CAPSULE')).toEqual({ updated: 1_000_000, added: [500, 500] });

    // the same event saved again (its edit) appends its time again
    await kit.store.dispatch(addRecentMedication(['a_TABLET'], 500));
    expect(server('a_TABLET')).toEqual({ updated: 1_000_000, added: [10, 500, 500] });
  });

  it('stores an id with "/" or "." under an encoded key and reads it back decoded; other keys stay', async () => {
    const slashed = 'd9_por és oldószer oldatos injekcióhoz/infúzióhoz';
    const dotted = 'd8_oncentrátum oldatos infúzióhoz/inj.üveg (3,5 ml)';
    kit.store.dispatch(addRecentMedication([slashed, dotted, 'ok_TABLET'], 500));
    await flush();
    const node = kit.cloud.engine.admin.database.get(`recentMeds/${uid}`) as Record<string, unknown>;
    expect(Object.keys(node).sort()).toEqual(
      [encodeMedicationKey(slashed), encodeMedicationKey(dotted), 'ok_TABLET'].sort(),
    );
    expect(encodeMedicationKey(slashed)).not.toMatch(/[/.]/);
    expect(encodeMedicationKey('ok_TABLET')).toBe('ok_TABLET');
    expect(encodeMedicationKey('50%')).not.toBe('50%');
    kit.store.dispatch({ type: T.ADD_RECENT_MEDS_SUCCESS, data: [] });
    await kit.store.dispatch(loadRecentMeds());
    expect(
      slice()
        ?.map((r) => r.id)
        .sort(),
    ).toEqual([slashed, dotted, 'ok_TABLET'].sort());
    for (const id of [slashed, dotted, '50%', 'a%2Fb', 'plain'])
      expect(decodeMedicationKey(encodeMedicationKey(id))).toBe(id);

    // the X drops it from the list and the cloud
    await kit.store.dispatch(removeRecentMedication(slashed));
    expect(slice()?.map((r) => r.id)).not.toContain(slashed);
    await flush();
    expect(
      kit.cloud.engine.admin.database.get(`recentMeds/${uid}/${encodeMedicationKey(slashed)}`),
    ).toBeFalsy();
    kit.store.dispatch({ type: T.LOGOUT });
    expect(slice()).toBeNull();
  });

  it('a use recorded before the list has loaded waits for it, so no earlier use is lost', async () => {
    kit.cloud.engine.admin.database.set(`recentMeds/${uid}/a_TABLET`, { updated: 10, added: [10, 20] });
    const loading = kit.store.dispatch(loadRecentMeds());
    const using = kit.store.dispatch(addRecentMedication(['a_TABLET'], 500));
    await Promise.all([loading, using]);
    await flush();
    expect(server('a_TABLET')).toEqual({ updated: 1_000_000, added: [10, 20, 500] });
    expect(slice()).toEqual([{ id: 'a_TABLET', updated: 1_000_000, added: [10, 20, 500] }]);
  });

  it('removed, then used again, a medicine starts afresh', async () => {
    kit.store.dispatch({
      type: T.LOAD_RECENT_MEDS_SUCCESS,
      data: [{ id: 'a_TABLET', updated: 10, added: [10] }],
    });
    await kit.store.dispatch(removeRecentMedication('a_TABLET'));
    expect(slice()).toEqual([]);
    await kit.store.dispatch(addRecentMedication(['a_TABLET'], 700));
    expect(slice()).toEqual([{ id: 'a_TABLET', updated: 1_000_000, added: [700] }]);
    expect(server('a_TABLET')).toEqual({ updated: 1_000_000, added: [700] });
  });

  it('an enrolment records the programme drug now, its record from the given map', async () => {
    kit.store.dispatch({ type: T.LOAD_RECENT_MEDS_SUCCESS, data: [] });
    await kit.store.dispatch(forceAddRecentMedication([CORMEXA_ID], medsRecognitionRecords()));
    expect(slice()).toEqual([{ id: CORMEXA_ID, updated: 1_000_000, added: [1_000_000] }]);
  });
});

const medsRecognitionRecords = () =>
  Object.fromEntries(Object.values(medsRecognitionCameraMap()).map((r) => [r.id, r]));
