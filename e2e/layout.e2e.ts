import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun } from './appRun';
import { registerByEmail } from './appSignIn';
import { collectPageErrors } from './cloudServer';

// The main screens of a new user at phone and desktop sizes, in German and Hungarian, whose
// longer words show where a text does not fit: no text is cut by its box or by a box around it,
// the chart's labels end inside its strip, a + stands inside its tile, the food's header lines up
// with its rows, and keyboard focus rings take the corners of the controls they ring.
const WAIT = { timeout: 15_000, interval: 100 };
const run = appRun();

/** The texts cut on the page: wider than their box, or reaching partly out of a clipping box around them. */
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
        // wholly beyond the clipping box it is out of sight, not cut (the chart's end, scrolled away)
        if (across && (r.right <= u.left + 1 || r.left >= u.right - 1)) break;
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

/** Tick labels of the chart that reach past the strip's right edge (those wholly beyond are out of sight). */
const labelsPastStrip = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[data-testid="chart-strip"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="tick-label"]')].flatMap((label) => {
      const r = label.getBoundingClientRect();
      if (r.width === 0 || r.right <= strip.left || r.left >= strip.right) return [];
      return r.right > strip.right + 0.5
        ? [
            `${label.textContent}: ${Math.round(r.left)}–${Math.round(r.right)} past ${Math.round(strip.right)}`,
          ]
        : [];
    });
  });

/**
 * The focused control's ring fault, if any: no ring, or a square one where the control is drawn
 * rounded. The ring (the control's outline, or a text field's box's) takes the corners of the face
 * it rings: the drawn box around it or the largest drawn box inside it.
 */
const ringFault = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const name = el.dataset.testid ?? `${el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const radius = (e: Element) => {
      const s = getComputedStyle(e);
      const corners = [
        s.borderTopLeftRadius,
        s.borderTopRightRadius,
        s.borderBottomLeftRadius,
        s.borderBottomRightRadius,
      ];
      return Math.max(...corners.map((c) => parseFloat(c) || 0));
    };
    const drawn = (e: Element) => {
      const s = getComputedStyle(e);
      const fill = s.backgroundColor !== 'transparent' && !/, 0\)$/.test(s.backgroundColor);
      return fill || parseFloat(s.borderTopWidth) > 0;
    };
    const ringed = (e: Element) => getComputedStyle(e).outlineStyle !== 'none';
    const ring = ringed(el) ? el : el.parentElement && ringed(el.parentElement) ? el.parentElement : null;
    if (!ring) return `${name}: no ring`;
    const r = ring.getBoundingClientRect();
    if (r.width === 0) return null;
    const area = r.width * r.height;
    let face = drawn(ring) ? radius(ring) : 0;
    // what is drawn inside the ring's box: its own content, or that of a box it lies over
    for (const inner of (ring.parentElement ?? ring).querySelectorAll('*')) {
      const q = inner.getBoundingClientRect();
      const within =
        q.left >= r.left - 2 && q.right <= r.right + 2 && q.top >= r.top - 2 && q.bottom <= r.bottom + 2;
      if (within && drawn(inner) && q.width * q.height >= 0.4 * area) face = Math.max(face, radius(inner));
    }
    for (let up = ring.parentElement, n = 0; up && n < 4; up = up.parentElement, n++) {
      const q = up.getBoundingClientRect();
      const near = Math.max(
        Math.abs(q.left - r.left),
        Math.abs(q.right - r.right),
        Math.abs(q.top - r.top),
        Math.abs(q.bottom - r.bottom),
      );
      if (near > 12) break;
      if (drawn(up)) face = Math.max(face, radius(up));
    }
    if (face > 0 && radius(ring) === 0) return `${name}: square ring on a face of radius ${face}`;
    // a ring in a corner of a rounded card takes that corner's curve
    const s = getComputedStyle(ring);
    const corners = [
      ['TopLeft', (q: DOMRect) => Math.abs(q.left - r.left) + Math.abs(q.top - r.top)],
      ['TopRight', (q: DOMRect) => Math.abs(q.right - r.right) + Math.abs(q.top - r.top)],
      ['BottomLeft', (q: DOMRect) => Math.abs(q.left - r.left) + Math.abs(q.bottom - r.bottom)],
      ['BottomRight', (q: DOMRect) => Math.abs(q.right - r.right) + Math.abs(q.bottom - r.bottom)],
    ] as const;
    for (const [corner, apart] of corners) {
      if (
        parseFloat(
          s.getPropertyValue(
            `border-${corner.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).slice(1)}-radius`,
          ),
        ) > 0
      )
        continue;
      for (let up = ring.parentElement, n = 0; up && n < 6; up = up.parentElement, n++) {
        if (!drawn(up) || apart(up.getBoundingClientRect()) > 2) continue;
        const curve = parseFloat(
          getComputedStyle(up).getPropertyValue(
            `border-${corner.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).slice(1)}-radius`,
          ),
        );
        if (curve > 0) return `${name}: square ${corner} corner in a card's corner of radius ${curve}`;
      }
    }
    return null;
  });

/**
 * Tabs `presses` times and names each control whose focus ring is missing, or square where the
 * control is drawn rounded (see ringFault).
 */
async function squareRings(page: Page, presses: number): Promise<string[]> {
  const found = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const fault = await ringFault(page);
    if (fault) found.add(fault);
  }
  return [...found];
}

