/*
 * Checks the prediction service at three depths: its pure functions on hand-made logs and
 * documents, the service wired to a stubbed host, and the service inside a test cloud reached
 * through the client SDK. Stubbed runs finish inside the call that makes the request, so their
 * assertions follow directly; the cloud run has to settle after its writes before results are
 * read. Times are fixed offsets from one constant, which keeps point counts and averages exact.
 * Tests that repeat a refresh depend on order, since the service remembers the log of its last
 * completed run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../src/platform/cloud/json';
import { CloudEngine } from '../../src/platform/cloud/engine/engine';
import { createTestCloud, settle } from '../../src/test/testCloud';
import { readLog } from './glucoseModel';
import {
  HORIZON_S,
  installPredictionService,
  liveSummary,
  LogReader,
  predict,
  READ_SPAN_S,
  reconcile,
  STEP_S,
  type PredictionDoc,
  type PredictionHost,
} from './predictions';

/**
 * In seconds, like the event timestamps. Host clocks work in milliseconds, hence the factor of
 * 1000 wherever this feeds a `now()`.
 */
const NOW = 1_750_000_000;

/**
 * The service over a host that reads nothing, writes nowhere and runs deferred work at once,
 * with `host` laid over it; the returned call makes a request of `task` for `uid`.
 */
function installOnFakeHost(host: Partial<PredictionHost> = {}) {
  // Filled while `installPredictionService` runs, because registering the handler is its last
  // step. That is why the returned function may assert that it is set.
  let created: ((e: { params: Record<string, string>; value: unknown }) => void) | undefined;
  installPredictionService({
    onCreate: (_pattern, handler) => ((created = handler as never), () => {}),
    readTexts: () => [],
    writeDatabase: () => {},
    writeDocument: () => {},
    listDocuments: () => [],
    commitDocuments: () => {},
    now: () => NOW * 1000,
    defer: (run) => run(),
    ...host,
  });
  return (uid: string, id: string, task: string) => created!({ params: { uid, id }, value: { task } });
}

