// @vitest-environment node
// The web app's first load from the local server in Chromium, each figure beside its peer: the
// welcome screen in view in a cold browser (new process, empty caches), beside a page of one
// react-native-web screen built and served the same way; and for a signed-in user with a year of
// data, the bytes over HTTP before today's chart is drawn, beside the same files' own sizes.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/browser';
import { signInThroughApp } from '../e2e/appSignIn';
import { connectClient, startTestServer } from '../server/testing';
import { median, printFigures } from './figures';
import { yearOfEvents } from './yearOfEvents';

const CACHE = resolve('node_modules/.cache/velqora-first-load');
const APP = join(CACHE, 'app');
const ONE_SOURCE = join(CACHE, 'one-screen-source');
const ONE = join(CACHE, 'one-screen');
const build = (args: string[]) =>
  execFileSync('npx', ['vite', 'build', '-c', 'vite.config.ts', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
build(['--outDir', APP, '--emptyOutDir']);
mkdirSync(ONE_SOURCE, { recursive: true });
writeFileSync(
  join(ONE_SOURCE, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>One screen</title>' +
    '<style>html,body,#root{height:100%;margin:0}#root{display:flex;flex-direction:column}</style></head>' +
    '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
);
writeFileSync(
  join(ONE_SOURCE, 'main.tsx'),
  `import { AppRegistry, Text, View } from 'react-native';
function OneScreen() {
  return (
    <View testID="one-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome</Text>
    </View>
  );
}
AppRegistry.registerComponent('OneScreen', () => OneScreen);
AppRegistry.runApplication('OneScreen', { rootTag: document.getElementById('root') });
`,
);
build([ONE_SOURCE, '--outDir', ONE, '--emptyOutDir']);

const app = await startTestServer({ webDir: APP, log: () => {} });
const one = await startTestServer({ webDir: ONE, log: () => {} });
const appUrl = `http://127.0.0.1:${app.server.port}`;
const oneUrl = `http://127.0.0.1:${one.server.port}`;

const now = Math.floor(Date.now() / 1000);
const midnight = new Date(now * 1000);
midnight.setHours(0, 0, 0, 0);
const today = Math.floor(midnight.getTime() / 1000);
const EMAIL = 'bench-first-load@example.com';
const PASSWORD = 'bench-pass-1';
{
  const { handle, close } = connectClient(app.server);
  const uid = (await handle.auth().createUserWithEmailAndPassword(EMAIL, PASSWORD)).user.uid;
  close();
  app.server.engine.admin.database.set(`events/${uid}`, yearOfEvents(105_000, now) as never);
}

interface Seen {
  at: number;
  /** Bytes over HTTP (bodies as sent, with headers) and the bodies' own sizes, of what had arrived. */
  sent: number;
  own: number;
  /** When the requests of the English texts and of the welcome screen's code began. */
  starts: Record<string, number>;
}

/**
 * Marks the moment `selector` matches (today's chart with a reading, a screen) and what had
 * arrived by then; `__whenSeen` resolves with it.
 */
function watchFor(arg: { selector: string; starts: Record<string, string> }) {
  const w = window as unknown as { __seen?: Seen; __whenSeen?: Promise<Seen> };
  let seen: (s: Seen) => void = () => {};
  w.__whenSeen = new Promise((resolve) => (seen = resolve));
  const check = () => {
    if (w.__seen !== undefined || !document.querySelector(arg.selector)) return;
    const at = performance.now();
    let sent = 0;
    let own = 0;
    const starts: Record<string, number> = {};
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    for (const e of entries) {
      for (const [name, pattern] of Object.entries(arg.starts))
        if (new RegExp(pattern).test(e.name)) starts[name] ??= e.startTime;
      if (e.responseEnd > at) continue;
      sent += e.transferSize;
      own += e.decodedBodySize;
    }
    w.__seen = { at, sent, own, starts };
    seen(w.__seen);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
const open = (dir: string) =>
  chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
    viewport: { width: 390, height: 844 },
  });
const STARTS = { texts: '/assets/en-[\\w-]+\\.js$', welcome: '/assets/AuthOnboarding-[\\w-]+\\.js$' };

async function seen(context: BrowserContext, address: string, selector: string): Promise<Seen> {
  await context.addInitScript(watchFor, { selector, starts: STARTS });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(address);
  // A plain evaluation in the page: a waitForFunction would first run Playwright's own large
  // script in the page, inside the load measured here.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} did not match within 120 s`)), 120_000);
  });
  try {
    return await Promise.race([
      page.evaluate(() => (window as unknown as { __whenSeen: Promise<Seen> }).__whenSeen),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const profiles = mkdtempSync(join(tmpdir(), 'velqora-first-load-'));
const signedIn = join(profiles, 'signed-in');
{
  const context = await open(signedIn);
  const page = context.pages()[0] ?? (await context.newPage());
  await signInThroughApp(page, appUrl, EMAIL, PASSWORD);
  await page.locator(`[data-testid="chart-day-${today}"]`).waitFor({ timeout: 120_000 });
  // Give the mirror time to be written, so that the cold starts begin from it as the app's do.
  await page.waitForTimeout(3_000);
  await context.close();
}
const CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnCache', 'GrShaderCache', 'ShaderCache']);

let round = 0;
async function cold(source: string | null, address: string, selector: string): Promise<Seen> {
  const dir = join(profiles, `round-${round++}`);
  if (source) cpSync(source, dir, { recursive: true, filter: (path) => !CACHES.has(basename(path)) });
  const context = await open(dir);
  try {
    return await seen(context, address, selector);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const runs: Record<string, Seen[]> = {};
const keep = (label: string, s: Seen): void => void (runs[label] ??= []).push(s);
const rounds = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const WELCOME = 'cold browser, a visitor: the welcome screen in view';
const ONE_SCREEN = 'cold browser: a react-native-web page of one screen in view';
const CHART = "cold browser, a year of data: today's chart drawn";
const WELCOME_SELECTOR = '[data-testid="screen-AuthOnboarding"] [data-testid="onboarding-next"]';
const CHART_SELECTOR = `[data-testid="chart-day-${today}"] :is([data-testid="sensor-dot"], [data-testid="glucose-dot"])`;

describe('Chromium: the first load from the local server', () => {
  bench(WELCOME, async () => keep(WELCOME, await cold(null, `${appUrl}/`, WELCOME_SELECTOR)), rounds);
  bench(
    ONE_SCREEN,
    async () => keep(ONE_SCREEN, await cold(null, `${oneUrl}/`, '[data-testid="one-screen"]')),
    rounds,
  );
  bench(CHART, async () => keep(CHART, await cold(signedIn, `${appUrl}/`, CHART_SELECTOR)), rounds);
});

afterAll(async () => {
  await app.close();
  await one.close();
  rmSync(profiles, { recursive: true, force: true });
  // The warm-up run of each is the first kept: leave it out.
  const of = (label: string) => (runs[label] ?? []).slice(1);
  const med = (label: string, pick: (s: Seen) => number) => median(of(label).map(pick));
  const kB = 1000;
  printFigures('The first load from the local server', [
    {
      what: 'the welcome screen in view, cold browser',
      value: med(WELCOME, (s) => s.at),
      peer: 'a react-native-web page of one screen, cold browser, the same server',
      peerValue: med(ONE_SCREEN, (s) => s.at),
      unit: 'ms',
      goal: 'at most 2',
    },
    {
      what: "bytes over HTTP before today's chart, a year of data, cold browser (goal: at most 550 kB)",
      value: med(CHART, (s) => s.sent) / kB,
      peer: 'the same files as they are (decoded)',
      peerValue: med(CHART, (s) => s.own) / kB,
      unit: 'kB',
      goal: 'none: the goal is the figure itself',
    },
  ]);
  const startOf = (name: string) => med(WELCOME, (s) => s.starts[name] ?? NaN).toFixed(0);
  console.log(
    `  the welcome screen's requests began (median, ms from navigation): the English texts at ${startOf('texts')}, the screen's code at ${startOf('welcome')}`,
  );
});
