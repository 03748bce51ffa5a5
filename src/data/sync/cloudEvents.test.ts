import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../store/actionTypes';
import { attachedCloudListeners, detachCloudListeners, watchShownUser } from './listenerRegistry';
import { calculationTask } from './calculationRequests';
import { eventEditFB, eventkeyDeleteFB, updateEventsFB } from './eventWrites';
import {
  getFirstEventFromFB,
  getLastPeriodEventFromFB,
  getLiveListen,
  subscribePredictionsFrom,
} from './listeners';
import { getOncePulsesFrom } from './pulses';
import {
  getOnceFCMTokens,
  getOnceNotifications,
  getOnceRecentFoods,
  getOnceRecentMeds,
  getOnceStandardformat,
  nodeAsList,
  updateNotificationFB,
} from './nodes';
import { loadEvents, subscribeEventAdd } from '../eventLoads';
import { eventEdit } from '../eventActions';
import type { AppAction, AppThunk, RootState } from '../../app/store';
import type { NodeLoadType } from '../store/nodeActions';
import { fastState } from '../store/fastState';
import { getOnceEventsFrom } from './eventLog';
import { PREVIEW_RECORDS } from './mirror';
import { appStorage } from '../../platform/storage/appStorage';
import {
  clearStorage,
  createCloudStore,
  flush,
  openEventRules,
  readMirror,
  signIn,
  writeMirror,
  type CloudStore,
} from '../../test/cloudStore';
import { shownAlerts } from '../../test/alerts';

const NOW = 1_750_000_000;
let kit: CloudStore;
let uid: string;

async function setUp(predictions = false) {
  kit = createCloudStore({ app: { predictions } });
  uid = await signIn(kit);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  await setUp();
});

afterEach(async () => {
  await flush();
  detachCloudListeners();
  kit.cloud.close();
  vi.useRealTimers();
});

const glucose = (timestamp: number, value = 6, extra: Record<string, unknown> = {}) => ({
  type: 'glucose',
  timestamp,
  value,
  m: NOW,
  ...extra,
});
const server = (path: string) => kit.cloud.engine.admin.database.get(path);
const setServer = (path: string, value: unknown) => kit.cloud.engine.admin.database.set(path, value as never);
const requests = () => Object.values((server(`requests/${uid}`) ?? {}) as Record<string, { task: string }>);

