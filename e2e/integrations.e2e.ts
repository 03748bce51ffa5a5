import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import { fakeCameraArgs, qrVideo } from './qrVideo';
import type { AppProbeWindow } from './pages/AppProbe';
import type { SimulatedBluetoothWindow } from '../src/platform/bluetooth/index.web';
import { closePopups, summaries, watchSummaries } from './importSteps';

// The integrations walked through the app: from the account menu a MÉRYkék meter is paired and
// read, its serial's cloud readings are downloaded by a scanned code, and a CareLink account that
// the service stand-in knows as connected has its readings imported.
const ADMIN = 'e2e-admin-secret-integrations';
// the fake camera shows a meter's serial code
const CLOUD_SERIAL = 'AB12_cd34EF56gh7';
const VIDEO = join(mkdtempSync(join(tmpdir(), 'velqora-qr-')), 'serial.y4m');
qrVideo(CLOUD_SERIAL, VIDEO);
const run = appRun(
  { VELQORA_ADMIN_SECRET: ADMIN },
  {
    keepBadgePopups: true,
    args: fakeCameraArgs(VIDEO),
  },
);
const PASSWORD = 'secret-pass-9';
const WAIT = { timeout: 15_000, interval: 100 };
const SERIAL = '0002b10a00c0ffee';
const METER = { id: 'E2:E0:00:00:00:45', name: 'TAIDOC METER' };

type ProbeWindow = AppProbeWindow & SimulatedBluetoothWindow;

