// Merges the classifier's results of the last second into at most three labels: each label's
// confidence averaged over the recent frames, the newer weighing more.

/** One label's result as the camera keeps it. */
export interface Recognition {
  id: string;
  groupid: string;
  confidence: number;
  /** Grams the model estimates; 0 for labels without an estimate. */
  amount: number;
}

/** One accepted frame. */
export interface RecognitionFrame {
  recognitions: Recognition[];
  /** When the frame was accepted, in milliseconds. */
  msDate: number;
}

export interface SummaryRecord {
  id: string;
  groupid: string;
  confidence: number;
  amount?: number;
}

const WINDOW_MS = 1000;
const STRICT_IDS = new Set(['medications_cormexa_front', 'medications_cormexa_back']);

export const isStrictID = (record: { id: unknown }) => STRICT_IDS.has(String(record.id));

/** The history is newest first; the result best first. */
export function summarizeRecognitions(
  history: readonly RecognitionFrame[],
  now: number = Date.now(),
): SummaryRecord[] {
  const weights: number[] = [];
  for (const frame of history) {
    const weight = frame.msDate + WINDOW_MS - now;
    if (weight <= 0) break;
    weights.push(weight);
  }
  if (weights.length === 0) return [];
  const total = weights.reduce((sum, w) => sum + w, 0);
  const scores = new Map<string, number>();
  for (let f = 0; f < weights.length; f++) {
    const share = weights[f] / total;
    for (const r of history[f].recognitions) scores.set(r.id, (scores.get(r.id) ?? 0) + r.confidence * share);
  }
  const amounts = new Map<string, number>();
  for (const r of history[0].recognitions) amounts.set(r.id, r.amount);
  const kept: SummaryRecord[] = [];
  for (const [id, confidence] of scores) {
    if (confidence > (STRICT_IDS.has(id) ? 0.4 : 0.15)) {
      kept.push({ id, groupid: id, confidence, amount: amounts.get(id) });
    }
  }
  return kept.sort((a, b) => b.confidence - a.confidence).slice(0, 3);
}
