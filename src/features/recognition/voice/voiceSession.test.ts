import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedRecognizer, SCRIPTED_WORD_MS } from '../../../platform/speech/scripted';
import type { PermissionAnswer, SpeechEventOrder, VoiceLevelMeter } from '../../../platform/speech';
import { isSaveable } from '../../drawer/forms/hba1cRules';
import { interpret } from './interpreter';
import { getVoiceLocale } from './OverlayVoice';
import {
  createVoiceSession,
  IOS_STOP_MS,
  isRecognized,
  nextVolumeLevel,
  resetVolumeLevel,
  toggleStatus,
} from './voiceSession';

const NOW = new Date(2026, 5, 15, 12, 0, 0);

function setup(
  order: SpeechEventOrder,
  permission: Record<string, PermissionAnswer> = {},
  levelMeter?: VoiceLevelMeter,
  volumesFromRecognizer = true,
) {
  const recognizer = createScriptedRecognizer(order, { volumes: volumesFromRecognizer });
  const calls: string[] = [];
  const logs: unknown[] = [];
  const events: unknown[] = [];
  const volumes: number[] = [];
  let language = 'en';
  const session = createVoiceSession({
    recognizer,
    order,
    checkPermissions: async () => permission,
    requestPermissions: async () => ({ mic: 'granted' }),
    openSettings: () => calls.push('settings'),
    locale: () => language,
    interpret: (text, locale) => interpret(text, locale),
    isSaveable,
    close: () => calls.push('close'),
    incCommander: () => calls.push('incCommander'),
    newEvent: (event) => {
      calls.push('newEvent');
      events.push(event);
    },
    log: (entry) => {
      calls.push(`log ${entry.status}`);
      logs.push(entry);
    },
    invalidToast: () => calls.push('toast'),
    setVolume: (level) => volumes.push(level),
    levelMeter,
  });
  const setLanguage = (l: string) => (language = l);
  return { recognizer, session, calls, logs, events, volumes, setLanguage };
}

/** Lets the permission answer and the recogniser's words through. */
const hear = async (words: number) => {
  await vi.advanceTimersByTimeAsync(SCRIPTED_WORD_MS * (words + 1) + 1);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetVolumeLevel();
});
afterEach(() => vi.useRealTimers());

describe.each(['android', 'ios'] as const)('the voice session in the %s order', (order) => {
  it('hears a reading, shows it ready and saves it: badge, event, then the log', async () => {
    const { recognizer, session, calls, logs, events } = setup(order);
    recognizer.say('My glucose was 5.3 at 11:40 am');
    session.mount();
    await hear(7);
    expect(session.getState().results).toEqual(['My glucose was 5.3 at 11:40 am']);
    if (order === 'ios') {
      expect(session.getState().isFinished).toBe(false);
      await vi.advanceTimersByTimeAsync(IOS_STOP_MS);
    }
    const state = session.getState();
    expect(state).toMatchObject({ isFinished: true, screenStatus: 'READY', outStandingValue: false });
    expect(toggleStatus(state)).toBe('READY');
    expect(isRecognized(state)).toBe(true);
    expect(state.event).toMatchObject({ type: 'glucose', value: 5.3 });

    session.save();
    // the host removes the overlay as it closes
    session.unmount();
    expect(calls).toEqual(['close']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['close', 'incCommander', 'newEvent', 'log RECOGNIZED']);
    expect(events[0]).toMatchObject({ text: 'My glucose was 5.3 at 11:40 am', value: 5.3 });
    expect(logs).toEqual([{ text: 'My glucose was 5.3 at 11:40 am', status: 'RECOGNIZED' }]);
  });

  it('refuses a sentence without a usable value: bad value, toast on save, nothing stored', async () => {
    const { recognizer, session, calls } = setup(order);
    recognizer.say('my glucose is great');
    session.mount();
    await hear(4);
    session.stop();
    await vi.advanceTimersByTimeAsync(0);
    const state = session.getState();
    expect(state).toMatchObject({ screenStatus: 'UNRECOGNIZED', outStandingValue: true });
    expect(toggleStatus(state)).toBe('UNRECOGNIZED');
    expect(isRecognized(state)).toBe(false);
    session.save();
    await vi.advanceTimersByTimeAsync(5);
    expect(calls).toEqual(['toast']);
  });

  it('ends without text as unrecognised; a cancel then logs without text', async () => {
    const { recognizer, session, logs, calls } = setup(order);
    recognizer.say('');
    session.mount();
    await hear(0);
    session.stop();
    expect(session.getState()).toMatchObject({ isFinished: true, event: null, screenStatus: 'UNRECOGNIZED' });
    session.cancel();
    expect(logs).toEqual([{ status: 'CANCELED' }]);
    expect(calls).toEqual(['log CANCELED', 'close']);
  });

  it('retries: logs the dropped text and listens again, not interpreting the attempt before', async () => {
    const { recognizer, session, logs } = setup(order);
    recognizer.say('my sugar was 99', '');
    session.mount();
    await hear(4);
    session.stop();
    expect(session.getState().outStandingValue).toBe(true);
    session.retry();
    expect(session.getState()).toMatchObject({ screenStatus: 'RUNNING', event: null, isFinished: false });
    await hear(1);
    session.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual([{ text: 'my sugar was 99', status: 'RETRIED' }]);
    expect(session.getState()).toMatchObject({ event: null, isFinished: true, results: [] });
    expect(recognizer.locales).toEqual(['en', 'en']);
  });

  it('an insulin dose out of the insulin form’s bound is not saveable, one within it is', async () => {
    const { recognizer, session } = setup(order);
    recognizer.say('120 rapid insulin', '12 rapid insulin');
    session.mount();
    await hear(3);
    session.stop();
    expect(session.getState().outStandingValue).toBe(true);
    session.retry();
    await vi.advanceTimersByTimeAsync(20);
    await hear(3);
    session.stop();
    expect(session.getState()).toMatchObject({
      screenStatus: 'READY',
      event: { type: 'insulin', value: 12 },
    });
  });
});

