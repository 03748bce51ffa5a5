import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { SyncProbeWindow } from './pages/SyncProbe';
import type { UnkeyedEvent } from '../src/data/eventActions';
import { connectClient } from '../server/testing';
import { launchBrowser } from './browser';
import { startBalancedProcesses, startServerProcess, type ServerProcess } from './cloudServer';
import { startTestPostgres, type TestPostgres } from '../server/postgresTesting';
import {
  addEvents,
  createAccount,
  loginAndLoad,
  mirrorOf,
  openSyncPage,
  readCloud,
  RECONNECT,
  storeView,
  type Fields,
} from './syncPage';
import { mulberry32 } from '../src/test/seededRandom';

// Offline writes as a user makes them: adds, edits and deletes through the event actions, the
// server killed before, during and after them, the page reloaded while offline and online, a
// few milliseconds after an action. The store after each step, and the cloud and the store at
// the end, are compared with a model of what the user did.
const PAGES = resolve('dist-e2e');
const PASSWORD = 'secret-pass-3';
/** Cycles of the randomized run (about half a second each); `npm run soak` runs many more. */
const CYCLES = Number(process.env.SOAK_CYCLES ?? 120);
/** The run's seed; SOAK_SEED=random takes a new one, named in the test's title. */
const SEED =
  process.env.SOAK_SEED === 'random'
    ? Date.now() % 1_000_000_007
    : Number(process.env.SOAK_SEED ?? 20_250_815);

/** SOAK_PROCESSES=<n>: the run goes against n server processes over one PostgreSQL database, behind a balancer. */
const PROCESSES = Number(process.env.SOAK_PROCESSES ?? 1);

let server: ServerProcess;
let browser: Browser;
let cluster: TestPostgres | undefined;

