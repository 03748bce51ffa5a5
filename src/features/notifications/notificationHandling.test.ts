/*
 * Sends pushes, presses and action buttons through the notification handler and checks what is
 * shown, stored, opened and reported. Each test builds its own store, dispatches an event or an
 * action to it, and then reads the state, the recorded navigation and the mocked platform calls.
 * The handler remembers delivered ids for the life of the process, across stores, so each new push
 * here takes a fresh id from a shared counter. Replies start from real reminder content, and the
 * undo test feeds the notice shown for a reply back in as the next event.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, withAccountDefaults } from '../../data/account/account';
import * as T from '../../data/store/actionTypes';
import { defaultLocals } from '../../data/store/localsSlice';
import { initNavigation } from '../../data/store/navigatorSlice';
import { localNotifications } from '../../platform/localNotifications';
import { toastPlatform } from '../../platform/toast';
import { createBareStore } from '../../test/cloudStore';
import type { ThunkExtra } from '../../app/store';
import { initialEducations } from '../education/store';
import { channelDict } from './channels';
import {
  handleNotificationEvent,
  runNotificationAction,
  trackNotifyOpen,
  type HandledNotification,
  type NotificationEvent,
  type NotificationSource,
} from './notificationHandling';
import { getReminderContent } from './reminders';

/** A signed-in store without listeners; the cloud takes every write. */
function handlerStore({
  signedIn = true,
  usage = {} as Record<string, unknown>,
  preferredUnits = 'MMOL_L',
} = {}) {
  const firebase = {
    database: () => ({
      ref: () => ({
        update: (_data: unknown, done: (error: null) => void) => {
          done(null);
          return Promise.resolve();
        },
        set: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      }),
    }),
    analytics: () => ({ logEvent: () => Promise.resolve() }),
  } as unknown as ThunkExtra['firebase'];
  const store = createBareStore({ firebase });
  // Each entry is the argument list of one `navigate` call, so `at(-1)` is the latest navigation,
  // or undefined if nothing was opened.
  const navigated: unknown[][] = [];
  store.dispatch(initNavigation({ navigate: (...args: unknown[]) => navigated.push(args) } as never));
  if (signedIn) store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } });
  store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  // An empty list, not a missing one: the reply handler records nothing until the events have
  // loaded.
  store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
  // Vercukor-6 is not among these cards, so finding it later proves that a push unlocked it.
  store.dispatch({
    type: T.LOAD_EDUCATIONS_SUCCESS,
    data: initialEducations.map((id) => ({ id, readed: true, unlocked: 1, updated: 1 })),
  });
  store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
  // `usage` decides which programme categories the user may open, and `preferredUnits` how a typed
  // glucose value is read.
  store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({
      usage,
      health: { insulinTypes: ['short'] },
      settings: { preferredUnits },
    } as never),
  });
  return { store, navigated };
}

let display: MockInstance<typeof localNotifications.displayNotification>;
let cancel: MockInstance<typeof localNotifications.cancelNotification>;
const fetchMock = vi.fn(async () => ({ status: 200 }) as Response);

