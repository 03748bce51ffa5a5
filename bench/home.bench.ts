// @vitest-environment node
// The home view in Chromium, on the test page over the app's store and the local server: from
// loading the page to today's chart drawn for a user with a year of data in the cloud and in the
// page's mirror, beside the same page of a user without data; and the frame time of a scripted
// drag and fling across the chart with 90 days loaded, beside the same with the first three days;
// and the frame time and the mounted rows while the history scrolls with the whole year loaded,
// beside the same with the first three days.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import type { Json } from '../src/platform/cloud/json';
import { launchBrowser } from '../e2e/browser';
import { connectClient, startTestServer } from '../server/testing';
import type { HomeWindow } from '../e2e/pages/HomePage';
import { printFigures } from './figures';
import { buildTestPages } from './testPages';

/** The home page's window with what the scripts below leave on it. */
type BenchWindow = HomeWindow & { __chartDrawn?: number; __frames: { stop(): number[] } };

const PAGES = resolve('dist-e2e');
buildTestPages();

const DAY = 86_400;
const now = Math.floor(Date.now() / 1000);
const midnight = (t: number) => {
  const d = new Date(t * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
};
const today = midnight(now);

/** A year of a sensor user: a reading every 5 minutes, three meals and four doses a day. */
function yearOfEvents(): Record<string, Json> {
  const events: Record<string, Json> = {};
  const start = now - 365 * DAY;
  let n = 0;
  const key = () => `k${String(n++).padStart(7, '0')}`;
  for (let t = start; t < now - 60; t += 300) {
    events[key()] = {
      type: 'glucose',
      source: 'LIBRE_FREESTYLE',
      timestamp: t,
      m: t,
      value: 5 + ((t / 300) % 60) / 10,
    };
  }
  for (let d = midnight(start); d < now; d += DAY) {
    for (const [hour, carbs] of [
      [7.5, 40],
      [12.5, 70],
      [19, 60],
    ]) {
      const t = d + hour * 3600;
      if (t >= now) continue;
      events[key()] = {
        type: 'meal',
        timestamp: t,
        m: t,
        foods: [
          {
            id: '20',
            text: 'Bread',
            amount: 1,
            weights: 100,
            details: { carbohydrate: carbs, calorie: 250 },
          },
        ],
      };
    }
    for (const hour of [7.4, 12.4, 18.9, 22]) {
      const t = d + hour * 3600;
      if (t < now)
        events[key()] = {
          type: 'insulin',
          timestamp: t,
          m: t,
          value: 4,
          subtype: 'short',
          intoStomach: false,
        };
    }
  }
  return events;
}

/** One prediction document a day over its last twelve hours, a point every 5 minutes. */
function predictionDocs(days: number): Record<string, Record<string, Json>> {
  const docs: Record<string, Record<string, Json>> = {};
  for (let i = days; i >= 0; i--) {
    const from = today - i * DAY + 12 * 3600;
    const timestamps: number[] = [];
    for (let t = from; t < from + 12 * 3600; t += 300) timestamps.push(t);
    docs[`d${from}`] = {
      timestamp: from,
      timestamps,
      predictions: timestamps.map((_, k) => 6 + Math.sin(k / 12)),
      confidenceLower: timestamps.map((_, k) => 5 + Math.sin(k / 12)),
      confidenceUpper: timestamps.map((_, k) => 7 + Math.sin(k / 12)),
    };
  }
  return docs;
}

const test = await startTestServer({ webDir: PAGES, log: () => {} });
const url = `http://127.0.0.1:${test.server.port}/?page=home`;

async function signUp(email: string): Promise<string> {
  const { handle, close } = connectClient(test.server);
  try {
    return (await handle.auth().createUserWithEmailAndPassword(email, 'bench-pass-1')).user.uid;
  } finally {
    close();
  }
}

const yearUid = await signUp('bench-year@example.com');
await signUp('bench-empty@example.com');
test.server.engine.admin.database.set(`events/${yearUid}`, yearOfEvents());
for (const [id, doc] of Object.entries(predictionDocs(95))) {
  test.server.engine.admin.firestore.set(`predictions/${yearUid}/data/${id}`, doc);
}

const browser: Browser = await launchBrowser();

/** Marks when today's chart entry is on the page, with data drawn in it when `withData`. */
function watchTodaysChart(arg: { today: number; withData: boolean }) {
  const w = window as unknown as { __chartDrawn?: number };
  const check = () => {
    if (w.__chartDrawn !== undefined) return;
    const day = document.querySelector(`[data-testid="chart-day-${arg.today}"]`);
    if (!day) return;
    if (arg.withData && !day.querySelector('[data-testid="sensor-dot"], [data-testid="glucose-dot"]')) return;
    w.__chartDrawn = performance.now();
    performance.mark('todays-chart-drawn');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

interface Opened {
  context: BrowserContext;
  page: Page;
}

/** A browser profile signed in once, so that its mirror holds the user's data. */
async function profile(email: string, withData: boolean): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(watchTodaysChart, { today, withData });
  await page.goto(url);
  await page.getByTestId('home-page').waitFor();
  await page.evaluate(
    ([email]) =>
      (window as unknown as BenchWindow).velqoraHome.firebase
        .auth()
        .signInWithEmailAndPassword(email, 'bench-pass-1'),
    [email],
  );
  await page.waitForFunction(() => (window as unknown as BenchWindow).__chartDrawn !== undefined, undefined, {
    timeout: 120_000,
  });
  await page.evaluate(() => (window as unknown as BenchWindow).velqoraHome.whenMirrorIdle());
  return { context, page };
}

const year = await profile('bench-year@example.com', true);
const empty = await profile('bench-empty@example.com', false);

const loadTimes: Record<string, number[]> = { 'a year of data': [], 'no data': [] };

/** Loads the page again and waits for today's chart; the page's own time from navigation start. */
async function reload({ page }: Opened, label: string): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__chartDrawn !== undefined, undefined, {
    timeout: 60_000,
  });
  loadTimes[label].push(await page.evaluate(() => (window as unknown as BenchWindow).__chartDrawn as number));
}