beforeAll(async () => {
  if (PROCESSES > 1) {
    cluster = await startTestPostgres();
    server = await startBalancedProcesses(PROCESSES, { webDir: PAGES, database: cluster.url });
  } else server = await startServerProcess({ webDir: PAGES });
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await cluster?.stop();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until the store shows a loaded log. */
async function waitLoaded(page: Page): Promise<void> {
  await expect.poll(async () => (await storeView(page)).loaded, { timeout: 10_000, interval: 20 }).toBe(true);
}

/** 10,000 readings on the server, written as the user over a connection of its own. */
async function seedReadings(account: { email: string; password: string }, uid: string, count: number) {
  const { handle, close } = connectClient(server);
  try {
    await handle.auth().signInWithEmailAndPassword(account.email, account.password);
    const now = Math.floor(Date.now() / 1000);
    const node: Record<string, Fields> = {};
    for (let i = 0; i < count; i++) {
      const t = now - 86_400 - 300 * i;
      node[`seed${String(i).padStart(5, '0')}`] = {
        type: 'glucose',
        timestamp: t,
        m: t,
        value: 5 + (i % 30) / 10,
      };
    }
    await handle.database().ref(`events/${uid}`).update(node);
  } finally {
    close();
  }
}

test('ten writes, then a reload 50 ms later while the server is away: all ten are shown and reach the cloud', async () => {
  const account = { email: 'e2e-ten@example.com', password: PASSWORD };
  const errors: string[] = [];
  const alerts: string[] = [];
  const context = await browser.newContext();
  const page = await openSyncPage(context, server, errors, alerts);
  const uid = await createAccount(page, account);
  await seedReadings(account, uid, 10_000);
  await loginAndLoad(page, uid, account.email);
  await expect.poll(async () => (await storeView(page)).count, RECONNECT).toBe(10_000);
  await expect.poll(async () => (await mirrorOf(page, uid)).meta, RECONNECT).not.toBeNull();

  await server.kill();
  const now = Math.floor(Date.now() / 1000);
  const ten = Array.from({ length: 10 }, (_, i) => ({
    type: 'glucose',
    timestamp: now - 60 * i,
    value: 6 + i / 10,
    comment: `ten${i}`,
  }));
  const keys = await addEvents(page, ten);
  await sleep(50);
  const stopStandIn = await server.servePagesOnly();
  await page.reload();
  await page.getByTestId('sync-probe').waitFor();
  await loginAndLoad(page, uid, account.email);
  await waitLoaded(page);
  const shown = await storeView(page);
  expect(shown.count).toBe(10_010);
  for (const e of ten) expect(shown.live[e.comment]).toMatchObject({ ...e, key: keys[e.comment] });

  await stopStandIn();
  await server.start();
  await expect
    .poll(async () => {
      const cloud: Record<string, Fields> = (await readCloud(server, account, `events/${uid}`)) ?? {};
      return Object.values(cloud).filter((r) => String(r.comment).startsWith('ten')).length;
    }, RECONNECT)
    .toBe(10);
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 90_000);

test('adds, edits and deletes with the page reloaded in the same task, offline and online: each one kept', async () => {
  const account = { email: 'e2e-same-task@example.com', password: PASSWORD };
  const errors: string[] = [];
  const alerts: string[] = [];
  const context = await browser.newContext();
  const page = await openSyncPage(context, server, errors, alerts);
  const uid = await createAccount(page, account);
  await loginAndLoad(page, uid, account.email);
  await waitLoaded(page);
  const now = Math.floor(Date.now() / 1000);
  const reading = (comment: string, value: number, minutes: number): UnkeyedEvent => ({
    type: 'glucose',
    timestamp: now - 60 * minutes,
    value,
    comment,
  });
  await addEvents(
    page,
    ['k0', 'k1', 'k2', 'k3'].map((c, i) => reading(c, 5 + i, i)),
  );
  await expect
    .poll(
      async () => Object.keys((await readCloud(server, account, `events/${uid}`)) ?? {}).length,
      RECONNECT,
    )
    .toBe(4);

  /**
   * The ops in one task while the page's storage is busy with a large write (as when a mirror is
   * stored), and the page told to reload before that task ends.
   */
  const runThenReload = async (ops: Op[]) => {
    const reloaded = page.waitForEvent('load');
    await page.evaluate((ops) => {
      const { store, appStorage, newEvent, eventEdit, eventDelete } = (window as unknown as SoakWindow)
        .velqoraSync;
      void appStorage.setItem('@velqora:test-busy', 'x'.repeat(8_000_000));
      const live = (comment: string) => store.getState().events!.find((e) => e.comment === comment)!;
      for (const op of ops) {
        if (op.kind === 'add') store.dispatch(newEvent(op.fields));
        else if (op.kind === 'edit') store.dispatch(eventEdit({ ...live(op.comment), value: op.value }));
        else store.dispatch(eventDelete(live(op.comment).key));
      }
      location.reload();
    }, ops);
    await reloaded;
    await page.getByTestId('sync-probe').waitFor();
    await loginAndLoad(page, uid, account.email);
    await waitLoaded(page);
  };
  const expected = { k1: 9.1, k2: 9.2, k4: 4.4, k5: 5.5, k6: 6.6 };

  // Online: the writes leave the page as it goes; nothing waits for them.
  await runThenReload([
    { kind: 'edit', comment: 'k1', value: 9.1 },
    { kind: 'delete', comment: 'k0' },
    { kind: 'add', fields: reading('k4', 4.4, 5) },
  ]);
  await server.kill();
  const stopStandIn = await server.servePagesOnly();
  await runThenReload([
    { kind: 'edit', comment: 'k2', value: 9.2 },
    { kind: 'delete', comment: 'k3' },
    { kind: 'add', fields: reading('k5', 5.5, 6) },
    { kind: 'add', fields: reading('k6', 6.6, 7) },
  ]);
  const values = (live: Record<string, Fields>) =>
    Object.fromEntries(Object.entries(live).map(([c, e]) => [c, e.value]));
  expect(values((await storeView(page)).live)).toEqual(expected);

  await stopStandIn();
  await server.start();
  await expect
    .poll(async () => {
      const cloud: Record<string, Fields> = (await readCloud(server, account, `events/${uid}`)) ?? {};
      const live = Object.values(cloud).filter((r) => r.deleted !== true);
      return Object.fromEntries(live.map((r) => [r.comment, r.value]));
    }, RECONNECT)
    .toEqual(expected);
  expect(values((await storeView(page)).live)).toEqual(expected);
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);

// ---- the randomized run ----------------------------------------------------------------

/** A small seeded generator. */
function generator(seed: number) {
  const next = mulberry32(seed);
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
}

interface Modelled {
  comment: string;
  value: number;
  /** Imported events are deleted softly. */
  imported: boolean;
  deleted: boolean;
}

/** What the run puts on the page's `window` beside the sync page's handles. */
type SoakWindow = SyncProbeWindow & {
  /** The comments of the events deleted so far, and those of them seen live again since. */
  soak?: { deleted: Set<string>; seen: Set<string> };
};

type Op =
  | { kind: 'add'; fields: UnkeyedEvent }
  | { kind: 'edit'; comment: string; value: number }
  | { kind: 'delete'; comment: string };

/** Runs the ops in one task on the page: the app's actions, one after another. */
const runOps = (page: Page, ops: Op[]): Promise<string[]> =>
  page.evaluate((ops) => {
    const { velqoraSync, soak } = window as unknown as SoakWindow;
    const { store, newEvent, eventEdit, eventDelete } = velqoraSync;
    const missing: string[] = [];
    const live = (comment: string) => store.getState().events?.find((e) => e.comment === comment);
    for (const op of ops) {
      if (op.kind === 'add') {
        store.dispatch(newEvent(op.fields));
        continue;
      }
      const stored = live(op.comment);
      if (!stored) {
        missing.push(op.comment);
        continue;
      }
      if (op.kind === 'edit') store.dispatch(eventEdit({ ...stored, value: op.value }));
      else {
        soak?.deleted.add(op.comment);
        store.dispatch(eventDelete(stored.key));
      }
    }
    return missing;
  }, ops);

/** Records on the page every deleted event that shows live again, from now on. */
const watchResurrections = (page: Page, deleted: string[]) =>
  page.evaluate((deleted) => {
    const page = window as unknown as SoakWindow;
    const { store } = page.velqoraSync;
    const soak = { deleted: new Set<string>(deleted), seen: new Set<string>() };
    page.soak = soak;
    store.subscribe(() => {
      for (const e of store.getState().events ?? [])
        if (e.comment && soak.deleted.has(e.comment)) soak.seen.add(e.comment);
    });
  }, deleted);

const resurrectedOnPage = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as unknown as SoakWindow).soak?.seen ?? [])]);

