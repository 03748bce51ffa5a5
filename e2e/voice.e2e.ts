import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appRun, cloudValue, signUpWithRecord, type Json } from './appRun';
import { collectPageErrors } from './cloudServer';
import { shownMarks } from './chartMarks';
import type { AppProbeWindow } from './pages/AppProbe';
import type { ScriptedSpeechWindow } from '../src/platform/speech/index.web';

// Voice entry in the whole app: the test pages' build listens through the scripted recogniser,
// which hears the sentences the walk queues, in the order a phone's recogniser sends its events.
const run = appRun();
const PASSWORD = 'secret-pass-9';
const WAIT = { timeout: 15_000, interval: 100 };

const say = (page: Page, ...sentences: string[]) =>
  page.evaluate((s) => (window as unknown as ScriptedSpeechWindow).velqoraSpeech!.say(...s), sentences);

const eventsOf = (page: Page, type: string): Promise<Json[]> =>
  page.evaluate(
    (t) =>
      Object.values((window as unknown as AppProbeWindow).velqoraApp.store.getState().events as Json).filter(
        (e: Json) => e.type === t && !e.deleted,
      ),
    type,
  );

const uidOf = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as AppProbeWindow).velqoraApp.firebase.auth().currentUser!.uid);

/** Opens a form from the add menu and its microphone. */
async function openVoiceFrom(page: Page, type: 'glucose' | 'insulin') {
  await page.getByTestId('add-button').click();
  await page.locator(`[aria-label="add-${type}"]`).click();
  await page.getByTestId('VoiceButton').click();
  await page.getByTestId('overlay-voice').waitFor(WAIT);
}

/** The speech log's entries on the server, oldest first. */
const speechLog = async (page: Page) => {
  const node = ((await cloudValue(page, `speech/${await uidOf(page)}`)) ?? {}) as Record<string, Json>;
  return Object.keys(node)
    .sort()
    .map((k) => node[k]);
};

// Entries of one second share a key: the walk lets the clock pass a second between them.
const nextSecond = async () => {
  const second = Math.floor(Date.now() / 1000);
  await expect.poll(() => Math.floor(Date.now() / 1000), WAIT).toBeGreaterThan(second);
};

test('a glucose value and an insulin dose said, saved and shown; retry and cancel logged', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['microphone'], { origin: run.server.url });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, ['e2e-voice@example.com', PASSWORD], {
    profile: { givenName: 'Vic' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
    settings: { preferredUnits: 'MMOL_L' },
    health: { insulinTypes: ['26', '12'] },
  });
  const dots = () => shownMarks(page, 'glucose-dot');

  // a reading said with its time, interpreted with its details, saved onto the chart
  const before = await dots();
  await say(page, 'My glucose was 5.3 at 11:40 pm');
  await openVoiceFrom(page, 'glucose');
  await page.getByTestId('voice-event-glucose').waitFor(WAIT);
  await expect
    .poll(() => page.getByTestId('voice-heard').textContent(), WAIT)
    .toBe('My glucose was 5.3 at 11:40 pm');
  await page.getByTestId('voice-save').click();
  await page.getByTestId('overlay-voice').waitFor({ state: 'detached', ...WAIT });
  await expect.poll(async () => (await eventsOf(page, 'glucose')).length, WAIT).toBe(1);
  const [reading] = await eventsOf(page, 'glucose');
  expect(reading).toMatchObject({ value: 5.3, text: 'My glucose was 5.3 at 11:40 pm' });
  // never in the future: 23:40 today, or the day before when that is still to come
  const said = new Date(reading.timestamp * 1000);
  expect([said.getHours(), said.getMinutes()]).toEqual([23, 40]);
  expect(reading.timestamp).toBeLessThanOrEqual(Date.now() / 1000);
  await expect.poll(dots, WAIT).toBeGreaterThan(before);
  await page.getByTestId(`event-card-${reading.key}`).waitFor(WAIT);
  await expect
    .poll(() => speechLog(page), WAIT)
    .toEqual([{ text: 'My glucose was 5.3 at 11:40 pm', status: 'RECOGNIZED' }]);
  await nextSecond();

  // a dose of the user's own insulin, five minutes ago
  await say(page, '8 lantus was used 5 minutes ago');
  await openVoiceFrom(page, 'insulin');
  await page.getByTestId('voice-event-insulin').waitFor(WAIT);
  await page.getByTestId('voice-save').click();
  await expect.poll(async () => (await eventsOf(page, 'insulin')).length, WAIT).toBe(1);
  const [dose] = await eventsOf(page, 'insulin');
  expect(dose).toMatchObject({ value: 8, subtype: '26', intoStomach: false });
  expect(Date.now() / 1000 - dose.timestamp).toBeGreaterThan(290);
  await page.getByTestId(`event-card-${dose.key}`).waitFor(WAIT);
  await nextSecond();

  // a sentence without a value: refused; retry, then silence, then cancel
  await say(page, 'my sugar was fine', '');
  await openVoiceFrom(page, 'glucose');
  await page.getByTestId('voice-bad-value').waitFor(WAIT);
  await page.getByTestId('voice-save').click();
  await page.getByText('Sorry, this is not a valid entry. Please try again!').waitFor(WAIT);
  await page.getByTestId('voice-retry').click();
  await page.getByTestId('voice-unrecognized').waitFor(WAIT);
  await expect
    .poll(async () => (await speechLog(page)).at(-1), WAIT)
    .toEqual({
      text: 'my sugar was fine',
      status: 'RETRIED',
    });
  await nextSecond();
  await page.getByTestId('voice-cancel').click();
  await page.getByTestId('overlay-voice').waitFor({ state: 'detached', ...WAIT });
  await expect
    .poll(async () => (await speechLog(page)).map((e: Json) => e.status), WAIT)
    .toEqual(['RECOGNIZED', 'RECOGNIZED', 'RETRIED', 'CANCELED']);
  expect((await speechLog(page)).at(-1)).toEqual({ status: 'CANCELED' });
  expect(await eventsOf(page, 'glucose')).toHaveLength(1);

  // the examples, from the tip of the day, and back
  await say(page, '');
  await openVoiceFrom(page, 'glucose');
  await page.getByTestId('voice-examples-link').click();
  await page.getByTestId('voice-examples').waitFor(WAIT);
  await page.getByText('8 lantus').waitFor(WAIT);
  await page.getByTestId('voice-examples-back').click();
  await page.getByTestId('voice-listening').waitFor(WAIT);
  await page.getByTestId('voice-cancel').click();

  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
