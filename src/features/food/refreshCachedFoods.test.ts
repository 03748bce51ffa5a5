import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { createFoodService, type FoodServiceData } from '../../platform/cloud/food/foodService';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { appStorage } from '../../platform/storage/appStorage';
import { FOOD_DB_STORAGE_KEY, useFoodCacheDbStore, useFoodDbStore } from './foodDbStore';
import {
  abandonFoodRefreshes,
  refreshCachedFoods,
  requestCachedFoodsRefresh,
  requestFoodFromDbByFoodId,
  resetFoodRefreshThrottle,
} from './refreshCachedFoods';
import './search';
import fixtureData from '../../../server/food/fixture.json';

const fixture = fixtureData as FoodServiceData;

let kit: CloudStore;
let uid: string;
let data: FoodServiceData;
let calls: { path: string; body: Record<string, unknown> }[];
let hold: ((path: string) => Promise<void>) | undefined;

/** Routes the app's food requests to the local food service, verifying tokens with this cloud. */
function serveFood() {
  const service = createFoodService({
    data,
    verifyIdToken: (token) => (kit.cloud.engine.auth.verifyIdToken(token)?.user_id as string) ?? null,
  });
  vi.stubGlobal('fetch', async (url: string, init: { body: string; headers: Record<string, string> }) => {
    const path = new URL(url, 'http://app').pathname;
    const body = JSON.parse(init.body);
    calls.push({ path, body });
    await hold?.(path);
    const answer = service.handle(path, body, init.headers.Authorization);
    return { json: async () => structuredClone(answer.body) };
  });
}

const setLanguage = (foodDatabaseLanguage: string) =>
  kit.store.dispatch({ type: T.UPDATE_LOCAL_DATA, update: { foodDatabaseLanguage } });
const refresh = async () => {
  await kit.store.dispatch(refreshCachedFoods);
  await flush();
};
const paths = () => calls.map((c) => c.path);
const names = (id: string) => useFoodDbStore.getState().foodDb?.[id]?.localisations;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  data = structuredClone(fixture);
  calls = [];
  hold = undefined;
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  serveFood();
});

afterEach(() => {
  kit.store.dispatch({ type: T.LOGOUT });
  abandonFoodRefreshes();
  resetFoodRefreshThrottle();
  vi.unstubAllGlobals();
  kit.cloud.close();
});

describe('the food database refresh', () => {
  it('without a stored language asks for one and meanwhile loads the whole database of the device', async () => {
    await refresh();
    expect(kit.store.getState().popup).toMatchObject({ show: true, type: 'singleselect' });
    expect(paths()).toEqual(['/GET_FOOD_DB', '/GET_FOOD_DB_from_M']);
    expect(useFoodDbStore.getState()).toMatchObject({ language: 'en_GB', uid });
    expect(names('1003')).toEqual(['Apple']);
    expect(useFoodCacheDbStore.getState().optimal?.length).toBeGreaterThan(0);
  });

  it.each<[string, string | undefined, boolean, string]>([
    ['a language chosen on this device', 'hu_HU', false, 'hu_HU'],
    ['none stored', undefined, true, 'en_GB'],
  ])(
    'asked for while the device settings are read, waits for them: with %s it asks %s',
    async (_what, stored, asks, language) => {
      kit.store.dispatch({ type: T.LOAD_LOCAL_DATA_REQUEST });
      await refresh();
      // nothing asked nor loaded before the settings are in
      expect(kit.store.getState().popup.show).toBeFalsy();
      expect(paths()).toEqual([]);
      kit.store.dispatch({
        type: T.LOAD_LOCAL_DATA_SUCCESS,
        data: stored ? { foodDatabaseLanguage: stored } : {},
      });
      await flush();
      await vi.waitFor(() => expect(useFoodDbStore.getState().language).toBe(language));
      expect(Boolean(kit.store.getState().popup.show)).toBe(asks);
    },
  );

  it('with the same user and language asks only for what changed after the newest record', async () => {
    setLanguage('hu_HU');
    await refresh();
    calls = [];
    data.hu['1003'] = { id: '1003', localisations: ['Alma, piros'], m: 1_800_000_000_000 };
    await refresh();
    expect(calls).toEqual([
      {
        path: '/GET_FOOD_DB_from_M',
        body: { foodDatabaseLanguage: 'hu_HU', uid, m: 1_700_000_003_000 },
      },
    ]);
    // An update replaces its record whole.
    expect(useFoodDbStore.getState().foodDb?.['1003']).toEqual({
      id: '1003',
      localisations: ['Alma, piros'],
      m: 1_800_000_000_000,
    });
  });

  it('loads the whole database again for another user, and forgets it at sign-out', async () => {
    setLanguage('hu_HU');
    await refresh();
    const other = await signIn(kit);
    setLanguage('hu_HU');
    calls = [];
    await refresh();
    expect(paths()[0]).toBe('/GET_FOOD_DB');
    expect(useFoodDbStore.getState().uid).toBe(other);
    kit.store.dispatch({ type: T.LOGOUT });
    await flush();
    expect(useFoodDbStore.getState()).toMatchObject({ foodDb: null, language: null, uid: null });
    expect(useFoodCacheDbStore.getState().optimal).toBeNull();
    expect(await appStorage.getItem(FOOD_DB_STORAGE_KEY)).toBeNull();
  });

  it('two views shown within 5,000 ms start one refresh; once the index exists they start none', async () => {
    setLanguage('en_GB');
    kit.store.dispatch(requestCachedFoodsRefresh());
    kit.store.dispatch(requestCachedFoodsRefresh());
    await flush();
    kit.store.dispatch(requestCachedFoodsRefresh());
    await flush();
    expect(paths()).toEqual(['/GET_FOOD_DB', '/GET_FOOD_DB_from_M']);
  });

  it('drops the answer of an older refresh: the language asked for last wins', async () => {
    let release!: () => void;
    hold = (path) =>
      path === '/GET_FOOD_DB' && calls.length === 1
        ? new Promise<void>((ok) => (release = ok))
        : Promise.resolve();
    setLanguage('hu_HU');
    const first = kit.store.dispatch(refreshCachedFoods);
    await flush();
    setLanguage('en_GB');
    await refresh();
    release();
    await first;
    await flush();
    expect(useFoodDbStore.getState().language).toBe('en_GB');
    expect(names('1003')).toEqual(['Apple']);
  });

  it('a failed full download of another language merges no changes into the database held', async () => {
    setLanguage('hu_HU');
    await refresh();
    setLanguage('en_GB');
    vi.stubGlobal('fetch', async (url: string) => {
      calls.push({ path: new URL(url, 'http://app').pathname, body: {} });
      throw new Error('offline');
    });
    calls = [];
    await refresh();
    expect(paths()).toEqual(['/GET_FOOD_DB']);
    expect(useFoodDbStore.getState().language).toBe('hu_HU');
    expect(names('1003')).toEqual(['Alma']);
  });

  it('is refused by the service without a signed-in caller, whatever uid the body names', async () => {
    await kit.cloud.firebase.auth().signOut();
    setLanguage('en_GB');
    await refresh();
    expect(useFoodDbStore.getState().foodDb).toBeNull();
  });

  it('fetches one food by id into the database of this user and language', async () => {
    setLanguage('en_GB');
    await refresh();
    data.en['1010'] = { id: '1010', localisations: ['Mystery snack'], m: 1 };
    await kit.store.dispatch(requestFoodFromDbByFoodId('1010'));
    expect(calls.at(-1)?.body).toMatchObject({ foodid: '1010' });
    expect(names('1010')).toEqual(['Mystery snack']);
  });
});
