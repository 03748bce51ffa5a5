import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Keeps every import summary the page shows (a badge popup may replace it a moment later). */
export const watchSummaries = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { summaries: string[] };
    w.summaries = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="events-added"]')?.textContent;
      if (text && w.summaries.at(-1) !== text) w.summaries.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

export const summaries = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { summaries: string[] }).summaries);

/** Closes the open popups, one after another. */
export async function closePopups(page: Page) {
  while (await page.getByTestId('popup-yes').isVisible()) {
    await page.getByTestId('popup-yes').click();
    await page.waitForTimeout(200);
  }
}

/**
 * Clicks `target` once no popup stands over it: a badge or streak popup may open at any moment
 * after a start, and is closed first.
 */
export async function clickPastPopups(page: Page, target: Locator) {
  await expect
    .poll(
      async () => {
        await closePopups(page);
        const clicked = await target.click({ timeout: 1_000 }).then(
          () => true,
          () => false,
        );
        if (clicked) return 'clicked';
        // what stands over the target, for the failure's message
        const popup = page.getByTestId('popup-layer');
        return (await popup.count()) ? `under a popup: ${await popup.innerText()}` : 'not clickable';
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBe('clicked');
}