const admin = async (action: string, body: unknown) => {
  const reply = await fetch(`${run.server.url}/__cloud/admin/${action}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
};

const glucose = (page: Page, source: string): Promise<Json[]> =>
  page.evaluate(
    (source) =>
      Object.values((window as unknown as ProbeWindow).velqoraApp.store.getState().events as Json).filter(
        (e: Json) => e.type === 'glucose' && e.source === source && !e.deleted,
      ),
    source,
  );

async function open(email: string, width: number, height: number) {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width, height } });
  await context.grantPermissions(['camera'], { origin: run.server.url });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, [email, PASSWORD], {
    profile: { givenName: 'Ida' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
  });
  await watchSummaries(page);
  return { context, page, errors };
}

async function toIntegrations(page: Page) {
  await closePopups(page);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('screen-Account').waitFor(WAIT);
  await page.getByTestId('account-menu-integrationsButton').click();
  await page.getByTestId('screen-AccIntegrations').waitFor(WAIT);
}

const back = (page: Page) => page.getByTestId('drawer-back-header').last().click();

test('on a phone a MÉRYkék is paired and read from its settings, then its cloud readings come by its scanned code', async () => {
  const { context, page, errors } = await open('e2e-integrations-meter@example.com', 390, 844);
  // the meter is in range, not yet registered
  await page.evaluate(
    ({ m, serial }) => {
      const central = (window as unknown as ProbeWindow).velqoraBluetooth!;
      const now = Date.now();
      central.addVendorMeter({
        ...m,
        serial,
        battery: 77,
        records: [
          { mgdl: 126, time: new Date(now - 1_200_000) },
          { mgdl: 99, time: new Date(now - 7_200_000) },
          { mgdl: 180, time: new Date(now - 10_800_000) },
        ],
      });
    },
    { m: METER, serial: SERIAL },
  );
  await toIntegrations(page);
  // The browser offers no health platform, and the software section says so.
  expect(await page.getByTestId('integrations-software-none').textContent()).toContain(
    'connect in the Velqora app on your phone',
  );
  await page.getByTestId('integrations-add-deviceButton').click();
  await page.getByText('MÉRYkék QKY').first().waitFor(WAIT);
  await page.evaluate((id) => (window as unknown as ProbeWindow).velqoraBluetooth!.advertise(id), METER.id);
  await page.getByText('MÉRYkék QKY').first().click();
  await expect
    .poll(() => page.getByTestId('popup-card').textContent(), WAIT)
    .toContain('Added as known device.');
  await page.getByTestId('popup-yes').click();
  await page.getByTestId('sensor-item-0').waitFor(WAIT);

  // its settings: the battery it reports, and all its readings imported
  await closePopups(page);
  await page.getByTestId('sensor-item-0').click();
  await page.getByTestId('screen-AccIntegrationSettings').waitFor(WAIT);
  expect(await page.getByTestId('device-settings-title').textContent()).toBe('MÉRYkék QKY');
  await page.evaluate((id) => (window as unknown as ProbeWindow).velqoraBluetooth!.advertise(id), METER.id);
  await page.getByTestId('device-import-all').click();
  await expect.poll(async () => (await glucose(page, 'RUDI_RID')).length, WAIT).toBe(3);
  await expect.poll(() => page.getByTestId('device-battery').textContent(), WAIT).toBe('77%');
  await expect.poll(() => summaries(page), WAIT).toContainEqual(expect.stringContaining('MÉRYkék QKY'));
  const readings = await glucose(page, 'RUDI_RID');
  expect(readings.every((r: Json) => r.SN === SERIAL && r.dev_id === METER.id)).toBe(true);

  // the meter cloud: the integrations screen offers it for a MÉRYkék; the code gives the serial
  await closePopups(page);
  await back(page);
  await page.getByTestId('screen-AccIntegrations').waitFor(WAIT);
  await page.getByTestId('integrations-mery-cloudButton').click();
  await page.getByTestId('screen-MeryControlPanel').waitFor(WAIT);
  await page.getByTestId('mery-scan').click();
  await page.getByTestId('qr-reader').waitFor(WAIT);
  const cloudSerial = CLOUD_SERIAL;
  await page.getByTestId('mery-sync').waitFor(WAIT);
  expect(await page.getByTestId('mery-serial-value').textContent()).toBe(cloudSerial);
  expect(await page.getByTestId('mery-last-sync-value').textContent()).toBe('-');
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000);
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d
      .toTimeString()
      .slice(0, 8)}`;
  await admin('meter-cloud', {
    sn: cloudSerial,
    observations: [5, 30].map((h, i) => ({
      glucose: [144, 90][i],
      date: local(at(h)),
      correctedDateUtc: at(h).toISOString().slice(0, 19),
    })),
  });
  await page.getByTestId('mery-download-3y').click();
  await expect.poll(async () => (await glucose(page, 'RUDI_RID')).length, WAIT).toBe(5);
  await expect.poll(() => page.getByTestId('mery-last-sync-value').textContent(), WAIT).not.toBe('-');
  const downloaded = (await glucose(page, 'RUDI_RID')).filter((r: Json) => r.SN === cloudSerial);
  expect(downloaded.map((r: Json) => r.value).sort()).toEqual([5, 8]);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);

test('on a desktop a CareLink name the service knows as connected: its readings reach the chart', async () => {
  const now = Date.now();
  await admin('carelink', {
    connections: [
      { patientUsername: 'anna_k', carePartnerUsername: 'velqora_partner', connectionStatus: 'CONNECTED' },
    ],
    readings: [10, 40, 70].map((m, i) => ({
      patientUsername: 'anna_k',
      datetime: new Date(now - m * 60_000).toISOString(),
      sg: [180, 126, 90][i],
    })),
  });
  const { context, page, errors } = await open('e2e-integrations-carelink@example.com', 1280, 800);
  await toIntegrations(page);
  await page.getByTestId('special-features-carelinkButton').click();
  await page.getByTestId('screen-CareLink').waitFor(WAIT);
  await page.getByTestId('carelink-username').fill('anna k');
  await page.getByTestId('carelink-next').click();
  await page.getByText('Invalid user name', { exact: false }).waitFor(WAIT);
  await page.getByTestId('carelink-username').fill('Anna_K');
  await page.getByTestId('carelink-next').click();
  await page.getByTestId('carelink-status').waitFor(WAIT);
  await expect
    .poll(() => page.getByTestId('carelink-status-row-value').textContent(), WAIT)
    .toBe('Connected');
  await expect
    .poll(async () => (await glucose(page, 'CARELINK')).map((r: Json) => r.value).sort(), WAIT)
    .toEqual([10, 5, 7]);
  await expect.poll(() => summaries(page), WAIT).toContainEqual(expect.stringContaining('3/3'));
  expect(await page.getByTestId('carelink-resend').count()).toBe(0);
  await closePopups(page);
  await back(page);
  await page.getByTestId('screen-AccIntegrations').waitFor(WAIT);
  await page.goto(`${run.server.url}/?page=app`);
  await page.getByTestId('screen-Home').waitFor(WAIT);
  // the home screen's history lists the three readings: grouped within a day, alone on their own
  const groups = page.getByText(/^Glucose \(\d+\)$/);
  const listed = async () => {
    const grouped = (await groups.allTextContents()).map((t) => Number(/\d+/.exec(t)![0]));
    const keys = (await glucose(page, 'CARELINK')).map((r: Json) => r.key as string);
    const alone = await Promise.all(keys.map((k) => page.getByTestId(`event-card-${k}`).count()));
    return grouped.reduce((a, b) => a + b, 0) + alone.reduce((a, b) => a + b, 0);
  };
  await expect.poll(listed, WAIT).toBe(3);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