describe('event writes', () => {
  it('a failed add alerts, leaves both events marked and stores neither; the next load resends them', async () => {
    await writeMirror(`events/${uid}`, {}, { childKey: 'timestamp', lastSynced: NOW, fromChild: 0 });
    kit.cloud.faults.failWrites({ message: 'offline' });
    const events = { a: glucose(NOW - 60, 5, { comment: null }), b: glucose(NOW - 30, 7) };
    kit.store.dispatch(updateEventsFB(events));
    await flush();
    expect(server(`events/${uid}`)).toBeNull();
    expect(kit.ofType(T.UPDATE_EVENTS_FAILURE)).toEqual([{ type: T.UPDATE_EVENTS_FAILURE, events }]);
    // The popup says why; the events themselves go to the log, not into a popup.
    expect(shownAlerts()).toContainEqual('Event add failed: offline');
    const mirror = await readMirror(`events/${uid}`);
    expect(mirror).toEqual({
      a: { ...glucose(NOW - 60, 5), status: 'UNSYNCED' },
      b: { ...glucose(NOW - 30, 7), status: 'UNSYNCED' },
    });

    vi.setSystemTime((NOW + 100) * 1000);
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect(server(`events/${uid}`)).toEqual({
      a: glucose(NOW - 60, 5, { m: NOW + 100 }),
      b: glucose(NOW - 30, 7, { m: NOW + 100 }),
    });
    const after = await readMirror(`events/${uid}`);
    expect([after.a.status, after.b.status]).toEqual([undefined, undefined]);
    // One request per acknowledged write.
    expect(requests().map((r) => r.task)).toEqual(['NEW_PREDICTION', 'NEW_PREDICTION']);
  });

  it('an edit replaces the whole record; the acknowledgement clears the mark', async () => {
    setServer(`events/${uid}/e1`, glucose(NOW - 60, 5, { comment: 'old' }));
    await writeMirror(`events/${uid}`, {});
    kit.store.dispatch(eventEditFB({ key: 'e1', ...glucose(NOW - 60, 8), status: 'UNSYNCED' }));
    await flush();
    expect(server(`events/${uid}/e1`)).toEqual(glucose(NOW - 60, 8));
    expect(kit.ofType(T.EVENT_EDIT_SUCCESS)).toHaveLength(1);
    expect(await readMirror(`events/${uid}`)).toEqual({ e1: glucose(NOW - 60, 8) });
  });

  it('a removal takes the event out of the mirror once acknowledged', async () => {
    setServer(`events/${uid}/e1`, glucose(NOW - 60));
    await writeMirror(`events/${uid}`, { e1: glucose(NOW - 60) });
    kit.store.dispatch(eventkeyDeleteFB('e1'));
    await flush();
    expect(server(`events/${uid}`)).toBeNull();
    expect(kit.ofType(T.EVENT_DELETE_SUCCESS)).toEqual([{ type: T.EVENT_DELETE_SUCCESS, eventKey: 'e1' }]);
    expect(await readMirror(`events/${uid}`)).toEqual({});
  });

  it.each<[string, string, () => unknown]>([
    ['an event 14,399 s old', 'NEW_PREDICTION', () => updateEventsFB({ a: glucose(NOW - 14_399) })],
    ['an event 14,400 s old', 'ONLY_REFRESH', () => updateEventsFB({ a: glucose(NOW - 14_400) })],
    ['an edit of a recent event', 'NEW_PREDICTION', () => eventEditFB({ key: 'a', ...glucose(NOW - 10) })],
    ['a removal', 'ONLY_REFRESH', () => eventkeyDeleteFB('a')],
  ])('the request after %s asks for %s', async (_name, task, write) => {
    kit.store.dispatch(write() as never);
    await flush();
    const [request] = requests() as unknown as Record<string, unknown>[];
    expect(request).toEqual({ type: 'live', task, timestamp: NOW * 1000, run_id: expect.any(String) });
    expect(Object.keys(server(`requests/${uid}`) as object)).toEqual([request.run_id]);
    expect(kit.ofType(T.CALCULATION_REQ_SUCCESS)).toHaveLength(1);
  });

  it('requests made within one millisecond keep distinct ids', () => {
    expect(calculationTask(null)).toBe('ONLY_REFRESH');
    kit.store.dispatch(updateEventsFB({ a: glucose(NOW - 5) }));
    kit.store.dispatch(updateEventsFB({ b: glucose(NOW - 5) }));
    return flush().then(() => expect(requests()).toHaveLength(2));
  });
});

