import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { signInThroughApp } from './appSignIn';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';
import { onePixelPng } from './pictures';

// The account area walked through the app: the avatar opens the account screen, and its menu
// leads to the profile, the settings and the user manual.
const PAGES = resolve('dist-e2e');
const PASSWORD = 'secret-pass-4';
const WAIT = { timeout: 15_000, interval: 100 };
const SHOTS = process.env.E2E_SHOTS;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let server: ServerProcess;
let browser: Browser;
const uids: Record<string, string> = {};

const RECORD = (email: string) => ({
  usage: { finishedOnBoarding: true, termsOfUse: true },
  profile: { givenName: 'Ada', familyName: 'Lovelace', email },
  settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG', preferredHeight: 'CM' },
});

beforeAll(async () => {
  server = await startServerProcess({ webDir: PAGES });
  browser = await launchBrowser();
  const { handle, close } = connectClient(server);
  try {
    for (const name of ['phone', 'desktop', 'viewer', 'viewed']) {
      const email = `e2e-account-${name}@example.com`;
      const { user } = await handle.auth().createUserWithEmailAndPassword(email, PASSWORD);
      uids[name] = user!.uid;
      await handle.database().ref(`users/${user!.uid}`).set(RECORD(email));
      await handle.auth().signOut();
    }
  } finally {
    close();
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Json = ReturnType<typeof JSON.parse>;
const state = (page: Page): Promise<Json> =>
  page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as AppProbeWindow).velqoraApp.store.getState())),
  );
const cloudValue = (page: Page, path: string): Promise<Json> =>
  page.evaluate(async (path) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    return (await firebase.database().ref(path).once('value')).val();
  }, path);
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

async function open(name: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await signInThroughApp(page, server.url, `e2e-account-${name}@example.com`, PASSWORD);
  return { context, page, errors };
}

async function toAccount(page: Page) {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('screen-Account').waitFor(WAIT);
}

async function menu(page: Page, entry: string, screen: string) {
  await page.getByTestId(`account-menu-${entry}Button`).click();
  await page.getByTestId(`screen-${screen}`).waitFor(WAIT);
}

const back = (page: Page) => page.getByTestId('drawer-back-header').last().click();

