// A message as the socket sends it: whole when it is small, else its fragments one by one, each
// written into one of a few buffers once the socket has sent what that buffer held, so that a
// node's whole value leaves without a copy of it in memory nor much for the collector.
import { Branch, encodeView, type TreeValue } from '../src/platform/cloud/database/tree';
import { encodeMessagePieces, valueParts, type EngineMessage } from '../src/platform/cloud/engine/wire';

/** The size of one fragment of a large message, in characters. */
export const PIECE_CHARS = 32 * 1024;
/** Fragments of one message on their way at once: the next is made once one of them has left. */
export const PIECES_IN_FLIGHT = 4;
/** A fragment's buffer: room for its characters and one unit past them, as UTF-8. */
export const PIECE_BYTES = 3 * (PIECE_CHARS + 4096);

/** A key written between quotes as it is: no quote, backslash, control character or lone half. */
// eslint-disable-next-line no-control-regex -- control characters are what the key may not hold
const PLAIN_KEY = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN = 0x7b;
const CLOSE = 0x7d;
const QUOTE = 0x22;

interface Open {
  branch: Branch;
  keys: string[];
  at: number;
}

/**
 * The JSON text of a message that carries a database value (the text before it, the value, the
 * text after it), written as UTF-8 into the buffers it is given, one fragment each.
 */
export class MessageBytes {
  private readonly open: Open[] = [];
  private started = false;
  private ended = false;

  constructor(
    private readonly head: string,
    private readonly value: TreeValue | null,
    private readonly tail: string,
  ) {}

  /** Fills `buffer` from its start; the bytes of the next fragment and whether it ends the message. */
  fill(buffer: Buffer): { bytes: Buffer; last: boolean } {
    let at = 0;
    const room = (chars: number) => buffer.length - at >= 3 * chars;
    const text = (t: string) => (at += buffer.write(t, at));
    if (!this.started) {
      this.started = true;
      const value = this.value;
      if (value === null || typeof value === 'string') {
        // a value of one unit: the whole message at once
        this.ended = true;
        const whole = this.head + encodeView(value) + this.tail;
        if (!room(whole.length)) return { bytes: Buffer.from(whole), last: true };
        text(whole);
        return { bytes: buffer.subarray(0, at), last: true };
      }
      this.open.push({ branch: value, keys: [...value.keys()], at: 0 });
      // a head larger than the buffer (a long listen id) leaves in a fragment of its own
      if (!room(this.head.length + 1)) return { bytes: Buffer.from(`${this.head}{`), last: false };
      text(this.head);
      buffer[at++] = OPEN;
    }
    while (this.open.length) {
      const top = this.open[this.open.length - 1];
      if (top.at === top.keys.length) {
        if (!room(1)) return { bytes: buffer.subarray(0, at), last: false };
        buffer[at++] = CLOSE;
        this.open.pop();
        continue;
      }
      const key = top.keys[top.at];
      const child = top.branch.get(key);
      const keyText = PLAIN_KEY.test(key) ? undefined : JSON.stringify(key);
      const keyChars = keyText === undefined ? key.length + 2 : keyText.length;
      const childChars = typeof child === 'string' ? child.length : 1;
      if (!room(keyChars + childChars + 2)) {
        // a child larger than a whole buffer leaves in a fragment of its own
        if (at > 0) return { bytes: buffer.subarray(0, at), last: false };
        top.at++;
        return {
          bytes: Buffer.from(`${top.at > 1 ? ',' : ''}${keyText ?? JSON.stringify(key)}:${child ?? 'null'}`),
          last: false,
        };
      }
      if (top.at > 0) buffer[at++] = COMMA;
      top.at++;
      if (keyText === undefined) {
        buffer[at++] = QUOTE;
        text(key);
        buffer[at++] = QUOTE;
      } else text(keyText);
      buffer[at++] = COLON;
      if (child instanceof Branch) {
        buffer[at++] = OPEN;
        this.open.push({ branch: child, keys: [...child.keys()], at: 0 });
      } else if (child !== undefined) text(child);
      else text('null');
    }
    if (!room(this.tail.length)) {
      if (at > 0) return { bytes: buffer.subarray(0, at), last: false };
      this.ended = true;
      return { bytes: Buffer.from(this.tail), last: true };
    }
    text(this.tail);
    this.ended = true;
    return { bytes: buffer.subarray(0, at), last: true };
  }

  get done(): boolean {
    return this.ended;
  }
}

/**
 * The message's text when it fits one fragment, else its bytes to send fragment by fragment.
 * The first fragment is made as text to tell which it is.
 */
export function outgoing(message: EngineMessage, size = PIECE_CHARS): string | MessageBytes {
  const first = encodeMessagePieces(message, size).next();
  if (first.done) return first.value;
  const parts = valueParts(message)!;
  return new MessageBytes(parts.head, parts.value, parts.tail);
}
