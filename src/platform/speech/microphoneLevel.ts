// The microphone's loudness on the web build: an analyser of the Web Audio API on the microphone's
// stream, read every LEVEL_INTERVAL_MS while listening.
import { logger } from '../log';
import type { VoiceLevelMeter } from './types';

export const LEVEL_INTERVAL_MS = 50;
// The loudness scale: the quiet of a room up to loud speech, in decibels of the full scale.
const SILENT_DB = -60;
const LOUD_DB = -10;
const QUIET_VOLUME = -2.5;
const VOLUME_SPAN = 12;

/** The volume of a block of samples (-1 to 1) on the phones' recognisers' scale. */
export function volumeOfSamples(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = samples.length ? Math.sqrt(sum / samples.length) : 0;
  const db = rms > 0 ? 20 * Math.log10(rms) : -Infinity;
  const share = Math.min(1, Math.max(0, (db - SILENT_DB) / (LOUD_DB - SILENT_DB)));
  return QUIET_VOLUME + VOLUME_SPAN * share;
}

type AudioContextClass = typeof AudioContext;

export const microphoneLevelMeter: VoiceLevelMeter = {
  start(onVolume) {
    let stopped = false;
    let release = () => {};
    const Context: AudioContextClass | undefined =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!Context) return () => {};
    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => {
        const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
        if (stopped) {
          stopTracks();
          return;
        }
        const context = new Context();
        const analyser = context.createAnalyser();
        analyser.fftSize = 1024;
        context.createMediaStreamSource(stream).connect(analyser);
        // listening began with the user's press: the context may run
        void context.resume().catch(() => {});
        const samples = new Float32Array(analyser.fftSize);
        const timer = setInterval(() => {
          analyser.getFloatTimeDomainData(samples);
          onVolume(volumeOfSamples(samples));
        }, LEVEL_INTERVAL_MS);
        release = () => {
          clearInterval(timer);
          stopTracks();
          void context.close().catch(() => {});
        };
      },
      (error: unknown) => logger.info('No microphone level:', error),
    );
    return () => {
      stopped = true;
      release();
      release = () => {};
    };
  },
};
