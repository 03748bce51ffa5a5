import { afterEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { getHash } from '../../lib/hash';
import { AuthorizationStatus, localNotifications } from '../../platform/localNotifications';
import { appStorage } from '../../platform/storage/appStorage';
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { logout } from '../auth/initFirebase';
import { getToken, notificationCategories, requestPermission, unregisterPushToken } from './channels';

afterEach(async () => {
  await clearStorage();
});

async function signedIn(): Promise<{ kit: CloudStore; uid: string; token: string }> {
  const kit = createCloudStore();
  const uid = await signIn(kit);
  const token = await kit.cloud.firebase.messaging().getToken();
  return { kit, uid, token };
}

const tokensOf = (kit: CloudStore, uid: string) => kit.cloud.engine.admin.database.get(`fcm/${uid}`);

describe('the push token', () => {
  it('is requested and written under the user when the token list has not loaded', async () => {
    const { kit, uid, token } = await signedIn();
    await appStorage.setItem('fcmToken', token);
    await kit.store.dispatch(getToken());
    await flush();
    expect(await appStorage.getItem('fcmToken')).toBe(token);
    expect(tokensOf(kit, uid)).toEqual({
      [getHash(token)]: { created: expect.any(Number), fcmToken: token, platform: 'web' },
    });
  });

  it('is left alone when the loaded list holds the stored token', async () => {
    const { kit, uid, token } = await signedIn();
    await appStorage.setItem('fcmToken', token);
    kit.store.dispatch({ type: T.LOAD_FCM_TOKEN_SUCCESS, data: [{ id: getHash(token), fcmToken: token }] });
    const ask = vi.spyOn(kit.cloud.firebase.messaging(), 'getToken');
    await kit.store.dispatch(getToken());
    await flush();
    expect(ask).not.toHaveBeenCalled();
    expect(tokensOf(kit, uid)).toBeNull();
  });

  it.each([
    ['provisional', AuthorizationStatus.PROVISIONAL, true],
    ['authorised', AuthorizationStatus.AUTHORIZED, true],
    ['not yet determined', AuthorizationStatus.NOT_DETERMINED, true],
    ['denied', AuthorizationStatus.DENIED, false],
  ])('a permission answered %s registers it: %s', async (_name, authorizationStatus, registers) => {
    const { kit, uid } = await signedIn();
    vi.spyOn(localNotifications, 'requestPermission').mockResolvedValue({ authorizationStatus });
    await kit.store.dispatch(requestPermission());
    await flush();
    expect(tokensOf(kit, uid) !== null).toBe(registers);
  });

  it('leaves the user at sign-out, so that the next user of the device gets no pushes of theirs', async () => {
    const { kit, uid } = await signedIn();
    await kit.store.dispatch(getToken());
    await flush();
    expect(Object.keys(tokensOf(kit, uid) ?? {})).toHaveLength(1);
    await kit.store.dispatch(logout());
    await flush();
    expect(tokensOf(kit, uid)).toBeNull();
    // the device keeps its token for the next user
    expect(await appStorage.getItem('fcmToken')).toEqual(expect.any(String));
  });

  it('nothing to remove without a stored token', async () => {
    const { kit } = await signedIn();
    await expect(kit.store.dispatch(unregisterPushToken())).resolves.toBeUndefined();
  });
});

describe('iOS categories', () => {
  it('one insulin action per type of the user, else per default type, in order', () => {
    expect(notificationCategories([]).map((c) => c.id)).toEqual([
      'insulinValue',
      'glucoseValue',
      'mealValue',
      'removeEvent',
    ]);
    expect(notificationCategories(undefined)[0].actions.map((a) => a.id)).toEqual([
      'replyValue_Short',
      'replyValue_Long',
    ]);
    expect(notificationCategories(['long', 'short', 'long'])[0].actions.map((a) => a.title)).toEqual([
      'Add Long',
      'Add Short',
      'Add Long',
    ]);
    expect(notificationCategories([])[1].actions[0]).toMatchObject({
      id: 'replyValue',
      title: 'Add Glucose',
      input: { placeholderText: 'Value...', buttonText: 'Save' },
    });
  });
});
