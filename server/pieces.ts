// A message as the pieces a socket sends: whole when it is small, else its fragments one by one,
// each made as the one before it leaves.
import { encodeMessagePieces, type EngineMessage } from '../src/platform/cloud/engine/wire';

/** The size of one fragment of a large message, in characters. */
export const PIECE_CHARS = 32 * 1024;

/** The fragments of a large message; `last` marks the one that ends it. */
export interface Pieces {
  next(): { text: string; last: boolean };
}

/** The message's text when it fits one fragment, else its fragments (the first made already). */
export function outgoing(message: EngineMessage, size = PIECE_CHARS): string | Pieces {
  const made = encodeMessagePieces(message, size);
  const first = made.next();
  if (first.done) return first.value;
  let held: string | undefined = first.value;
  return {
    next() {
      if (held !== undefined) {
        const text = held;
        held = undefined;
        return { text, last: false };
      }
      const piece = made.next();
      return { text: piece.value, last: piece.done === true };
    },
  };
}

/** Fragments of one message on their way at once: the next is made once one of them has left. */
export const PIECES_IN_FLIGHT = 4;
