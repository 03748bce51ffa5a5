// One opening of the voice overlay: listening, the hand-off to the interpreter, save, retry and
// cancel, and the speech log. The recogniser, the clock and the app's actions come from outside,
// so the component that draws it stays thin.
import { logger } from '../../../platform/log';
import type {
  PermissionAnswer,
  SpeechErrorEvent,
  SpeechEventOrder,
  SpeechRecognizer,
  SpeechResultsEvent,
  VoiceLevelMeter,
} from '../../../platform/speech';
import type { InterpretedEvent } from './interpreter';

export type VoiceScreenStatus = 'RUNNING' | 'READY' | 'UNRECOGNIZED';

export const RECOGNITION_STATUS = {
  RECOGNIZED: 'RECOGNIZED',
  CANCELED: 'CANCELED',
  RETRIED: 'RETRIED',
} as const;
export type RecognitionStatus = (typeof RECOGNITION_STATUS)[keyof typeof RECOGNITION_STATUS];

export interface SpeechLogEntry {
  text?: string;
  status: RecognitionStatus;
}

export interface VoiceState {
  results: string[];
  event: InterpretedEvent | null;
  permission: Record<string, PermissionAnswer> | null;
  isFinished: boolean;
  isExamples: boolean;
  outStandingValue: boolean;
  screenStatus: VoiceScreenStatus;
}

export interface VoiceSessionDeps {
  recognizer: SpeechRecognizer;
  order: SpeechEventOrder;
  checkPermissions(): Promise<Record<string, PermissionAnswer>>;
  requestPermissions(): Promise<Record<string, PermissionAnswer>>;
  /** Opens the system's settings page of the app (iOS, for a blocked permission). */
  openSettings(): void;
  /** The two-letter locale to listen and interpret in, read anew at each start and result. */
  locale(): string;
  interpret(text: string, locale: string): InterpretedEvent;
  isSaveable(event: InterpretedEvent | Record<string, never>): boolean;
  /** Closes the overlay (the overlay store's screen mode). */
  close(): void;
  incCommander(): void;
  newEvent(event: InterpretedEvent): void;
  log(entry: SpeechLogEntry): void;
  invalidToast(): void;
  /** The wave height factor, set at each volume change. */
  setVolume(level: number): void;
  /** Where the recogniser reports no volume: the microphone's level, read while listening. */
  levelMeter?: VoiceLevelMeter;
}

/** After the latest partial result, an iOS recogniser is stopped. */
export const IOS_STOP_MS = 2000;
export const IOS_RESTART_MS = 10;
export const SAVE_DELAY_MS = 1;

const INITIAL: VoiceState = {
  results: [],
  event: null,
  permission: null,
  isFinished: false,
  isExamples: false,
  outStandingValue: false,
  screenStatus: 'RUNNING',
};

// The smoothed loudness, kept from one opening to the next.
let volumeLevel = 0;

/** The next wave level for a reported volume. */
export const nextVolumeLevel = (level: number, volume: number) => 0.4 * level + 0.6 * ((volume + 2.5) / 12);

export const resetVolumeLevel = () => void (volumeLevel = 0);

/** What the toggles show: "UNRECOGNIZED", else "READY" once listening ended, else "RUNNING". */
export const toggleStatus = (s: VoiceState): VoiceScreenStatus =>
  s.screenStatus === 'UNRECOGNIZED' ? 'UNRECOGNIZED' : s.isFinished ? 'READY' : 'RUNNING';

export const isRecognized = (s: VoiceState) => s.isFinished && !!s.event && s.screenStatus !== 'UNRECOGNIZED';

const allGranted = (answer: Record<string, PermissionAnswer>) =>
  Object.values(answer).every((a) => a === 'granted');

export interface VoiceSession {
  getState(): VoiceState;
  subscribe(listener: () => void): () => void;
  mount(): void;
  unmount(): void;
  stop(): void;
  save(): void;
  retry(): void;
  cancel(): void;
  openExamples(): void;
  closeExamples(): void;
  enableVoice(): void;
}