describe("the run's documents", () => {
  it('makes a document of the forecast and a meta record of its held-out loss', () => {
    const log = readLog({ g1: { type: 'glucose', value: 6, timestamp: NOW - 600 } });
    const result = predict(log, NOW)!;
    expect(result.doc.timestamp).toBe(NOW - 600);
    // Both ends of the horizon are points: 3 hours in 15-minute steps is 12 steps and so 13
    // points.
    expect(result.doc.timestamps).toHaveLength(HORIZON_S / STEP_S + 1);
    expect(result.doc.timestamps[1] - result.doc.timestamps[0]).toBe(STEP_S);
    for (const field of ['predictions', 'confidenceUpper', 'confidenceLower'] as const)
      expect(result.doc[field]).toHaveLength(result.doc.timestamps.length);
    expect(result.meta).toEqual({ modified: NOW, predLoss: 0 });
    expect(predict(readLog({}), NOW)).toBeNull();
  });

  it('estimates HbA1c from the 90-day mean', () => {
    const readings = [
      { timestamp: NOW - 100 * 86400, value: 20 },
      { timestamp: NOW - 3600, value: 7 },
      { timestamp: NOW - 7200, value: 9 },
    ];
    // The reading of 20 is 100 days old and stays out, so the mean is (7 + 9) / 2 = 8 and the
    // estimate (8 + 2.59) / 1.59 = 6.66, rounded to 6.7.
    expect(liveSummary(readings, NOW)).toEqual({ hba1c: 6.7, meanGlucose90: 8, readings90: 2, updated: NOW });
    // With no reading in the window there is no mean to divide out, so the summary carries its
    // time alone.
    expect(liveSummary([], NOW)).toEqual({ updated: NOW });
  });

  // The id has to be the timestamp as text, because `reconcile` recognises the stored copy of a
  // fresh document by that. With 13 points a document covers t to t + 10800, so documents less
  // than three hours apart overlap.
  const doc = (t: number, points = 13) => ({
    id: String(t),
    data: {
      timestamp: t,
      timestamps: Array.from({ length: points }, (_, i) => t + i * STEP_S),
      predictions: Array.from({ length: points }, () => 6),
      confidenceUpper: Array.from({ length: points }, () => 7),
      confidenceLower: Array.from({ length: points }, () => 5),
    },
  });
  const C = 'predictions/u/data';

  // Each expected write is a path with the number of points left, or null for a deletion. A point
  // survives only if it lies strictly before the next document's start: from NOW - 7200 to NOW -
  // 3600 those are the offsets 0, 900, 1800 and 2700, so 4. The last document of the second case
  // has nothing after it and is not fresh, so it needs no write.
  it.each([
    {
      name: 'a new run ends the earlier document at its own start',
      stored: [doc(NOW - 1800)],
      readings: [NOW - 1800, NOW],
      fresh: NOW,
      writes: [
        [`${C}/${NOW - 1800}`, 2],
        [`${C}/${NOW}`, 13],
      ],
    },
    {
      name: 'overlapping documents of earlier runs are mended too',
      stored: [doc(NOW - 7200), doc(NOW - 3600), doc(NOW - 2700, 3)],
      readings: [NOW - 7200, NOW - 3600, NOW - 2700],
      fresh: null,
      writes: [
        [`${C}/${NOW - 7200}`, 4],
        [`${C}/${NOW - 3600}`, 1],
      ],
    },
    {
      name: 'the document of a reading gone is deleted',
      stored: [doc(NOW - 600), doc(NOW - 300)],
      readings: [NOW - 600],
      fresh: NOW - 599,
      writes: [
        [`${C}/${NOW - 300}`, null],
        [`${C}/${NOW - 600}`, 1],
        [`${C}/${NOW - 599}`, 13],
      ],
    },
  ])('$name', ({ stored, readings, fresh, writes }) => {
    const freshDoc = fresh === null ? null : (doc(fresh).data as PredictionDoc);
    const got = reconcile(stored, new Set([...readings, ...(fresh ? [fresh] : [])]), freshDoc, C);
    // Order counts here: deletions for missing readings are gathered first, then the remaining
    // documents follow by time.
    expect(got.map((w) => [w.path, w.data ? (w.data.timestamps as number[]).length : null])).toEqual(writes);
    // The four lists are parallel by index, so a cut must shorten all of them alike or values
    // would pair with the wrong times.
    for (const w of got) {
      if (!w.data) continue;
      const n = (w.data.timestamps as number[]).length;
      for (const field of ['predictions', 'confidenceUpper', 'confidenceLower'])
        expect(w.data[field]).toHaveLength(n);
    }
  });
});

