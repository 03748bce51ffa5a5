// The browser's speech recognition (also under its webkit name) as the app's recogniser: it hands
// the listener speech end before the final results, as a phone recogniser does.
import { clearSpeechHandlers } from './handlers';
import type { SpeechRecognizer } from './types';

interface BrowserAlternative {
  transcript: string;
}
interface BrowserResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: BrowserAlternative;
}
interface BrowserResultEvent {
  readonly results: { readonly length: number; [index: number]: BrowserResult };
}
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  onaudiostart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => BrowserRecognition;

/** The browser's recognition class, where it has one. */
export function browserRecognition(
  scope: object | undefined = typeof window === 'undefined' ? undefined : window,
): RecognitionConstructor | undefined {
  const w = scope as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w?.SpeechRecognition ?? w?.webkitSpeechRecognition;
}

/** The texts of all results so far, alternatives of the last result first-best, joined per result. */
function texts(event: BrowserResultEvent): { texts: string[]; final: boolean } {
  const results = Array.from({ length: event.results.length }, (_, i) => event.results[i]);
  const last = results[results.length - 1];
  if (!last) return { texts: [], final: false };
  const head = results
    .slice(0, -1)
    .map((r) => r[0]?.transcript ?? '')
    .join('');
  const alternatives = Array.from({ length: last.length }, (_, i) => (head + last[i].transcript).trim());
  return { texts: alternatives.filter(Boolean), final: results.every((r) => r.isFinal) };
}

export function createBrowserRecognizer(Recognition: RecognitionConstructor): SpeechRecognizer {
  let current: BrowserRecognition | undefined;
  let listening = false;

  const detach = (r: BrowserRecognition) => {
    r.onresult = null;
    r.onerror = null;
    r.onend = null;
    r.onaudiostart = null;
  };

  const recognizer: SpeechRecognizer = {
    async start(locale) {
      if (current) {
        detach(current);
        current.abort();
      }
      const r = new Recognition();
      current = r;
      r.lang = locale;
      r.interimResults = true;
      r.continuous = false;
      r.maxAlternatives = 3;
      let finalTexts: string[] = [];
      r.onaudiostart = () => recognizer.onSpeechRecognized?.();
      r.onresult = (event) => {
        const heard = texts(event);
        if (heard.final) finalTexts = heard.texts;
        else recognizer.onSpeechPartialResults?.({ value: heard.texts });
      };
      r.onerror = (event) =>
        recognizer.onSpeechError?.({ error: { code: event.error, message: event.message ?? event.error } });
      r.onend = () => {
        listening = false;
        if (current === r) current = undefined;
        recognizer.onSpeechEnd?.();
        if (finalTexts.length > 0) recognizer.onSpeechResults?.({ value: finalTexts });
      };
      listening = true;
      r.start();
    },
    async stop() {
      current?.stop();
    },
    async cancel() {
      if (!current) return;
      detach(current);
      current.abort();
      current = undefined;
      listening = false;
    },
    isRecognizing: async () => listening,
    async destroy() {
      await recognizer.cancel();
    },
    removeAllListeners: () => clearSpeechHandlers(recognizer),
  };
  return recognizer;
}
