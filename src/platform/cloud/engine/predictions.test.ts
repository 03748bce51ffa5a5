/*
 * Checks the prediction model first by calling its functions with hand-made readings, then through
 * a test cloud, where database writes trigger the service and its answers are read back. Both
 * halves count from one fixed time, so the expected values can be worked out by hand. The second
 * half depends on order: the reading is written before the request, and each wait lets the
 * deferred answer run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCloud, settle } from '../testing';
import { glucoseReadings, HORIZON_S, liveSummary, predict, STEP_S } from './predictions';

const NOW = 1_750_000_000;

describe('the prediction model', () => {
  it('carries the recent trend forward from the latest reading with a band that widens', () => {
    // +1 mmol/L per hour over the last two hours.
    const readings = [0, 1, 2].map((h) => ({ timestamp: NOW - 7200 + h * 3600, value: 5 + h }));
    // The slope is 1/3600 per second, under the limit of 0.1/60, so it is used unchanged: step 4
    // lies 3600 s ahead, giving 7 + 1 = 8.
    const result = predict(readings, NOW)!;
    const { doc } = result;
    expect(doc.timestamp).toBe(NOW);
    expect(doc.timestamps).toHaveLength(HORIZON_S / STEP_S + 1);
    expect(doc.timestamps[1] - doc.timestamps[0]).toBe(STEP_S);
    expect(doc.predictions[0]).toBe(7);
    expect(doc.predictions[4]).toBeCloseTo(8, 5);
    const widths = doc.timestamps.map((_, i) => doc.confidenceUpper[i] - doc.confidenceLower[i]);
    expect(widths[0]).toBeCloseTo(1, 5);
    // Strict widening holds because no edge reaches the bounds: 3 hours ahead the value is 10 and
    // the band runs from 6.5 to 13.5.
    expect(widths.every((w, i) => i === 0 || w > widths[i - 1])).toBe(true);
    expect(result.meta).toEqual({ modified: NOW, predLoss: 0 });
  });

  it('keeps predictions within physiological bounds and limits a wild slope', () => {
    const falling = [
      { timestamp: NOW - 600, value: 12 },
      { timestamp: NOW, value: 2 },
    ];
    // The limited slope takes 1.5 off per step, so 2 would become 0.5 at the first step and is
    // held at 1.
    const low = predict(falling, NOW)!.doc;
    expect(Math.min(...low.predictions, ...low.confidenceLower)).toBe(1);
    // -2 mmol/L in 10 minutes is limited to -0.1 mmol/L a minute.
    const fast = predict(
      [
        { timestamp: NOW - 600, value: 14 },
        { timestamp: NOW, value: 12 },
      ],
      NOW,
    )!.doc;
    expect(fast.predictions[1]).toBeCloseTo(12 - (0.1 / 60) * STEP_S, 5);
  });

  it('makes no prediction from a stale or empty log', () => {
    expect(predict([], NOW)).toBeNull();
    expect(predict([{ timestamp: NOW - 7 * 3600, value: 6 }], NOW)).toBeNull();
  });

  it('estimates HbA1c from the 90-day mean', () => {
    // Order does not matter here, unlike for predict, which takes the last entry as the latest.
    // The 100-day-old 20 is left out, so the mean is 8 and (8 + 2.59) / 1.59 rounds to 6.7.
    const readings = [
      { timestamp: NOW - 100 * 86400, value: 20 },
      { timestamp: NOW - 3600, value: 7 },
      { timestamp: NOW - 7200, value: 9 },
    ];
    expect(liveSummary(readings, NOW)).toEqual({ hba1c: 6.7, meanGlucose90: 8, readings90: 2, updated: NOW });
    expect(liveSummary([], NOW)).toEqual({ updated: NOW });
  });

  it('reads live glucose readings only, also values stored as text', () => {
    // Record e has no value, so it parses to NaN and is dropped. Sorting by timestamp puts b
    // before a.
    expect(
      glucoseReadings({
        a: { type: 'glucose', value: '6.5', timestamp: 2 },
        b: { type: 'glucose', value: 5, timestamp: 1 },
        c: { type: 'glucose', value: 9, timestamp: 3, deleted: true },
        d: { type: 'insulin', value: 4, timestamp: 4 },
        e: { type: 'glucose', timestamp: 5 },
      }),
    ).toEqual([
      { timestamp: 1, value: 5 },
      { timestamp: 2, value: 6.5 },
    ]);
  });
});

describe('the service in the engine', () => {
  it('answers a new request with prediction documents, the meta record and the live summary', async () => {
    // The engine clock runs in milliseconds, and the service divides it by 1000.
    const now = NOW * 1000;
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
    await fb
      .database()
      .ref(`events/${user.uid}`)
      .update({ g1: { type: 'glucose', value: 6, timestamp: NOW - 600 } });
    await fb
      .database()
      .ref(`requests/${user.uid}/r1`)
      .set({ type: 'live', task: 'NEW_PREDICTION', timestamp: now, run_id: 'r1' });
    await settle();
    // The document carries the latest reading's time, not the request's.
    expect(predictions).toHaveBeenLastCalledWith([
      expect.objectContaining({ timestamp: NOW - 600, predictions: expect.any(Array) }),
    ]);
    expect((await fb.firestore().doc(`predictionsMeta/${user.uid}`).get()).data()).toEqual({
      modified: NOW,
      predLoss: 0,
    });
    expect((await fb.database().ref(`live/${user.uid}`).once('value')).val()).toMatchObject({ hba1c: 5.4 });

    // A refresh only renews the live summary; an existing request written again is no new request.
    await fb
      .database()
      .ref(`events/${user.uid}/g2`)
      .set({ type: 'glucose', value: 10, timestamp: NOW - 60 });
    await fb
      .database()
      .ref(`requests/${user.uid}/r2`)
      .set({ type: 'live', task: 'ONLY_REFRESH', timestamp: now, run_id: 'r2' });
    await fb
      .database()
      .ref(`requests/${user.uid}/r1`)
      .set({ type: 'live', task: 'NEW_PREDICTION', timestamp: now, run_id: 'r1' });
    await settle();
    // Documents are named by the latest reading's timestamp, so a second forecast would have added
    // one for g2 at NOW - 60 instead of overwriting the first.
    expect((await fb.firestore().collection(`predictions/${user.uid}/data`).get()).size).toBe(1);
    expect((await fb.database().ref(`live/${user.uid}/hba1c`).once('value')).val()).toBe(6.7);
    cloud.close();
  });
});