beforeEach(() => {
  display = vi.spyOn(localNotifications, 'displayNotification').mockResolvedValue('');
  cancel = vi.spyOn(localNotifications, 'cancelNotification').mockResolvedValue();
  // This mock is created once for the whole file, so its calls are cleared here to keep the counts
  // separate for each test.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A repeated id would make the handler skip a later delivery as already handled, even in another
 * test with a new store.
 */
let seq = 0;
/**
 * `data` is spread last, so a test can add members such as `options` or override the type and id.
 */
const educationPush = (data: Record<string, string> = {}): HandledNotification => ({
  messageId: `m${++seq}`,
  notification: { title: 'Education', body: 'New educational tip!' },
  data: { type: 'EDUCATION', id: 'Vercukor-6', ...data },
});

const run = (kit: ReturnType<typeof handlerStore>, source: NotificationSource, event: NotificationEvent) =>
  kit.store.dispatch(handleNotificationEvent(source)(event));

describe('pushes and presses by source and event type', () => {
  it.each<[NotificationSource, NotificationEvent['type'], number, boolean, number]>([
    // source, event, shown, card unlocked, open reports
    ['push-foreground', 'delivered', 1, true, 0],
    ['push-background', 'delivered', 0, true, 0],
    ['push-launch', 'press', 0, false, 1],
    ['local-foreground', 'press', 0, false, 1],
  ])(
    '%s %s: shown %i times, background work %s, %i open reports',
    async (source, type, shown, unlocks, reports) => {
      const kit = handlerStore();
      // Every row carries the delivery token, so the zero reports of the delivered rows show that
      // a delivery alone is not reported as an opening.
      const n = educationPush({ 'CIO-Delivery-Token': 'tok', 'CIO-Delivery-ID': 'd1' });
      await run(kit, source, { type, notification: n });
      // A repeat of a delivery is handled once.
      await run(kit, source, { type, notification: n });
      // Only deliveries are remembered by id. Two presses count as two openings, so a press row
      // with one report expects 1 × 2 = 2 fetches.
      const once = type === 'delivered' ? 1 : 2;
      expect(display).toHaveBeenCalledTimes(shown);
      expect(kit.store.getState().educations!.some((r) => r.id === 'Vercukor-6')).toBe(unlocks);
      expect(fetchMock).toHaveBeenCalledTimes(reports * once);
      // The category is the part of the card id before the hyphen: Vercukor-6 opens Vercukor.
      if (type === 'press')
        expect(kit.navigated.at(-1)).toEqual(['Education', { educationType: 'Vercukor' }]);
    },
  );

  it('a push whose options are not JSON is dropped alone', async () => {
    const kit = handlerStore();
    // Parsing the options throws before the handler shows, unlocks or remembers anything, so the
    // whole event is dropped.
    await run(kit, 'push-foreground', {
      type: 'delivered',
      notification: educationPush({ options: '{nope' }),
    });
    expect(display).not.toHaveBeenCalled();
    expect(kit.store.getState().educations!.some((r) => r.id === 'Vercukor-6')).toBe(false);
    // The next push is still handled, so the failed one left nothing behind that blocks it.
    await run(kit, 'push-foreground', { type: 'delivered', notification: educationPush() });
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('the options name the channel, shown on the default one until it exists', async () => {
    const kit = handlerStore();
    const options = JSON.stringify({ android: { channelId: 'velqora-news' } });
    await run(kit, 'push-foreground', { type: 'delivered', notification: educationPush({ options }) });
    // The name is not yet in `channelDict`, so the handler falls back to the general notifications
    // channel.
    expect(display.mock.calls[0][0].android?.channelId).toBe('velqora-notifications');
    channelDict['velqora-news'] = 'velqora-news';
    await run(kit, 'push-foreground', { type: 'delivered', notification: educationPush({ options }) });
    expect(display.mock.calls[1][0].android?.channelId).toBe('velqora-news');
    // `channelDict` is shared by the whole module, so the entry is taken out again for the tests
    // that follow.
    delete channelDict['velqora-news'];
  });

  // The last text holds dots, a slash and a question mark, while the handler accepts only 1 to 64
  // letters and digits as a route name.
  it.each<[string, boolean, string, unknown[] | undefined]>([
    ['a route while signed in', true, 'Gamification', ['Gamification', undefined]],
    ['a route while nobody is signed in', false, 'Gamification', undefined],
    ['a text that is no route name', true, '../Account?x', undefined],
  ])('a push naming %s', async (_name, signedIn, screen, expected) => {
    const kit = handlerStore({ signedIn });
    // This type triggers no unlocking or refresh of its own, so any navigation comes from `screen`
    // alone.
    await run(kit, 'push-background', {
      type: 'delivered',
      notification: { messageId: `s${++seq}`, data: { type: 'PREDICTION_RECEIVE', screen } },
    });
    expect(kit.navigated.at(-1)).toEqual(expected);
  });
});

describe('what a press opens', () => {
  // The optional last member is the toast text. An id without a hyphen yields a single part and
  // returns before the category lookup, so it gives neither navigation nor toast, while a failed
  // lookup gives the toast.
  it.each<[string, Record<string, string>, Record<string, unknown>, unknown[] | undefined, string?]>([
    [
      'a card of a general category',
      { type: 'EDUCATION', id: 'Elettan-4' },
      {},
      ['Education', { educationType: 'Elettan' }],
    ],
    ['an education notice without a card', { type: 'EDUCATION' }, {}, ['EducationSelector', undefined]],
    [
      'a hidden programme card',
      { type: 'EDUCATION', id: 'Cormexa-2' },
      {},
      undefined,
      'Education link missing!',
    ],
    [
      'a programme card of its user',
      { type: 'EDUCATION', id: 'Cormexa-2' },
      { isCormexaUser: true },
      ['Education', { educationType: 'Cormexa' }],
    ],
    ['an unknown category', { type: 'EDUCATION', id: 'Nope-1' }, {}, undefined, 'Education link missing!'],
    ['a card id without a hyphen', { type: 'EDUCATION', id: 'Elettan' }, {}, undefined],
    ['a reminder', { type: 'REMINDER', eventType: 'glucose' }, {}, ['Home', undefined]],
  ])('%s', async (_name, data, usage, expected, toast) => {
    const kit = handlerStore({ usage });
    const shown = vi.spyOn(toastPlatform, 'show').mockImplementation(() => {});
    // Dispatched directly, without an event around it, so no open report or `screen` handling
    // mixes into the result.
    await kit.store.dispatch(runNotificationAction({ data }));
    expect(kit.navigated.at(-1)).toEqual(expected);
    expect(shown.mock.calls.map(([r]) => r.text)).toEqual(toast ? [toast] : []);
    if (data.eventType) expect(kit.store.getState().drawer).toMatchObject({ eventType: 'glucose' });
  });
});

describe('replies and undo', () => {
  const reminderNotice = (type: string, preferredUnits = 'MMOL_L') => {
    const kit = handlerStore({ preferredUnits });
    // The content comes from the real reminder code, so the actions, choices and id are the ones
    // the handler would meet.
    const content = getReminderContent(
      { key: 'r1', type, enabled: true } as never,
      kit.store.getState().account,
    );
    return { kit, content: content as unknown as HandledNotification };
  };

  it('an insulin choice and 6 records the insulin and shows it with its undo', async () => {
    const { kit, content } = reminderNotice('insulin');
    // The first choice offered in the reply field is used as its own label, so the test does not
    // depend on the wording.
    const choice = content.android!.actions![0].input!.choices![0];
    // The id is exactly the reply prefix, so nothing is left after cutting it off and the typed
    // text alone is interpreted.
    await run(kit, 'local-background', {
      type: 'action',
      notification: content,
      actionId: 'replyValue',
      input: `${choice} 6`,
    });
    const [stored] = kit.store.getState().events!;
    expect(stored).toMatchObject({ type: 'insulin', subtype: 'short', value: 6 });
    // The result keeps the id of the answered notice and carries the new event's key, which the
    // undo needs.
    const shown = display.mock.calls[0][0];
    expect(shown).toMatchObject({ id: content.id, title: 'Event recorded', data: { eventKey: stored.key } });
    expect(shown.android?.actions?.map((a) => a.pressAction.id)).toEqual(['removeEvent']);

    // The shown notice is passed back as it is: the `eventKey` in its data tells the handler which
    // event to delete.
    await run(kit, 'local-background', {
      type: 'action',
      notification: shown as HandledNotification,
      actionId: 'removeEvent',
    });
    expect(kit.store.getState().events).toEqual([]);
    expect(cancel).toHaveBeenCalledWith(content.id);
  });

  // The last row types a valid 5.5, so there the missing user is what stops the recording. A zero
  // does parse as a number but is refused as a value.
  it.each<[string, string, boolean, string]>([
    ['no number', 'glucose', true, 'MMOL_L'],
    ['no number, in mg/dL', 'glucose', true, 'MG_DL'],
    ['a zero', '0', true, 'MMOL_L'],
    ['nobody signed in', '5.5', false, 'MMOL_L'],
  ])('a reply with %s shows the failure notice and records nothing', async (_name, input, signedIn, unit) => {
    const { kit, content } = reminderNotice('glucose', unit);
    // The logout comes after the content is built, since that reads the account from the state.
    if (!signedIn) kit.store.dispatch({ type: T.LOGOUT });
    await run(kit, 'local-foreground', {
      type: 'action',
      notification: content,
      actionId: 'replyValue',
      input,
    });
    // The fallback also accepts a state that holds no events list at all, as may be the case after
    // a logout.
    expect(kit.store.getState().events ?? []).toEqual([]);
    expect(display.mock.calls[0][0]).toMatchObject({
      id: content.id,
      title: 'Event not recognized',
      body: 'Try again',
    });
  });

  it('the photo action opens the camera and removes the notice', async () => {
    const { kit, content } = reminderNotice('meal');
    // Unlike a reply, this action shows no follow-up notice; the answered one is cancelled by its
    // id.
    await run(kit, 'local-foreground', { type: 'action', notification: content, actionId: 'foodPhoto' });
    expect(cancel).toHaveBeenCalledWith(content.id);
  });
});

describe('the open report', () => {
  it('is sent only with a delivery token, as JSON', async () => {
    // Awaited directly, so the request has been made by the time the mock is read. The event
    // handler itself does not wait for the report.
    await trackNotifyOpen({ data: { type: 'EDUCATION' } });
    expect(fetchMock).not.toHaveBeenCalled();
    await trackNotifyOpen({ data: { 'CIO-Delivery-Token': 'tok', 'CIO-Delivery-ID': 'd1' } });
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as an address and request options.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/push/events');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The body is parsed before comparing, so the order of its members does not matter. The clock
    // is real here, hence any number as the timestamp.
    expect(JSON.parse(String(init.body))).toEqual({
      delivery_id: 'd1',
      event: 'opened',
      device_id: 'tok',
      timestamp: expect.any(Number),
    });
  });
});
