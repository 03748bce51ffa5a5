import type { Page } from 'playwright-core';

// A mark near midnight is drawn in both neighbouring day strips: a dot twice at one place, an
// interval's bar as two pieces that meet at the edge. These read the marks as the user sees them.

export interface MarkBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The chart marks with the test id, the drawings at one place or meeting side by side joined into one. */
export function shownMarkBoxes(page: Page, testId: string): Promise<MarkBox[]> {
  return page.evaluate((id) => {
    const boxes = [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .map((el) => el.getBoundingClientRect())
      .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }))
      .sort((a, b) => a.left - b.left);
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    const kept: typeof boxes = [];
    for (const box of boxes) {
      const same = kept.find(
        (k) => near(k.top, box.top) && near(k.bottom, box.bottom) && box.left <= k.right + 1,
      );
      if (same) same.right = Math.max(same.right, box.right);
      else kept.push(box);
    }
    return kept;
  }, testId);
}

/** How many marks with the test id the chart shows. */
export const shownMarks = async (page: Page, testId: string): Promise<number> =>
  (await shownMarkBoxes(page, testId)).length;
