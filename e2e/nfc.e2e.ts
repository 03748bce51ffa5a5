import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';
import type { SimulatedNfcWindow } from '../src/platform/nfc/index.web';
import { libreMemory } from '../src/platform/nfc/simulated';
import { closePopups, summaries, watchSummaries } from './importSteps';

// A FreeStyle Libre sensor held to the phone: the test pages' build has a simulated NFC reader,
// to which the walk holds a sensor with its memory bytes; the app reads it by itself.
const run = appRun(undefined, { keepBadgePopups: true });
const WAIT = { timeout: 15_000, interval: 100 };
// raw history values: 1,000 is 5.487 mmol/L
const HISTORY = [900, 1_000, 1_100, 1_200, 1_000, 950];

type ProbeWindow = AppProbeWindow & SimulatedNfcWindow;

const sensorEvents = (page: Page): Promise<Json[]> =>
  page.evaluate(() =>
    Object.values((window as unknown as ProbeWindow).velqoraApp.store.getState().events as Json).filter(
      (e: Json) => e.source === 'LIBRE_FREESTYLE' && !e.deleted,
    ),
  );

const loaded = (page: Page) =>
  page.evaluate(() => Array.isArray((window as unknown as ProbeWindow).velqoraApp.store.getState().events));

/** The chart's glucose curve, on which sensor readings are drawn. */
const curve = (page: Page): Promise<string> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="prediction-curve"]')]
      .map((p) => p.getAttribute('d'))
      .join('|'),
  );

/** How often the reader has been armed: once at the start, again after each read's pause. */
const armed = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as ProbeWindow).velqoraNfc!.technologyRequests);

/** Holds a sensor with this memory to the phone. */
const holdNear = (page: Page, memory: Uint8Array) =>
  page.evaluate((bytes) => {
    const nfc = (window as unknown as ProbeWindow).velqoraNfc!;
    nfc.placeSensor(bytes);
    return nfc.bringNear();
  }, Array.from(memory));

/** Waits until the reader is armed again after the read that armed it `before` times. */
const rearmed = (page: Page, before: number) =>
  expect.poll(() => armed(page), { timeout: 15_000, interval: 200 }).toBeGreaterThan(before);

test('a sensor held to the phone: its history reaches the chart and the history, a second read only the new one, a failed read nothing', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, ['e2e-nfc@example.com', 'secret-pass-9'], {
    profile: { givenName: 'Lili' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  // a read needs the stored log to tell what is new
  await expect.poll(() => loaded(page), WAIT).toBe(true);
  await expect.poll(() => armed(page), WAIT).toBeGreaterThan(0);
  expect(await curve(page)).toBe('');
  await watchSummaries(page);

  // six readings, the newest 15 minutes ago (trend index 14)
  let count = await armed(page);
  expect(await holdNear(page, libreMemory(HISTORY, HISTORY.length, 14))).toBe(true);
  await expect.poll(() => summaries(page), WAIT).toEqual(['Freestyle Libre 16/6 new events added.']);
  const first = await sensorEvents(page);
  expect(first.map((e: Json) => e.type)).toEqual(Array(6).fill('glucose'));
  const latest = Math.max(...first.map((e: Json) => e.timestamp as number));
  expect(Math.abs(latest - (Date.now() / 1000 - 900))).toBeLessThan(60);
  await expect.poll(() => curve(page), WAIT).not.toBe('');
  const drawn = await curve(page);
  await page.getByText('Glucose (6)', { exact: true }).waitFor(WAIT);
  await closePopups(page);

  // a quarter of an hour on: one more history record; only it is new, on the 15-minute grid
  await rearmed(page, count);
  count = await armed(page);
  await holdNear(page, libreMemory([...HISTORY, 1_300], HISTORY.length + 1, 15));
  await expect.poll(() => summaries(page), WAIT).toContain('Freestyle Libre 11/1 new events added.');
  const second = await sensorEvents(page);
  expect(second).toHaveLength(7);
  expect(Math.max(...second.map((e: Json) => e.timestamp as number))).toBe(latest + 900);
  await page.getByText('Glucose (7)', { exact: true }).waitFor(WAIT);
  expect(await curve(page)).not.toBe(drawn);
  await closePopups(page);

  // a record of an implausible value fails the read: the failure popup, not even the plausible new
  // reading after it saved
  await rearmed(page, count);
  await holdNear(page, libreMemory([...HISTORY, 1_300, 40, 1_250], HISTORY.length + 3, 15));
  await page.getByText('Download was unsuccessful!').waitFor(WAIT);
  expect(await sensorEvents(page)).toHaveLength(7);
  await page.getByTestId('libre-failed').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('libre-failed').waitFor({ state: 'detached', ...WAIT });
  expect(await sensorEvents(page)).toHaveLength(7);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
