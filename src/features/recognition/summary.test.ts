import { describe, expect, it } from 'vitest';
import { isStrictID, summarizeRecognitions, type RecognitionFrame } from './summary';

const frame = (msDate: number, scores: Record<string, number | [number, number]>): RecognitionFrame => ({
  msDate,
  recognitions: Object.entries(scores).map(([id, v]) => ({
    id,
    groupid: id,
    confidence: Array.isArray(v) ? v[0] : v,
    amount: Array.isArray(v) ? v[1] : 0,
  })),
});

describe('summarizeRecognitions', () => {
  it('merges the worked example: weights by age, the 0.15 threshold, amounts of the newest frame', () => {
    const history = [
      frame(9900, { A: [0.5, 120], B: 0.2, C: 0 }),
      frame(9400, { A: [0.3, 80], B: 0, C: [0.6, 40] }),
      frame(8900, { A: 1, B: 1, C: 1 }),
    ];
    const result = summarizeRecognitions(history, 10_000);
    expect(result.map((r) => r.id)).toEqual(['A', 'C']);
    expect(result[0].confidence).toBeCloseTo(0.4385, 4);
    expect(result[1].confidence).toBeCloseTo(0.1846, 4);
    expect(result[0]).toMatchObject({ groupid: 'A', amount: 120 });
    // C's amount comes from the newest frame alone, though its score came from the older one
    expect(result[1].amount).toBe(0);
  });

  it.each([
    ['an empty history', [], 10_000, []],
    ['a newest frame exactly 1,000 ms old', [frame(9000, { A: 0.9 })], 10_000, []],
    [
      'a newest frame 999 ms old: one kept frame, its confidences as they are',
      [frame(9001, { A: 0.9 })],
      10_000,
      ['A'],
    ],
    ['a food label of exactly 0.15', [frame(10_000, { A: 0.15 })], 10_000, []],
    ['a food label just over 0.15', [frame(10_000, { A: 0.1501 })], 10_000, ['A']],
    ['the strict label at exactly 0.4', [frame(10_000, { medications_cormexa_front: 0.4 })], 10_000, []],
    [
      'the strict label over 0.4',
      [frame(10_000, { medications_cormexa_front: 0.41 })],
      10_000,
      ['medications_cormexa_front'],
    ],
    [
      'the other pack needs only 0.15',
      [frame(10_000, { medications_nertyx_front: 0.2 })],
      10_000,
      ['medications_nertyx_front'],
    ],
    [
      'at most three, best first, scene labels ranked like others',
      [frame(10_000, { a: 0.3, b: 0.9, background_photos: 0.5, d: 0.6, e: 0.2 })],
      10_000,
      ['b', 'd', 'background_photos'],
    ],
  ])('%s', (_name, history, now, ids) => {
    expect(summarizeRecognitions(history as RecognitionFrame[], now).map((r) => r.id)).toEqual(ids);
  });

  it('a single kept frame gives its own confidences', () => {
    const [a] = summarizeRecognitions([frame(9500, { A: 0.77 }), frame(8000, { A: 0 })], 10_000);
    expect(a.confidence).toBeCloseTo(0.77, 10);
  });

  it('tells the strict labels', () => {
    expect(
      ['medications_cormexa_front', 'medications_cormexa_back', 'medications_nertyx_front', '09003'].map(
        (id) => isStrictID({ id }),
      ),
    ).toEqual([true, true, false, false]);
  });
});
