import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, type LaunchOptions } from './browser';
import { startServerProcess, type ServerProcess } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// One cloud server serving the test pages and one browser for a test file, and reads of the
// app's store and cloud from its page.

export interface AppRun {
  server: ServerProcess;
  browser: Browser;
}

/**
 * Starts the server (with `env` added to its environment) and the browser before the file's
 * tests and closes both after them.
 */
export function appRun(env?: Record<string, string>, browserOptions?: LaunchOptions): AppRun {
  const run = {} as AppRun;
  beforeAll(async () => {
    run.server = await startServerProcess({ webDir: resolve('dist-e2e'), env });
    run.browser = await launchBrowser(browserOptions);
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.server?.close();
  });
  return run;
}

// What the page hands back: JSON the tests index freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/** The value at a path of the realtime database, as the page's cloud handle reads it. */
export const cloudValue = (page: Page, path: string): Promise<Json> =>
  page.evaluate(async (path) => {
    const { firebase } = (window as unknown as AppProbeWindow).velqoraApp;
    return (await firebase.database().ref(path).once('value')).val();
  }, path);

/**
 * A new user who has passed the onboarding: opens the app at `url`, creates the account with the
 * page's cloud handle, writes its user record and waits for the home screen.
 */
export async function signUpWithRecord(
  page: Page,
  url: string,
  [email, password]: [string, string],
  record: Record<string, unknown>,
): Promise<void> {
  await page.goto(`${url}/?page=app`);
  await page.getByTestId('screen-AuthOnboarding').waitFor({ timeout: 15_000 });
  // The page keeps the work's outcome itself, and the test reads it: a promise the test awaited
  // across the page's own awaits was once dropped by the browser on a busy machine.
  await page.evaluate(
    ({ email, password, record }) => {
      const w = window as unknown as AppProbeWindow & { signedUp?: string };
      const { firebase } = w.velqoraApp;
      void (async () => {
        const { user } = await firebase.auth().createUserWithEmailAndPassword(email, password);
        await firebase.database().ref(`users/${user.uid}`).set(record);
      })().then(
        () => (w.signedUp = 'done'),
        (error: unknown) => (w.signedUp = `failed: ${String(error)}`),
      );
    },
    { email, password, record },
  );
  // (a plain wait, since a file's set-up calls it outside a test too)
  const outcome = await page.waitForFunction(() => (window as { signedUp?: string }).signedUp, undefined, {
    timeout: 15_000,
    polling: 100,
  });
  const signedUp = await outcome.jsonValue();
  if (signedUp !== 'done') throw new Error(`The sign-up with a record ${signedUp}`);
  await page.getByTestId('screen-Home').waitFor({ timeout: 15_000 });
}