/**
 * Times of day at which, at rest, the empty chart's newest entry ends with the next midnight's
 * tick on the strip's right edge (the entry reaches half a window past now; the wide layout's
 * strip ends 238 px before it).
 */
const EDGE_TIME: Record<number, string> = { 390: '15:20:00', 1280: '06:08:00' };

/** Yesterday at a time of day in UTC: a moment always past, so the server's tokens stay valid. */
const yesterdayAt = (time: string) => {
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  return new Date(`${day}T${time}Z`);
};

test.each<[number, number, string]>([
  [390, 844, 'Magyar'],
  [390, 844, 'Deutsch'],
  [1280, 800, 'Magyar'],
  [1280, 800, 'Deutsch'],
])(
  'at %i × %i in %s no text is cut and controls keep to their boxes',
  async (width, height, language) => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width, height }, timezoneId: 'UTC' });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    await page.clock.install({ time: yesterdayAt(EDGE_TIME[width]) });
    const rings: Record<string, string[]> = {};
    const tabThrough = async (screen: string, presses: number) => {
      const found = await squareRings(page, presses);
      if (found.length) rings[screen] = found;
    };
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
    await tabThrough('about you', 20);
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
    // the next day's label ends inside the strip
    expect(await labelsPastStrip(page)).toEqual([]);
    await tabThrough('home', 14);
    await page.getByTestId('history-summary-toggle').click();
    await page.getByTestId('home-summaries').waitFor(WAIT);
    await look('summary');
    await tabThrough('summary', 30);
    await page.getByTestId('history-summary-toggle').click();
    await page.getByTestId('add-button').click();
    await page.getByTestId('Icon/MealButton').click();
    await page.getByTestId('FoodAdderCard').click();
    const search = page.getByTestId('SearchBar/input').last();
    await search.waitFor(WAIT);
    await look('food search');
    // the sheet stands over everything beside it, the wide window's side panel too
    const covered = await page.getByTestId('drawer-sheet').evaluate((sheet) => {
      const r = sheet.getBoundingClientRect();
      const points = [
        [r.left + 4, r.top + 24],
        [r.left + 4, r.bottom - 4],
        [r.right - 4, r.top + 24],
      ];
      return points.filter(([x, y]) => !sheet.contains(document.elementFromPoint(x, y))).length;
    });
    expect(covered).toBe(0);
    await search.fill('apple');
    await page.locator('[data-testid^="FoodSearch/row/"] [data-testid="FoodCard/name"]').first().click();
    await page.getByTestId('FoodListCard0').waitFor(WAIT);
    await tabThrough('meal', 24);
    await page.getByTestId('FoodListCard0').getByTestId('FoodCard/amountInput').focus();
    expect(await ringFault(page)).toBeNull();
    // with a food chosen the search has its "Selected" tab, whose label fits beside the others
    await page.getByTestId('FoodAdderCard').click();
    await page.getByTestId('TopTabBar/tab/SELECTED').waitFor(WAIT);
    await look('food search with a food');
    // in full, not hidden in a sideways scroll
    const selected = await page.getByTestId('TopTabBar/tab/SELECTED').evaluate((tab) => {
      const r = tab.getBoundingClientRect();
      for (let up = tab.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const u = up.getBoundingClientRect();
        if (r.left < u.left - 1 || r.right > u.right + 1)
          return `${tab.textContent} cut by ${Math.round(u.right)}`;
      }
      return r.right <= innerWidth ? 'in full' : `${tab.textContent} past the window`;
    });
    expect(selected).toBe('in full');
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
    await tabThrough('food search', 6);
    await page.getByTestId('SearchBar/back').last().click();
    await page.getByTestId('SaveButton').click();
    await page.getByTestId('SaveButton').waitFor({ state: 'detached', ...WAIT });

    // the summary's empty tile beside the meal's holds its + with room on every side
    await page.getByTestId('history-summary-toggle').click();
    const add = page.locator('[data-testid$="-box"] [data-testid^="dining-"][data-testid$="-add"]');
    await add.waitFor(WAIT);
    await expect
      .poll(
        () =>
          add.evaluate((plus) => {
            const p = plus.getBoundingClientRect();
            const t = plus.closest('[data-testid$="-box"]')!.getBoundingClientRect();
            return Math.round(
              Math.min(p.left - t.left, t.right - p.right, p.top - t.top, t.bottom - p.bottom),
            );
          }),
        WAIT,
      )
      .toBeGreaterThanOrEqual(8);
    await look('summary with a meal');
    await page.getByTestId('history-summary-toggle').click();

    if (width >= 1280) {
      // the food's header stands over the column of its rows
      await page.locator('[data-testid^="event-card-"]').first().click();
      await page.getByTestId('EventDetailsPanel/food').click();
      await page.getByTestId('Nutrition').waitFor(WAIT);
      const columns = await page.evaluate(() => {
        const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const [header, name, rows] = [box('FoodHeader'), box('FoodHeader/name'), box('Nutrition')];
        return {
          nameFromRows: Math.abs(Math.round(name.left - rows.left)) <= 8,
          spansRows: header.left <= rows.left && header.right >= rows.right,
        };
      });
      expect(columns).toEqual({ nameFromRows: true, spansRows: true });
      await look('food details');
      await tabThrough('food details', 10);
    }
    await page.screenshot({ path: `test-results/layout-${width}-${language}.png` });
    expect(cut).toEqual({});
    expect(rings).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);
