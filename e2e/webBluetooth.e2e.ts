/*
 * Drives the app in a real browser through a whole meter pairing and a later restart, with a
 * simulated meter behind the page's `navigator.bluetooth`. The fake is injected as an init script,
 * so it is in place before the app's code runs on each load. The test fills the fake from inside
 * the page, presses through the app's own screens, then compares the import summaries and the
 * events in the app's store with the meter's records. The fake lives in the page's window, so a
 * new load starts it empty and the meter must be added again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import { fakeBluetoothScript, type FakeBluetoothWindow } from './fakeBluetooth';
import type { AppProbeWindow } from './pages/AppProbe';
import { closePopups, summaries, watchSummaries } from './importSteps';

// A browser with Web Bluetooth: the page gets a fake `navigator.bluetooth` over a simulated meter
// before the app loads, so the app pairs and reads the meter through the browser's own Bluetooth.
const run = appRun(undefined, { keepBadgePopups: true });
const script = await fakeBluetoothScript();
const WAIT = { timeout: 15_000, interval: 100 };
const METER = { id: 'WB:00:00:00:00:01', name: 'meter 4711' };
/**
 * Web Bluetooth compares services by full lower-case UUID, so the standard 16-bit numbers 0x1808
 * and 0x180f are written out in the Bluetooth base form.
 */
const GLS = '00001808-0000-1000-8000-00805f9b34fb';
const VENDOR = '00001523-1212-efde-1523-785feabcd123';
const BATTERY = '0000180f-0000-1000-8000-00805f9b34fb';

type ProbeWindow = AppProbeWindow & FakeBluetoothWindow;

/**
 * Reads the app's store directly and leaves deleted events out. The order is that of the store's
 * keys, not of time.
 */
const glucose = (page: Page): Promise<Json[]> =>
  page.evaluate(() =>
    Object.values((window as unknown as ProbeWindow).velqoraApp.store.getState().events as Json)
      .filter((e: Json) => e.type === 'glucose' && !e.deleted)
      .map((e: Json) => e.value),
  );

test("on a phone a meter is paired in the browser's chooser and read, and found again after a restart", async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: script });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, ['e2e-web-bluetooth@example.com', 'secret-pass-9'], {
    profile: { givenName: 'Bea' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await watchSummaries(page);
  // The meter is added after the load, since navigation would discard it. The function runs in the
  // page and cannot see this module's constants, so METER goes in as an argument.
  await page.evaluate((m) => {
    const now = Date.now();
    (window as unknown as ProbeWindow).velqoraFakeBluetooth.addGlucoseServiceMeter({
      ...m,
      battery: 64,
      records: [
        { mgdl: 108, time: new Date(now - 3 * 3_600_000) },
        { mgdl: 162, time: new Date(now - 600_000) },
      ],
    });
  }, METER);

  // the account's integrations: the chooser opens on the meter type's press
  await closePopups(page);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('account-menu-integrationsButton').click();
  await page.getByTestId('integrations-add-deviceButton').click();
  await page.getByText('Accu-Chek', { exact: true }).click();
  await expect
    .poll(() => page.getByTestId('popup-card').textContent(), WAIT)
    .toContain('Added as known device.');
  // Filters are alternatives: a device offering either service is listed. The battery service must
  // be named as optional, or the browser would refuse access to it. The one-element array also
  // proves that the chooser was asked for once.
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).velqoraFakeBluetooth.requests)).toEqual(
    [{ filters: [{ services: [GLS] }, { services: [VENDOR] }], optionalServices: [BATTERY] }],
  );
  await expect.poll(() => summaries(page), WAIT).toContain('Accu-Chek1/1 new events added.');
  // The reading of 162 becomes (162 - 0.8) / 18, about 8.96. The three-hour-old 108 is on the
  // meter too, but is expected not to become an event.
  expect(await glucose(page)).toEqual([(162 - 0.8) / 18]);
  await page.getByTestId('sensor-item-0').waitFor(WAIT);

  // the next start: the browser still permits the meter, which has a new reading and advertises
  await context.addInitScript(
    (m) => {
      const now = Date.now();
      const fake = (window as unknown as ProbeWindow).velqoraFakeBluetooth;
      fake.addGlucoseServiceMeter({
        ...m.meter,
        records: [
          { mgdl: 162, time: new Date(now - 600_000) },
          { mgdl: 126, time: new Date(now - 60_000) },
        ],
      });
      // Stands for the permission a browser remembers, so no chooser press is needed after this
      // load.
      fake.permit(m.meter.id, m.services);
    },
    { meter: METER, services: [GLS, VENDOR, BATTERY] },
  );
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  await watchSummaries(page);
  await expect
    .poll(
      () =>
        page.evaluate(
          (id) => (window as unknown as ProbeWindow).velqoraFakeBluetooth.advertise(id),
          METER.id,
        ),
      WAIT,
    )
    .toBe(true);
  // The meter still holds the 162 already imported, so 1/1 shows that just the 126 counts as new.
  await expect.poll(() => summaries(page), WAIT).toContain('Accu-Chek1/1 new events added.');
  // Both sides get the same default sort, which compares as text; it serves to make the order
  // equal, not numeric.
  expect((await glucose(page)).sort()).toEqual([(126 - 0.8) / 18, (162 - 0.8) / 18].sort());
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
