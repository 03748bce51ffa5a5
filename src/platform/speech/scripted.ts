// A recogniser that plays queued sentences, in either phone platform's order of events: for unit
// tests, and for end-to-end walks of a build that chooses it (no browser here has a working one).
import { clearSpeechHandlers } from './handlers';
import type { SpeechEventOrder, SpeechRecognizer } from './types';

/** One listening's worth: a sentence heard word by word, silence (""), or a recogniser error. */
export type ScriptedUtterance = string | { error: string };

/** Between the words heard, and before the first. */
export const SCRIPTED_WORD_MS = 120;

export interface ScriptedRecognizer extends SpeechRecognizer {
  readonly order: SpeechEventOrder;
  /** Queues what the next listenings hear, one utterance each. */
  say(...utterances: ScriptedUtterance[]): void;
  /** The locales listened in, oldest first. */
  readonly locales: string[];
}

/** `volumes`: whether it reports a volume with each word (default), as the phones' recognisers do. */
export function createScriptedRecognizer(
  order: SpeechEventOrder,
  { volumes = true }: { volumes?: boolean } = {},
): ScriptedRecognizer {
  const queue: ScriptedUtterance[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;
  let heard = '';

  const halt = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    listening = false;
  };

  // Android ends with speech end, then the final results of what was heard.
  const finish = () => {
    halt();
    if (order !== 'android') return;
    recognizer.onSpeechEnd?.();
    if (heard) recognizer.onSpeechResults?.({ value: [heard] });
  };

  const play = (utterance: ScriptedUtterance) => {
    if (typeof utterance !== 'string') {
      timer = setTimeout(() => {
        halt();
        recognizer.onSpeechError?.({ error: { code: utterance.error, message: utterance.error } });
      }, SCRIPTED_WORD_MS);
      return;
    }
    const words = utterance.split(/\s+/).filter(Boolean);
    const step = (i: number) => {
      timer = setTimeout(() => {
        if (i >= words.length) {
          // iOS keeps listening until its listener stops it.
          if (order === 'android') finish();
          else timer = undefined;
          return;
        }
        heard = words.slice(0, i + 1).join(' ');
        if (volumes) recognizer.onSpeechVolumeChanged?.({ value: 2 + (i % 3) * 3 });
        recognizer.onSpeechPartialResults?.({ value: [heard] });
        step(i + 1);
      }, SCRIPTED_WORD_MS);
    };
    step(0);
  };

  const recognizer: ScriptedRecognizer = {
    order,
    locales: [],
    say: (...utterances) => void queue.push(...utterances),
    async start(locale) {
      halt();
      recognizer.locales.push(locale);
      listening = true;
      heard = '';
      play(queue.shift() ?? '');
    },
    async stop() {
      if (listening) finish();
    },
    async cancel() {
      halt();
    },
    isRecognizing: async () => listening,
    async destroy() {
      halt();
    },
    removeAllListeners: () => clearSpeechHandlers(recognizer),
  };
  return recognizer;
}