const once = { iterations: 6, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("Chromium: from loading the page to today's chart drawn (goal under 1,000 ms with a year of data)", () => {
  bench('a year of data in the cloud and the mirror', () => reload(year, 'a year of data'), once);
  bench('no data', () => reload(empty, 'no data'), once);
});

/** Per-frame main-thread time: from the frame's first callback to the end of its rendering. */
function recordFrames() {
  const w = window as unknown as { __frames: { on: boolean; stop(): number[] } };
  performance.clearMeasures('home-frame');
  const state = { on: true };
  const tick = () => {
    if (!state.on) return;
    requestAnimationFrame(tick);
    const start = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.measure('home-frame', { start, end: performance.now() });
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
  // The gaps between frames, and the tasks that held the main thread over 50 ms.
  const starts: number[] = [];
  const gapTick = (t: number) => {
    if (!state.on) return;
    starts.push(t);
    requestAnimationFrame(gapTick);
  };
  requestAnimationFrame(gapTick);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  w.__frames = {
    on: true,
    stop: () => {
      state.on = false;
      observer.disconnect();
      (w as unknown as { __stalls: { gaps: number[]; longTasks: number[] } }).__stalls = {
        gaps: starts.slice(1).map((t, i) => t - starts[i]),
        longTasks,
      };
      return performance.getEntriesByName('home-frame').map((e) => e.duration);
    },
  };
}

const frameTimes: Record<string, number[]> = { '90 days loaded': [], 'the first three days': [] };

async function dragAndFling({ page }: Opened, label: string): Promise<void> {
  const strip = await page.getByTestId('chart-strip').boundingBox();
  if (!strip) throw new Error('no chart strip');
  const y = strip.y + strip.height / 2;
  const left = strip.x + 40;
  const right = strip.x + strip.width - 40;
  await page.evaluate(recordFrames);
  // a slow drag into the past, back, then a fling into the past
  await page.mouse.move(left, y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(left + ((right - left) * i) / 30, y);
    await page.waitForTimeout(16);
  }
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(right - ((right - left) * i) / 30, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.mouse.move(left, y);
  await page.mouse.down();
  await page.mouse.move(right, y, { steps: 8 });
  await page.mouse.up();
  // the glide
  await page.waitForTimeout(1_500);
  frameTimes[label].push(
    ...(await page.evaluate(() => (window as unknown as BenchWindow).__frames.stop() as number[])),
  );
}

const three = await profile('bench-year@example.com', true);
const ninety = await profile('bench-year@example.com', true);

/** Widens the loaded window to the last `days` and waits until their chart days are there. */
async function loadDays({ page }: Opened, days: number, timeout: number): Promise<void> {
  await page.evaluate(
    async (from) => {
      const { store, setFromTimestamp } = (window as unknown as BenchWindow).velqoraHome;
      store.dispatch(setFromTimestamp(from));
    },
    today - days * DAY,
  );
  await page.waitForFunction(
    (least) =>
      ((window as unknown as BenchWindow).velqoraHome.store.getState().preprocessed?.chartSlicedList
        ?.length ?? 0) > least,
    days - 10,
    { timeout },
  );
  // the first drawing of every day, and the lists' first windows
  await page.waitForTimeout(3_000);
}
await loadDays(ninety, 90, 120_000);

describe('Chromium: a scripted drag and fling across the chart (goal: 95th percentile frame time under 16.7 ms)', () => {
  const rounds = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };
  bench('90 days loaded', () => dragAndFling(ninety, '90 days loaded'), rounds);
  bench('the first three days', () => dragAndFling(three, 'the first three days'), rounds);
});

/** Rows of the history on the page: full cards, group cards and placeholders. */
const countRows = () =>
  document.querySelectorAll(
    '[data-testid="home-history"] [data-testid^="event-card-"], [data-testid="home-history"] [data-testid^="group-card-"]',
  ).length;

const historyFrames: Record<string, number[]> = { 'a year loaded': [], 'the first three days': [] };
const mountedRows: Record<string, number[]> = { 'a year loaded': [], 'the first three days': [] };
const historyRowCounts: Record<string, number> = {};
const historyStalls: Record<string, { gaps: number[]; longTasks: number[] }> = {
  'a year loaded': { gaps: [], longTasks: [] },
  'the first three days': { gaps: [], longTasks: [] },
};

/** Drags the history up and down, flings it into the past, then wheels back; samples the rows. */
async function scrollHistory({ page }: Opened, label: string): Promise<void> {
  const pane = await page.getByTestId('home-history').boundingBox();
  if (!pane) throw new Error('no history pane');
  const x = pane.x + pane.width / 2;
  const top = pane.y + 60;
  const bottom = Math.min(pane.y + pane.height, 860) - 40;
  await page.evaluate(recordFrames);
  const sample = async () => mountedRows[label].push(await page.evaluate(countRows));
  await page.mouse.move(x, bottom);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(x, bottom - ((bottom - top) * i) / 30);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  for (let round = 0; round < 3; round++) {
    // a fling into the past, and its glide, sampled every 300 ms
    await page.mouse.move(x, bottom);
    await page.mouse.down();
    await page.mouse.move(x, top, { steps: 6 });
    await page.mouse.up();
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(300);
      await sample();
    }
  }
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(1_200);
  await sample();
  historyFrames[label].push(
    ...(await page.evaluate(() => (window as unknown as BenchWindow).__frames.stop() as number[])),
  );
  const stalls = await page.evaluate(
    () => (window as unknown as { __stalls: { gaps: number[]; longTasks: number[] } }).__stalls,
  );
  historyStalls[label].gaps.push(...stalls.gaps);
  historyStalls[label].longTasks.push(...stalls.longTasks);
}

const wholeYear = await profile('bench-year@example.com', true);
await loadDays(wholeYear, 365, 300_000);
const firstDays = await profile('bench-year@example.com', true);
for (const [label, { page }] of [
  ['a year loaded', wholeYear],
  ['the first three days', firstDays],
] as const) {
  historyRowCounts[label] = await page.evaluate(
    () =>
      ((window as unknown as BenchWindow).velqoraHome.store.getState().preprocessed?.flatlistData?.length ??
        0) as number,
  );
}

describe('Chromium: scrolling the history (goals: 95th percentile frame time under 16.7 ms, mounted rows bounded by the window)', () => {
  const rounds = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };
  bench('a year loaded', () => scrollHistory(wholeYear, 'a year loaded'), rounds);
  bench('the first three days', () => scrollHistory(firstDays, 'the first three days'), rounds);
});

