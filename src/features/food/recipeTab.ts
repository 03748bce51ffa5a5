// The recipe tab's serving rules: the servings shown and the factor that scales the amounts.
import type { FoodItem } from './foodDbStore';
import type { ViewMode } from './foodDetailsLogic';

/** `serves` as a number, or nothing when it is missing, 0 or unreadable. */
export function storedServes(food: FoodItem | null): number | undefined {
  const serves = (food?.others as { serves?: unknown } | undefined)?.serves;
  const n = typeof serves === 'number' ? serves : typeof serves === 'string' ? Number(serves) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/**
 * The servings the picker shows: in edit the stored ones when set; otherwise the tab's own count,
 * which starts at the stored ones (1 without).
 */
export function shownServes(food: FoodItem | null, viewMode: ViewMode, own: number | undefined): number {
  const stored = storedServes(food);
  if (viewMode === 'edit' && stored !== undefined) return stored;
  return own ?? stored ?? 1;
}

/** What the amounts are multiplied by: the servings shown over the stored ones. */
export const servingFactor = (shown: number, stored: number | undefined): number => shown / (stored ?? 1);
