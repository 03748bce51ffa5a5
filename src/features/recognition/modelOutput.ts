// The classifier's output vector read as one score per label: the confidences first, then the
// gram estimates in the same label order, of which only the amount labels' count.
import { logger } from '../../platform/log';

/** One label's result of one frame. */
export interface LabelScore {
  label: string;
  confidence: number;
  amount: number;
}

/** The tables that go with a model: its labels in output order and the labels with an amount. */
export interface ClassifierTables {
  MODEL_LABELS: string[];
  AMOUNT_LABELS: string[];
  id2grouplist: Record<string, string[]>;
}

/** The output positions of the amount labels; labels the model lacks give none. */
export function amountPositions(labels: readonly string[], amountLabels: readonly string[]): Set<number> {
  const index = new Map(labels.map((label, i) => [label, i]));
  const positions = new Set<number>();
  for (const label of amountLabels) {
    const at = index.get(label);
    if (at !== undefined) positions.add(at);
  }
  return positions;
}

/** One record per confidence the vector holds, in label order. */
export function labelScores(
  data: ArrayLike<number>,
  labels: readonly string[],
  positions: ReadonlySet<number>,
): LabelScore[] {
  const count = labels.length;
  if (data.length > count && data.length !== count * 2) {
    logger.info('Missing class map:', data.length, count);
  }
  const scores: LabelScore[] = [];
  const covered = Math.min(count, data.length);
  for (let i = 0; i < covered; i++) {
    const amountAt = count + i;
    scores.push({
      label: labels[i],
      confidence: data[i],
      amount: positions.has(i) && amountAt < data.length ? data[amountAt] : 0,
    });
  }
  return scores;
}
