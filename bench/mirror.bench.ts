// Warm start of the event log: 105,000 events (a year of five-minute readings plus meals and
// insulin) in the local mirror and on the server, nothing changed since the last sync. Each run
// goes from the start of getOnceEventsFrom(0) through the deliveries from the mirror, before any
// network (the newest events first, for the first drawing, then after a frame the whole log), to
// the end of the modification-time read that finds nothing new. The frame is the page's to draw
// the first delivery in: the thread is free meanwhile, so the warm start's own work is the time
// to the whole log less that wait.
import { afterAll, bench, describe } from 'vitest';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { LOAD_EVENTS_SUCCESS, LOGIN } from '../src/data/store/actionTypes';
import { appStorage } from '../src/platform/storage/appStorage';
import { encodeMirror, metaKey, mirrorKey, whenMirrorIdle } from '../src/data/sync/mirror';
import { getOnceEventsFrom } from '../src/data/sync/eventLog';
import { rootReducer } from '../src/app/store';
import { createTestCloud } from '../src/test/testCloud';
import { yearOfEvents } from './yearOfEvents';

const TOTAL = 105_000;
const now = Math.floor(Date.now() / 1000);

const cloud = createTestCloud({ app: { predictions: false } });
const { user } = await cloud.firebase.auth().signInAnonymously();
const path = `events/${user.uid}`;

const node = yearOfEvents(TOTAL, now);
cloud.engine.admin.database.set(path, node as never);
await appStorage.setItem(mirrorKey(path), encodeMirror(node, path));

const toSuccess: number[] = [];
const toPreview: number[] = [];
const frameWaits: number[] = [];

// The time from each frame asked for to its callback: the wait for the page's next drawing.
let framesWaited = 0;
const frame = globalThis.requestAnimationFrame.bind(globalThis);
globalThis.requestAnimationFrame = (callback) => {
  const asked = performance.now();
  return frame((time) => {
    framesWaited += performance.now() - asked;
    callback(time);
  });
};
console.log = () => {};

/** JSON.parse of the stored mirror text, in the state the app's run meets (the peer). */
async function timeParse(): Promise<number> {
  const text = (await appStorage.getItem(mirrorKey(path))) ?? '';
  const started = performance.now();
  JSON.parse(text);
  return performance.now() - started;
}

let round = 0;

describe(`warm start with ${TOTAL.toLocaleString('en')} events in the mirror`, () => {
  // The peer is timed in the same rounds, before or after the app's run by turns, so that both
  // meet the same heap: a parse timed on its own, in a loop of parses, finds the collector idle.
  bench(
    'getOnceEventsFrom(0), nothing changed on the server, beside JSON.parse of the stored text',
    async () => {
      const peerFirst = round++ % 2 === 0;
      if (peerFirst) parses.push(await timeParse());
      // The last sync was a minute ago.
      await appStorage.setItem(
        metaKey(path),
        JSON.stringify({ childKey: 'timestamp', lastSynced: now - 60, fromChild: 0 }),
      );
      let previewed = 0;
      let loaded = 0;
      const watch: Middleware = () => (next) => (action) => {
        const result = next(action);
        // Taken once the reducers have handled it: the first delivery (the newest events, for the
        // first drawing), and the one with the whole log.
        const { type, events } = action as { type?: string; events?: unknown[] };
        if (type === LOAD_EVENTS_SUCCESS) {
          const now = performance.now();
          previewed ||= now;
          if (!loaded && events?.length === TOTAL) loaded = now;
        }
        return result;
      };
      const store = legacy_createStore(
        rootReducer,
        applyMiddleware(withExtraArgument({ firebase: cloud.firebase }), watch),
      );
      store.dispatch({ type: LOGIN, user: { uid: user.uid } });
      framesWaited = 0;
      const started = performance.now();
      await store.dispatch(getOnceEventsFrom(0) as never);
      const waited = framesWaited;
      await whenMirrorIdle();
      if (!loaded || (store.getState().events?.length ?? 0) !== TOTAL)
        throw new Error('The events did not load');
      toSuccess.push(loaded - started);
      toPreview.push(previewed - started);
      frameWaits.push(waited);
      if (!peerFirst) parses.push(await timeParse());
    },
    { time: 3000, iterations: 12, warmupIterations: 2 },
  );
});

const parses: number[] = [];
const medianOf = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

afterAll(() => {
  const median = medianOf(toSuccess);
  const peer = medianOf(parses);
  const first = medianOf(toPreview);
  const work = medianOf(toSuccess.map((t, i) => t - frameWaits[i]));
  const wait = medianOf(frameWaits);
  const ratio = (ms: number) => `${(ms / peer).toFixed(2)}×`;
  process.stdout.write(
    `\nMirror warm start, beside JSON.parse of the stored mirror text in the same rounds: ${peer.toFixed(1)} ms\n` +
      `  the warm start's work to LOAD_EVENTS_SUCCESS with the whole log: ${work.toFixed(1)} ms, ${ratio(work)} (goal: at most 1.2×)\n` +
      `  the same with the frame it leaves the page to draw the newest events (${wait.toFixed(1)} ms): ` +
      `${median.toFixed(1)} ms, ${ratio(median)}\n` +
      `  to the first delivery (the newest events): ${first.toFixed(1)} ms, ${ratio(first)}\n`,
  );
});
