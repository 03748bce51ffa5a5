import { logger } from '../platform/log';
const LABELS = [
  'accountLoad',
  'predictionsLoad',
  'homeLoad',
  'preprocess',
  'eventsLoad',
  'chartLoad',
  'pulsesLoad',
];
const marks = new Map<string, number>();

/** Marks the start of every start-up timing label. */
export function initAllTimit(): void {
  const now = Date.now();
  for (const label of LABELS) marks.set(label, now);
}

/** Logs the milliseconds since the label's mark (with the note) and marks it anew. */
export function timit(label: string, note = ''): void {
  const now = Date.now();
  const since = marks.get(label);
  if (since !== undefined) logger.info(label, now - since, note);
  marks.set(label, now);
}
