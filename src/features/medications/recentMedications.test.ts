import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { createCloudStore, flush, openEventRules, signIn, type CloudStore } from '../../test/cloudStore';
import { addRecentMedication } from './recentMedications';

let kit: CloudStore;
let uid: string;

const slice = () => kit.store.getState().recentMeds;
const server = (id: string) => {
  const value = kit.cloud.engine.admin.database.get(`recentMeds/${uid}/${id}`) as Record<string, unknown>;
  return value && { ...value, added: Object.values((value.added as object) ?? {}) };
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ engineOptions: { predictions: false } });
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
  });

  it('keeps an id that is no database key out of the cloud path', async () => {
    kit.store.dispatch(addRecentMedication(['x/../users', 'ok_TABLET'], 500));
    await flush();
    expect(slice()?.map((r) => r.id)).toEqual(['x/../users', 'ok_TABLET']);
    expect(kit.cloud.engine.admin.database.get(`recentMeds/${uid}/x`)).toBeFalsy();
    expect(server('ok_TABLET')).toEqual({ updated: 1_000_000, added: [500] });
  });
});