describe('the voice session', () => {
  it('waits for the permission answer, and listens only once all are granted', async () => {
    const { recognizer, session } = setup('ios', { speech: 'granted', mic: 'blocked' });
    session.mount();
    expect(session.getState().permission).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.getState().permission).toEqual({ speech: 'granted', mic: 'blocked' });
    expect(recognizer.locales).toEqual([]);
  });

  it('sends a blocked iOS user to the settings, and asks elsewhere', async () => {
    const ios = setup('ios', { mic: 'blocked' });
    ios.session.mount();
    await vi.advanceTimersByTimeAsync(0);
    ios.session.enableVoice();
    expect(ios.calls).toEqual(['settings']);

    const android = setup('android', { mic: 'denied' });
    android.session.mount();
    await vi.advanceTimersByTimeAsync(0);
    android.session.enableVoice();
    await vi.advanceTimersByTimeAsync(0);
    expect(android.session.getState().permission).toEqual({ mic: 'granted' });
    expect(android.recognizer.locales).toEqual(['en']);
  });

  it('opening the examples stops listening; coming back shows the finished state', async () => {
    const { recognizer, session } = setup('android');
    recognizer.say('eight three');
    session.mount();
    await vi.advanceTimersByTimeAsync(SCRIPTED_WORD_MS + 1);
    session.openExamples();
    expect(session.getState()).toMatchObject({ isExamples: true, isFinished: true });
    session.closeExamples();
    expect(session.getState()).toMatchObject({ isExamples: false, isFinished: true });
    expect(recognizer.locales).toEqual(['en']);
  });

  it('interprets results in the language set when they come', async () => {
    const { recognizer, session, setLanguage } = setup('android');
    recognizer.say('nyolc egész három');
    session.mount();
    await vi.advanceTimersByTimeAsync(SCRIPTED_WORD_MS + 1);
    setLanguage('hu');
    await hear(3);
    expect(recognizer.locales).toEqual(['en']);
    expect(session.getState().event).toMatchObject({ value: 8.3 });
  });

  it('logs a recogniser error and keeps its state', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { recognizer, session } = setup('android');
    recognizer.say({ error: 'network' });
    session.mount();
    await hear(1);
    expect(log).toHaveBeenCalledWith('Speech Error:', expect.objectContaining({ code: 'network' }));
    expect(session.getState()).toMatchObject({ isFinished: false, screenStatus: 'RUNNING' });
    session.stop();
    expect(session.getState().isFinished).toBe(true);
    log.mockRestore();
  });

  it('smooths the volume into the wave level, kept across openings', async () => {
    expect(nextVolumeLevel(0, 9.5)).toBeCloseTo(0.6);
    expect(nextVolumeLevel(0.6, -2.5)).toBeCloseTo(0.24);
    const { recognizer, session, volumes } = setup('android');
    recognizer.say('five');
    session.mount();
    await hear(1);
    // the scripted recogniser reports 2 for its first word
    expect(volumes).toEqual([nextVolumeLevel(0, 2)]);
  });
});

describe('the microphone level where the recogniser reports no volume', () => {
  function meter() {
    const runs: { onVolume: (v: number) => void; stopped: boolean }[] = [];
    const levelMeter: VoiceLevelMeter = {
      start(onVolume) {
        const run = { onVolume, stopped: false };
        runs.push(run);
        return () => void (run.stopped = true);
      },
    };
    return { runs, levelMeter };
  }

  it('runs while listening: its volumes move the waves; the end of listening, a retry and the close stop it', async () => {
    const { runs, levelMeter } = meter();
    const { recognizer, session, volumes } = setup('android', {}, levelMeter, false);
    recognizer.say('five', 'six');
    session.mount();
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(1);
    runs[0].onVolume(9.5);
    runs[0].onVolume(-2.5);
    expect(volumes[0]).toBeCloseTo(0.6);
    expect(volumes[1]).toBeCloseTo(0.24);
    await hear(1);
    // the recogniser's results end listening, and the level with it
    expect(session.getState().isFinished).toBe(true);
    expect(runs[0].stopped).toBe(true);
    expect(volumes).toHaveLength(2);
    session.retry();
    expect(runs).toHaveLength(2);
    expect(runs[1].stopped).toBe(false);
    session.unmount();
    expect(runs[1].stopped).toBe(true);
  });

  it('a stop ends it too', async () => {
    const { runs, levelMeter } = meter();
    const { session } = setup('ios', {}, levelMeter, false);
    session.mount();
    await vi.advanceTimersByTimeAsync(1);
    session.stop();
    expect(runs.map((r) => r.stopped)).toEqual([true]);
  });
});

describe('getVoiceLocale', () => {
  it.each([
    ['de_DE', 'en'],
    ['hu_HU', 'hu'],
    ['en_US', 'en'],
  ])('%s listens in %s', (setting, locale) => {
    expect(getVoiceLocale(setting)).toBe(locale);
  });
});