describe('listeners', () => {
  it('the prediction service answers a write: predictions, their meta and live data reach the store', async () => {
    kit.cloud.close();
    await setUp(true);
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    kit.store.dispatch(subscribePredictionsFrom(NOW - 86_400));
    kit.store.dispatch(getLiveListen());
    await flush();
    expect(kit.store.getState().predictionsMeta).toEqual({ modified: -1 });
    expect(kit.ofType(T.LIVE_CHANGE_REQUEST).at(-1)?.data).toEqual({});
    kit.store.dispatch(updateEventsFB({ g1: glucose(NOW - 600, 6), g2: glucose(NOW - 300, 7) }));
    await flush(8);
    const predictions = kit.store.getState().predictions as { timestamp: number; predictions: number[] }[];
    expect(predictions).toEqual([expect.objectContaining({ timestamp: NOW - 300 })]);
    expect(kit.store.getState().predictionsMeta).toMatchObject({ modified: NOW });
    expect(kit.store.getState().live).toMatchObject({ hba1c: expect.any(Number) });
    expect(kit.ofType(T.SET_PREPROCESSED).length).toBeGreaterThan(0);
  });

  it('the first event and the last period, or null for none', async () => {
    kit.store.dispatch(getFirstEventFromFB());
    kit.store.dispatch(getLastPeriodEventFromFB());
    await flush();
    expect(kit.ofType('REGISTER_FIRST_EVENT').map((a) => a.event)).toEqual([null]);
    expect(kit.ofType(T.REGISTER_LAST_PERIOD).map((a) => a.lastPeriod)).toEqual([null]);
    setServer(`events/${uid}`, {
      p1: { type: 'period', timestamp: NOW - 900, endTimestamp: NOW - 800 },
      p2: { type: 'period', timestamp: NOW - 500, endTimestamp: NOW - 400, deleted: true },
      g0: glucose(NOW - 1000),
    });
    await flush();
    expect(kit.ofType('REGISTER_FIRST_EVENT').at(-1)?.event).toMatchObject({ key: 'g0' });
    expect(kit.ofType(T.REGISTER_LAST_PERIOD).at(-1)?.lastPeriod).toMatchObject({ key: 'p2' });
  });

  it('events added or changed elsewhere reach the store; this device’s own writes change nothing', async () => {
    const mine = { key: 'mine', ...glucose(NOW - 100, 5) };
    const gone = { key: 'gone', ...glucose(NOW - 200, 5, { source: 'ACCU_CHEK', deleted: true }) };
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [mine, gone] });
    kit.store.dispatch(subscribeEventAdd());
    await flush();
    kit.store.dispatch(updateEventsFB({ mine: glucose(NOW - 100, 5) }));
    kit.store.dispatch(eventEditFB({ ...gone, m: NOW }));
    await flush();
    expect(kit.ofType(T.ADD_EVENTS_REQUEST)).toEqual([]);
    setServer(`events/${uid}/remote`, glucose(NOW - 50, 9));
    setServer(`events/${uid}/mine`, glucose(NOW - 100, 11));
    await flush();
    expect(kit.ofType(T.ADD_EVENTS_REQUEST).map((a) => a.events.map((e: { key: string }) => e.key))).toEqual([
      ['remote'],
    ]);
    expect(kit.store.getState().events?.find((e) => e.key === 'mine')?.value).toBe(11);
    expect(kit.store.getState().deletedEvents).toHaveLength(1);
  });

  // A log larger than the mirror's preview draws its newest events first: the edited and the
  // removed event are older than those and arrive with the rest of the log.
  it.each([
    ['a short log', 0],
    ['a log longer than the mirror’s preview', PREVIEW_RECORDS + 100],
  ])(
    '%s: an edit and a removal made elsewhere while this device was away arrive after its start; nothing listens to the whole log',
    async (_, newer) => {
      const base = { type: 'glucose', value: 6, m: NOW - 3 * 86400 };
      const filler: Record<string, unknown> = {};
      for (let i = 0; i < newer; i++) filler[`f${i}`] = glucose(NOW - 30 * (i + 1), 5);
      setServer(`events/${uid}`, {
        ...filler,
        kept: { ...base, timestamp: NOW - 3 * 86400 },
        edited: { ...base, timestamp: NOW - 2 * 86400 },
        removed: { ...base, timestamp: NOW - 86400 },
      });
      const named = () => (kit.store.getState().events ?? []).filter((e) => !e.key.startsWith('f'));
      kit.store.dispatch(loadEvents());
      await flush(12);
      expect(
        named()
          .map((e) => e.key)
          .sort(),
      ).toEqual(['edited', 'kept', 'removed']);
      // Away for an hour: another device edits one event and removes another.
      detachCloudListeners();
      vi.setSystemTime((NOW + 3600) * 1000);
      setServer(`events/${uid}/edited`, { ...base, timestamp: NOW - 2 * 86400, value: 9, m: NOW + 3000 });
      setServer(`events/${uid}/removed`, null);
      vi.setSystemTime((NOW + 7200) * 1000);
      kit.cloud.faults.recordTraffic(true);
      kit.store.dispatch(loadEvents());
      await flush(30);
      const events = named();
      expect(events.map((e) => e.key).sort()).toEqual(['edited', 'kept']);
      expect(events.find((e) => e.key === 'edited')?.value).toBe(9);
      expect(kit.store.getState().events).toHaveLength(newer + 2);
      if (newer)
        expect(kit.ofType(T.LOAD_EVENTS_SUCCESS).some((a) => a.events.length === PREVIEW_RECORDS)).toBe(true);
      const mirrored = Object.keys(await readMirror(`events/${uid}`)).filter((key) => !key.startsWith('f'));
      expect(mirrored.sort()).toEqual(['edited', 'kept']);
      const listens = kit.cloud.faults.traffic.flatMap((t) =>
        t.message.kind === 'request' && t.message.request.op === 'db.listen' ? [t.message.request] : [],
      );
      const onLog = listens.filter((l) => l.path === `events/${uid}`);
      expect(onLog.length).toBeGreaterThan(0);
      for (const listen of onLog) expect(listen.query?.startAt).toBeDefined();
      // Removed elsewhere while the log is open, long after its last edit: it leaves at once.
      setServer(`events/${uid}/kept`, null);
      await flush(8);
      expect(named().map((e) => e.key)).toEqual(['edited']);
    },
  );

  describe('a change made on another device arrives on every field', () => {
    const insulin = {
      key: 'ins',
      type: 'insulin',
      timestamp: NOW - 300,
      value: 4,
      subtype: 'short',
      intoStomach: false,
      source: 'ACCU_CHEK',
      photouri: [{ value: 'https://p/1', uploaded: true }],
      m: NOW - 100,
    };
    const { key: _key, ...fields } = insulin;
    const state = () => kit.store.getState();

    async function follow(held: Record<string, unknown>) {
      setServer(`events/${uid}/ins`, { ...fields, ...held });
      kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [{ ...insulin, ...held }] });
      kit.store.dispatch(subscribeEventAdd());
      await flush();
      kit.actions.length = 0;
    }

    it.each<[string, Record<string, unknown>]>([
      ['intoStomach', { intoStomach: true }],
      [
        'a photo',
        {
          photouri: [
            { value: 'https://p/1', uploaded: true },
            { value: 'https://p/2', uploaded: true },
          ],
        },
      ],
      ['a comment', { comment: 'after lunch' }],
    ])('%s', async (_name, change) => {
      await follow({});
      setServer(`events/${uid}/ins`, { ...fields, ...change, m: NOW });
      await flush();
      expect(state().events).toEqual([{ ...insulin, ...change, m: NOW }]);
      // Nothing goes back to the cloud.
      expect(kit.ofType(T.EVENT_EDIT_SUCCESS)).toEqual([]);
    });

    it('a soft deletion leaves the live events, and a later edit here cannot write it back alive', async () => {
      await follow({});
      setServer(`events/${uid}/ins`, { ...fields, deleted: true, m: NOW });
      await flush();
      expect(state().events).toEqual([]);
      expect(state().deletedEvents).toEqual([{ ...insulin, deleted: true, m: NOW }]);
      kit.store.dispatch(eventEdit({ ...insulin, value: 6 }));
      await flush();
      expect(console.warn).toHaveBeenCalledWith('Modification error!');
      expect(server(`events/${uid}/ins`)).toMatchObject({ deleted: true, value: 4 });
    });

    it('a soft-deleted event restored elsewhere is live again, once', async () => {
      await follow({ deleted: true });
      setServer(`events/${uid}/ins`, { ...fields, m: NOW });
      await flush();
      expect(state().events).toEqual([{ ...insulin, m: NOW }]);
      expect(state().deletedEvents).toEqual([]);
    });
  });

  it('a pulses load that delivers twice keeps each sample once', async () => {
    const path = `pulses/${uid}`;
    await writeMirror(path, { 100: { t: 100, v: 60 } }, { childKey: 't', lastSynced: NOW, fromChild: 0 });
    setServer(path, { 100: { t: 100, v: 60 }, 200: { t: 200, v: 70 } });
    await kit.store.dispatch(getOncePulsesFrom(50));
    expect(kit.ofType(T.PULSES_NEW_REQUEST)).toHaveLength(2);
    expect(kit.store.getState().pulses).toEqual([
      { t: 100, v: 60 },
      { t: 200, v: 70 },
    ]);
  });
});

