import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { launchBrowser } from './browser';
import { collectPageErrors, startServerProcess, type ServerProcess } from './cloudServer';
import { settled } from './homeMotion';
import type { HomeWindow } from './pages/HomePage';

// The home view on a test page that the server serves with its socket tag, over the app's store
// loaded from the local cloud: the chart and the history scroll together, the wheel scrolls, and
// the add menu opens the drawer.
const PAGES = resolve('dist-e2e');
// Every file has a server of its own, so files may sign up the same address side by side.
const EMAIL = 'e2e@example.com';
const PASSWORD = 'secret-pass-3';
const WAIT = { timeout: 20_000, interval: 100 };

let server: ServerProcess;
let browser: Browser;

/** Four days of manual entries, one every three hours, and the signed-up user. */
async function seed(): Promise<number> {
  const { handle, close } = connectClient(server);
  try {
    const { user } = await handle.auth().createUserWithEmailAndPassword(EMAIL, PASSWORD);
    const now = Math.floor(Date.now() / 1000);
    const events: Record<string, unknown> = {};
    const types = ['glucose', 'meal', 'insulin'];
    for (let i = 0; i < 32; i++) {
      const timestamp = now - 1_800 - i * 10_800;
      const type = types[i % 3];
      const fields =
        type === 'glucose'
          ? { value: 5 + (i % 5) }
          : type === 'insulin'
            ? { value: 4, subtype: 'short', intoStomach: false }
            : { foods: [{ id: 'x', text: 'Bread', amount: 1, weights: 50, details: { carbohydrate: 50 } }] };
      events[`e${String(i).padStart(3, '0')}`] = { type, timestamp, m: timestamp, ...fields };
    }
    await handle.database().ref(`events/${user.uid}`).update(events);
    return Object.keys(events).length;
  } finally {
    close();
  }
}

let count = 0;
beforeAll(async () => {
  server = await startServerProcess({ webDir: PAGES });
  browser = await launchBrowser();
  count = await seed();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openHome(viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  await page.goto(`${server.url}/?page=home`);
  await page.getByTestId('home-page').waitFor();
  await page.evaluate(
    ([email, password]) =>
      (window as unknown as HomeWindow).velqoraHome.firebase
        .auth()
        .signInWithEmailAndPassword(email, password),
    [EMAIL, PASSWORD],
  );
  await expect.poll(() => page.getByTestId('event-count').textContent(), WAIT).toBe(String(count));
  await page.locator('[data-testid^="event-card-"]').first().waitFor();
  return { page, errors, close: () => context.close() };
}

describe.each([
  ['narrow', { width: 420, height: 860 }],
  ['wide', { width: 1280, height: 800 }],
])('the home view in a %s window', (_name, viewport) => {
  test('dragging the chart moves the history with it, and back', async () => {
    const { page, errors, close } = await openHome(viewport);
    const start = await settled(page);
    const strip = await page.getByTestId('chart-strip').boundingBox();
    expect(strip).not.toBeNull();
    const y = strip!.y + strip!.height / 2;
    const x = strip!.x + strip!.width / 2;
    // finger to the right: older days come in, the history scrolls on to older rows
    await page.mouse.move(x - 150, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x - 150 + i * 15, y);
    await page.waitForTimeout(100);
    await page.mouse.up();
    const dragged = await settled(page);
    expect(dragged.x).toBeGreaterThan(start.x + 200);
    expect(dragged.y).toBeLessThan(start.y - 50);
    // and back to the left: both return towards the newest end
    await page.mouse.move(x + 150, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x + 150 - i * 15, y);
    await page.waitForTimeout(100);
    await page.mouse.up();
    const back = await settled(page);
    expect(back.x).toBeLessThan(dragged.x - 200);
    expect(back.y).toBeGreaterThan(dragged.y + 50);
    expect(errors).toEqual([]);
    await close();
  });

  test('dragging the history up moves the chart into the past', async () => {
    const { page, errors, close } = await openHome(viewport);
    const start = await settled(page);
    const pane = await page.getByTestId('home-pane').boundingBox();
    // beside the add button at the bottom middle
    const x = pane!.x + pane!.width / 4;
    const y = pane!.y + Math.min(pane!.height - 120, 420);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - i * 10);
    await page.waitForTimeout(100);
    await page.mouse.up();
    const dragged = await settled(page);
    expect(dragged.y).toBeLessThan(start.y - 100);
    expect(dragged.x).toBeGreaterThan(start.x + 20);
    expect(errors).toEqual([]);
    await close();
  });

  test('the wheel scrolls the chart and the history into the past', async () => {
    const { page, errors, close } = await openHome(viewport);
    const start = await settled(page);
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(30);
    }
    const wheeled = await settled(page);
    expect(wheeled.x).toBeGreaterThan(start.x + 50);
    expect(wheeled.y).toBeLessThan(start.y);
    expect(errors).toEqual([]);
    await close();
  });
});

test('the add menu opens the drawer for a new glucose reading', async () => {
  const { page, errors, close } = await openHome({ width: 420, height: 860 });
  expect(await page.getByTestId('drawer-mode').textContent()).toBe('hidden');
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-menu').waitFor();
  await page.getByTestId('Icon/GlucoseButton').click();
  await expect.poll(() => page.getByTestId('drawer-mode').textContent(), WAIT).toBe('new glucose');
  // the menu closes with its spring
  await page.getByTestId('add-menu').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await close();
});
