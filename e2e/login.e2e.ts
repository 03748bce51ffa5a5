/*
 * Drives the app in a real browser against one server process and checks what its store holds
 * after sign-up, reload, sign-out and a visit through an invite link. Both tests share the server
 * and browser started in beforeAll, so accounts made by one stay on the server for the other and
 * each test registers its own e-mail. Browser contexts separate the visitors: each starts without
 * the sign-in of another. The tests act inside the page through the probe object on its window,
 * then poll JSON copies of the store until the expected values arrive.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';
import type { RootState } from '../src/app/store';

// The whole app on a test page that the server serves with its socket, so the sign-in outlives a
// reload; the page lets the tests read the app's store.
const PAGES = resolve('dist-e2e');
/**
 * The server's claims are keyed by this address, so the first test must register with exactly this
 * one to see the dietetician claim in its store.
 */
const EMAIL = 'e2e-login@example.com';
const PASSWORD = 'secret-pass-3';
const WAIT = { timeout: 15_000, interval: 100 };

/** The store's slices as the page hands them over: its state as JSON, some left out. */
type Slices = Partial<Omit<RootState, 'navigator'>>;

/** The last reported user; none before the first report. */
const reported = (s: Slices) => (typeof s.lastUser === 'object' ? s.lastUser : null);

/**
 * Assigned in beforeAll and read by openApp and both tests, so neither may be used while the
 * module is still loading.
 */
let server: ServerProcess;
let browser: Browser;

beforeAll(async () => {
  server = await startServerProcess({
    webDir: PAGES,
    env: { VELQORA_TEST_CLAIMS: JSON.stringify({ [EMAIL]: { dietetician: true } }) },
  });
  browser = await launchBrowser();
});
// The optional calls matter when beforeAll fails part way: if the server did not start, both
// variables are still undefined and the clean-up must not throw over the first error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The error collector is attached before the navigation, so errors thrown while the page loads are
 * caught too. The caller owns the array and may pass it for several pages, as the invite test
 * does.
 */
async function openApp(context: BrowserContext, errors: string[], path = '/?page=app'): Promise<Page> {
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await page.goto(`${server.url}${path}`);
  return page;
}

/** The store's slices, as JSON (functions and the navigator left out). */
const slices = (page: Page): Promise<Slices> =>
  page.evaluate(() => {
    const { store } = (window as unknown as AppProbeWindow).velqoraApp;
    // What evaluate returns has to cross from the page to the test process, so the state goes
    // through JSON. That also drops keys whose value is undefined, which is why the slices are
    // typed as partial.
    const { navigator: _navigator, ...rest } = store.getState();
    return JSON.parse(JSON.stringify(rest));
  });

test('after a reload the login loads fill the store; a sign-out returns it to its logout values', async () => {
  const errors: string[] = [];
  const context = await browser.newContext();
  const page = await openApp(context, errors);
  await page.getByTestId('screen-AuthOnboarding').waitFor();

  // Sign up through the auth API and give the account some data.
  const uid = await page.evaluate(
    async ([email, password]) => {
      // This callback runs in the page and cannot see the constants of the test module, so the
      // e-mail and password come in as arguments.
      const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
      const { user } = await firebase.auth().createUserWithEmailAndPassword(email, password);
      const db = firebase.database();
      // Timestamps are in whole seconds, and an hour back puts the reading in the past.
      const t = Math.floor(Date.now() / 1000) - 3_600;
      await db.ref(`users/${user.uid}/profile`).set({ givenName: 'Eve' });
      await db
        .ref(`events/${user.uid}/e1`)
        .set({ type: 'glucose', value: 6.2, timestamp: t, m: t, comment: 'e1' });
      await db.ref(`recentFoods/${user.uid}/f1`).set({ updated: t, added: t });
      await db.ref(`recentMeds/${user.uid}/m1`).set({ updated: t });
      return user.uid as string;
    },
    [EMAIL, PASSWORD],
  );
  await page.getByTestId('screen-Home').waitFor();

  // The address bar follows the stacks, so the page is opened at its own address again.
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
  await expect
    .poll(async () => {
      // One poll compares all the slices together, so it passes only when they are right in the
      // same snapshot. The optional chaining keeps a slice that is not there yet from throwing,
      // and the poll simply tries again.
      const s = await slices(page);
      return {
        user: s.user?.uid,
        lastUser: reported(s)?.uid,
        profile: s.account?.profile,
        lastLogin: typeof s.account?.usage?.lastLogin,
        events: s.events?.map((e) => e.comment),
        recentFoods: s.recentFoods?.map((f) => f.id),
        recentMeds: s.recentMeds?.length,
        claims: s.claims,
        privileges: s.privileges,
        connections: s.connections,
        live: s.live,
        predictions: s.predictions,
        predictionsMeta: s.predictionsMeta,
        pulses: s.pulses,
        // In unlock order when made here, in key order when read back: the cards are what counts.
        educations: s.educations?.map((r) => r.id).sort(),
        notifications: s.notifications,
      };
    }, WAIT)
    .toEqual({
      user: uid,
      lastUser: uid,
      profile: { givenName: 'Eve', timezoneOffset: expect.any(Number), language: 'en_GB', email: EMAIL },
      lastLogin: 'number',
      events: ['e1'],
      recentFoods: ['f1'],
      recentMeds: 1,
      claims: { dietetician: true },
      privileges: {},
      connections: { my: {}, other: {} },
      live: {},
      predictions: [],
      predictionsMeta: { modified: -1 },
      pulses: [],
      // A new user's five starting cards.
      educations: ['Bevezető-2', 'Vercukor-1', 'Elettan-4', 'Surgos-3', 'Elettan-2'].sort(),
      notifications: [],
    });
  // The fields filled at login reached the cloud.
  await expect
    .poll(
      () =>
        page.evaluate(async (uid) => {
          const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
          return (await firebase.database().ref(`users/${uid}/profile`).once('value')).val();
        }, uid),
      WAIT,
    )
    .toMatchObject({ timezoneOffset: expect.any(Number), language: 'en_GB' });

  // Sign out: the sign-in screen, and every slice as the logout action leaves it.
  const expected = await page.evaluate(() => {
    // The expected state is worked out before the real sign-out by calling the reducer directly,
    // which returns the next state without putting it in the store.
    const { store, rootReducer } = (window as unknown as AppProbeWindow).velqoraApp;
    const { navigator: _navigator, ...rest } = rootReducer(store.getState(), { type: 'LOGOUT' });
    return JSON.parse(JSON.stringify(rest));
  });
  // Guards the comparison below: if the reducer ignored the action, the expected state would still
  // hold the account.
  expect(expected.account).toBeNull();
  await page.evaluate(() => {
    const { store, logout } = (window as unknown as AppProbeWindow).velqoraApp;
    return store.dispatch(logout());
  });
  await page.getByTestId('screen-AuthScreen').waitFor();
  // The pause gives late writes after the sign-out time to reach the store, where the comparison
  // would then show them.
  await new Promise((r) => setTimeout(r, 500));
  const after = await slices(page);
  delete after.preprocessed;
  delete expected.preprocessed;
  expect(after).toEqual(expected);
  // The slice can hold this string instead of a user, which is why reported() checks for an object
  // first.
  expect(after.lastUser).toBe('uninitialized');

  expect(errors).toEqual([]);
  await context.close();
}, 60_000);