describe('reading the log from stored texts', () => {
  // Builds a fresh node on each call: 40 readings 15 minutes apart from a day before NOW, with 5
  // doses, 5 meals and 3 single events among them, 53 in all. Every timestamp falls within the two
  // days the query below selects.
  const events = (): Record<string, Json> => {
    const node: Record<string, Json> = {};
    for (let i = 0; i < 40; i++) {
      const t = NOW - 86400 + i * 900;
      node[`g${i}`] = { type: 'glucose', value: 5 + (i % 7) / 2, timestamp: t };
      if (i % 8 === 0) node[`i${i}`] = { type: 'insulin', value: 4, subtype: '12', timestamp: t + 60 };
      if (i % 8 === 1)
        node[`m${i}`] = {
          type: 'meal',
          timestamp: t,
          foods: { 0: { id: 1, amount: 80, details: { carbohydrate: 60, gi: 70 } } },
        };
    }
    node.x = { type: 'exercise', timestamp: NOW - 7200, endTimestamp: NOW - 3600, intensity: 2 };
    node.gone = { type: 'glucose', value: 9, timestamp: NOW - 5000, deleted: true };
    node.note = { type: 'note', text: 'a "quoted" note', timestamp: NOW - 4000 };
    return node;
  };

  it('gives the log of the node, parsing again only the events changed since the last read', () => {
    const engine = new CloudEngine();
    const node = events();
    engine.admin.database.set('events/u1', node);
    const reader = new LogReader();
    const query = {
      orderBy: { by: 'child' as const, path: ['timestamp'] },
      startAt: { value: NOW - 2 * 86400 },
    };
    const read = () => {
      const log = reader.read('u1', engine.admin.database.texts('events/u1', query));
      return { log, parsed: reader.fresh };
    };
    // The reader has nothing kept for this user yet, so every text counts as parsed, including
    // those of the deleted event and the note.
    const first = read();
    expect(first.log).toEqual(readLog(node));
    expect(first.parsed).toBe(Object.keys(node).length);
    expect(read().parsed).toBe(0);

    // Four edits, yet only three texts to parse: the changed reading, the new one and the event no
    // longer deleted. Removing `i8` leaves no text behind, and the look-ahead steps over its old
    // place.
    const edits: Array<[string, Json | null]> = [
      ['events/u1/g3/value', 12],
      ['events/u1/i8', null],
      ['events/u1/new', { type: 'glucose', value: 7, timestamp: NOW - 100 }],
      ['events/u1/gone/deleted', false],
    ];
    for (const [path, value] of edits) engine.admin.database.set(path, value);
    const after = read();
    expect(after.log).toEqual(readLog(engine.admin.database.get('events/u1')));
    expect(after.log.readings.find((r) => r.timestamp === NOW - 86400 + 3 * 900)?.value).toBe(12);
    expect(after.parsed).toBe(3);

    // Many events gone at once, one moved to another time and one of the same text as another.
    const more: { [path: string]: Json } = { 'g35/timestamp': NOW - 86400 - 60, twin: node.g20 };
    // The moved reading now comes first with a text not seen before, so matching starts from the
    // top of the old list. `twin` has the text that `g20` had, and may reuse its entry because
    // entries are matched by text and not by key.
    for (let i = 5; i < 30; i++) more[`g${i}`] = null;
    engine.admin.database.update('events/u1', more);
    expect(read().log).toEqual(readLog(engine.admin.database.get('events/u1')));
  });

  // A truncated text must be skipped without throwing, or one bad event would cost the user the
  // whole log.
  it('leaves out texts that are not events, as the node read leaves them out', () => {
    const log = new LogReader().read('u1', [
      '7',
      '"text"',
      'null',
      '{"type":"glucose"',
      '{"type":"glucose","value":6,"timestamp":1}',
    ]);
    expect(log).toEqual(readLog({ a: 7, b: 'text', c: { type: 'glucose', value: 6, timestamp: 1 } }));
  });
});

