import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { appRun, signUpWithRecord } from './appRun';
import { launchBrowser } from './browser';
import { collectPageErrors } from './cloudServer';
import type { ScriptedSpeechWindow } from '../src/platform/speech/index.web';

// The voice waves follow the microphone: Chromium's fake device beeps about once a second, and
// the waves swell with each beep and lie flat between; a microphone that hears silence leaves
// them flat. The scripted recogniser hears a long sentence meanwhile, so listening goes on.
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const run = appRun(undefined, { args: FAKE_MEDIA });
const WAIT = { timeout: 15_000, interval: 100 };
const SENTENCE = Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');

let dir: string;
let quiet: Browser;

/** A mono 16-bit WAV file of silence. */
function silenceWav(path: string, seconds = 4, rate = 48_000) {
  const data = Buffer.alloc(seconds * rate * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([head, data]));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-waves-'));
  const silence = join(dir, 'silence.wav');
  silenceWav(silence);
  quiet = await launchBrowser({ args: [...FAKE_MEDIA, `--use-file-for-fake-audio-capture=${silence}`] });
});
afterAll(async () => {
  await quiet?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The tallest of the three waves' vertical stretch, sampled every 50 ms for `ms`. */
const waveHeights = (page: Page, ms: number): Promise<number[]> =>
  page.evaluate(
    (ms) =>
      new Promise<number[]>((done) => {
        const heights: number[] = [];
        const started = performance.now();
        const sample = () => {
          const waves = [...document.querySelectorAll('[data-testid="voice-waves"] > *')];
          const scales = waves.map((w) => Math.abs(new DOMMatrix(getComputedStyle(w).transform).d));
          heights.push(Math.max(0, ...scales));
          if (performance.now() - started < ms) setTimeout(sample, 50);
          else done(heights);
        };
        sample();
      }),
    ms,
  );

async function listen(browser: Browser, email: string): Promise<{ heights: number[]; errors: string[] }> {
  const errors: string[] = [];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['microphone'], { origin: run.server.url });
  const page = await context.newPage();
  collectPageErrors(page, errors);
  await signUpWithRecord(page, run.server.url, [email, 'secret-pass-9'], {
    profile: { givenName: 'Wes' },
    usage: { finishedOnBoarding: true, termsOfUse: true },
  });
  await page.evaluate((s) => (window as unknown as ScriptedSpeechWindow).velqoraSpeech!.say(s), SENTENCE);
  await page.getByTestId('add-button').click();
  await page.locator('[aria-label="add-glucose"]').click();
  await page.getByTestId('VoiceButton').click();
  await page.getByTestId('voice-waves').waitFor(WAIT);
  const heights = await waveHeights(page, 2500);
  await page.getByTestId('voice-cancel').click();
  await context.close();
  return { heights, errors };
}

test('the waves swell with the microphone’s sound and lie flat in silence', async () => {
  const [sound, silence] = await Promise.all([
    listen(run.browser, 'e2e-waves@example.com'),
    listen(quiet, 'e2e-quiet@example.com'),
  ]);
  // beeps: the waves rise well up, and fall back between them
  expect(Math.max(...sound.heights)).toBeGreaterThan(0.25);
  expect(sound.heights.filter((h) => h < 0.05).length).toBeGreaterThan(3);
  // silence: they stay flat throughout
  expect(silence.heights.length).toBeGreaterThan(20);
  expect(Math.max(...silence.heights)).toBeLessThan(0.02);
  expect([...sound.errors, ...silence.errors]).toEqual([]);
}, 60_000);
