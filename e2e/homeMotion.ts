import type { Page } from 'playwright-core';

// Where the home view's chart and history layers stand, read from their transforms.

/** The element's translation along the axis, in px (0 without one). */
export const translate = (page: Page, testId: string, axis: 'X' | 'Y') =>
  page.getByTestId(testId).evaluate((el, axis) => {
    const m = new RegExp(`translate${axis}\\((-?[\\d.e-]+)px\\)`).exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : 0;
  }, axis);

/** Waits until both layers hold still, and returns where they stand. */
export async function settled(page: Page) {
  let last = '';
  for (let i = 0; i < 100; i++) {
    const now = JSON.stringify([
      await translate(page, 'chart-moving', 'X'),
      await translate(page, 'home-history-content', 'Y'),
    ]);
    if (now === last) break;
    last = now;
    await page.waitForTimeout(150);
  }
  const [x, y] = JSON.parse(last) as [number, number];
  return { x, y };
}