describe('standard-format nodes', () => {
  it('a load without a signed-in user does nothing', async () => {
    kit.store.dispatch({ type: T.LOGOUT });
    kit.actions.length = 0;
    const onLoadFn = vi.fn();
    await kit.store.dispatch(getOnceStandardformat({ pathKey: 'badges', childkey: 'm', onLoadFn }));
    expect(onLoadFn).not.toHaveBeenCalled();
    expect(await appStorage.getAllKeys()).toEqual([]);
  });

  it('hands the node as a list with numeric-looking keys as numbers, in key order', () => {
    expect(nodeAsList({ b: { x: 1 }, 10: { x: 2 }, 9: { x: 3 } })).toEqual([
      { x: 3, id: 9 },
      { x: 2, id: 10 },
      { x: 1, id: 'b' },
    ]);
  });

  it('a child removed by a null value leaves the mirror too and does not come back', async () => {
    setServer(`notifications/${uid}`, { n1: { updated: 10 }, n2: { updated: 20 } });
    await kit.store.dispatch(getOnceNotifications());
    await kit.store.dispatch(updateNotificationFB({ n1: null }));
    await flush();
    expect(Object.keys(await readMirror(`notifications/${uid}`))).toEqual(['n2']);
    kit.actions.length = 0;
    await kit.store.dispatch(getOnceNotifications());
    expect(kit.ofType(T.LOAD_NOTIFICATIONS_SUCCESS).map((a) => a.data.map((r) => r.id))).toEqual([['n2']]);
    expect(kit.ofType(T.UPDATE_NOTIFICATIONS_SUCCESS)).toEqual([]);
  });
});

