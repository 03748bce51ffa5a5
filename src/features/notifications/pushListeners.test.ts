// The push listeners over the local cloud, and the order of the notification start-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import { defaultLocals } from '../../data/store/localsSlice';
import { initNavigation } from '../../data/store/navigatorSlice';
import { localNotifications } from '../../platform/localNotifications';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { initNotification } from './initNotification';
import { initNotificationListener } from './notificationHandling';

let kit: CloudStore;
let display: ReturnType<typeof vi.spyOn>;
const navigated: unknown[][] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  display = vi.spyOn(localNotifications, 'displayNotification').mockResolvedValue('');
  navigated.length = 0;
  kit = createCloudStore();
  kit.store.dispatch(initNavigation({ navigate: (...a: unknown[]) => navigated.push(a) }));
});
afterEach(() => {
  kit.store.dispatch({ type: T.LOGOUT });
  vi.restoreAllMocks();
});

async function ready() {
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({}) });
}

/** Sends a push to this installation from the cloud's side. */
async function push(data: Record<string, string>) {
  const token = await kit.cloud.firebase.messaging().getToken();
  kit.cloud.engine.messaging.send({ token, notification: { title: 'T', body: 'B' }, data });
  await flush();
}

describe('push listeners', () => {
  it('start once per sign-in however often asked, show a foreground push once, and end at sign-out', async () => {
    await ready();
    await kit.store.dispatch(initNotificationListener());
    await kit.store.dispatch(initNotificationListener());
    await push({ type: 'PREDICTION_RECEIVE', screen: 'Gamification' });
    expect(display).toHaveBeenCalledTimes(1);
    expect(navigated).toEqual([['Gamification', undefined]]);
    kit.store.dispatch({ type: T.LOGOUT });
    await push({ type: 'PREDICTION_RECEIVE' });
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('the launching message is handled once, as a press', async () => {
    await ready();
    kit.cloud.device.setInitialNotification({
      messageId: 'launch-1',
      sentTime: 1,
      data: { type: 'EDUCATION' },
    });
    await kit.store.dispatch(initNotificationListener());
    expect(navigated).toEqual([['EducationSelector', undefined]]);
    kit.store.dispatch({ type: T.LOGOUT });
    await ready();
    await kit.store.dispatch(initNotificationListener());
    expect(navigated).toHaveLength(1);
  });
});

describe('the notification start-up', () => {
  const order = () =>
    kit.actions
      .map((a) => a.type)
      .filter((t) =>
        [
          T.LOAD_NOTIFICATIONS_SUCCESS,
          T.LOAD_FCM_TOKEN_SUCCESS,
          T.LOAD_EDUCATIONS_SUCCESS,
          T.LOAD_EDUCATIONS_FAILURE,
          T.UPDATE_EDUCATION_REQUEST,
        ].includes(t as never),
      );

  it('waits for the education records before adding the starting cards', async () => {
    await ready();
    await kit.store.dispatch(initNotification());
    await flush();
    expect(kit.store.getState().educations).toBeNull();
    expect(order()).toEqual([T.LOAD_NOTIFICATIONS_SUCCESS, T.LOAD_FCM_TOKEN_SUCCESS]);
    kit.store.dispatch({ type: T.LOAD_EDUCATIONS_SUCCESS, data: [] });
    expect(kit.store.getState().educations).toHaveLength(5);
  });

  it('after a failed load of the records adds no starting card', async () => {
    await ready();
    kit.store.dispatch({ type: T.LOAD_EDUCATIONS_FAILURE, data: [] });
    await kit.store.dispatch(initNotification());
    await flush();
    expect(kit.store.getState().educations).toEqual([]);
    expect(kit.ofType(T.UPDATE_EDUCATION_REQUEST)).toEqual([]);
  });
});
