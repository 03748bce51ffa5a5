import type { EngineOptions } from '../engine/engine';
import { installAppCloud } from '../../../../functions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudEngine } from '../engine/engine';
import { HttpsError, requireUid } from '../engine/functions';
import { createScryptHasher } from '../engine/passwords';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';

// The engine with the app's cloud installed, as the server and the page run it.
function appEngine(options?: EngineOptions): CloudEngine {
  const engine = new CloudEngine(options);
  installAppCloud(engine);
  return engine;
}

let cloud: LocalCloud;

beforeEach(() => {
  cloud = createTestCloud({
    engineOptions: {
      publicUrl: 'http://127.0.0.1:8080',
      remoteConfig: { flag: 'true', limit: '42', text: 'abc' },
    },
  });
});
afterEach(() => cloud.close());

describe('callable functions', () => {
  beforeEach(() => {
    cloud.engine.registerFunction('whoAmI', (data, { auth, admin }) => {
      const uid = requireUid({ auth });
      admin.database.set(`logs/${uid}/called`, true);
      return { uid, echo: data };
    });
    cloud.engine.registerFunction('refuse', () => {
      throw new HttpsError('failed-precondition', 'Not now', { retry: false });
    });
    cloud.engine.registerFunction('crash', () => {
      throw new Error('stack details that must stay on the server');
    });
  });

  it("runs with the caller's uid and resolves to {data}", async () => {
    const { user } = await cloud.firebase.auth().signInAnonymously();
    const result = await cloud.firebase.functions().httpsCallable('whoAmI')({ a: 1 });
    expect(result).toEqual({ data: { uid: user.uid, echo: { a: 1 } } });
    expect(cloud.engine.admin.database.get(`logs/${user.uid}/called`)).toBe(true);
  });

  it.each([
    ['an unknown name', 'noSuchFunction', { code: 'not-found' }],
    ['a signed-out caller', 'whoAmI', { code: 'unauthenticated' }],
    [
      'a handler refusal',
      'refuse',
      { code: 'failed-precondition', message: 'Not now', details: { retry: false } },
    ],
    ['a handler fault', 'crash', { code: 'internal', message: 'INTERNAL' }],
  ])('rejects %s with its code', async (_name, fn, expected) => {
    await expect(cloud.firebase.functions().httpsCallable(fn)({})).rejects.toMatchObject(expected);
  });
});

describe('remote config', () => {
  it('uses defaults until a fetch is activated, and activates a fetch only once', async () => {
    const rc = cloud.firebase.remoteConfig();
    await rc.setDefaults({ limit: 1, local: 'yes' });
    expect(rc.getValue('limit').asNumber()).toBe(1);
    expect(rc.getValue('limit').getSource()).toBe('default');
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(await rc.fetchAndActivate()).toBe(false);
    const all = rc.getAll();
    expect(Object.fromEntries(Object.entries(all).map(([k, v]) => [k, v.asString()]))).toEqual({
      flag: 'true',
      limit: '42',
      text: 'abc',
      local: 'yes',
    });
    expect(all.flag.asBoolean()).toBe(true);
    expect(all.limit.getSource()).toBe('remote');
    expect(rc.getValue('missing').getSource()).toBe('static');
    cloud.engine.setRemoteConfig({ limit: '7' });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getValue('limit').asString()).toBe('7');
  });
});

