import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import { shownMarks } from './chartMarks';
import type { AppProbeWindow } from './pages/AppProbe';
import type { SimulatedBluetoothWindow } from '../src/platform/bluetooth/index.web';
import { closePopups, summaries, watchSummaries } from './importSteps';

// A registered meter in range: the test pages' build has a simulated Bluetooth central, in which
// the walk places a meter that answers as a real one, and lets it advertise.
// the walks close every popup themselves, badge popups among them
const run = appRun(undefined, { keepBadgePopups: true });
const PASSWORD = 'secret-pass-9';
const WAIT = { timeout: 15_000, interval: 100 };
const METER = { id: 'E2:E0:00:00:00:01', name: 'meter 0815' };

type ProbeWindow = AppProbeWindow & SimulatedBluetoothWindow;

const glucoseEvents = (page: Page): Promise<Json[]> =>
  page.evaluate(() =>
    Object.values((window as unknown as ProbeWindow).velqoraApp.store.getState().events as Json).filter(
      (e: Json) => e.type === 'glucose' && !e.deleted,
    ),
  );

const scanning = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).velqoraBluetooth?.scanning ?? false);

/** Places the meter in range with two stored readings (the latest 162 mg/dL) and lets it advertise. */
const advertise = (page: Page) =>
  page.evaluate((m) => {
    const central = (window as unknown as ProbeWindow).velqoraBluetooth!;
    if (!central.meter(m.id)) {
      const now = Date.now();
      central.addGlucoseServiceMeter({
        ...m,
        battery: 64,
        records: [
          { mgdl: 108, time: new Date(now - 3 * 3_600_000) },
          { mgdl: 162, time: new Date(now - 600_000) },
        ],
      });
    }
    return central.advertise(m.id);
  }, METER);

const meterWrites = (page: Page) =>
  page.evaluate((id) => (window as unknown as ProbeWindow).velqoraBluetooth!.meter(id)!.writes, METER.id);

test.each([
  ['phone', 390, 844],
  ['desktop', 1280, 800],
])(
  'on a %s a stored meter advertises: its latest reading reaches the chart, with the summary',
  async (size, width, height) => {
    const errors: string[] = [];
    const context = await run.browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    collectPageErrors(page, errors);
    await signUpWithRecord(page, run.server.url, [`e2e-meter-${size}@example.com`, PASSWORD], {
      profile: { givenName: 'Mia' },
      usage: { finishedOnBoarding: true, termsOfUse: true },
      settings: { preferredUnits: 'MMOL_L' },
    });
    const dotsBefore = await shownMarks(page, 'glucose-dot');

    // the meter is in the stored list; the app starts listening when it starts again
    await page.evaluate(
      (m) => (window as unknown as ProbeWindow).velqoraApp.sensors.getState().addDevice(m.id, m.name, -70),
      METER,
    );
    await page.waitForTimeout(300);
    await page.goto(`${run.server.url}/?page=app`);
    await page.getByTestId('screen-Home').waitFor(WAIT);
    await expect.poll(() => scanning(page), WAIT).toBe(true);

    await watchSummaries(page);
    expect(await advertise(page)).toBe(true);
    await expect.poll(() => summaries(page), WAIT).toEqual(['Accu-Chek1/1 new events added.']);
    const [reading] = await glucoseEvents(page);
    expect(reading).toMatchObject({ source: 'ACCU_CHEK', type: 'glucose' });
    expect(reading.value).toBeCloseTo((162 - 0.8) / 18, 6);
    expect(Math.abs(reading.timestamp - (Date.now() / 1000 - 600))).toBeLessThan(120);
    await expect.poll(() => shownMarks(page, 'glucose-dot'), WAIT).toBe(dotsBefore + 1);
    expect(await meterWrites(page)).toEqual(['04 01', '01 03 01 01 00']);
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as unknown as ProbeWindow).velqoraApp.sensors.getState().devices[0]),
        WAIT,
      )
      .toMatchObject({ batteryLevel: 64, isSynced: true });

    // still in range: heard again, not synced again, nothing added twice
    await page.waitForTimeout(3_000);
    await closePopups(page);
    await expect.poll(() => scanning(page), WAIT).toBe(true);
    await advertise(page);
    await page.waitForTimeout(2_000);
    expect(await meterWrites(page)).toHaveLength(2);
    expect(await glucoseEvents(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);

test('a vendor meter 3 minutes slow: its clock is set, its serial and base data learnt, its reading shifted', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, ['e2e-meter-vendor@example.com', PASSWORD], {
    profile: { givenName: 'Vera' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });
  const vendor = { id: 'E2:E0:00:00:00:02', name: 'TAIDOC METER' };
  await page.evaluate(
    (m) => (window as unknown as ProbeWindow).velqoraApp.sensors.getState().addDevice(m.id, m.name, -60),
    vendor,
  );
  await page.waitForTimeout(300);
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await expect.poll(() => scanning(page), WAIT).toBe(true);
  await watchSummaries(page);

  await page.evaluate((m) => {
    const central = (window as unknown as ProbeWindow).velqoraBluetooth!;
    const slow = -180_000;
    const meterNow = Date.now() + slow;
    central.addVendorMeter({
      ...m,
      serial: '0002b10a00c0ffee',
      clockSkewMs: slow,
      // latest first, by the meter's own clock
      records: [
        { mgdl: 126, time: new Date(meterNow - 1_200_000) },
        { mgdl: 99, time: new Date(meterNow - 7_200_000) },
      ],
    });
    central.advertise(m.id);
  }, vendor);

  await expect.poll(() => summaries(page), WAIT).toEqual(['MÉRYkék QKY1/1 new events added.']);
  const [reading] = await glucoseEvents(page);
  expect(reading).toMatchObject({ source: 'RUDI_RID', SN: '0002b10a00c0ffee', dev_id: vendor.id });
  expect(reading.timestamp - reading.storedTs).toBe(180);
  expect(reading.value).toBeCloseTo(126 * 0.0555, 6);
  const device = await page.evaluate(
    () => (window as unknown as ProbeWindow).velqoraApp.sensors.getState().devices[0] as Json,
  );
  expect(device).toMatchObject({ SN: '0002b10a00c0ffee', alapadatok: { Tipus: 'MÉRYkék QKY' } });
  const writes: string[] = await page.evaluate(
    (id) => (window as unknown as ProbeWindow).velqoraBluetooth!.meter(id)!.writes,
    vendor.id,
  );
  expect(writes.filter((w) => w.startsWith('51 33'))).toHaveLength(1);
  expect(writes.at(-1)).toBe('51 50 00 00 00 00 A3 44');
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
