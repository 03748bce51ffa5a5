import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { signInThroughApp } from './appSignIn';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// A switch of the app language walked through the app without a reload: the language popup
// speaks the new language while it stands, the home list's insulin dose is renamed, and the AGP
// report that is opened next speaks it too (and on a desktop fits its chart in the window).
const PASSWORD = 'secret-pass-6';
const WAIT = { timeout: 15_000, interval: 100 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const DAY = 86_400;

let server: ServerProcess;
let browser: Browser;

beforeAll(async () => {
  server = await startServerProcess({ webDir: 'dist' });
  browser = await launchBrowser();
  const { handle, close } = connectClient(server);
  try {
    const now = Math.floor(Date.now() / 1000);
    for (const name of ['phone', 'desktop']) {
      const { user } = await handle
        .auth()
        .createUserWithEmailAndPassword(`lang-${name}@example.com`, PASSWORD);
      await handle
        .database()
        .ref(`users/${user.uid}`)
        .set({ profile: { givenName: 'Lea' }, usage: { finishedOnBoarding: true, termsOfUse: true } });
      const t = now - 3_600;
      // a dose of the generic short type today, and readings inside the report's opening window
      const events: Record<string, unknown> = {
        dose: { type: 'insulin', value: 4, subtype: 'short', timestamp: t, m: t },
      };
      for (const [i, daysAgo] of [20, 21, 22].entries())
        events[`g${i}`] = { type: 'glucose', value: 6 + i, timestamp: now - daysAgo * DAY, m: now };
      await handle.database().ref(`events/${user.uid}`).set(events);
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

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

test.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])(
  'at %s size, German replaces English at once, without a reload',
  async (name, viewport) => {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const errors: string[] = [];
    collectPageErrors(page, errors);
    await signInThroughApp(page, server.url, `lang-${name}@example.com`, PASSWORD);
    await expect.poll(() => shown(page, 'Short'), WAIT).toBeGreaterThan(0);

    // The language popup, chosen in: its own title and Done follow at once.
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('account-menu-settingsButton').click();
    await page.getByTestId('screen-AccountSettings').waitFor(WAIT);
    await page.getByTestId('settings-appLanguageButton').click();
    const title = page.getByTestId('settings-appLanguage-title');
    expect(await title.textContent()).toBe('App language');
    await page.getByTestId('settings-appLanguage-option-de_DE').click();
    await expect.poll(() => title.textContent(), WAIT).toBe('App-Sprache');
    expect(await page.getByTestId('settings-appLanguage-done').textContent()).toBe('Fertig');
    await page.getByTestId('settings-appLanguage-done').click();

    // Home: the dose's type in German.
    await page.getByTestId('drawer-back-header').last().click();
    await page.getByTestId('header-go-back').click();
    await page.getByTestId('home-main').waitFor(WAIT);
    await expect.poll(() => shown(page, 'Kurzwirksam'), WAIT).toBeGreaterThan(0);
    expect(await shown(page, 'Short')).toBe(0);

    // The AGP report: title, export, window lengths and the five statistics in German.
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('account-menu-accountButton').click();
    await page.getByTestId('export-agpButton').click();
    const report = page.getByTestId('screen-AGPReport');
    await report.waitFor(WAIT);
    await page.getByTestId('agp-statistics').waitFor(WAIT);
    const text = (await report.textContent()) ?? '';
    for (const german of [
      'AGP-Bericht',
      'ALS PDF EXPORTIEREN',
      '14 Tage',
      '28 Tage',
      'Durchschnittliche Messungen pro Tag',
      'Durchschnittlicher Blutzucker',
      'Glukose-Management-Indikator (GMI)',
      'Variationskoeffizient (VK)',
      'Standardabweichung (SD)',
    ])
      expect(text).toContain(german);
    for (const english of ['AGP Report', 'EXPORT TO PDF', '14 days', 'Average Glucose'])
      expect(text).not.toContain(english);
    await expect.poll(() => page.getByTestId('agp-row-0').textContent(), WAIT).toBe('0.2');
    // The chart leaves the statistics' heading in the window.
    const chart = await page.getByTestId('agp-screen-view').boundingBox();
    expect(chart!.y + chart!.height).toBeLessThan(viewport.height);
    expect(errors).toEqual([]);
    await context.close();
  },
  90_000,
);
