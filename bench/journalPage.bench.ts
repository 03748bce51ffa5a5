// @vitest-environment node
// The marks of event writes in Chromium, on the sync test page over the app's store and the local
// server: the time from an edit to its mark being stored (the mark is written to the page's local
// storage within the action, before the store takes the change), beside the whole action with
// the store's change, with mirrors of 1,000, 10,000 and 105,000 events in IndexedDB and the
// journal folded into the mirror in the background meanwhile.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import type { Json } from '../src/platform/cloud/json';
import { launchBrowser } from '../e2e/browser';
import { connectClient, startTestServer } from '../server/testing';
import type { SyncProbeWindow } from '../e2e/pages/SyncProbe';
import { buildTestPages } from './testPages';

const PAGES = resolve('dist-e2e');
buildTestPages();

const now = Math.floor(Date.now() / 1000);
const server = await startTestServer({ webDir: PAGES, log: () => {} });
const browser: Browser = await launchBrowser();

/** Readings every five minutes back from now. */
function readings(count: number): Record<string, Json> {
  const node: Record<string, Json> = {};
  for (let i = 0; i < count; i++) {
    const t = now - 300 * (i + 1);
    node[`r${String(i).padStart(6, '0')}`] = {
      type: 'glucose',
      timestamp: t,
      m: t,
      value: 5 + (i % 40) / 10,
    };
  }
  return node;
}

/** A page signed in as a new user with `count` events loaded and stored in its mirror. */
async function pageWith(count: number): Promise<Page> {
  const email = `bench-marks-${count}@example.com`;
  const { handle, close } = connectClient(server.server);
  let uid: string;
  try {
    uid = (await handle.auth().createUserWithEmailAndPassword(email, 'bench-pass-1')).user.uid;
  } finally {
    close();
  }
  server.server.engine.admin.database.set(`events/${uid}`, readings(count) as never);
  const page = await (await browser.newContext()).newPage();
  await page.goto(`http://127.0.0.1:${server.server.port}/?page=sync`);
  await page.getByTestId('sync-probe').waitFor();
  await page.evaluate(
    async ([uid, email]) => {
      const { store, firebase, loadEvents } = (window as unknown as SyncProbeWindow).velqoraSync;
      await firebase.auth().signInWithEmailAndPassword(email, 'bench-pass-1');
      store.dispatch({ type: 'LOGIN', user: { uid, email } });
      store.dispatch(loadEvents());
    },
    [uid, email],
  );
  await page.waitForFunction(
    (count) => {
      const state = (window as unknown as SyncProbeWindow).velqoraSync.store.getState();
      return state.events?.length === count && !state.state?.eventsLoading;
    },
    count,
    { timeout: 120_000, polling: 100 },
  );
  await page.evaluate(
    (path) => (window as unknown as SyncProbeWindow).velqoraSync.readMirror(path),
    `events/${uid}`,
  );
  return page;
}

/** Edits `rounds` events one task each, a few milliseconds apart; each edit's time to its stored mark. */
let made = 0;
const edits = (page: Page, rounds: number): Promise<[number, number][]> =>
  page.evaluate(
    async ([rounds, first]) => {
      const { store, eventEdit } = (window as unknown as SyncProbeWindow).velqoraSync;
      const times: [number, number][] = [];
      // The moment the journal's record is in the page's local storage.
      let markedAt: number | undefined;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key.startsWith('@velqora:journal:')) markedAt = performance.now();
      };
      for (let i = 0; i < rounds; i++) {
        await new Promise((done) => setTimeout(done, 5));
        const events = store.getState().events!;
        const event = events[(i * 37) % events.length];
        const marks = localStorage.length;
        markedAt = undefined;
        const started = performance.now();
        // A value no reading has, so that every edit changes the event.
        store.dispatch(eventEdit({ ...event, value: 2.0001 + (first + i) / 1000 }));
        if (localStorage.length !== marks + 1 || markedAt === undefined)
          throw new Error('The mark was not stored in the action');
        times.push([markedAt - started, performance.now() - started]);
      }
      Storage.prototype.setItem = setItem;
      return times;
    },
    [rounds, (made += rounds) - rounds],
  );

const figures: Record<string, number[]> = {};

for (const size of [1_000, 10_000, 105_000]) {
  describe(`Chromium: a mark with ${size.toLocaleString('en')} events in the mirror`, () => {
    let page: Page | undefined;
    bench(
      'from the edit to its mark stored',
      async () => {
        page ??= await pageWith(size);
        for (const [mark, action] of await edits(page, 100)) {
          (figures[`Chromium, ${size} events, edit to its mark stored`] ??= []).push(mark);
          (figures[`Chromium, ${size} events, the whole edit (the store's change too)`] ??= []).push(action);
        }
      },
      { iterations: 4, time: 0, warmupIterations: 1, warmupTime: 0 },
    );
  });
}

afterAll(async () => {
  await browser.close();
  await server.close();
  const lines = Object.entries(figures).map(([name, list]) => {
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))].toFixed(2);
    return `${name}: median ${at(0.5)} ms, 99th percentile ${at(0.99)} ms, max ${sorted.at(-1)!.toFixed(2)} ms (${sorted.length} edits)`;
  });
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
