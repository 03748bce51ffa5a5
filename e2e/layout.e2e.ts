import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun } from './appRun';
import { registerByEmail } from './appSignIn';
import { collectPageErrors } from './cloudServer';

// The main screens of a new user at phone and desktop sizes, in German and Hungarian, whose
// longer words show where a text does not fit: no text is cut by its box or by a box around it.
const WAIT = { timeout: 15_000, interval: 100 };
const run = appRun();

/** The texts cut on the page: wider than their box, or reaching out of a clipping box around them. */
const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div, span')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight)
        continue;
      const text = el.textContent!.trim().slice(0, 40);
      if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        out.push(`${text}: ${el.scrollWidth} > ${el.clientWidth}`);
        continue;
      }
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible') continue;
        // a row meant to scroll sideways (its content a third wider or more) shows the rest on a scroll
        const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
        if (scrolls && up.scrollWidth > up.clientWidth * 1.33) break;
        const u = up.getBoundingClientRect();
        const across = r.bottom > u.top + 1 && r.top < u.bottom - 1;
        if (across && (r.left < u.left - 1 || r.right > u.right + 1)) {
          out.push(
            `${text}: ${Math.round(r.left)}–${Math.round(r.right)} outside ${Math.round(u.left)}–${Math.round(u.right)}`,
          );
          break;
        }
      }
    }
    return out;
  });

test.each<[number, number, string]>([
  [390, 844, 'Magyar'],
  [390, 844, 'Deutsch'],
  [1280, 800, 'Magyar'],
  [1280, 800, 'Deutsch'],
])(
  'at %i × %i in %s no text is cut',
  async (width, height, language) => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    const cut: Record<string, string[]> = {};
    const look = async (screen: string) => {
      const found = await clippedTexts(page);
      if (found.length) cut[screen] = found;
    };
    await page.goto(`${run.server.url}/?page=app`);
    await page.getByTestId('screen-AuthOnboarding').waitFor(WAIT);
    await look('intro');
    await expect
      .poll(async () => {
        if (await page.getByTestId('screen-AuthScreen').count()) return true;
        await page.getByTestId('onboarding-next').click();
        return false;
      }, WAIT)
      .toBe(true);
    await registerByEmail(page, `e2e-layout-${width}-${language}@example.com`.toLowerCase(), 'layout-pass-1');
    await page.getByTestId('onboarding-welcome').waitFor(WAIT);
    await page.getByTestId('onboarding-language').click();
    await page.getByText(language).last().click();
    await page.getByTestId('popup-layer').waitFor({ state: 'detached', ...WAIT });
    await look('welcome');
    for (const name of ['warning', 'about you']) {
      await page.getByTestId('onboarding-next').click();
      // the pager comes to rest
      await page.waitForTimeout(800);
      await look(name);
    }
    await page.getByTestId('onboarding-given-nameInput').fill('Ann');
    await page.getByTestId('onboarding-terms').click();
    await page.getByTestId('onboarding-finish').click();
    await page.getByTestId('onboarding-basic').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('home-main').waitFor(WAIT);
    await look('home');
    // the empty home's guide stands clear of the statistics panel, in the window
    const guide = await page.evaluate(() => {
      const texts = document.querySelector('[data-testid="history-guide"]')?.firstElementChild;
      const panels = [...document.querySelectorAll('[data-testid="statistics-section"]')];
      const g = texts!.getBoundingClientRect();
      const overlaps = panels.some((p) => {
        const r = p.getBoundingClientRect();
        return r.width > 0 && g.top < r.bottom && g.bottom > r.top && g.left < r.right && g.right > r.left;
      });
      return { overlaps, inWindow: g.top >= 0 && g.bottom <= innerHeight };
    });
    expect(guide).toEqual({ overlaps: false, inWindow: true });
    await page.getByTestId('history-summary-toggle').click();
    await page.getByTestId('home-summaries').waitFor(WAIT);
    await look('summary');
    await page.getByTestId('history-summary-toggle').click();
    await page.getByTestId('add-button').click();
    await page.getByTestId('Icon/MealButton').click();
    await page.getByTestId('FoodAdderCard').click();
    const search = page.getByTestId('SearchBar/input').last();
    await search.waitFor(WAIT);
    await look('food search');
    // the focused field's ring is drawn by its rounded box, not as a square inside it
    await search.focus();
    await page.keyboard.press('a');
    const ring = await search.evaluate((el) => {
      const box = getComputedStyle(el.parentElement!);
      return {
        field: getComputedStyle(el).outlineStyle,
        box: box.outlineStyle,
        rounded: parseFloat(box.borderTopLeftRadius) > 0,
      };
    });
    expect(ring).toEqual({ field: 'none', box: 'solid', rounded: true });
    await page.screenshot({ path: `test-results/layout-${width}-${language}.png` });
    expect(cut).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);