/** What went wrong, by kind: one line per event (the first time it was seen). */
interface Tally {
  lost: string[];
  duplicated: string[];
  resurrected: string[];
  wrong: string[];
}

test(`a randomized offline run of ${CYCLES} cycles (seed ${SEED}): nothing lost, doubled, resurrected or wrong`, async () => {
  const account = { email: 'e2e-soak@example.com', password: PASSWORD };
  const random = generator(SEED);
  const errors: string[] = [];
  const alerts: string[] = [];
  const context = await browser.newContext();
  const page = await openSyncPage(context, server, errors, alerts);
  const uid = await createAccount(page, account);
  const model = new Map<string, Modelled>();
  const tally: Tally = { lost: [], duplicated: [], resurrected: [], wrong: [] };
  const noted = new Set<string>();
  /** What was found since the store was last described. */
  const fresh: string[] = [];
  const note = (kind: keyof Tally, what: string) => {
    const id = `${kind} ${what.split(' ')[0]}`;
    if (noted.has(id)) return;
    noted.add(id);
    tally[kind].push(what);
    fresh.push(what);
    step(`FOUND ${kind}: ${what}`);
  };
  // The run's steps with their times, to tell what happened to an event that went wrong.
  const started = Date.now();
  const history: string[] = [];
  const step = (what: string) => history.push(`${String(Date.now() - started).padStart(7)} ms  ${what}`);
  const pause = async (ms: number) => {
    step(`wait ${ms} ms`);
    await sleep(ms);
  };
  let serverUp = true;
  let stopStandIn: (() => Promise<void>) | undefined;
  let made = 0;

  const deletedComments = () => [...model.values()].filter((e) => e.deleted).map((e) => e.comment);
  const load = async () => {
    await watchResurrections(page, deletedComments());
    await loginAndLoad(page, uid, account.email);
    await waitLoaded(page);
  };
  const kill = async () => {
    if (!serverUp) return;
    step('server killed');
    await server.kill();
    serverUp = false;
  };
  const start = async () => {
    if (serverUp) return;
    await stopStandIn?.();
    stopStandIn = undefined;
    await server.start();
    serverUp = true;
    step('server started');
  };
  const reload = async () => {
    for (const c of await resurrectedOnPage(page)) note('resurrected', `${c} (on screen)`);
    if (!serverUp && !stopStandIn) stopStandIn = await server.servePagesOnly();
    step('reload');
    await page.reload();
    await page.getByTestId('sync-probe').waitFor();
    await load();
  };

  /** One user action, or a burst of several in one task. */
  const act = async () => {
    const live = [...model.values()].filter((e) => !e.deleted);
    const ops: Op[] = [];
    const count = random.next() < 0.2 ? random.int(3, 6) : 1;
    for (let i = 0; i < count; i++) {
      const r = random.next();
      const pick = live.length ? live[random.int(0, live.length - 1)] : undefined;
      if (r < 0.5 || !pick) {
        const comment = `s${made++}`;
        const imported = random.next() < 0.4;
        const value = random.int(30, 150) / 10;
        const now = Math.floor(Date.now() / 1000);
        const fields: UnkeyedEvent = {
          type: 'glucose',
          timestamp: now - random.int(0, 7200),
          value,
          comment,
        };
        if (imported) fields.source = 'ACCU_CHEK';
        ops.push({ kind: 'add', fields });
        const added = { comment, value, imported, deleted: false };
        model.set(comment, added);
        live.push(added);
      } else if (r < 0.8) {
        const value = random.int(30, 150) / 10;
        ops.push({ kind: 'edit', comment: pick.comment, value });
        pick.value = value;
      } else {
        ops.push({ kind: 'delete', comment: pick.comment });
        pick.deleted = true;
        live.splice(live.indexOf(pick), 1);
      }
    }
    step(
      ops
        .map((op) =>
          op.kind === 'add'
            ? `add ${op.fields.comment} ${op.fields.value}${op.fields.source ? ' imported' : ''}`
            : op.kind === 'edit'
              ? `edit ${op.comment} ${op.value}`
              : `delete ${op.comment}`,
        )
        .join(', '),
    );
    for (const comment of await runOps(page, ops)) note('lost', `${comment} (not in the store to change)`);
  };

  /** What the store and storage hold of an event that went wrong, into the history. */
  const describe = async (comment: string) => {
    const held = await page.evaluate(
      async ([comment, path]) => {
        const { store, storedOf } = (window as unknown as SoakWindow).velqoraSync;
        const state = store.getState();
        const event = [...(state.events ?? []), ...(state.deletedEvents ?? [])].find(
          (e) => e.comment === comment,
        );
        return event && { event, ...(await storedOf(path, event.key)) };
      },
      [comment, `events/${uid}`],
    );
    step(`  ${comment} held: ${JSON.stringify(held)}`);
  };

  /** The store shows what the user did: every live event once with its value, no deleted one. */
  const checkStore = async (when: string) => {
    const view = await storeView(page);
    const counts = new Map<string, number>();
    for (const e of Object.values(view.live))
      counts.set(String(e.comment), (counts.get(String(e.comment)) ?? 0) + 1);
    if (view.count !== Object.keys(view.live).length)
      note('duplicated', `${when}: the store holds a comment twice`);
    for (const e of model.values()) {
      const shown = view.live[e.comment];
      if (e.deleted) {
        if (shown) note('resurrected', `${e.comment} (${when})`);
      } else if (!shown) note('lost', `${e.comment} (${when})`);
      else if (shown.value !== e.value)
        note('wrong', `${e.comment}: ${shown.value} for ${e.value} (${when})`);
    }
    for (const what of fresh.splice(0)) await describe(what.split(/[ :]/)[0]);
  };

  await load();
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    step(`cycle ${cycle}`);
    await act();
    const r = random.next();
    if (r < 0.35) {
      // The server goes a few milliseconds after an action; more actions while it is away.
      await pause(random.int(0, 8));
      await kill();
      for (let i = random.int(0, 3); i > 0; i--) await act();
      if (random.next() < 0.6) {
        await pause(random.int(0, 60));
        await reload();
        await checkStore(`cycle ${cycle}, reloaded offline`);
        for (let i = random.int(0, 2); i > 0; i--) await act();
      }
      await pause(random.int(0, 300));
      await start();
      if (random.next() < 0.35) {
        // Killed again while the resend is under way.
        step('load');
        await watchResurrections(page, deletedComments());
        await loginAndLoad(page, uid, account.email);
        await waitLoaded(page);
        await pause(random.int(0, 40));
        await kill();
        await act();
        await pause(random.int(50, 300));
        await start();
      }
    } else if (r < 0.55) {
      await pause(random.int(0, 60));
      await reload();
    } else {
      await pause(random.int(0, 120));
    }
    await checkStore(`cycle ${cycle}`);
  }

  // Everything reaches the cloud once the server stays up: the marks clear.
  await start();
  await reload();
  await expect
    .poll(async () => {
      const node = (await mirrorOf(page, uid)).node ?? {};
      return Object.values(node).filter((r) => r.status).length;
    }, RECONNECT)
    .toBe(0);
  await reload();
  await checkStore('after the last reload');
  for (const c of await resurrectedOnPage(page)) note('resurrected', `${c} (on screen)`);

  const cloud: Record<string, Fields> = (await readCloud(server, account, `events/${uid}`)) ?? {};
  const byComment = new Map<string, Fields[]>();
  for (const record of Object.values(cloud)) {
    const list = byComment.get(String(record.comment)) ?? [];
    list.push(record);
    byComment.set(String(record.comment), list);
  }
  for (const [comment, records] of byComment) {
    if (records.length > 1) note('duplicated', `${comment} in the cloud ${records.length} times`);
    if (!model.has(comment)) note('duplicated', `${comment} in the cloud, never made`);
  }
  for (const e of model.values()) {
    const record = byComment.get(e.comment)?.[0];
    if (e.deleted) {
      // A manual event goes; an imported one stays, marked deleted (so does a manual one whose
      // removal was sent again as an edit after a reload).
      if (record && record.deleted !== true) note('resurrected', `${e.comment} (in the cloud)`);
      if (!record && e.imported) note('lost', `${e.comment}: its soft deletion is not in the cloud`);
    } else if (!record || record.deleted) note('lost', `${e.comment} (in the cloud)`);
    else if (record.value !== e.value)
      note('wrong', `${e.comment}: ${record.value} for ${e.value} in the cloud`);
  }

  const summary = {
    cycles: CYCLES,
    seed: SEED,
    events: model.size,
    deleted: deletedComments().length,
    lost: tally.lost.length,
    duplicated: tally.duplicated.length,
    resurrected: tally.resurrected.length,
    wrong: tally.wrong.length,
    alerts: alerts.slice(0, 3),
    errors: errors.slice(0, 3),
  };
  process.stdout.write(`\noffline soak: ${JSON.stringify(summary)}\n`);
  // Each event that went wrong: the steps that name it, and the steps just before it was found.
  const names = (line: string, comment: string) => new RegExp(`\\b${comment}\\b`).test(line);
  for (const comment of new Set(
    Object.values(tally)
      .flat()
      .map((w) => w.split(/[ :]/)[0]),
  )) {
    const found = history.findIndex((l) => l.includes('FOUND') && names(l, comment));
    const lines = history.filter(
      (l, i) => names(l, comment) || (found >= 0 && i >= found - 25 && i <= found + 1),
    );
    process.stdout.write(`\n--- ${comment}\n${[...new Set(lines)].join('\n')}\n`);
  }
  expect(tally).toEqual({ lost: [], duplicated: [], resurrected: [], wrong: [] });
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 600_000);
