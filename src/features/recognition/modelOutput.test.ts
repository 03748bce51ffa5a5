import { afterEach, describe, expect, it, vi } from 'vitest';
import { amountPositions, labelScores } from './modelOutput';

// six labels stand for the model's: two foods with an amount, one without, and the scene labels
const LABELS = [
  '09003',
  '11124',
  '09040',
  'background_photos',
  'medications_cormexa_front',
  'medications_unknown',
];
const AMOUNTS = ['11124', '09003', '21139'];
const N = LABELS.length;

const vector = (length: number) => Array.from({ length }, (_, i) => (i < N ? i / 10 : 100 + i));

describe('labelScores', () => {
  afterEach(() => vi.restoreAllMocks());
  const positions = amountPositions(LABELS, AMOUNTS);

  it('finds the amount labels the model has; one it lacks adds no position', () => {
    expect([...positions].sort()).toEqual([0, 1]);
  });

  it.each([
    ['twice the labels', 2 * N, false, 106, N],
    ['one value more', 2 * N + 1, true, 106, N],
    ['only the confidences', N, false, 0, N],
    ['fewer than the labels', 4, false, 0, 4],
    ['the second amount position past the end', N + 1, true, 106, N],
  ])('%s', (_name, length, warns, firstAmount, count) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const scores = labelScores(vector(length), LABELS, positions);
    expect(scores).toHaveLength(count);
    expect(scores[0]).toEqual({ label: '09003', confidence: 0, amount: firstAmount });
    if (count > 1) expect(scores[1].amount).toBe(length > N + 1 ? 107 : 0);
    expect(log.mock.calls.some((c) => c[0] === 'Missing class map:')).toBe(warns);
  });

  it('labels outside the amount labels, packs and scenes included, report amount 0', () => {
    const scores = labelScores(vector(2 * N), LABELS, positions);
    expect(scores.map((s) => s.amount)).toEqual([100 + N, 101 + N, 0, 0, 0, 0]);
    expect(scores.map((s) => s.confidence)).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5]);
  });
});
