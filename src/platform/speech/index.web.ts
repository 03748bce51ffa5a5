// Speech on the web build: the browser's recognition, or the scripted recogniser when the build
// chooses it (`VITE_SPEECH_RECOGNIZER=scripted`, for end-to-end walks).
import { browserRecognition, createBrowserRecognizer } from './browserRecognizer';
import { createScriptedRecognizer, type ScriptedRecognizer } from './scripted';
import { microphoneLevelMeter } from './microphoneLevel';
import type { PermissionAnswer, SpeechEventOrder, SpeechRecognizer, VoiceLevelMeter } from './types';

export type * from './types';

/** What a build with the scripted recogniser puts on `window` for its tests to say sentences. */
export interface ScriptedSpeechWindow {
  velqoraSpeech?: ScriptedRecognizer;
}

let recognizer: SpeechRecognizer | undefined =
  import.meta.env.VITE_SPEECH_RECOGNIZER === 'scripted'
    ? // the microphone gives the loudness here, as with the browser's recogniser
      ((window as ScriptedSpeechWindow).velqoraSpeech = createScriptedRecognizer('android', {
        volumes: false,
      }))
    : undefined;

export const speechRecognitionAvailable = (): boolean =>
  recognizer !== undefined || browserRecognition() !== undefined;

export function initVoice(): SpeechRecognizer {
  if (recognizer) return recognizer;
  const Recognition = browserRecognition();
  if (!Recognition) throw new Error('This browser has no speech recognition.');
  return (recognizer = createBrowserRecognizer(Recognition));
}

export const speechEventOrder = (): SpeechEventOrder => 'android';

const MICROPHONE = 'microphone';

// The browser asks for the microphone itself when listening starts: only a refusal stops it.
export async function checkVoicePermissions(): Promise<Record<string, PermissionAnswer>> {
  try {
    const status = await navigator.permissions.query({ name: MICROPHONE as PermissionName });
    return { [MICROPHONE]: status.state === 'denied' ? 'blocked' : 'granted' };
  } catch {
    return { [MICROPHONE]: 'granted' };
  }
}

export async function requestVoicePermissions(): Promise<Record<string, PermissionAnswer>> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return { [MICROPHONE]: 'granted' };
  } catch {
    return { [MICROPHONE]: 'blocked' };
  }
}

// The browser's recognition reports no loudness: the microphone's stream does.
export const voiceLevelMeter = (): VoiceLevelMeter | undefined =>
  typeof navigator !== 'undefined' && navigator.mediaDevices !== undefined ? microphoneLevelMeter : undefined;
