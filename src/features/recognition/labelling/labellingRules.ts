// The labelling screen's rules: where a visit starts, what the counters count, when more photos
// are asked for, which photos are looked up ahead, and what a send needs.
import type { VimbroskFood, VimbroskQueueItem } from '../recognitionReducers';

/** More photos are asked for while fewer than this many are left. */
export const ASK_MORE_BELOW = 10;
export const LOOKUP_AHEAD = 5;
export const LOOKUP_BEHIND = 5;

/** The first photo whose status, upper-cased, is "ASSIGNED"; just past the last when none is. */
export function startIndex(list: readonly VimbroskQueueItem[]): number {
  const i = list.findIndex(
    (item) => typeof item.status === 'string' && item.status.toUpperCase() === 'ASSIGNED',
  );
  return i === -1 ? list.length : i;
}

/** Done and flagged photos before the index, counting statuses written exactly so. */
export function countersBefore(
  list: readonly VimbroskQueueItem[],
  index: number,
): { done: number; flagged: number } {
  let done = 0;
  let flagged = 0;
  for (const item of list.slice(0, Math.max(0, index))) {
    if (item.status === 'DONE') done++;
    else if (item.status === 'FLAGGED') flagged++;
  }
  return { done, flagged };
}

/** Whether to ask for more photos now (the index is −1 while none is chosen). */
export function needsMore(list: readonly VimbroskQueueItem[], index: number, running: boolean): boolean {
  if (running) return false;
  return list.length === 0 || list.length - index < ASK_MORE_BELOW;
}

/** The keys to look up, in order: from the index the next five, then the five before it. */
export function lookupKeys(list: readonly VimbroskQueueItem[], index: number): string[] {
  if (index < 0) return [];
  const ahead = list.slice(index, index + LOOKUP_AHEAD);
  const behind = list.slice(Math.max(0, index - LOOKUP_BEHIND), index);
  return [...ahead, ...behind].filter((item) => !item.imageUrl).map((item) => item.key);
}

/** The foods the food pane starts from: those of a failed send, else the stored ones. */
export function loadableFoods(item: VimbroskQueueItem | undefined): VimbroskFood[] {
  return item?.unsentFoods ?? item?.foods ?? [];
}

/** A typed amount: the whole text as a decimal number, empty text as 0; anything else is no number. */
export function parseAmount(text: string): number {
  if (text === '') return 0;
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

export type SendProblem = 'EMPTY' | 'AMOUNT';

/** Why a send cannot go, or null when it can. */
export function sendProblem(foods: readonly VimbroskFood[]): SendProblem | null {
  if (foods.length === 0) return 'EMPTY';
  if (foods.some((f) => typeof f.amount !== 'number' || Number.isNaN(f.amount) || f.amount < 1))
    return 'AMOUNT';
  return null;
}

/** The entry a food picked in the search adds: 100 times its amount, in its unit. */
export function pickedEntry(card: {
  id: string | number;
  amount?: number | string;
  unit?: string;
}): VimbroskFood {
  const amount = Number(card.amount ?? 1);
  return {
    id: String(card.id),
    amount: 100 * (Number.isFinite(amount) ? amount : 1),
    unit: card.unit ?? 'GRAM',
  };
}

/** The alerts of a send (their texts are the labellers' own language, as they were given). */
export const LABELLING_ALERTS = {
  EMPTY: {
    title: 'Elfelejtettél ételeket felvenni a fotóhoz!',
    message:
      'Nem látható étel a képen vagy hibás a fotó? Jelöld meg a jobb felső sarokban található zászlóra kattintva!',
  },
  AMOUNT: { title: 'Kérlek minden felvett ételhez add meg a hozzá tartozó mennyiséget!' },
  WRITE_FAILED: {
    title: 'Nem sikerült elmenteni a döntést!',
    message: 'A fotó ételei megmaradtak: lépj vissza a fotóhoz, és küldd el újra!',
  },
} as const;
