// The time since an event as a bold number and words, and the ok or late mark of the
// last-event cells.
import { getCurrentLanguage, LANG_STRING } from '../../../base/localisation/language';
import { getTimeFromNowHumanized } from '../../../data/events/eventUtils';
import { capitalizeFirstLetter, inSentence } from '../../../lib/texts';

/** Under this many seconds an event is recent enough for the ok mark (5 hours). */
export const RECENT_S = 18_000;

export interface ElapsedTexts {
  /** The first run of digits of the text; none when it has no digit. */
  number?: string;
  /** The words: lower case (nouns keep their capital in German), digits removed, single blanks. */
  duration: string;
}

/** The elapsed text of a timestamp split into its number and its words. */
export function getElapsedTexts(timestamp: number | null | undefined, now: number): ElapsedTexts {
  const s = LANG_STRING();
  let text: string;
  if (timestamp === undefined || timestamp === null || !Number.isFinite(timestamp)) text = s.noData ?? '';
  else if (timestamp <= now) text = getTimeFromNowHumanized(timestamp, now);
  else text = s.future ?? '';
  const digits = /\d+/.exec(text);
  const duration = inSentence(text, getCurrentLanguage())
    .replace(/\d/g, '')
    .split(' ')
    .filter((piece) => piece !== '')
    .join(' ');
  return digits ? { number: digits[0], duration } : { duration };
}

export const sameElapsedTexts = (a: ElapsedTexts, b: ElapsedTexts) =>
  a.number === b.number && a.duration === b.duration;

/** The words as shown: behind a number as they are, alone with an upper-case first letter. */
export const elapsedWords = (texts: ElapsedTexts): string =>
  texts.number === undefined ? capitalizeFirstLetter(texts.duration) : texts.duration;

/** Seconds since the timestamp by the device clock (with its fraction); none without one. */
export function getFromNow(timestamp: number | null | undefined, nowMs: number): number | undefined {
  if (timestamp === undefined || timestamp === null) return undefined;
  return nowMs / 1000 - timestamp;
}

/** The ok mark for a non-zero elapsed time under 5 hours (a future event too), else the late one. */
export const isRecentElapsed = (elapsed: number | undefined): boolean =>
  typeof elapsed === 'number' && elapsed !== 0 && elapsed < RECENT_S;
