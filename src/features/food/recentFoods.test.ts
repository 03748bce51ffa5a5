import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { NodeRecord } from '../../data/store/nodeActions';
import { createCloudStore, flush, openEventRules, signIn, type CloudStore } from '../../test/cloudStore';
import { extendRules, isSignedIn } from '../../platform/cloud/engine';
import { addRecentFood, updateRecentFoodLike } from './recentFoods';
import { shownAlerts } from '../../test/alerts';

let kit: CloudStore;
let uid: string;

const slice = () => kit.store.getState().recentFoods;
/** A stored record, its `added` read as a list (the database keeps lists as index maps). */
const server = (path: string) => {
  const value = kit.cloud.engine.admin.database.get(path) as Record<string, unknown>;
  return { ...value, added: Object.values((value.added as object) ?? {}) };
};
const loaded = (data: NodeRecord[]) => kit.store.dispatch({ type: T.LOAD_RECENT_FOODS_SUCCESS, data });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  openEventRules(kit.cloud);
  kit.cloud.engine.setRules(
    extendRules(kit.cloud.engine.rules, {
      database: { recentFoods: { read: isSignedIn, write: isSignedIn } },
    }),
  );
  uid = await signIn(kit);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000 * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
});

describe('recent foods', () => {
  it('a use before the recent foods have loaded is refused with an alert', async () => {
    kit.store.dispatch(addRecentFood(['1001'], 500));
    expect(shownAlerts()).toContainEqual('Recent foods not loaded, illegal state!');
    expect(slice()).toBeNull();
  });

  it('records nothing for the basic foods, and a food given twice twice', async () => {
    loaded([]);
    kit.store.dispatch(addRecentFood([200000258, '200000259', '200000260'], 500));
    expect(slice()).toEqual([]);
    kit.store.dispatch(addRecentFood(['1001', '1001'], 500));
    expect(slice()).toEqual([{ id: '1001', updated: 1_000_000, added: [500, 500] }]);
  });

  it('appends a use to the cloud record, so uses another device recorded meanwhile stay', async () => {
    loaded([{ id: '1001', updated: 1, added: [100] }]);
    kit.cloud.engine.admin.database.set(`recentFoods/${uid}/1001`, { updated: 2, added: [100, 200] });
    kit.store.dispatch(addRecentFood(['1001'], 300));
    await flush();
    expect(server(`recentFoods/${uid}/1001`)).toEqual({ updated: 1_000_000, added: [100, 200, 300] });
    expect(kit.ofType(T.UPDATE_RECENT_FOOD_SUCCESS)).toHaveLength(1);
  });

  it('a like before the load is refused; after it, the like writes only its own fields', async () => {
    kit.store.dispatch(updateRecentFoodLike('r1', true));
    expect(slice()).toBeNull();
    loaded([]);
    kit.cloud.engine.admin.database.set(`recentFoods/${uid}/r1`, { updated: 2, added: [100] });
    kit.store.dispatch(updateRecentFoodLike('r1', true));
    await flush();
    expect(slice()).toEqual([{ id: 'r1', updated: 1_000_000, added: [], liked: true }]);
    expect(server(`recentFoods/${uid}/r1`)).toEqual({
      id: 'r1',
      updated: 1_000_000,
      added: [100],
      liked: true,
    });
  });
});
