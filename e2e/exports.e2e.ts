/*
 * Drives three concurrent browser tests, each with its own signed-up user and browser context,
 * against the server held by the shared run object. Readings are typed into the form from the home
 * screen, and only then does a test move to the account data screen, where exports and deletion
 * start. Downloaded files are parsed back into numbers or text and compared with what was typed.
 * The deletion test goes behind the interface as well, through the server's admin route, a second
 * client and the database file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import type { Download, Page } from 'playwright-core';
import { test, type ExpectStatic } from 'vitest';
import { connectClient } from '../server/testing';
import { appRun, cloudValue, signUpWithRecord } from './appRun';
import { collectPageErrors } from './cloudServer';
import type { AppProbeWindow } from './pages/AppProbe';

// The account data screen walked as a user: readings entered through the glucose form over a
// month, the AGP report and its PDF, the CSV, XLSX and PDF exports read back, and the deletion of
// the account after its countdown, once failed and once through.
const PASSWORD = 'secret-pass-38';
/**
 * When this variable is unset, no screenshot or PDF copy is written; the assertions are the same
 * either way.
 */
const SHOTS = process.env.E2E_SHOTS;
/**
 * Spread into both waitFor and expect.poll options; the interval is what sets the polling pace of
 * expect.poll.
 */
const WAIT = { timeout: 15_000, interval: 100 };
const ADMIN = 'e2e-exports-admin-secret';
/**
 * The server gets the same constant that the admin helper sends as its bearer token, so the two
 * must stay equal.
 */
const run = appRun({ VELQORA_ADMIN_SECRET: ADMIN });

// A name in letters that the standard PDF fonts cannot print.
const GIVEN = 'Łucja Șerban';
const FAMILY = 'Őrsi Ğül';
/**
 * Goes unescaped into a RegExp for the CSV file name below, so the name must stay free of regular
 * expression characters.
 */
const FULL = `${GIVEN} ${FAMILY}`;

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The year-month-day form that fill needs for a date input, built from local date parts. getMonth
 * counts from zero: 5 June 2024 gives month 5, plus 1 and padded, so "2024-06-05".
 */
const inputDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The form in which the report prints its period: 5 June 2024 becomes "2024. 06. 05.".
 */
const periodDate = (d: Date) => `${d.getFullYear()}. ${pad(d.getMonth() + 1)}. ${pad(d.getDate())}.`;

/**
 * The mmol/L setting matters to the tests: the values typed, the mean on the report and the
 * exported numbers are all compared in that unit.
 */
const record = (email: string) => ({
  usage: { finishedOnBoarding: true, termsOfUse: true },
  profile: { givenName: GIVEN, familyName: FAMILY, email },
  settings: { preferredUnits: 'MMOL_L', preferredWeight: 'KG', preferredHeight: 'CM' },
});

/**
 * The returned errors array is the live one handed to the collector, so a test checks it at its
 * end. Closing the context is left to the caller.
 */