describe('analytics', () => {
  it('records events, screen views and the user id in the engine log, also those logged offline', async () => {
    const analytics = cloud.firebase.analytics();
    await analytics.logEvent('Event_Added_glucose_WEB', { value: 5 });
    await analytics.setUserId('u-1');
    await analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    cloud.faults.dropConnection();
    const offline = analytics.logEvent('Offline_Event');
    cloud.faults.restoreConnection();
    await offline;
    expect(cloud.engine.analyticsLog().map(({ name, params, userId }) => ({ name, params, userId }))).toEqual(
      [
        { name: 'Event_Added_glucose_WEB', params: { value: 5 }, userId: null },
        { name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' }, userId: 'u-1' },
        { name: 'Offline_Event', params: undefined, userId: 'u-1' },
      ],
    );
  });
});

describe('messaging', () => {
  it("delivers a server-side send to the token's device, in the foreground or to the background handler", async () => {
    const messaging = cloud.firebase.messaging();
    expect(await messaging.hasPermission()).toBe(cloud.firebase.messaging.AuthorizationStatus.NOT_DETERMINED);
    expect(await messaging.requestPermission()).toBe(cloud.firebase.messaging.AuthorizationStatus.AUTHORIZED);
    const token = await messaging.getToken();
    expect(await messaging.getToken()).toBe(token);
    const background = vi.fn(async () => {});
    messaging.setBackgroundMessageHandler(background);
    expect(cloud.engine.admin.messaging.send({ token, data: { kind: 'a' } }).delivered).toBe(1);
    await settle();
    expect(background).toHaveBeenCalledWith(expect.objectContaining({ data: { kind: 'a' } }));
    const foreground = vi.fn();
    messaging.onMessage(foreground);
    cloud.engine.admin.messaging.send({ token, notification: { title: 'Hi' } });
    await settle();
    expect(foreground).toHaveBeenCalledWith(expect.objectContaining({ notification: { title: 'Hi' } }));
    expect(background).toHaveBeenCalledTimes(1);
    // Another device's token does not reach this one.
    const other = await cloud.connectDevice().firebase.messaging().getToken();
    cloud.engine.admin.messaging.send({ token: other, data: {} });
    await settle();
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('tells the app of a new token, and keeps receiving after the connection returns', async () => {
    const messaging = cloud.firebase.messaging();
    const token = await messaging.getToken();
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);
    const next = cloud.engine.messaging.rotate(token) as string;
    await settle();
    expect(refreshed).toHaveBeenCalledWith(next);
    const got = vi.fn();
    messaging.onMessage(got);
    cloud.faults.dropConnection();
    cloud.faults.restoreConnection();
    await settle();
    cloud.engine.admin.messaging.send({ token: next, data: { x: '1' } });
    await settle();
    expect(got).toHaveBeenCalledOnce();
  });

  it('hands the notification that opened the app once; a refused permission stays refused', async () => {
    const denied = cloud.connectDevice({ pushPermission: 0 });
    denied.device.setInitialNotification({ messageId: 'm1', sentTime: 1, data: { screen: 'Home' } });
    const messaging = denied.firebase.messaging();
    expect(await messaging.requestPermission()).toBe(0);
    expect(await messaging.getInitialNotification()).toMatchObject({ messageId: 'm1' });
    expect(await messaging.getInitialNotification()).toBeNull();
  });
});

describe('dynamic links', () => {
  beforeEach(async () => {
    await cloud.firebase.auth().signInAnonymously();
  });

  it('builds a short address at the local server that leads to the long link', async () => {
    const links = cloud.firebase.dynamicLinks();
    const long = 'https://velqora.example/invite?invitedby=u1&name=Ada';
    const short = await links.buildShortLink(
      { link: long, domainUriPrefix: 'https://velqora.page.link' },
      cloud.firebase.dynamicLinks.ShortLinkType.UNGUESSABLE,
    );
    expect(short).toMatch(/^http:\/\/127\.0\.0\.1:8080\/invite\/[A-Za-z0-9]{17}$/);
    expect(cloud.engine.links.resolve(short)).toEqual({ link: long });
    expect((await links.buildShortLink({ link: long }, 'SHORT')).split('/invite/')[1]).toHaveLength(5);
    const opened = vi.fn();
    links.onLink(opened);
    await cloud.device.openLink(short);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ url: long }));
    cloud.device.setInitialLink(short);
    expect(await links.getInitialLink()).toMatchObject({ url: long });
    expect(await links.getInitialLink()).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url'])(
    'refuses to shorten %s',
    async (link) => {
      await expect(cloud.firebase.dynamicLinks().buildShortLink({ link })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    },
  );

  it('with allowed prefixes set, shortens only links under them', async () => {
    const engine = appEngine({
      allowedLinkPrefixes: ['https://velqora.example/'],
      passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    });
    const limited = createTestCloud({ engine });
    await limited.firebase.auth().signInAnonymously();
    await expect(
      limited.firebase.dynamicLinks().buildShortLink({ link: 'https://velqora.example/x' }),
    ).resolves.toMatch(/\/invite\//);
    await expect(
      limited.firebase.dynamicLinks().buildShortLink({ link: 'https://elsewhere.example/' }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    limited.close();
  });

  it('are made for signed-in users only', async () => {
    await cloud.firebase.auth().signOut();
    await expect(
      cloud.firebase.dynamicLinks().buildShortLink({ link: 'https://velqora.example/x' }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
