// The engine's messages as they leave it: database values stay parts of its tree until a
// transport writes the message out as JSON text.
import { encodeView, encodeViewPieces, type TreeValue } from '../database/tree';
import type { CloudEvent, ServerMessage } from '../protocol';

/** A child of a listened node as the engine sends it: its value now, null when it left. */
export interface TreeChange {
  key: string;
  value: TreeValue | null;
}

/** The events of `CloudEvent`, with database values as parts of the tree. */
export type EngineEvent =
  | Exclude<CloudEvent, { type: 'db.data' } | { type: 'db.changes' }>
  | { type: 'db.data'; listenId: string; value: TreeValue | null }
  | { type: 'db.changes'; listenId: string; changes: TreeChange[] };

export type EngineMessage =
  Extract<ServerMessage, { kind: 'response' } | { kind: 'acks' }> | { kind: 'event'; event: EngineEvent };

/** The result of a database read, answered with a part of the tree. */
export class TreeRead {
  constructor(readonly value: TreeValue | null) {}
}

/** A message as the JSON text that clients receive (`ServerMessage`). */
export function encodeMessage(message: EngineMessage): string {
  if (message.kind === 'event') {
    const event = message.event;
    if (event.type === 'db.data')
      return `{"kind":"event","event":{"type":"db.data","listenId":${JSON.stringify(event.listenId)},"value":${encodeView(event.value)}}}`;
    if (event.type === 'db.changes') {
      let changes = '';
      for (const c of event.changes)
        changes += `${changes === '' ? '' : ','}{"key":${JSON.stringify(c.key)},"value":${encodeView(c.value)}}`;
      return `{"kind":"event","event":{"type":"db.changes","listenId":${JSON.stringify(event.listenId)},"changes":[${changes}]}}`;
    }
  } else if (message.kind === 'acks') {
    return `{"kind":"acks","ids":[${message.ids.join(',')}]}`;
  } else if (message.ok && message.result === null && typeof message.id === 'number') {
    // The answer to most writes.
    return `{"kind":"response","id":${message.id},"ok":true,"result":null}`;
  } else if (message.ok && message.result instanceof TreeRead) {
    return `{"kind":"response","id":${JSON.stringify(message.id)},"ok":true,"result":{"value":${encodeView(message.result.value)}}}`;
  }
  return JSON.stringify(message);
}

/**
 * The text of `encodeMessage` in pieces of about `size` characters, made as they are taken: a
 * database value (a read's answer, a listener's whole node) goes piece by piece; any other
 * message is one piece. The last piece is the generator's return value.
 */
export function* encodeMessagePieces(
  message: EngineMessage,
  size: number,
): Generator<string, string, undefined> {
  const parts = valueParts(message);
  if (!parts) return encodeMessage(message);
  const pieces = encodeViewPieces(parts.value, size);
  let first = true;
  for (;;) {
    const next = pieces.next();
    const text = first ? parts.head + next.value : next.value;
    first = false;
    if (next.done) return text + parts.tail;
    yield text;
  }
}

/**
 * A message that carries a database value as the text before it, the value and the text after
 * it; undefined for any other message.
 */
export function valueParts(
  message: EngineMessage,
): { head: string; value: TreeValue | null; tail: string } | undefined {
  if (message.kind === 'event' && message.event.type === 'db.data')
    return {
      head: `{"kind":"event","event":{"type":"db.data","listenId":${JSON.stringify(message.event.listenId)},"value":`,
      value: message.event.value,
      tail: '}}',
    };
  if (message.kind === 'response' && message.ok && message.result instanceof TreeRead)
    return {
      head: `{"kind":"response","id":${JSON.stringify(message.id)},"ok":true,"result":{"value":`,
      value: message.result.value,
      tail: '}}',
    };
  return undefined;
}

/** Every piece of `encodeMessagePieces`, the last one included. */
export function messagePieces(message: EngineMessage, size: number): string[] {
  const out: string[] = [];
  const pieces = encodeMessagePieces(message, size);
  for (;;) {
    const next = pieces.next();
    out.push(next.value);
    if (next.done) return out;
  }
}