describe('a failed server read keeps what the mirror delivered and reports the failure', () => {
  // Another user's nodes cannot be read: the server read fails after the mirror's delivery.
  const other = 'someone-else';
  const meta = { childKey: 'updated', lastSynced: NOW };

  it('pulses', async () => {
    await writeMirror(
      `pulses/${other}`,
      { 100: { t: 100, v: 60 } },
      { childKey: 't', lastSynced: NOW, fromChild: 0 },
    );
    kit.store.dispatch({ type: T.LOGIN, user: { uid: other } });
    await kit.store.dispatch(getOncePulsesFrom(50));
    expect(kit.ofType(T.PULSES_NEW_FAILURE)).toEqual([
      { type: T.PULSES_NEW_FAILURE, list: [{ t: 100, v: 60 }], error: expect.anything() },
    ]);
    expect(kit.store.getState().pulses).toEqual([{ t: 100, v: 60 }]);
  });

  it.each<[string, () => AppThunk<Promise<void>>, keyof RootState, NodeLoadType]>([
    ['notifications', () => getOnceNotifications(), 'notifications', T.LOAD_NOTIFICATIONS_FAILURE],
    ['fcm', () => getOnceFCMTokens(), 'fcmTokens', T.LOAD_FCM_TOKEN_FAILURE],
    ['recentFoods', () => getOnceRecentFoods(), 'recentFoods', T.LOAD_RECENT_FOODS_FAILURE],
    ['recentMeds', () => getOnceRecentMeds(), 'recentMeds', T.LOAD_RECENT_MEDS_FAILURE],
  ])('%s', async (node, load, slice, failure) => {
    await writeMirror(`${node}/${other}`, { n1: { updated: 10 } }, meta);
    kit.store.dispatch({ type: T.LOGIN, user: { uid: other } });
    await kit.store.dispatch(load());
    expect(kit.ofType(failure)).toEqual([
      { type: failure, data: [{ updated: 10, id: 'n1' }], error: expect.anything() },
    ]);
    expect(kit.store.getState()[slice]).toEqual([{ updated: 10, id: 'n1' }]);
  });
});

