import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { signInThroughApp } from './appSignIn';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';

// A nurse applies at phone size, the operator approves the application from the server's
// command line, and the nurse's screens show it validated; refused later with the server
// stopped, the application is gone when the server is back.
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 20_000, interval: 100 };
const PHONE = { width: 390, height: 844 };

let server: ServerProcess;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];
let nurse = '';

async function seedUser(email: string, profile: Record<string, string>): Promise<string> {
  const { handle, close } = connectClient(server);
  try {
    const { user } = await handle.auth().createUserWithEmailAndPassword(email, PASSWORD);
    await handle
      .database()
      .ref(`users/${user.uid}`)
      .set({ profile, usage: { finishedOnBoarding: true, termsOfUse: true } });
    return user.uid;
  } finally {
    close();
  }
}

/** What another user's client gets for the nurse's role: its value, or the error's code. */
async function roleAsSeenBy(email: string): Promise<unknown> {
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(email, PASSWORD);
    return await handle
      .database()
      .ref(`users/${nurse}/profile/role`)
      .once('value')
      .then(
        (s) => s.val(),
        (e: { code?: string }) => e.code,
      );
  } finally {
    close();
  }
}

/** `npm run admin -- …` on the test server's data folder. */
async function admin(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [resolve('server-dist/admin.js'), ...args], {
    env: { ...process.env, VELQORA_DATA_DIR: server.dataDir },
  });
  return stdout.trim();
}

const openRoute = (route: string) => page.goto(`${server.url}/?${new URLSearchParams({ screen: route })}`);

beforeAll(async () => {
  server = await startServerProcess({ webDir: 'dist' });
  browser = await launchBrowser();
  nurse = await seedUser('nia@example.com', { givenName: 'Nia', familyName: 'Nurse' });
  await seedUser('pat@example.com', { givenName: 'Pat' });
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  collectPageErrors(page, errors);
  await signInThroughApp(page, server.url, 'nia@example.com', PASSWORD);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

describe('a professional application, from applying to approval', { timeout: 90_000 }, () => {
  test('the nurse applies through the wizard; others do not see her as a professional yet', async () => {
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('account-menu-accountButton').click();
    await page.getByTestId('account-hcpButton').click();
    await page.getByTestId('hcp-next-1').click();
    await page.getByTestId('hcp-role-NURSE').click();
    await expect.poll(() => page.getByTestId('hcp-fullname').inputValue(), WAIT).toBe('Nia Nurse');
    await page.getByTestId('hcp-next-3').click();
    await page.getByTestId('hcp-practid').fill('NU-5521');
    await page.getByTestId('hcp-next-4').click();
    await page.getByTestId('hcp-next-5').click();
    await page.getByTestId('popup-yes').click();
    await page.getByTestId('healthcare-id').waitFor(WAIT);
    await expect.poll(() => roleAsSeenBy('pat@example.com'), WAIT).toBe('permission-denied');
    await openRoute('ApplyHCP');
    await expect.poll(() => page.getByTestId('apply-status').textContent(), WAIT).toBe('Pending validation');
  });

  test('the operator approves it; the nurse sees it active and her professional screens', async () => {
    expect(await admin('hcp', 'approve', nurse)).toBe(
      `Approved: the application of ${nurse} (Nia Nurse, NURSE) is ACTIVE.`,
    );
    expect(await roleAsSeenBy('pat@example.com')).toBe('NURSE');
    await openRoute('ApplyHCP');
    await expect.poll(() => page.getByTestId('apply-status').textContent(), WAIT).toBe('ACTIVATED');
    await openRoute('HCPRegistration');
    await page.getByTestId('healthcare-id').waitFor(WAIT);
    expect(await page.getByTestId('hcp-card-name').textContent()).toBe('Nia Nurse');
    expect(await page.getByTestId('hcp-card-practid').textContent()).toBe('NU-5521');
    await page.getByTestId('hcp-qr-code').waitFor(WAIT);
  });

  test('refused while the server is stopped, the wizard is back once it runs again', async () => {
    await server.kill();
    expect(await admin('hcp', 'refuse', nurse)).toBe(
      `Refused: the application of ${nurse} (Nia Nurse, NURSE) is removed.`,
    );
    await server.start();
    await openRoute('HCPRegistration');
    await expect.poll(() => page.getByTestId('hcp-step-current').textContent(), WAIT).toBe('1');
    expect(await roleAsSeenBy('pat@example.com')).toBeNull();
    expect(errors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
