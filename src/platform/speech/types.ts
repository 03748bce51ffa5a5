/** Texts of one result, best first. */
export interface SpeechResultsEvent {
  value?: string[];
}

export interface SpeechVolumeEvent {
  value?: number;
}

export interface SpeechErrorEvent {
  error?: { code?: string; message?: string };
}

/** The recogniser's events; each is one handler that the listener sets and clears. */
export interface SpeechHandlers {
  onSpeechEnd?: (() => void) | null;
  onSpeechResults?: ((event: SpeechResultsEvent) => void) | null;
  onSpeechPartialResults?: ((event: SpeechResultsEvent) => void) | null;
  onSpeechVolumeChanged?: ((event: SpeechVolumeEvent) => void) | null;
  onSpeechRecognized?: (() => void) | null;
  onSpeechError?: ((event: SpeechErrorEvent) => void) | null;
}

/** One speech recogniser: listens in a locale (a two-letter language code) and reports its events. */
export interface SpeechRecognizer extends SpeechHandlers {
  start(locale: string): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  isRecognizing(): Promise<boolean>;
  /** Lets go of the platform's recogniser. */
  destroy(): Promise<void>;
  removeAllListeners(): void;
}

/**
 * The order in which the recogniser reports the end of listening: "android" sends speech end and
 * then the final results itself; "ios" sends only partial results, and its listener stops it.
 */
export type SpeechEventOrder = 'android' | 'ios';

export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/**
 * Where the recogniser reports no loudness (the browser's), the microphone's own level: started
 * with listening, it reports volumes on the phones' recognisers' scale (about -2.5 in silence to
 * 9.5 for loud speech) until its stop.
 */
export interface VoiceLevelMeter {
  start(onVolume: (volume: number) => void): () => void;
}

/** What the module exports on every build. */
export interface SpeechModule {
  /** Whether this device can listen at all (the forms show their microphone only then). */
  speechRecognitionAvailable(): boolean;
  /** The platform's recogniser, the same one at every call. */
  initVoice(): SpeechRecognizer;
  /** How the recogniser reports the end of listening. */
  speechEventOrder(): SpeechEventOrder;
  /** The permissions that listening needs, without asking: permission to its answer. */
  checkVoicePermissions(): Promise<Record<string, PermissionAnswer>>;
  /** Asks the user for them. */
  requestVoicePermissions(): Promise<Record<string, PermissionAnswer>>;
  /** The microphone's level where the recogniser reports no volume; none where it does. */
  voiceLevelMeter(): VoiceLevelMeter | undefined;
}