describe('the service in the engine', () => {
  it('reads only the recent part of the log: the summary’s 90 days and a day to spare', () => {
    const readTexts = vi.fn((): string[] => []);
    const request = installOnFakeHost({ readTexts });
    request('u1', 'r1', 'NEW_PREDICTION');
    expect(READ_SPAN_S).toBeGreaterThan(90 * 86400);
    expect(readTexts).toHaveBeenCalledWith('events/u1', {
      orderBy: { by: 'child', path: ['timestamp'] },
      startAt: { value: NOW - READ_SPAN_S },
    });
  });

  // The latest reading at L: the run looks for changes from 38 days before it (8 days of
  // documents and the 30 days the model fits on).
  const L = NOW - 600;
  const FROM = L - 38 * 86400;
  // An event under an existing key replaces that one; a new key adds to the log. The fingerprint
  // hashes entries from FROM on, so an edit one second earlier goes unnoticed. It also mixes in
  // the full length of each list, which is why a meal added before the span still causes a run.
  // Notes are in none of those lists.
  it.each<[string, string, Json, boolean]>([
    [
      'a reading at the first second of the span edited',
      'first',
      { type: 'glucose', value: 9, timestamp: FROM },
      true,
    ],
    [
      'a reading just before the span edited',
      'before',
      { type: 'glucose', value: 9, timestamp: FROM - 1 },
      false,
    ],
    [
      'a dose in the span of another kind',
      'dose',
      { type: 'insulin', value: 4, subtype: 'long', timestamp: FROM + 60 },
      true,
    ],
    [
      'a meal before the span added',
      'meal',
      { type: 'meal', timestamp: FROM - 60, foods: [{ amount: 50, details: { carbohydrate: 60 } }] },
      true,
    ],
    ['an event the model does not read', 'note', { type: 'note', text: 'x', timestamp: L - 60 }, false],
  ])('a refresh runs the forecast again when the log it reads changed: %s', (_name, key, event, runs) => {
    const events: Record<string, Json> = {
      before: { type: 'glucose', value: 6, timestamp: FROM - 1 },
      first: { type: 'glucose', value: 6, timestamp: FROM },
      dose: { type: 'insulin', value: 4, subtype: '12', timestamp: FROM + 60 },
      latest: { type: 'glucose', value: 6, timestamp: L },
    };
    // The 1000-second offset keeps these readings off the timestamps of the named events, and
    // stopping short of L leaves `latest` the newest, so the span does not move between refreshes.
    for (let t = FROM - 86400 + 1000; t < L; t += 3 * 3600)
      events[`g${t}`] = { type: 'glucose', value: 6.5, timestamp: t };
    const writeDocument = vi.fn();
    const request = installOnFakeHost({
      readTexts: () =>
        Object.values(events)
          .sort((a, b) => (a as { timestamp: number }).timestamp - (b as { timestamp: number }).timestamp)
          .map((e) => JSON.stringify(e)),
      writeDocument,
    });
    // The meta record is written only when a forecast ran and gave a result. The live summary is
    // renewed on every request but goes through `writeDatabase`, so it does not show up here.
    const refresh = () => {
      writeDocument.mockClear();
      request('u1', 'r', 'ONLY_REFRESH');
      return writeDocument.mock.calls.some(([path]) => path === 'predictionsMeta/u1');
    };
    expect(refresh()).toBe(true);
    expect(refresh()).toBe(false);
    // The host serialises `events` anew on every read, so changing the object is enough for the
    // next refresh to see it.
    events[key] = event;
    expect(refresh()).toBe(runs);
  });

  it('a refresh whose writes were refused (the user handed to another server process) runs the forecast again next time', () => {
    const events: Json[] = [];
    for (let t = L - 40 * 86400; t <= L; t += 3 * 3600)
      events.push({ type: 'glucose', value: 6.5, timestamp: t });
    let refuse = true;
    const faults: unknown[] = [];
    // The throw leaves `answer` before it notes the fingerprint, and the turn passes the error to
    // `onFault`. The mock records the call even when it throws, so a refused run still counts as a
    // run in `refresh`.
    const writeDocument = vi.fn(() => {
      if (refuse) throw new Error('busy');
    });
    const request = installOnFakeHost({
      readTexts: () => events.map((e) => JSON.stringify(e)),
      writeDocument,
      onFault: (e) => faults.push(e),
    });
    const refresh = () => {
      writeDocument.mockClear();
      request('u1', 'r', 'ONLY_REFRESH');
      return writeDocument.mock.calls.length > 0;
    };
    expect(refresh()).toBe(true);
    expect(faults).toHaveLength(1);
    refuse = false;
    expect(refresh()).toBe(true);
    // The second run got its write through and noted the log, so the unchanged log now asks for
    // nothing.
    expect(refresh()).toBe(false);
  });

  it('answers a new request with prediction documents, the meta record and the live summary', async () => {
    // Read through a closure by the engine, so raising it later moves the service's clock.
    let now = NOW * 1000;
    const cloud = createTestCloud({ engineOptions: { now: () => now } });
    const fb = cloud.firebase;
    const { user } = await fb.auth().signInAnonymously();
    const predictions = vi.fn();
    fb.firestore()
      .collection(`predictions/${user.uid}/data`)
      .where('timestamp', '>=', NOW - 86400)
      .orderBy('timestamp')
      .onSnapshot((s) => predictions(s.docs.map((d) => d.data())));
    await settle();
    // The reading has to be stored before the request, since the service reads the log when it
    // answers.
    await fb
      .database()
      .ref(`events/${user.uid}`)
      .update({ g1: { type: 'glucose', value: 6, timestamp: NOW - 600 } });
    await fb
      .database()
      .ref(`requests/${user.uid}/r1`)
      .set({ type: 'live', task: 'NEW_PREDICTION', timestamp: now, run_id: 'r1' });
    await settle();
    expect(predictions).toHaveBeenLastCalledWith([
      expect.objectContaining({ timestamp: NOW - 600, predictions: expect.any(Array) }),
    ]);
    expect((await fb.firestore().doc(`predictionsMeta/${user.uid}`).get()).data()).toEqual({
      modified: NOW,
      predLoss: 0,
    });
    // One reading of 6 gives (6 + 2.59) / 1.59 = 5.40.
    expect((await fb.database().ref(`live/${user.uid}`).once('value')).val()).toMatchObject({ hba1c: 5.4 });

    // A later reading runs again even on a refresh; the earlier document ends where it starts.
    const request = (id: string, task: string) =>
      fb.database().ref(`requests/${user.uid}/${id}`).set({ type: 'live', task, timestamp: now, run_id: id });
    await fb
      .database()
      .ref(`events/${user.uid}/g2`)
      .set({ type: 'glucose', value: 10, timestamp: NOW - 60, source: 'LIBRE_FREESTYLE' });
    await request('r2', 'ONLY_REFRESH');
    await settle();
    const docs = async () =>
      (await fb.firestore().collection(`predictions/${user.uid}/data`).orderBy('timestamp').get()).docs.map(
        (d) => d.data() as { timestamp: number; timestamps: number[] },
      );
    let stored = await docs();
    expect(stored.map((d) => d.timestamp)).toEqual([NOW - 600, NOW - 60]);
    // The earlier document's second point would be at NOW + 300, past the new start at NOW - 60,
    // so only its first point is left.
    expect(Math.max(...stored[0].timestamps)).toBeLessThan(NOW - 60);
    const joined = stored.flatMap((d) => d.timestamps);
    expect(joined).toEqual([...joined].sort((a, b) => a - b));
    expect((await fb.database().ref(`live/${user.uid}/hba1c`).once('value')).val()).toBe(6.7);

    // Answered requests are removed; a refresh of an unchanged log runs nothing.
    expect(
      await fb
        .database()
        .ref(`requests/${user.uid}`)
        .once('value')
        .then((s) => s.val()),
    ).toBeNull();
    // A minute on, a forecast would stamp the meta record NOW + 60. Finding NOW there shows that
    // none ran.
    now += 60_000;
    await request('r3', 'ONLY_REFRESH');
    await settle();
    expect((await fb.firestore().doc(`predictionsMeta/${user.uid}`).get()).data()).toMatchObject({
      modified: NOW,
    });

    // The reading deleted, its prediction goes and the earlier run is whole again.
    await fb.database().ref(`events/${user.uid}/g2/deleted`).set(true);
    await request('r4', 'ONLY_REFRESH');
    await settle();
    stored = await docs();
    expect(stored.map((d) => d.timestamp)).toEqual([NOW - 600]);
    // With the later reading gone the forecast starts from NOW - 600 again. Its document has the
    // same id as the shortened one and replaces it with all 13 points.
    expect(stored[0].timestamps).toHaveLength(HORIZON_S / STEP_S + 1);
    expect((await fb.firestore().doc(`predictionsMeta/${user.uid}`).get()).data()).toMatchObject({
      modified: NOW + 60,
    });
    cloud.close();
  });
});

