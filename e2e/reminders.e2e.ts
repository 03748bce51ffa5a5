/*
 * Walks three reminder scenarios in a real browser and checks their effects on the screen, in the
 * app's store, in the service worker and in the cloud. `openApp` gives each test a fresh context
 * and account, and leaves the context in a shared variable for `afterEach` to close. A test then
 * opens a form, goes through its bell to the reminders screen, and saves or switches on a
 * reminder. Time is moved by the page's own clock rather than waited for, so expected moments are
 * computed inside the page, not in the test process.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { appRun, cloudValue, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// Reminders walked as a user does, with the notification permission granted and the page's clock
// moved: a time reminder made from the glucose form's bell fires after a reload, and a built-in
// trigger reminder is planned by an insulin dose.
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 15_000, interval: 100 };
/**
 * A fixed zone makes the hours and weekdays computed in the page independent of the machine that
 * runs the test. This zone has daylight saving, which matters for the next-week moment in
 * `addTimeReminder`.
 */
const TIME_ZONE = 'Europe/Budapest';

/**
 * The tests of this file share this one `run`, so each signs up under its own e-mail address.
 */
const run = appRun();
let context: BrowserContext | undefined;

// Closing here rather than at the end of each test also covers a test that fails halfway. The
// variable is cleared so that a context is not closed a second time if the next test fails before
// opening its own.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Call it once per test: a second call would overwrite `context`, and the first one would stay
 * open.
 */
