// Which card of the food list editor is open, and how a change reaches its food.
import type { FoodCard } from '../../../data/events/eventRecord';

/**
 * The list with the change laid over the food at the position, as a new list; the other foods
 * stay the same records. Null when no food is there (the last one was just deleted, say), so a
 * late change adds nothing.
 */
export function writeFood(
  list: readonly FoodCard[],
  index: number,
  change: Partial<FoodCard>,
): FoodCard[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return null;
  const next = [...list];
  next[index] = { ...list[index], ...change };
  return next;
}

/** The open card after a press on the card at the position: it opens, or closes when open. */
export const pressedSelection = (selected: number | null, index: number): number | null =>
  selected === index ? null : index;

/** The card that opens when the editor first shows: the last food; none for an empty list. */
export const firstSelection = (list: readonly unknown[] | null | undefined): number | null =>
  list && list.length > 0 ? list.length - 1 : null;