export function createVoiceSession(deps: VoiceSessionDeps): VoiceSession {
  const { recognizer, order } = deps;
  let state = INITIAL;
  let lastEvent: SpeechResultsEvent | undefined;
  let stopTimer: ReturnType<typeof setTimeout> | undefined;
  let mounted = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();

  const set = (patch: Partial<VoiceState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  };
  const logged = (status: RecognitionStatus, text: string | undefined) =>
    deps.log(text === undefined ? { status } : { text, status });

  let stopLevel: (() => void) | undefined;
  const endLevel = () => {
    stopLevel?.();
    stopLevel = undefined;
  };
  const onVolume = (volume: number) => {
    volumeLevel = nextVolumeLevel(volumeLevel, volume);
    deps.setVolume(volumeLevel);
  };

  const startRecognition = () => {
    set({ results: [] });
    lastEvent = undefined;
    endLevel();
    stopLevel = deps.levelMeter?.start(onVolume);
    deps.recognizer.start(deps.locale()).catch((error) => logger.info(error));
  };

  const onSpeechEnd = () => {
    endLevel();
    set({ isFinished: true, screenStatus: 'UNRECOGNIZED' });
  };

  const onSpeechResults = (e: SpeechResultsEvent) => {
    const results = (e.value ?? []).filter((t) => typeof t === 'string');
    endLevel();
    set({ results, isFinished: true });
    if (!results[0]) {
      onSpeechEnd();
      return;
    }
    const event = deps.interpret(results[0], deps.locale());
    const saveable = event.value !== null && event.value !== 0 && deps.isSaveable(event);
    set({
      event,
      outStandingValue: !saveable,
      screenStatus: saveable ? 'READY' : 'UNRECOGNIZED',
    });
  };

  const stop = () => {
    if (stopTimer !== undefined) clearTimeout(stopTimer);
    stopTimer = undefined;
    endLevel();
    set({ isFinished: true });
    deps.recognizer.stop().catch((error) => logger.info(error));
    if (order === 'ios') {
      onSpeechEnd();
      if (lastEvent) onSpeechResults(lastEvent);
    }
  };

  const closeOverlay = () => {
    set({ screenStatus: 'RUNNING' });
    deps.close();
  };

  const answer = (permission: Record<string, PermissionAnswer>) => {
    if (!mounted) return;
    set({ permission });
    if (allGranted(permission)) startRecognition();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount() {
      mounted = true;
      recognizer.onSpeechPartialResults = (e) => {
        set({ results: e.value ?? [] });
        lastEvent = e;
        if (order === 'ios') {
          if (stopTimer !== undefined) clearTimeout(stopTimer);
          stopTimer = later(stop, IOS_STOP_MS);
        }
      };
      if (order === 'android') {
        recognizer.onSpeechEnd = onSpeechEnd;
        recognizer.onSpeechResults = onSpeechResults;
      }
      recognizer.onSpeechVolumeChanged = (e) => onVolume(Number(e.value ?? 0));
      recognizer.onSpeechRecognized = () => {};
      recognizer.onSpeechError = (e: SpeechErrorEvent) => logger.info('Speech Error:', e.error);
      deps.checkPermissions().then(answer, (error) => logger.info(error));
    },
    unmount() {
      mounted = false;
      endLevel();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      recognizer
        .destroy()
        .catch((error) => logger.info(error))
        .finally(() => recognizer.removeAllListeners());
      listeners.clear();
    },
    stop,
    save() {
      const event = state.event;
      if (!event || !deps.isSaveable(event)) {
        deps.invalidToast();
        return;
      }
      closeOverlay();
      // after the overlay has gone, so not one of the session's timers
      setTimeout(() => {
        deps.incCommander();
        deps.newEvent(event);
        logged(RECOGNITION_STATUS.RECOGNIZED, event.text);
      }, SAVE_DELAY_MS);
    },
    retry() {
      logged(RECOGNITION_STATUS.RETRIED, state.results[0]);
      set({ event: null, isFinished: false, outStandingValue: false, screenStatus: 'RUNNING' });
      if (order !== 'ios') {
        startRecognition();
        return;
      }
      void recognizer
        .isRecognizing()
        .then((listening) => (listening ? recognizer.cancel() : undefined))
        .catch((error) => logger.info(error))
        .then(() => later(startRecognition, IOS_RESTART_MS));
    },
    cancel() {
      logged(RECOGNITION_STATUS.CANCELED, state.results[0]);
      closeOverlay();
    },
    openExamples() {
      stop();
      set({ isExamples: true });
    },
    closeExamples: () => set({ isExamples: false }),
    enableVoice() {
      if (order === 'ios' && Object.values(state.permission ?? {}).includes('blocked')) {
        deps.openSettings();
        return;
      }
      deps.requestPermissions().then(answer, (error) => logger.info(error));
    },
  };
}
