// What the education pager shows: the category of the route, its cards in order, the page it
// opens on and the number of page dots.
import { categoryOf, educationsTypes, isQXEducation, type EducationCategory } from './categories';
import { getFilteredAllEducations, type EducationItem, type EducationProgress } from './educationContent';

export const INTRODUCTION_ID = 'Bevezető';

/**
 * The category of the route's parameter (a category id, or a category record): any category of
 * the table, the introduction when the parameter names none.
 */
export function pagerCategory(param: unknown): EducationCategory {
  const id = typeof param === 'string' ? param : (param as { id?: unknown } | null | undefined)?.id;
  const all = educationsTypes();
  return all.find((c) => c.id === id) ?? all.find((c) => c.id === INTRODUCTION_ID)!;
}

/** The category's content rows in `row` order. */
export const categoryRows = (categoryId: string): EducationItem[] =>
  getFilteredAllEducations()
    .filter((row) => categoryOf(row.id) === categoryId)
    .sort((a, b) => a.row - b.row);

export interface PagerCard {
  item: EducationItem;
  record?: EducationProgress;
}

/** The unlocked cards by `row`, then the locked ones; none while the records are not loaded. */
export function pagerCards(
  records: readonly EducationProgress[] | null | undefined,
  rows: readonly EducationItem[],
): PagerCard[] {
  if (!records) return [];
  const byId = new Map(records.map((r) => [r.id, r]));
  const unlocked = rows
    .filter((row) => byId.has(row.id))
    .map((item) => ({ item, record: byId.get(item.id) }));
  const locked = rows.filter((row) => !byId.has(row.id)).map((item) => ({ item }));
  return [...unlocked, ...locked];
}

/** The first unread card's page (after the first page of a general category), else page 0. */
export function openingPage(cards: readonly PagerCard[], programme: boolean): number {
  const p = cards.findIndex((card) => card.record && !card.record.readed);
  if (p < 0) return 0;
  return programme ? p : p + 1;
}

/** One dot per row, and one for a general category's first page. */
export const dotCount = (rows: readonly unknown[], category: { id: string }) =>
  rows.length + (isQXEducation(category) ? 0 : 1);