test('an invite short link leads a visitor to the app, signed in anonymously with the referral recorded', async () => {
  const errors: string[] = [];
  const inviterContext = await browser.newContext();
  const inviterPage = await openApp(inviterContext, errors);
  await inviterPage.getByTestId('screen-AuthOnboarding').waitFor();
  const { inviter, shortLink } = await inviterPage.evaluate(async (origin) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    const { user } = await firebase
      .auth()
      .createUserWithEmailAndPassword('e2e-inviter@example.com', 'secret-4');
    await firebase
      .database()
      .ref(`users/${user.uid}/profile`)
      .set({ givenName: 'Ann', familyName: 'Lee', email: 'e2e-inviter@example.com' });
    // The name in the link differs from the inviter's profile on purpose, so the last check can
    // tell which of the two the app shows.
    const query = new URLSearchParams({ page: 'app', invitedby: user.uid, name: 'Somebody else' });
    const shortLink = await firebase.dynamicLinks().buildShortLink({ link: `${origin}/?${query}` });
    return { inviter: user.uid as string, shortLink: shortLink as string };
  }, server.url);
  expect(shortLink.startsWith(`${server.url}/invite/`)).toBe(true);
  await inviterContext.close();

  const visitorContext = await browser.newContext();
  // openApp puts the server's address in front again, so it is cut off here and only the path from
  // "/invite/" on is passed. The startsWith check above makes this cut valid.
  const page = await openApp(visitorContext, errors, shortLink.slice(server.url.length));
  await page.getByTestId('screen-AuthOnboarding').waitFor();
  await expect.poll(async () => reported(await slices(page))?.isAnonymous, WAIT).toBe(true);
  const visitor = await slices(page);
  // An anonymous visitor appears only as the last reported user; the user slice stays null.
  expect(visitor.user).toBeNull();
  const anonymous = reported(visitor)?.uid;
  await expect
    .poll(
      () =>
        page.evaluate(async (uid) => {
          const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
          // Before the referral is written the value is null and becomes an empty list, so the
          // poll goes on. Object.values drops the record's key, which the test does not know, and
          // the one-element list also proves that the referral was recorded once.
          return Object.values((await firebase.database().ref(`referred/${uid}`).once('value')).val() ?? {});
        }, anonymous),
      WAIT,
    )
    .toEqual([{ invitedby: { referrer: inviter }, m: expect.any(Number) }]);
  // The inviter's public profile fields, not the name the link carried.
  await expect
    .poll(async () => (await slices(page)).profiles?.[inviter], WAIT)
    .toEqual({ givenName: 'Ann', familyName: 'Lee' });
  expect(errors).toEqual([]);
  await visitorContext.close();
}, 60_000);
