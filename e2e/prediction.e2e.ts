import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// Readings, a meal and a dose entered through their forms: the chart draws one smooth forecast
// curve with its band, no sawtooth after a second reading, and the reading's curve goes when the
// reading is deleted.
const EMAIL = 'e2e-prediction@example.com';
const PASSWORD = 'secret-pass-7';
const WAIT = { timeout: 20_000, interval: 100 };

const run = appRun();

interface Doc {
  timestamp: number;
  timestamps: number[];
  predictions: number[];
}

const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as AppProbeWindow).velqoraApp.store.getState();
    return {
      predictions: (s.predictions ?? []) as unknown as Doc[],
      glucose: (
        (s.events ?? []) as { key: string; type: string; timestamp: number; deleted?: boolean }[]
      ).filter((e) => e.type === 'glucose' && !e.deleted),
    };
  });

/** The chart's forecast curves: each one's points in pixels, and whether a band is drawn. */
const curves = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="prediction-curve"]')].map((curve) => ({
      points: (curve.getAttribute('d')?.match(/[ML][^ML]+/g) ?? []).map((p) =>
        p.slice(1).split(',').map(Number),
      ),
      band:
        curve.closest('[data-testid^="chart-day-"]')?.querySelector('[data-testid="confidence-band"]') !=
        null,
    })),
  );

/** Turns of direction of a curve's height. */
function turns(points: number[][]): number {
  let n = 0;
  let last = 0;
  for (let i = 1; i < points.length; i++) {
    const d = Math.sign(points[i][1] - points[i - 1][1]);
    if (d !== 0 && last !== 0 && d !== last) n++;
    if (d !== 0) last = d;
  }
  return n;
}

async function save(page: Page) {
  const button = page.getByTestId('SaveButton');
  await expect.poll(() => button.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await button.click();
  await page.getByTestId('SaveButton').waitFor({ state: 'detached', ...WAIT });
}

async function open(page: Page, button: string) {
  await page.getByTestId('add-button').click();
  await page.locator(`[aria-label="add-${button}"]`).click();
  await page.getByTestId('SaveButton').waitFor(WAIT);
}

async function addReading(page: Page, value: string, minutesBack = 0) {
  await open(page, 'glucose');
  for (let i = 0; i < minutesBack / 5; i++) await page.getByTestId('glucoseTimeLeftArrow').click();
  await page.getByTestId('glucoseValueInput').fill(value);
  await save(page);
}

/** The joined points of every document, in time order with none repeated. */
const joinedInOrder = (docs: Doc[]) => {
  const times = docs.flatMap((d) => d.timestamps);
  return times.every((t, i) => i === 0 || t > times[i - 1]);
};

test('the forecast follows readings, a meal and a dose, and goes with its reading', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  // The local server serves no food pictures: the meal's card falls back to the generic one.
  const notFound: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) notFound.push(new URL(r.url()).pathname);
  });
  await signUpWithRecord(page, run.server.url, [EMAIL, PASSWORD], {
    profile: { givenName: 'Eve', gender: 'FEMALE' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG' },
  });

  // a first reading five minutes back: a curve with its band
  await addReading(page, '5.6', 5);
  await expect.poll(async () => (await state(page)).predictions.length, WAIT).toBe(1);
  await expect.poll(async () => (await curves(page)).length, WAIT).toBeGreaterThan(0);

  // a meal of 45 g of carbohydrate and its dose
  await open(page, 'meal');
  await page.getByTestId('FoodCompositionTypeOption1').click();
  await page.getByTestId('FoodListCard0').getByTestId('FoodCard/amountInput').fill('45');
  await save(page);
  await open(page, 'insulin');
  await page.getByTestId('insulinValueInput').fill('4.5');
  // the generic types by their names, in the form and on the dose's card
  expect(await page.getByTestId('insulinSubtypeOption0').textContent()).toBe('Short');
  await page.getByTestId('insulinSubtypeOption0').click();
  await save(page);
  await expect.poll(() => page.getByTestId('event-title').allTextContents(), WAIT).toContain('Short');

  // a second reading, minutes after the first
  await addReading(page, '7.2');
  const second = async () => {
    const { glucose } = await state(page);
    return Math.max(...glucose.map((g) => g.timestamp));
  };
  await expect.poll(async () => (await state(page)).glucose.length, WAIT).toBe(2);
  const latest = await second();
  await expect
    .poll(async () => (await state(page)).predictions.map((d) => d.timestamp).includes(latest), WAIT)
    .toBe(true);
  await expect.poll(async () => joinedInOrder((await state(page)).predictions), WAIT).toBe(true);
  const docs = (await state(page)).predictions;
  expect(docs).toHaveLength(2);
  // no steep line: the forecast stays in a plausible range for 3 hours
  const fresh = docs.find((d) => d.timestamp === latest)!;
  expect(Math.max(...fresh.predictions)).toBeLessThan(12);
  expect(Math.min(...fresh.predictions)).toBeGreaterThan(3);
  await expect
    .poll(async () => {
      const drawn = await curves(page);
      return drawn.length > 0 && drawn.every((c) => c.band && turns(c.points) <= 3);
    }, WAIT)
    .toBe(true);

  // the same at desktop size
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect
    .poll(async () => {
      const drawn = await curves(page);
      return drawn.length > 0 && drawn.every((c) => c.band && turns(c.points) <= 3);
    }, WAIT)
    .toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });

  // the second reading deleted: its forecast goes, the first one's is whole again
  const key = (await state(page)).glucose.find((g) => g.timestamp === latest)!.key;
  await page.getByTestId(`event-card-${key}`).click();
  await page.getByTestId('EventActionRow/delete').click();
  await page.getByTestId('popup-yes').click();
  await expect
    .poll(async () => (await state(page)).predictions.map((d) => [d.timestamp, d.timestamps.length]), WAIT)
    .toEqual([[docs[0].timestamp, 13]]);

  // and the first: no curve is left
  const first = (await state(page)).glucose[0].key;
  await page.getByTestId(`event-card-${first}`).click();
  await page.getByTestId('EventActionRow/delete').click();
  await page.getByTestId('popup-yes').click();
  await expect.poll(async () => (await state(page)).predictions.length, WAIT).toBe(0);
  await expect.poll(async () => (await curves(page)).length, WAIT).toBe(0);

  // still so after a reload
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  expect((await state(page)).predictions).toEqual([]);
  expect(notFound.filter((path) => !path.startsWith('/assets/food/'))).toEqual([]);
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await context.close();
}, 200_000);