describe('listeners go with their user', () => {
  const attachAll = () => {
    kit.store.dispatch(subscribeEventAdd());
    kit.store.dispatch(getFirstEventFromFB());
    kit.store.dispatch(getLastPeriodEventFromFB());
    kit.store.dispatch(getLiveListen());
    kit.store.dispatch(subscribePredictionsFrom(NOW - 86_400));
  };
  const watched = [
    T.ADD_EVENTS_REQUEST,
    T.EVENT_EDIT_REQUEST,
    'REGISTER_FIRST_EVENT',
    T.REGISTER_LAST_PERIOD,
    T.LIVE_CHANGE_REQUEST,
    T.LOAD_PREDICTIONS_SUCCESS,
  ];

  // Without the store watch, each listener detaches itself when it next fires.
  it.each<[string, boolean, () => AppAction, string[]]>([
    [
      'the shown user changes (watched store)',
      true,
      () => ({ type: T.LOGIN, user: { uid: 'other' }, loadedUser: { uid: 'other' } }),
      [],
    ],
    ['LOGOUT runs (watched store)', true, () => ({ type: T.LOGOUT }), []],
  ])('when %s, the previous uid’s listeners are detached', async (_name, watch, change, unfired) => {
    openEventRules(kit.cloud);
    const stop = watch ? watchShownUser(kit.store) : () => {};
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    attachAll();
    await flush();
    expect(
      attachedCloudListeners()
        .map((a) => a.slot)
        .sort(),
    ).toEqual(['eventChanges', 'firstEvent', 'lastPeriod', 'live', 'predictions']);
    kit.store.dispatch(change());
    if (watch) expect(attachedCloudListeners()).toEqual([]);
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
    kit.actions.length = 0;
    setServer(`events/${uid}/late`, glucose(NOW - 5));
    setServer(`live/${uid}`, { hba1c: 6 });
    kit.cloud.engine.admin.firestore.set(`predictions/${uid}/data/x`, { timestamp: NOW });
    await flush();
    expect(kit.actions.filter((a) => watched.includes(a.type))).toEqual([]);
    expect(
      attachedCloudListeners()
        .map((a) => a.slot)
        .sort(),
    ).toEqual(unfired);
    expect(Object.keys(fastState).filter((k) => k.includes(uid))).toEqual([]);
    stop();
  });

  it('attaching for another uid detaches the previous uid’s listeners', async () => {
    kit.store.dispatch(getLiveListen());
    kit.store.dispatch({ type: T.LOGIN, user: { uid: 'other' } });
    kit.store.dispatch(getFirstEventFromFB());
    expect(attachedCloudListeners()).toEqual([{ slot: 'firstEvent', uid: 'other' }]);
  });

  it('a widened window replaces the earlier prediction listeners', async () => {
    kit.store.dispatch(subscribePredictionsFrom(NOW - 3_600));
    kit.store.dispatch(subscribePredictionsFrom(NOW - 86_400));
    await flush();
    expect(attachedCloudListeners()).toEqual([{ slot: 'predictions', uid }]);
    kit.actions.length = 0;
    kit.cloud.engine.admin.firestore.set(`predictions/${uid}/data/p`, { timestamp: NOW - 60 });
    await flush();
    expect(kit.ofType(T.LOAD_PREDICTIONS_SUCCESS)).toHaveLength(1);
  });
});
