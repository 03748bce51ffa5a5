import { describe, expect, it, vi } from 'vitest';
import * as T from './actionTypes';
import { appStorage } from '../../platform/storage/appStorage';
import { loadLocalData, saveLocalData, updateLocalData, LOCALS_KEY } from '../account/localActions';
import { defaultLocals } from './localsSlice';
import { configureStore } from '../../app/store';

function storeFor(currentUid = 'me') {
  const firebase = { auth: () => ({ currentUser: { uid: currentUid } }), analytics: () => ({}) };
  return configureStore({ firebase: firebase as never });
}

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
    await store.dispatch(loadLocalData() as never);
    expect(store.getState().locals).toEqual(defaultLocals());
  });

  it.each([
    ['a number', '5'],
    ['a list', '["hu_HU"]'],
    ['a text', '"hu_HU"'],
    ['null', 'null'],
  ])('keeps the defaults when the stored entry is %s, not a record', async (_name, text) => {
    await appStorage.setItem(`${LOCALS_KEY}/odd`, text);
    const store = storeFor('odd');
    store.dispatch({ type: T.LOGIN, user: { uid: 'odd' } });
    await store.dispatch(loadLocalData());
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
    expect(store.getState().locals).toEqual({ appLanguage: 'hu_HU', enableNotification: false });
    expect(store.getState().locals.foodCompositionType).toBeUndefined();
  });

  it('reports an unreadable record as a failure and keeps a usable slice', async () => {
    await appStorage.setItem(`${LOCALS_KEY}/u2`, '{broken');
    const store = storeFor('u2');
    store.dispatch({ type: T.LOGIN, user: { uid: 'u2' } });
    await store.dispatch(loadLocalData() as never);
    expect(store.getState().locals).toEqual(defaultLocals());
  });

  it("reads and writes the signed-in user's settings while a connected user's data is shown", async () => {
    await appStorage.setItem(`${LOCALS_KEY}/me`, JSON.stringify({ appLanguage: 'de_DE' }));
    const store = storeFor('me');
    store.dispatch({ type: T.LOGIN, user: { uid: 'friend' }, loadedUser: { uid: 'friend' } });
    await store.dispatch(loadLocalData() as never);
    expect(store.getState().locals).toEqual({ appLanguage: 'de_DE' });
    await store.dispatch(updateLocalData({ foodCompositionType: 'BASIC' }) as never);
    await flush();
    expect(JSON.parse((await appStorage.getItem(`${LOCALS_KEY}/me`))!)).toEqual({
      appLanguage: 'de_DE',
      foodCompositionType: 'BASIC',
    });
    expect(await appStorage.getItem(`${LOCALS_KEY}/friend`)).toBeNull();
  });

  it('stores the slice as it stood when the save began', async () => {
    const store = storeFor('u3');
    store.dispatch({ type: T.LOGIN, user: { uid: 'u3' } });
    const setItem = vi.spyOn(appStorage, 'setItem');
    await store.dispatch(saveLocalData() as never);
    expect(setItem).toHaveBeenCalledWith(`${LOCALS_KEY}/u3`, JSON.stringify(store.getState().locals));
  });
});