test('profile and settings at phone size: typed values, units, target range and language', async () => {
  const { context, page, errors } = await open('phone', PHONE);
  const uid = uids.phone;
  await toAccount(page);
  await shot(page, 'account-phone');
  expect(await text(page, 'account-name')).toBe('Ada Lovelace');
  expect(await text(page, 'account-weight')).toBe('- kg');
  expect(await text(page, 'account-hba1c')).toBe('-');
  // The web build's menu has no special function, no community or rating entries.
  for (const hidden of ['special', 'community', 'rate'])
    expect(await page.getByTestId(`account-menu-${hidden}Button`).count()).toBe(0);
  expect(await text(page, 'account-version')).toMatch(/^v\d+\.\d+\.\d+$/);

  await menu(page, 'profile', 'AccountProfile');
  await page.getByTestId('profile-givenNameInput').fill('Augusta');
  const weight = page.getByTestId('profile-weightInput');
  await weight.fill('72,5');
  await expect.poll(() => cloudValue(page, `users/${uid}/health/weight`), WAIT).toBe('72.5');
  // No number: the field says so and the stored weight stays.
  await weight.fill('7x');
  await page.getByTestId('profile-weightNotice').waitFor(WAIT);
  await page.getByTestId('profile-heightInput').fill('180');
  await expect
    .poll(() => cloudValue(page, `users/${uid}/health`), WAIT)
    .toMatchObject({ weight: '72.5', height: '180' });
  expect((await state(page)).account.health.weight).toBe('72.5');
  await expect.poll(() => cloudValue(page, `users/${uid}/profile/givenName`), WAIT).toBe('Augusta');
  await shot(page, 'profile-phone');
  await back(page);
  await page.getByTestId('screen-Account').waitFor(WAIT);
  expect(await text(page, 'account-name')).toBe('Augusta Lovelace');
  expect(await text(page, 'account-weight')).toBe('72.5 kg');

  await menu(page, 'settings', 'AccountSettings');
  // A weight unit switch converts the stored weight.
  await page.getByTestId('settings-weightOption1').click();
  await expect.poll(() => cloudValue(page, `users/${uid}/health/weight`), WAIT).toBe('159.9');
  await page.getByTestId('settings-weightOption0').click();
  await expect.poll(() => cloudValue(page, `users/${uid}/health/weight`), WAIT).toBe('72.5');

  // mg/dL, then a target range in it.
  await page.getByTestId('settings-unitOption1').click();
  await expect.poll(async () => (await state(page)).functions.glucose.unitName, WAIT).toBe('mg/dl');
  await page.getByTestId('settings-rangeButton').click();
  await page.getByTestId('range-popup').waitFor(WAIT);
  expect(await page.getByTestId('range-lowerInput').inputValue()).toBe('79.2');
  expect(await page.getByTestId('range-upperInput').inputValue()).toBe('180');
  await page.getByTestId('range-lowerInput').fill('200');
  await page.getByTestId('range-save').click();
  expect(await text(page, 'range-message')).toBe('The lower bound should be smaller than the upper bound!');
  await page.getByTestId('range-lowerInput').fill('abc');
  await page.getByTestId('range-save').click();
  expect(await text(page, 'range-message')).toBe('Both bounds should be numbers above 0!');
  expect(await cloudValue(page, `users/${uid}/settings/targetGlucoseRangeMin`)).toBeNull();
  await page.getByTestId('range-lowerInput').fill('70');
  await shot(page, 'range-phone');
  await page.getByTestId('range-save').click();
  await page.getByTestId('range-popup').waitFor({ state: 'detached', ...WAIT });
  await expect.poll(() => text(page, 'settings-rangeButton'), WAIT).toContain('70-180 mg/dl');
  const settings = await expect
    .poll(() => cloudValue(page, `users/${uid}/settings`), WAIT)
    .toMatchObject({ preferredUnits: 'MG_DL', targetGlucoseRangeMax: 10 });
  void settings;
  expect((await cloudValue(page, `users/${uid}/settings/targetGlucoseRangeMin`)) as number).toBeCloseTo(
    70 / 18,
    6,
  );

  // Magyar: the labels change at once.
  await page.getByTestId('settings-appLanguageButton').click();
  await page.getByTestId('settings-appLanguage-option-hu_HU').click();
  await page.getByTestId('popup-backdrop').click({ position: { x: 5, y: 5 } });
  await expect.poll(() => page.getByText('Vércukor céltartomány').count(), WAIT).toBeGreaterThan(0);
  expect(await page.getByText('Alkalmazás').count()).toBeGreaterThan(0);
  await expect.poll(() => cloudValue(page, `users/${uid}/profile/language`), WAIT).toBe('hu_HU');
  expect((await state(page)).locals.appLanguage).toBe('hu_HU');
  await shot(page, 'settings-hu-phone');

  // The home chart follows the unit.
  await back(page);
  await page.getByTestId('header-go-back').click();
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await expect.poll(() => page.getByTestId('chart-axis-y-labels').first().textContent(), WAIT).toMatch(/100/);

  // A reload keeps everything.
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('home-main').waitFor(WAIT);
  await toAccount(page);
  expect(await text(page, 'account-weight')).toBe('72.5 kg');
  await menu(page, 'settings', 'AccountSettings');
  await expect.poll(() => text(page, 'settings-rangeButton'), WAIT).toContain('70-180 mg/dl');
  expect(await page.getByText('Vércukor céltartomány').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test('desktop size: a new picture, the collapsing header and the user manual', async () => {
  const { context, page, errors } = await open('desktop', DESKTOP);
  const uid = uids.desktop;
  await toAccount(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('account-picture-edit').click();
  await page.getByTestId('multiselect-option-openPicker').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixelPng() });
  await expect
    .poll(() => cloudValue(page, `users/${uid}/profile/photo`), WAIT)
    .toMatch(new RegExp(`^${server.url}/.*profile`));
  const photo = (await cloudValue(page, `users/${uid}/profile/photo`)) as string;
  expect(photo.startsWith('data:')).toBe(false);
  await expect
    .poll(() => page.getByTestId('account-avatar').locator('img').first().getAttribute('src'), WAIT)
    .toBe(photo);

  // The header collapses over 125 px and then stays pinned.
  const scroll = page.getByTestId('account-scroll');
  const box = async () => (await page.getByTestId('account-header').boundingBox())!;
  const top0 = (await box()).y;
  const scrollTo = (y: number) =>
    scroll.evaluate((el, y) => {
      el.scrollTop = y;
    }, y);
  const opacity = () =>
    page.getByTestId('account-name').evaluate((el) => Number(getComputedStyle(el).opacity));
  await scrollTo(62.5);
  await expect.poll(opacity, WAIT).toBe(0);
  const picture = async () => (await page.getByTestId('account-avatar').boundingBox())!.width;
  const moved = async () => Math.round((await box()).y - top0);
  await scrollTo(125);
  await expect.poll(picture, WAIT).toBeCloseTo(88 * 0.65, 0);
  expect(await moved()).toBe(-125);
  // Further on the header stays where it is on the screen.
  await scrollTo(300);
  await expect
    .poll(async () => (await scroll.evaluate((el) => el.scrollTop)) === 300 && moved(), WAIT)
    .toBe(-125);
  await shot(page, 'account-desktop-scrolled');
  await scrollTo(0);
  await expect.poll(opacity, WAIT).toBeGreaterThan(0.99);

  await menu(page, 'manual', 'AccountUserManual');
  await shot(page, 'manual-desktop');
  expect(await page.getByTestId('manual-NERTYX').count()).toBe(0);
  await page.getByTestId('manual-onboardingButton').click();
  await page.getByTestId('onboarding-welcome').filter({ visible: true }).first().waitFor(WAIT);
  await expect.poll(() => cloudValue(page, `users/${uid}/usage/finishedOnBoarding`), WAIT).toBe(false);
  await page.goto(`${server.url}/?page=app`);
  await page.getByTestId('onboarding-welcome').filter({ visible: true }).first().waitFor(WAIT);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test('while another user is viewed, their rows are disabled and the server refuses a forced write', async () => {
  const { context, page, errors } = await open('viewer', PHONE);
  const other = uids.viewed;
  // The connection selector belongs to the connections screens: the store is told directly.
  await page.evaluate((other) => {
    const { store, changeUser } = (window as unknown as AppProbeWindow).velqoraApp;
    store.dispatch(changeUser({ uid: other }));
  }, other);
  await page.getByTestId('switch-back').waitFor(WAIT);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('screen-Account').waitFor(WAIT);
  expect(await page.getByTestId('account-picture-edit').getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('account-menu-manualButton').count()).toBe(0);

  await menu(page, 'profile', 'AccountProfile');
  for (const row of ['givenName', 'weight', 'height'])
    expect(await page.getByTestId(`profile-${row}Input`).getAttribute('readonly')).not.toBeNull();
  await back(page);

  await menu(page, 'settings', 'AccountSettings');
  expect(await page.getByTestId('settings-rangeButton').getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('settings-unitValue').count()).toBe(1);
  expect(await page.getByTestId('settings-weightOption1').count()).toBe(0);
  // The app language is the signed-in user's own.
  await page.getByTestId('settings-appLanguageButton').click();
  await page.getByTestId('settings-appLanguage-option-de_DE').click();
  await page.getByTestId('popup-backdrop').click({ position: { x: 5, y: 5 } });
  await expect.poll(() => cloudValue(page, `users/${uids.viewer}/profile/language`), WAIT).toBe('de_DE');

  // A write into the viewed user's record, forced past the screen, is refused by the server.
  const refused = await page.evaluate(async (other) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    try {
      await firebase.database().ref(`users/${other}/settings`).update({ preferredUnits: 'MG_DL' });
      return null;
    } catch (e) {
      return String((e as { code?: string }).code ?? e);
    }
  }, other);
  expect(refused).toMatch(/permission/i);
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword('e2e-account-viewed@example.com', PASSWORD);
    const stored = (await handle.database().ref(`users/${other}`).once('value')).val() as Json;
    expect(stored.settings.preferredUnits).toBe('MMOL_L');
    expect(stored.profile.language).toBeUndefined();
  } finally {
    close();
  }
  expect(errors.filter((e) => !/permission/i.test(e))).toEqual([]);
  await context.close();
}, 120_000);
