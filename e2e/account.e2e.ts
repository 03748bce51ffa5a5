import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { signInThroughApp } from './appSignIn';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The account area walked through the app: the avatar opens the account screen, and its menu
// leads to the profile, the settings and the user manual.
const PAGES = resolve('dist-e2e');
const EMAIL = 'e2e-account@example.com';
const PASSWORD = 'secret-pass-4';
const WAIT = { timeout: 15_000, interval: 100 };
const SHOTS = process.env.E2E_SHOTS;

let server: ServerProcess;
let browser: Browser;
let uid: string;

beforeAll(async () => {
  server = await startServerProcess({ webDir: PAGES });
  browser = await launchBrowser();
  const { handle, close } = connectClient(server);
  try {
    const { user } = await handle.auth().createUserWithEmailAndPassword(EMAIL, PASSWORD);
    uid = user!.uid;
    await handle
      .database()
      .ref(`users/${uid}`)
      .set({
        usage: { finishedOnBoarding: true, termsOfUse: true },
        profile: { givenName: 'Ada', familyName: 'Lovelace', email: EMAIL },
        settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG', preferredHeight: 'CM' },
      });
  } finally {
    close();
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const state = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as AppProbeWindow).velqoraApp.store.getState())),
  );
const cloudValue = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    return (await firebase.database().ref(path).once('value')).val();
  }, path);
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test('the avatar opens the account screen and its menu at phone size', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await signInThroughApp(page, server.url, EMAIL, PASSWORD);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('screen-Account').waitFor(WAIT);
  await shot(page, 'account-phone');
  expect(await page.getByTestId('account-name').textContent()).toBe('Ada Lovelace');
  await page.getByTestId('account-menu-profileButton').click();
  await page.getByTestId('screen-AccountProfile').waitFor(WAIT);
  await shot(page, 'profile-phone');
  await page.goBack();
  await page.getByTestId('account-menu-settingsButton').click();
  await page.getByTestId('screen-AccountSettings').waitFor(WAIT);
  await shot(page, 'settings-phone');
  expect(errors).toEqual([]);
  await context.close();
});