const percentile = (list: number[], p: number) => {
  if (!list.length) return NaN;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v: number) => `${v.toFixed(1)} ms`;

afterAll(async () => {
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / (list.length || 1);
  // rows whose far edge lies within 2,600 + W px of the visible stretch, W the window height
  const windowHeight = 860;
  const rowBound = Math.ceil((3 * windowHeight + 2 * 2_600) / 56) + 2;
  const YEAR = 'a year loaded';
  const THREE = 'the first three days';
  const stalls = (label: string) => historyStalls[label];
  printFigures("Home view in Chromium, the page's own clock", [
    {
      what: "loading to today's chart drawn, a year of data (mean)",
      value: mean(loadTimes['a year of data']),
      peer: 'the same page, a user without data',
      peerValue: mean(loadTimes['no data']),
      unit: 'ms',
      goal: "none: the goal is the year's own time, under 1,000 ms",
    },
    {
      what: `frame time during drag and fling, 90 days loaded: p95 (p50 ${ms(percentile(frameTimes['90 days loaded'], 50))}, max ${ms(Math.max(...frameTimes['90 days loaded']))})`,
      value: percentile(frameTimes['90 days loaded'], 95),
      peer: 'the first three days, p95',
      peerValue: percentile(frameTimes[THREE], 95),
      unit: 'ms',
      goal: 'none: the goal is the p95 itself, under 16.7 ms',
    },
    {
      what: `frame time scrolling the history, a year loaded: p95 (p50 ${ms(percentile(historyFrames[YEAR], 50))}, max ${ms(Math.max(...historyFrames[YEAR]))})`,
      value: percentile(historyFrames[YEAR], 95),
      peer: 'the first three days, p95',
      peerValue: percentile(historyFrames[THREE], 95),
      unit: 'ms',
      goal: 'none: the goal is the p95 itself, under 16.7 ms',
    },
    {
      what: 'longest gap between frames scrolling the history, a year loaded (every run)',
      value: Math.max(0, ...stalls(YEAR).gaps),
      peer: 'the first three days',
      peerValue: Math.max(0, ...stalls(THREE).gaps),
      unit: 'ms',
      goal: 'none: the goal is the gap itself, at most 100 ms',
    },
    {
      what: `longest task scrolling the history, a year loaded (${stalls(YEAR).longTasks.length} tasks over 50 ms)`,
      value: Math.max(0, ...stalls(YEAR).longTasks),
      peer: `the first three days (${stalls(THREE).longTasks.length} tasks over 50 ms)`,
      peerValue: Math.max(0, ...stalls(THREE).longTasks),
      unit: 'ms',
      goal: 'none: the goal is the task itself, at most 50 ms',
    },
    {
      what: `mounted history rows, a year loaded: the most at once (of ${historyRowCounts[YEAR]} entries)`,
      value: Math.max(...mountedRows[YEAR]),
      peer: `the rows within reach of a ${windowHeight} px window`,
      peerValue: rowBound,
      unit: 'rows',
      goal: 'at most 1',
    },
  ]);
  await browser.close();
  await test.close();
});
