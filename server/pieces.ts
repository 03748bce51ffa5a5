// A message as the pieces a socket sends: whole when it is small, else its fragments one by one,
// each made as the one before it leaves.
import { encodeMessagePieces, type EngineMessage } from '../src/platform/cloud/engine/wire';

/** The size of one fragment of a large message, in characters. */
export const PIECE_CHARS = 256 * 1024;
/** How much of a large message may wait in the socket before the next fragment is made. */
export const PIECES_AHEAD = 1024 * 1024;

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
