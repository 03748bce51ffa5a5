// A look at a socket message's text before it is parsed: parsing and checking a frame of a
// million values or a million levels takes the one thread for seconds, while this pass costs
// about a copy of it.
import { MAX_JSON_DEPTH } from '../src/platform/cloud/engine/requestShape';

/** The request's envelope (message, request, a list of writes and its item) around a value. */
export const MAX_FRAME_DEPTH = MAX_JSON_DEPTH + 8;
/**
 * The most values (each member, item and leaf) one message may hold: some 25,000 events of
 * ten fields, far beyond what one write of the app carries; a frame of this many is parsed and
 * checked in about a second.
 */
export const MAX_FRAME_VALUES = 250_000;

export type FrameVerdict =
  | { ok: true }
  | {
      ok: false;
      reason: string;
      /** The request's id, when the message names one at its top level, to answer it. */
      id?: number;
    };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The index of the quote that closes the string opening at `start` (-1: none). */
function closingQuote(text: Buffer, start: number): number {
  let at = start;
  for (;;) {
    at = text.indexOf(QUOTE, at + 1);
    if (at < 0) return -1;
    let slashes = 0;
    while (text[at - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/** The number at `start` (after spaces), when it is a plain non-negative integer. */
function integerAt(text: Buffer, start: number): number | undefined {
  let i = start;
  while (i < text.length && isSpace(text[i])) i++;
  const from = i;
  while (i < text.length && text[i] >= 0x30 && text[i] <= 0x39 && i - from < 16) i++;
  return i > from ? Number(text.toString('latin1', from, i)) : undefined;
}

/**
 * Counts the nesting and the values of a JSON text without building it. Malformed text passes:
 * the parser that follows refuses it.
 */
export function checkFrame(
  text: Buffer,
  maxDepth = MAX_FRAME_DEPTH,
  maxValues = MAX_FRAME_VALUES,
): FrameVerdict {
  let depth = 0;
  let deepest = 0;
  let values = 0;
  let id: number | undefined;
  for (let i = 0; i < text.length; i++) {
    if ((deepest > maxDepth || values > maxValues) && id !== undefined) break;
    const c = text[i];
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) break;
      // The top level's "id" member: the request to answer.
      if (depth === 1 && end - i === 3 && text[i + 1] === 0x69 && text[i + 2] === 0x64) {
        let j = end + 1;
        while (j < text.length && isSpace(text[j])) j++;
        if (text[j] === COLON) id = integerAt(text, j + 1);
      }
      i = end;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      values++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) depth--;
    else if (c === COMMA) values++;
  }
  if (deepest > maxDepth) return { ok: false, reason: `nested deeper than ${maxDepth}`, id };
  if (values > maxValues) return { ok: false, reason: `holds more than ${maxValues} values`, id };
  return { ok: true };
}
