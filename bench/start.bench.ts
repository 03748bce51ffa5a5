// @vitest-environment node
// The app's start in Chromium against the local server, for a signed-in user with a year of data
// in the cloud and in the page's mirror: from navigation to today's chart drawn, in a cold browser
// (a new process whose HTTP and code caches are empty, storage kept), beside the same page opened
// again in a warm browser, and beside the welcome screen in a cold browser (the one screen a
// visitor sees, no data: what booting the page itself costs). The page is the app page whose code
// is there before its first drawing, as the app's own is.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/browser';
import { signInThroughApp } from '../e2e/appSignIn';
import { connectClient, startTestServer } from '../server/testing';
import { median } from './figures';
import { yearOfEvents } from './yearOfEvents';
import { buildTestPages } from './testPages';

const PAGES = resolve('dist-e2e');
buildTestPages();

const now = Math.floor(Date.now() / 1000);
const midnight = (t: number) => {
  const d = new Date(t * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
};
const today = midnight(now);
const EMAIL = 'bench-start@example.com';
const PASSWORD = 'bench-pass-1';

const test = await startTestServer({ webDir: PAGES, log: () => {} });
const url = `http://127.0.0.1:${test.server.port}`;
{
  const { handle, close } = connectClient(test.server);
  const uid = (await handle.auth().createUserWithEmailAndPassword(EMAIL, PASSWORD)).user.uid;
  close();
  test.server.engine.admin.database.set(`events/${uid}`, yearOfEvents(105_000, now) as never);
}

/** Marks when today's chart entry is on the page with a reading in it, or the welcome screen. */
function watchFirstDrawing(arg: { today: number }) {
  const w = window as unknown as { __drawn?: number };
  const check = () => {
    if (w.__drawn !== undefined) return;
    const day = document.querySelector(`[data-testid="chart-day-${arg.today}"]`);
    const drawn = day?.querySelector('[data-testid="sensor-dot"], [data-testid="glucose-dot"]');
    if (drawn || document.querySelector('[data-testid="screen-AuthOnboarding"]'))
      w.__drawn = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

/** True once the page's storage holds the meta entry of an events mirror. */
function mirrorStored(): Promise<boolean> {
  return new Promise((done) => {
    const request = indexedDB.open('velqora', 1);
    request.onerror = () => done(false);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('keyvalue')) return done(false);
      const keys = db.transaction('keyvalue').objectStore('keyvalue').getAllKeys();
      keys.onsuccess = () => done(keys.result.some((k) => /:meta:events\//.test(String(k))));
      keys.onerror = () => done(false);
    };
  });
}

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
const open = (dir: string) =>
  chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
    viewport: { width: 420, height: 860 },
  });

async function drawn(context: BrowserContext, address: string): Promise<number> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(address);
  await page.waitForFunction(() => (window as { __drawn?: number }).__drawn !== undefined, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as { __drawn: number }).__drawn);
}

// A profile signed in once, its mirror filled; each cold round starts a copy of it without caches.
const profiles = mkdtempSync(join(tmpdir(), 'velqora-start-'));
const signedIn = join(profiles, 'signed-in');
{
  const context = await open(signedIn);
  await context.addInitScript(watchFirstDrawing, { today });
  const page = context.pages()[0] ?? (await context.newPage());
  await signInThroughApp(page, url, EMAIL, PASSWORD);
  await page.waitForFunction(() => (window as { __drawn?: number }).__drawn !== undefined, undefined, {
    timeout: 120_000,
  });
  // The mirror is written once the server's answer has been merged: its meta says when.
  await page.waitForFunction(mirrorStored, undefined, { timeout: 120_000, polling: 250 });
  await context.close();
}
const CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnCache', 'GrShaderCache', 'ShaderCache']);

let round = 0;
async function cold(source: string | null, address: string): Promise<number> {
  const dir = join(profiles, `round-${round++}`);
  if (source) cpSync(source, dir, { recursive: true, filter: (path) => !CACHES.has(basename(path)) });
  const context = await open(dir);
  try {
    await context.addInitScript(watchFirstDrawing, { today });
    return await drawn(context, address);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const times: Record<string, number[]> = {};
const record = (label: string, ms: number) => {
  (times[label] ??= []).push(ms);
};

cpSync(signedIn, join(profiles, 'warm-copy'), { recursive: true });
const warmContext = await open(join(profiles, 'warm-copy'));
await warmContext.addInitScript(watchFirstDrawing, { today });
await drawn(warmContext, `${url}/?page=appFirst`);

const rounds = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const COLD_YEAR = "cold browser, a year of data: to today's chart";
const WARM_YEAR = "warm browser, a year of data: to today's chart";
const COLD_WELCOME = 'cold browser, a visitor: to the welcome screen';

describe("Chromium: the app's start to its first drawing (goal: a cold start with a year under 700 ms)", () => {
  bench(COLD_YEAR, async () => record(COLD_YEAR, await cold(signedIn, `${url}/?page=appFirst`)), rounds);
  bench(
    WARM_YEAR,
    async () => {
      // The app rewrites the address: the page is opened again at its own address.
      record(WARM_YEAR, await drawn(warmContext, `${url}/?page=appFirst`));
    },
    rounds,
  );
  bench(COLD_WELCOME, async () => record(COLD_WELCOME, await cold(null, `${url}/?page=appFirst`)), rounds);
});

afterAll(async () => {
  await warmContext.close();
  await test.close();
  rmSync(profiles, { recursive: true, force: true });
  const line = (label: string) => `${label.padEnd(52)} ${median(times[label] ?? [NaN]).toFixed(0)} ms`;
  const coldYear = median(times[COLD_YEAR] ?? [NaN]);
  console.log(
    [
      '',
      "page's own time from navigation start (median)",
      line(COLD_YEAR),
      line(WARM_YEAR),
      line(COLD_WELCOME),
      `goal: a cold start with a year under 700 ms: ${coldYear < 700 ? 'met' : 'missed'}`,
    ].join('\n'),
  );
});