describe('the turns of the service', () => {
  it.each([
    ['answers users one after another within a turn while they are quick', 0, [3]],
    ['leaves the users after a slow one to the next turn', 5, [1, 1, 1]],
  ])('%s', (_name, msEach, perTurn) => {
    // Only `performance` is faked, since the service measures its slice with `performance.now()`;
    // promises and other timers stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const turns: Array<() => void> = [];
      const answered: string[] = [];
      const request = installOnFakeHost({
        readTexts: () => {
          // Reading the log stands for the cost of a user. At 5 ms the first user already uses up
          // the 4 ms slice and the turn ends; at 0 ms the slice never runs out and one turn takes
          // all three.
          vi.advanceTimersByTime(msEach);
          return [];
        },
        writeDatabase: (path) => void answered.push(path),
        defer: (run) => void turns.push(run),
      });
      // Three requests queue a single turn, because nothing more is scheduled while one is
      // pending. A turn that leaves users waiting queues the next itself, which keeps the loop
      // below going.
      for (const uid of ['u1', 'u2', 'u3']) request(uid, 'r1', 'ONLY_REFRESH');
      const counts: number[] = [];
      while (turns.length) {
        const before = answered.length;
        turns.shift()!();
        counts.push(answered.length - before);
      }
      expect(counts).toEqual(perTurn);
      expect(answered).toEqual(['live/u1', 'live/u2', 'live/u3']);
    } finally {
      // Restored even when an assertion fails, so that the fake clock does not leak into other
      // tests.
      vi.useRealTimers();
    }
  });
});