async function openApp(email: string, viewport: { width: number; height: number }): Promise<Page> {
  context = await run.browser.newContext({ viewport, timezoneId: TIME_ZONE });
  // The permission belongs to the server's origin and is granted before the page exists, so the
  // app finds it already given and no prompt has to be answered.
  await context.grantPermissions(['notifications'], { origin: run.server.url });
  const page = await context.newPage();
  // The clock has to be installed before the app loads, so that the app's dates and timers are the
  // controlled ones. After this the page's time still runs on by itself until a test jumps it with
  // `fastForward`.
  await page.clock.install();
  await signUpWithRecord(page, run.server.url, [email, PASSWORD], {
    profile: { givenName: 'Rita', gender: 'FEMALE' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG' },
  });
  return page;
}

/** The device-local list of planned notifications, as the store holds it. */
const planned = (page: Page): Promise<Json[]> =>
  page.evaluate(() =>
    Object.values(
      (window as unknown as AppProbeWindow).velqoraApp.store.getState().locals.scheduledNotifications ?? {},
    ),
  );

/** What the notification worker shows now. */
const shownNotifications = (page: Page): Promise<{ title: string; body: string }[]> =>
  page.evaluate(async () => {
    // `ready` resolves once a worker is active, so a call made early waits for it instead of
    // reading an empty list.
    const registration = await navigator.serviceWorker.ready;
    // Notification objects can't be passed from the page to the test, so the two compared fields
    // are copied into plain objects.
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });

/** Opens the form of the type through the add menu. */
async function openForm(page: Page, type: string) {
  // The type becomes part of the label, so 'glucose' clicks `add-glucose`. The save button's
  // appearance is taken as the sign that the form is open.
  await page.getByTestId('add-button').click();
  await page.locator(`[aria-label="add-${type}"]`).click();
  await page.getByTestId('SaveButton').waitFor(WAIT);
}

test('a time reminder made from the glucose form fires at its time, also after a reload', async () => {
  const page = await openApp('e2e-time-reminder@example.com', { width: 390, height: 844 });
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await openForm(page, 'glucose');
  await page.getByTestId('ReminderBell').click();
  await page.getByTestId('screen-Reminders').waitFor(WAIT);
  await expect
    .poll(() => page.getByTestId('screen-Reminders').innerText(), WAIT)
    .toContain('Glucose reminders');
  // only "glucose_0" follows glucose
  await page.getByTestId('ReminderRow-glucose_0').waitFor(WAIT);
  // Counting every row by its prefix shows that reminders of other types are left out, which
  // waiting for `glucose_0` alone would not.
  expect(await page.locator('[data-testid^="ReminderRow-"]').count()).toBe(1);

  // ten minutes from now, on the weekday of that moment
  const target = await page.evaluate(() => {
    // `Date.now()` is read in the page, because the installed clock is the one the reminder will
    // fire by.
    const at = new Date(Date.now() + 10 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The time picker takes hours and minutes only, so the seconds are dropped here too. At
    // 14:03:40 the target is 14:13:00, which is 9 minutes 20 seconds ahead.
    at.setSeconds(0, 0);
    // `getDay` counts from Sunday as 0, while the weekday buttons count from Monday as 0. Sunday
    // becomes (0 + 6) % 7 = 6 and Monday (1 + 6) % 7 = 0.
    return {
      hm: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
      day: (at.getDay() + 6) % 7,
      ms: at.getTime(),
    };
  });
  await page.getByTestId('AddReminderButton').click();
  await page.getByTestId('ReminderEditor').waitFor(WAIT);
  await page.getByTestId('ReminderTimeButton').click();
  await page.getByTestId('ReminderTimePicker').fill(target.hm);
  await page.getByTestId(`ReminderWeekdays-wDay${target.day}`).click();
  await page.getByTestId('ReminderSave').click();
  await page.getByTestId('ReminderEditor').waitFor({ state: 'detached', ...WAIT });

  // Comparing the whole list checks both the exact millisecond and that a single notification was
  // planned.
  await expect
    .poll(async () => (await planned(page)).map((p) => Number(p.data.triggerTimestamp)), WAIT)
    .toEqual([target.ms]);
  const [entry] = await planned(page);
  expect(entry.data).toMatchObject({ type: 'REMINDER', eventType: 'glucose' });
  expect(entry.body).toBe(`\u{1F4A7} ${target.hm} glucose reminder.`);
  await expect.poll(() => page.getByTestId('PlannedNotification').count(), WAIT).toBe(1);
  // the plan and the log entry outlive a reload, once the reminder is in the cloud
  const uid = await page.evaluate(
    () => (window as unknown as AppProbeWindow).velqoraApp.store.getState().user?.uid,
  );
  const key = String(entry.data.key);
  // Until the record has arrived the optional chain gives undefined and the poll goes on.
  // Reloading before that could lose the reminder this test expects to find again.
  await expect
    .poll(async () => (await cloudValue(page, `users/${uid}/reminders`))?.[key]?.enabled, WAIT)
    .toBe(true);
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('home-main').waitFor(WAIT);
  await openForm(page, 'glucose');
  await page.getByTestId('ReminderBell').click();
  await page.getByTestId('screen-Reminders').waitFor(WAIT);
  await expect.poll(() => page.getByTestId('PlannedNotification').count(), WAIT).toBe(1);
  const log = await page.evaluate(
    () => (window as unknown as AppProbeWindow).velqoraApp.store.getState().notifications,
  );
  // The log record carries the same id as the planned notification, which is how the two are
  // matched after the reload.
  expect(log?.find((n: Json) => n.id === entry.id)).toMatchObject({ status: 'SCHEDULED' });
  // Nothing may be showing yet, otherwise the check after the clock jump would not prove that the
  // jump fired the reminder.
  expect(await shownNotifications(page)).toEqual([]);
  // The argument reads as minutes and seconds, so this is eleven minutes. The target was at most
  // ten minutes ahead when it was computed, so it is now past.
  await page.clock.fastForward('11:00');
  await expect
    .poll(() => shownNotifications(page), WAIT)
    .toEqual([{ title: 'Reminder', body: `\u{1F4A7} ${target.hm} glucose reminder.` }]);
  expect(errors).toEqual([]);
});

test('a switched-on built-in trigger reminder is planned 90 minutes after an insulin dose', async () => {
  const page = await openApp('e2e-trigger-reminder@example.com', { width: 1280, height: 800 });
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await openForm(page, 'insulin');
  // reminders follow insulin doses
  await page.getByTestId('ReminderSwitch').click();
  await page.getByTestId('ReminderBell').click();
  await page.getByTestId('screen-Reminders').waitFor(WAIT);
  await page.getByTestId('ReminderSwitch-ins_0').click();
  // a trigger reminder plans nothing until its event
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as AppProbeWindow).velqoraApp.store.getState().account?.reminders?.ins_0
              ?.enabled,
        ),
      WAIT,
    )
    .toBe(true);
  // Read only after the store shows the reminder as enabled. Earlier, a count of 0 would prove
  // nothing.
  expect(await page.getByTestId('PlannedNotification').count()).toBe(0);
  // back at the form, still open, the dose is entered
  await page.getByTestId('RemindersBack').click();
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await page.getByTestId('insulinValueInput').fill('4');
  await page.getByTestId('insulinSubtypeOption0').click();
  await page.getByTestId('SaveButton').click();
  await expect.poll(async () => (await planned(page)).length, WAIT).toBe(1);
  const [entry] = await planned(page);
  // The account is new and has one saved dose, so the first insulin event is the one entered
  // above.
  const [dose] = await page.evaluate(
    () =>
      (window as unknown as AppProbeWindow).velqoraApp.store
        .getState()
        .events?.filter((e: { type: string }) => e.type === 'insulin') ?? [],
  );
  expect(entry.id).toMatch(/^ins_0_\d+$/);
  // Event timestamps are in seconds and trigger timestamps in milliseconds. A dose at
  // 1,700,000,000 gives (1,700,000,000 + 5,400) * 1000 = 1,700,005,400,000.
  expect(Number(entry.data.triggerTimestamp)).toBe((dose.timestamp + 90 * 60) * 1000);
  expect(entry.android.channelId).toBe('velqora-reminder');
  expect(entry.body).toBe('\u{1F4A7} Measure your glucose!');

  // shown under its row
  await openForm(page, 'insulin');
  await page.getByTestId('ReminderBell').click();
  await page.getByTestId('Planned-ins_0').waitFor(WAIT);
  // Opening the form a second time must not plan the same dose again.
  expect(await page.getByTestId('PlannedNotification').count()).toBe(1);
  expect(errors).toEqual([]);
});