async function newPage(viewport: { width: number; height: number }) {
  const context = await run.browser.newContext({ viewport, acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  collectPageErrors(page, errors);
  return { context, page, errors };
}

/**
 * Throws when the store has no user, so reading the id also proves that somebody is still signed
 * in.
 */
const uidOf = (page: Page) =>
  page.evaluate(() => (window as unknown as AppProbeWindow).velqoraApp.store.getState().user!.uid as string);

/** A glucose reading typed into the form, on a day `daysAgo` before today. */
async function enterReading(expect: ExpectStatic, page: Page, value: string, daysAgo: number) {
  await page.getByTestId('add-button').click();
  await page.locator('[aria-label="add-glucose"]').click();
  await page.getByTestId('SaveButton').waitFor(WAIT);
  await page.getByTestId('glucoseValueInput').fill(value);
  // Must start on the home screen. Only the date is changed here; the time of day stays as the
  // form set it.
  await page.getByTestId('glucoseTimeDateButton').click();
  const picker = page.getByTestId('glucoseTimePicker');
  // the date is taken as it is typed
  await picker.fill(inputDate(new Date(Date.now() - daysAgo * DAY)));
  await picker.waitFor({ state: 'detached', ...WAIT });
  const save = page.getByTestId('SaveButton');
  // An absent attribute counts as enabled too, since only the value "true" holds the save back.
  await expect.poll(() => save.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await save.click();
  // Without this wait the next call could find the closing form's button and type into the wrong
  // form.
  await page.getByTestId('SaveButton').waitFor({ state: 'detached', ...WAIT });
}

async function toAccountData(page: Page) {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('screen-Account').waitFor(WAIT);
  await page.getByTestId('account-menu-accountButton').click();
  await page.getByTestId('screen-AccountAccount').waitFor(WAIT);
}

/** Opens an export's range popup, switches "all data" on and starts it; gives the download. */
async function exportAll(page: Page, open: () => Promise<void>): Promise<Download> {
  // The listener is set before anything is clicked, because a download that starts before the wait
  // is registered would be missed. It is awaited only after the popup has been confirmed.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await open();
  await page.getByTestId('date-range-popup').waitFor(WAIT);
  await page.getByTestId('date-range-all').locator('input').click();
  await page.getByTestId('date-range-done').click();
  const file = await download;
  // Exports follow one another on the same screen, so the popup must be gone before the next one
  // is looked for.
  await page.getByTestId('date-range-popup').waitFor({ state: 'detached', ...WAIT });
  return file;
}

/**
 * path() waits until the download has finished. Playwright removes the file when its browser
 * context closes, so the bytes must be read before context.close().
 */
const bytesOf = async (d: Download) => readFileSync((await d.path())!);

/**
 * The text comes from the first page only, while images are counted over the whole file. Decoding
 * as latin1 turns each byte into one character, so binary streams cannot break the search.
 */
async function pdfText(bytes: Buffer): Promise<{ text: string; images: number }> {
  // The reader wants a newer Node's Promise.withResolvers.
  const promises = Promise as unknown as { withResolvers?: () => unknown };
  // Set only where the runtime lacks it, and it then stays on the global Promise for the rest of
  // the process.
  promises.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    // A promise's executor runs at once, so both functions are assigned before the object is
    // returned.
    const promise = new Promise((ok, fail) => ((resolve = ok), (reject = fail)));
    return { promise, resolve, reject };
  };
  // Imported here and not at the top of the file, because static imports are evaluated before the
  // shim above could be installed.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The reader takes a plain Uint8Array, not a Node Buffer, and may take over the memory it is
  // given. The copy keeps the original bytes readable for the image count below.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  // The image objects, whose dictionaries PDFKit writes as plain text.
  const images = bytes.toString('latin1').match(/\/Subtype \/Image/g)?.length ?? 0;
  // Marked-content items carry no str and count as empty text.
  const text = content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
  await doc.loadingTask.destroy();
  return { text, images };
}

// The expect used is the one from the test's own context, which ties assertions to the right test
// while several run at once; the helpers take it as a parameter for the same reason.
test(
  'readings over a month: the AGP report and its PDF, and the exports read back',
  { timeout: 120_000, concurrent: true },
  async ({ expect }) => {
    const { context, page, errors } = await newPage({ width: 1280, height: 800 });
    await signUpWithRecord(
      page,
      run.server.url,
      ['e2e-exports@example.com', PASSWORD],
      record('e2e-exports@example.com'),
    );
    const readings: [string, number][] = [
      ['5.5', 25],
      ['10.0', 22],
      ['3.9', 20],
      ['13.9', 18],
      ['7.2', 2],
    ];
    for (const [value, daysAgo] of readings) await enterReading(expect, page, value, daysAgo);

    // The report, its window moved to 27 days ago: the four older readings are in it.
    await toAccountData(page);
    await page.getByTestId('export-agpButton').click();
    await page.getByTestId('screen-AGPReport').waitFor(WAIT);
    const start = new Date(Date.now() - 27 * DAY);
    await page.getByTestId('agp-startButton').click();
    await page.getByTestId('agp-startPicker').fill(inputDate(start));
    // Four readings over 14 days give 4 / 14 = 0.286, shown as 0.3; counting the reading of two
    // days ago too would give 5 / 14, or 0.4. Polling covers the recalculation after the date
    // changes.
    await expect.poll(() => page.getByTestId('agp-row-0').textContent(), WAIT).toBe('0.3');
    // 33.3 / 4 = 8.325, whereas all five readings would average 8.1, so this row also shows that
    // the recent one is left out.
    const mean = (5.5 + 10 + 3.9 + 13.9) / 4;
    expect(await page.getByTestId('agp-row-1').textContent()).toBe(`${mean.toFixed(2)} mmol/L`);

    const pdfDownload = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByTestId('agp-export').click();
    const pdf = await pdfDownload;
    await page.getByTestId('agp-busy').waitFor({ state: 'detached', ...WAIT });
    if (SHOTS) {
      await page.screenshot({ path: `${SHOTS}/agp-report.png` });
      await pdf.saveAs(`${SHOTS}/agp-report.pdf`);
    }
    const agp = await pdfText(await bytesOf(pdf));
    expect(pdf.suggestedFilename()).toMatch(/^AGP_Report_.*\.pdf$/);
    expect(agp.text).toContain(FULL);
    expect(agp.text).toContain(`${periodDate(start)} - ${periodDate(new Date(start.getTime() + 14 * DAY))}`);
    expect(agp.text).toContain('Average tests per day');
    expect(agp.text).toContain(`${mean.toFixed(2)} mmol/L`);
    expect(agp.text).toContain('% In Target');
    // the chart (with its alpha mask)
    expect(agp.images).toBeGreaterThan(0);
    await page.getByTestId('back-header').click();
    await page.getByTestId('screen-AccountAccount').waitFor(WAIT);

    // CSV and XLSX of every event parse back to the readings.
    const csv = await exportAll(page, () => page.getByTestId('export-csvOption0').click());
    expect(csv.suggestedFilename()).toMatch(new RegExp(`^${FULL}_.*\\.csv$`));
    // The first row is the header. In the rows after it, column 1 holds the event type and column
    // 2 the value.
    const rows = Papa.parse<string[]>((await bytesOf(csv)).toString('utf8')).data.slice(1);
    // Works for text cells and numeric cells alike, as Number converts both. The comparison
    // function is needed because the default sort is by text and would put 10 before 3.9.
    const values = (list: unknown[][]) =>
      list
        .filter((r) => r[1] === 'glucose')
        .map((r) => Number(r[2]))
        .sort((a, b) => a - b);
    const typed = readings.map(([v]) => Number(v)).sort((a, b) => a - b);
    expect(values(rows)).toEqual(typed);

    const xlsx = await exportAll(page, () => page.getByTestId('export-csvOption1').click());
    expect(xlsx.suggestedFilename()).toMatch(/\.xlsx$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await bytesOf(xlsx)) as never);
    // ExcelJS counts rows and cells from 1, leaving index 0 empty. Dropping two rows removes that
    // gap and the header; dropping one cell lines the columns up with those of the CSV.
    const sheet = (book.worksheets[0].getSheetValues() as unknown[][]).slice(2).map((r) => r.slice(1));
    expect(values(sheet)).toEqual(typed);

    // The PDF report of all data, from the server's storage.
    const report = await exportAll(page, () => page.getByTestId('export-pdfButton').click());
    expect(report.suggestedFilename()).toMatch(/^Velqora_Export_\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d\.pdf$/);
    if (SHOTS) await report.saveAs(`${SHOTS}/export-report.pdf`);
    const exported = await pdfText(await bytesOf(report));
    expect(exported.text).toContain(FULL);
    expect(exported.text).toContain('glucose');

    expect(errors).toEqual([]);
    await context.close();
  },
);

/** A glucose reading typed into the form at a local date ("YYYY-MM-DD") and time ("HH:MM"). */
async function enterReadingAt(expect: ExpectStatic, page: Page, value: string, date: string, time: string) {
  await page.getByTestId('add-button').click();
  await page.locator('[aria-label="add-glucose"]').click();
  await page.getByTestId('SaveButton').waitFor(WAIT);
  await page.getByTestId('glucoseValueInput').fill(value);
  const picker = page.getByTestId('glucoseTimePicker');
  await page.getByTestId('glucoseTimeDateButton').click();
  await picker.fill(date);
  // Date and time share one picker test id, so the date's picker must be gone before the time is
  // typed, or the time could land in the date input.
  await picker.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('glucoseTimeTimeButton').click();
  await picker.fill(time);
  await picker.waitFor({ state: 'detached', ...WAIT });
  const save = page.getByTestId('SaveButton');
  await expect.poll(() => save.getAttribute('aria-disabled'), WAIT).not.toBe('true');
  await save.click();
  await page.getByTestId('SaveButton').waitFor({ state: 'detached', ...WAIT });
}

test(
  'an export of two days keeps the readings at both day edges and leaves out their neighbours',
  { timeout: 120_000, concurrent: true },
  async ({ expect }) => {
    // a zone away from the server's, so the days are the user's own
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
      timezoneId: 'America/New_York',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    collectPageErrors(page, errors);
    const email = 'e2e-export-days@example.com';
    await signUpWithRecord(page, run.server.url, [email, PASSWORD], record(email));
    // Evaluated in the page, so "today" is a New York date; the test process may be in another
    // zone and on another day.
    const day = (daysAgo: number) =>
      page.evaluate((n) => {
        const d = new Date();
        // setDate steps by calendar days and rolls over month starts: on 2 May, four days back is
        // 28 April.
        d.setDate(d.getDate() - n);
        // The function is sent to the browser as source and cannot reach the module's own pad.
        const pad = (x: number) => String(x).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      }, daysAgo);
    const [before, first, last, after] = [await day(4), await day(3), await day(2), await day(1)];
    // The outer two readings lie ten minutes beyond the chosen days, and 4.1 and 8.2 lie ten
    // minutes inside them.
    for (const [value, date, time] of [
      ['5.5', before, '23:50'],
      ['4.1', first, '00:10'],
      ['6.3', first, '13:00'],
      ['8.2', last, '23:50'],
      ['9.9', after, '00:10'],
    ])
      await enterReadingAt(expect, page, value, date, time);

    await toAccountData(page);
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByTestId('export-csvOption0').click();
    await page.getByTestId('date-range-popup').waitFor(WAIT);
    const picker = (name: string) => page.getByTestId(`date-range-${name}Picker`);
    await page.getByTestId('date-range-startButton').click();
    await picker('start').fill(first);
    await picker('start').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('date-range-endButton').click();
    await picker('end').fill(last);
    await picker('end').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('date-range-done').click();
    const csv = await download;
    await page.getByTestId('date-range-popup').waitFor({ state: 'detached', ...WAIT });
    const rows = Papa.parse<string[]>((await bytesOf(csv)).toString('utf8')).data.slice(1);
    const glucose = rows
      .filter((r) => r[1] === 'glucose')
      .map((r) => Number(r[2]))
      .sort((a, b) => a - b);
    // Days cut in UTC would fail here. New York is four or five hours behind, so 23:50 on the last
    // day is already the next UTC day and 8.2 would drop out, while 5.5 from the evening before
    // would come in.
    expect(glucose).toEqual([4.1, 6.3, 8.2]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

const admin = (action: string, body: object) =>
  fetch(`${run.server.url}/__cloud/admin/${action}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test(
  'deletion after the countdown: a failure keeps everything, then the account goes',
  { timeout: 90_000, concurrent: true },
  async ({ expect }) => {
    const { context, page } = await newPage({ width: 390, height: 844 });
    const email = 'e2e-deletion@example.com';
    await signUpWithRecord(page, run.server.url, [email, PASSWORD], record(email));
    await enterReading(expect, page, '6.1', 1);
    const uid = await uidOf(page);

    // The countdown runs on a paused clock, moved on by hand.
    await toAccountData(page);
    // Installed before the deletion screen opens, so that the countdown's timers are created on
    // the controlled clock.
    await page.clock.install();
    await page.getByTestId('account-deleteButton').click();
    await page.getByTestId('screen-AccountAccDeletion').waitFor(WAIT);
    const button = page.getByTestId('deletion-delete');
    expect(await button.textContent()).toBe('Delete(10)');
    // Nine of the ten seconds pass, which leaves 1 on the button; the next step uses up the last
    // one.
    await page.clock.runFor(9_000);
    expect(await button.textContent()).toBe('Delete(1)');
    await page.clock.runFor(1_000);
    await expect.poll(() => button.textContent(), WAIT).toBe('Delete');
    // Time flows again from here, so that timers behind the popups and the following screens fire
    // by themselves.
    await page.clock.resume();
    await page.getByTestId('deletion-comment').fill('Leaving for now.');

    // The server refuses once: the error shows, and the user stays signed in with their data.
    await admin('fail-writes', { count: 1, op: 'functions.call', code: 'unavailable' });
    await button.click();
    await page.getByTestId('popup-yes').click();
    await expect
      .poll(() => page.getByTestId('alert-title').textContent(), WAIT)
      .toMatch(/could not be deleted/);
    await page.getByTestId('alert-button-0').click();
    expect(await uidOf(page)).toBe(uid);
    // The one event is the reading entered at the start of this test, still in the cloud after the
    // refused attempt.
    expect(Object.keys((await cloudValue(page, `events/${uid}`)) ?? {})).toHaveLength(1);

    await button.click();
    await page.getByTestId('popup-yes').click();
    await page.getByTestId('screen-AuthScreen').waitFor(WAIT);

    // The old password no longer signs in, and the server holds nothing of the user.
    const client = connectClient(run.server);
    try {
      // The code tells a removed account from a changed password: the user must be unknown, not
      // merely refused.
      await expect(client.handle.auth().signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
    } finally {
      client.close();
    }
    // Opened read-only beside the running server, so the check itself cannot change what is
    // stored.
    const db = new Database(join(run.server.dataDir, 'cloud.sqlite'), { readonly: true });
    try {
      // Matches the user id anywhere in a column, so an id nested in a path or inside a stored
      // value is found too.
      const like = `%${uid}%`;
      // Rows from the four tables are merged into one list, so a failed comparison shows what was
      // left behind.
      const found = [
        db
          .prepare('SELECT parent, key FROM units WHERE parent LIKE ? OR key LIKE ? OR value LIKE ?')
          .all(like, like, like),
        db
          .prepare('SELECT collection, id FROM documents WHERE collection LIKE ? OR id LIKE ? OR doc LIKE ?')
          .all(like, like, like),
        db.prepare('SELECT path FROM files WHERE path LIKE ?').all(like),
        db.prepare('SELECT area, key FROM records WHERE key LIKE ? OR value LIKE ?').all(like, like),
      ].flat();
      expect(found).toEqual([]);
    } finally {
      db.close();
    }
    await context.close();
  },
);
