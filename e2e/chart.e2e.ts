import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectClient } from '../server/testing';
import { appRun } from './appRun';
import { signInThroughApp } from './appSignIn';
import { collectPageErrors } from './cloudServer';
import { shownMarkBoxes, shownMarks } from './chartMarks';
import { settled } from './homeMotion';
import { closeBrowser, openTestPage } from './page';

afterAll(closeBrowser);

const shots = 'test-results';
mkdirSync(shots, { recursive: true });

const PLOT = 375; // the web build's plot height
const Y_MAX = 18;

/** Counts and attributes of one chart day's svg elements. */
function describeDays() {
  return [...document.querySelectorAll('[data-testid^="chart-day-"]')].map((day) => {
    const all = (id: string) => [...day.querySelectorAll(`[data-testid="${id}"]`)];
    const curve = day.querySelector('[data-testid="prediction-curve"]');
    const stroke = curve?.getAttribute('stroke') ?? '';
    const gradient = /^url\(#(.+)\)$/.exec(stroke)?.[1];
    return {
      day: day.getAttribute('data-testid'),
      curve: stroke,
      curveSegments: (curve?.getAttribute('d')?.match(/L/g) ?? []).length,
      gradientInDay: gradient ? day.querySelector(`linearGradient[id="${gradient}"]`) !== null : null,
      band: day.querySelector('[data-testid="confidence-band"]')?.getAttribute('fill') ?? null,
      mealHeights: all('meal-bar').map((r) => Number(r.getAttribute('height'))),
      waters: all('water-bar').length,
      insulins: all('insulin-bar').length,
      longInsulins: all('insulin-long-bar').length,
      glucose: all('glucose-dot').length,
      sensor: all('sensor-dot').length,
      pulseLines: all('pulse-line').length,
      targetBand: all('target-band').length,
    };
  });
}

/**
 * Paints a day's svg on a canvas and reads the pixels on its curve at fractions of the curve's
 * width: what the browser really draws, gradients included.
 */
async function curvePixels({ testId, fractions }: { testId: string; fractions: number[] }) {
  const day = document.querySelector(`[data-testid="${testId}"]`)!;
  const svg = day.querySelector('svg')!;
  const d = day.querySelector('[data-testid="prediction-curve"]')!.getAttribute('d')!;
  const points = d.match(/[ML][^ML]+/g)!.map((s) => s.slice(1).split(',').map(Number));
  const xs = points.map((p) => p[0]);
  const [min, max] = [Math.min(...xs), Math.max(...xs)];
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = svg.width.baseVal.value;
  canvas.height = svg.height.baseVal.value;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return fractions.map((f) => {
    const x = min + f * (max - min);
    const i = Math.max(
      1,
      points.findIndex((p) => p[0] >= x),
    );
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const y = x1 === x0 ? y0 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    const [r, g, b, a] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return { r, g, b, a };
  });
}

test('chart days with readings, meals, insulin and predictions draw their curve, band and bars', async () => {
  const { page, errors, close } = await openTestPage('chart');
  await page.setViewportSize({ width: 1600, height: 600 });
  await page.getByTestId('chart-gallery').waitFor();
  await page.locator('[data-testid^="chart-day-"]').first().waitFor();

  const [newest, flat, oldest] = await page.evaluate(describeDays);
  // the two newest entries fade their curve and band through gradients of their own canvas
  expect(newest.curve).toMatch(/^url\(#grad-\d+\)$/);
  expect(newest.band).toMatch(/^url\(#gradConf-\d+\)$/);
  expect(newest.gradientInDay).toBe(true);
  expect(newest.curveSegments).toBeGreaterThan(50);
  expect(flat.curve).toMatch(/^url\(#grad-\d+\)$/);
  expect(flat.gradientInDay).toBe(true);
  // past the gap the day is drawn solid
  expect(oldest.curve).toBe('#2c75f0');
  expect(oldest.band).toBe('#2c75f0');

  // 8, 26, 80 and 242 g reach 3, 4, 5 and 6 on the glucose scale
  const expected = [3, 4, 5, 6].map((v) => (v / Y_MAX) * PLOT);
  const heights = [...newest.mealHeights].sort((a, b) => a - b);
  heights.forEach((h, i) => expect(h).toBeCloseTo(expected[i], 1));
  expect(newest).toMatchObject({
    waters: 1,
    insulins: 2,
    longInsulins: 1,
    glucose: 3,
    sensor: 20,
    pulseLines: 1,
    targetBand: 1,
  });
  expect(await page.getByTestId('gap-text').textContent()).toBe('No data for 3 days!');
  expect(await page.getByTestId('sleep-icon').count()).toBeGreaterThan(0);

  // what is painted: the curve is opaque at 30 % of its width and gone past 90 % on the newest
  // day, also where it is flat; the older day's solid curve shows to its end
  const [opaque, faded] = await page.evaluate(curvePixels, { testId: newest.day!, fractions: [0.3, 0.95] });
  expect(opaque.a).toBeGreaterThan(230);
  expect(opaque.b).toBeGreaterThan(200);
  expect(faded.a).toBeLessThan(150);
  const [flatOpaque] = await page.evaluate(curvePixels, { testId: flat.day!, fractions: [0.3] });
  expect(flatOpaque.a).toBeGreaterThan(230);
  const [oldestEnd] = await page.evaluate(curvePixels, { testId: oldest.day!, fractions: [0.95] });
  expect(oldestEnd.a).toBeGreaterThan(230);

  // the tooltip fades in after the sweep and shows the curve's value in mmol/L
  const tooltip = page.getByTestId('prediction-tooltip');
  await expect
    .poll(() => tooltip.evaluate((el) => Number(getComputedStyle(el).opacity)), { timeout: 5000 })
    .toBe(1);
  expect(await page.getByTestId('prediction-tooltip-text').inputValue()).toMatch(/^\d{1,2},\d$/);

  await page.screenshot({ path: `${shots}/chart.png` });
  expect(errors).toEqual([]);
  await close();
});

describe('the glucose scale on the home chart', () => {
  const run = appRun();
  const EMAIL = 'e2e-axis@example.com';
  const PASSWORD = 'secret-pass-5';

  beforeAll(async () => {
    const { handle, close } = connectClient(run.server);
    try {
      const { user } = await handle.auth().createUserWithEmailAndPassword(EMAIL, PASSWORD);
      const db = handle.database();
      await db.ref(`users/${user.uid}/usage`).set({ finishedOnBoarding: true, termsOfUse: true });
      await db.ref(`users/${user.uid}/settings`).set({ preferredUnits: 'MMOL_L' });
      // yesterday afternoon, whatever the time of day now: a whole day lies behind the newest end,
      // so the drag below has room to move the chart
      const noon = new Date();
      noon.setDate(noon.getDate() - 1);
      noon.setHours(12, 0, 0, 0);
      const first = Math.floor(noon.getTime() / 1000);
      // a high reading lifts the chart's top to 24, and two readings stand on ticks
      const readings = { high: 23, onTwenty: 20, onTen: 10 };
      for (const [i, [key, value]] of Object.entries(readings).entries()) {
        const t = first + i * 3_600;
        await db.ref(`events/${user.uid}/${key}`).set({ type: 'glucose', value, timestamp: t, m: t });
      }
    } finally {
      close();
    }
  });

  test('labels the values of a day with a high reading at their heights, and a drag on it scrolls the chart', async () => {
    const context = await run.browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const errors: string[] = [];
    collectPageErrors(page, errors);
    await signInThroughApp(page, run.server.url, EMAIL, PASSWORD);

    const labels = page.getByTestId('axis-y-label');
    await expect.poll(() => labels.allTextContents(), { timeout: 15_000 }).toEqual(['5', '10', '15', '20']);
    const centreY = async (el: { boundingBox(): Promise<{ y: number; height: number } | null> }) => {
      const box = (await el.boundingBox())!;
      return box.y + box.height / 2;
    };
    await expect.poll(() => shownMarks(page, 'glucose-dot')).toBe(3);
    // top to bottom: 23, 20 and 10
    const dotYs = (await shownMarkBoxes(page, 'glucose-dot'))
      .map((b) => (b.top + b.bottom) / 2)
      .sort((a, b) => a - b);
    const marks = page.getByTestId('axis-y-mark');
    for (const [tick, dotY] of [
      [1, dotYs[2]],
      [3, dotYs[1]],
    ]) {
      expect(Math.abs((await centreY(marks.nth(tick))) - dotY)).toBeLessThan(1.5);
      expect(Math.abs((await centreY(labels.nth(tick))) - dotY)).toBeLessThan(2);
    }

    // a drag that starts on the scale moves the chart under it; the scale stays
    const axis = (await page.getByTestId('chart-axis-y').boundingBox())!;
    const start = await settled(page);
    const x = axis.x + 15;
    const y = axis.y + axis.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x + i * 15, y);
    await page.waitForTimeout(100);
    await page.mouse.up();
    const dragged = await settled(page);
    expect(dragged.x).toBeGreaterThan(start.x + 150);
    expect(await page.getByTestId('chart-axis-y').boundingBox()).toEqual(axis);

    await page.screenshot({ path: `${shots}/chart-axis.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