/** A time reminder of today's weekday at `minutes` from the page's now, made in the open reminders screen. */
async function addTimeReminder(page: Page, minutes: number) {
  // The function runs in the page and can't see the test's variables, so `minutes` is handed over
  // as its argument `m`.
  const target = await page.evaluate((m) => {
    const at = new Date(Date.now() + m * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    at.setSeconds(0, 0);
    // `nextWeekMs` is built from calendar fields instead of adding seven times 24 hours. When the
    // clocks go forward within that week, the same local time is only 167 hours away, and a fixed
    // sum would be an hour off.
    return {
      hm: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
      day: (at.getDay() + 6) % 7,
      ms: at.getTime(),
      nextWeekMs: new Date(
        at.getFullYear(),
        at.getMonth(),
        at.getDate() + 7,
        at.getHours(),
        at.getMinutes(),
      ).getTime(),
    };
  }, minutes);
  await page.getByTestId('AddReminderButton').click();
  await page.getByTestId('ReminderEditor').waitFor(WAIT);
  await page.getByTestId('ReminderTimeButton').click();
  await page.getByTestId('ReminderTimePicker').fill(target.hm);
  await page.getByTestId(`ReminderWeekdays-wDay${target.day}`).click();
  await page.getByTestId('ReminderSave').click();
  await page.getByTestId('ReminderEditor').waitFor({ state: 'detached', ...WAIT });
  return target;
}

test('a fired reminder stays shown while another is saved, and is in the inbox after a reload', async () => {
  const page = await openApp('e2e-reminder-inbox@example.com', { width: 1280, height: 800 });
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await openForm(page, 'glucose');
  await page.getByTestId('ReminderBell').click();
  await page.getByTestId('screen-Reminders').waitFor(WAIT);
  const first = await addTimeReminder(page, 10);
  await expect
    .poll(async () => (await planned(page)).map((p) => Number(p.data.triggerTimestamp)), WAIT)
    .toEqual([first.ms]);
  // Taken before the reminder fires. Its id names the log record looked up in the cloud and in the
  // inbox below, even after the plan has moved on to next week.
  const [entry] = await planned(page);
  const body = `\u{1F4A7} ${first.hm} glucose reminder.`;
  await expect.poll(() => page.getByTestId('PlannedNotification').count(), WAIT).toBe(1);
  // Kept for comparison, because after firing the list still has one row and only its text tells
  // the two weeks apart.
  const shownBefore = await page.getByTestId('PlannedNotification').allTextContents();

  await page.clock.fastForward('11:00');
  await expect.poll(() => shownNotifications(page), WAIT).toEqual([{ title: 'Reminder', body }]);
  // its time has passed: the planned list shows the next week's, not the one gone by
  await expect
    .poll(async () => (await planned(page)).map((p) => Number(p.data.triggerTimestamp)), WAIT)
    .toEqual([first.nextWeekMs]);
  await expect
    .poll(() => page.getByTestId('PlannedNotification').allTextContents(), WAIT)
    .not.toEqual(shownBefore);
  expect(await page.getByTestId('PlannedNotification').count()).toBe(1);

  // a second reminder saved while the first is showing leaves it showing
  const second = await addTimeReminder(page, 30);
  // The two are the first reminder's occurrence next week and the new one.
  await expect.poll(async () => (await planned(page)).length, WAIT).toBe(2);
  expect((await planned(page)).map((p) => Number(p.data.triggerTimestamp))).toContain(second.ms);
  expect(await shownNotifications(page)).toEqual([{ title: 'Reminder', body }]);

  // the log record reached the cloud as activated
  const uid = await page.evaluate(
    () => (window as unknown as AppProbeWindow).velqoraApp.store.getState().user?.uid,
  );
  // The reload below has to wait for this, since the inbox is then expected to show the record as
  // a fired one.
  await expect
    .poll(async () => (await cloudValue(page, `notifications/${uid}/${entry.id}`))?.status, WAIT)
    .toBe('ACTIVATED');

  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('home-main').waitFor(WAIT);
  await page.getByTestId('notifications-button').click();
  await page.getByTestId('screen-Notifications').waitFor(WAIT);
  // Looking inside `inbox-new` checks that the entry is listed there, not merely somewhere on the
  // screen.
  const row = page.getByTestId('inbox-new').getByTestId(`inbox-entry-${entry.id}`);
  await row.waitFor(WAIT);
  expect(await row.textContent()).toContain(body);
  expect(errors).toEqual([]);
});
