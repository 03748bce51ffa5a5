import type { ClientMessage, GatheredWrite, ServerBatch, ServerMessage } from '../protocol';
import type { ClientTransport } from './types';

/** The part of a WebSocket this transport uses: the browser's, or the `ws` package's in Node. */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketTransportOptions {
  /** The server's socket address ("ws://127.0.0.1:8080/__cloud/ws"). */
  url: string;
  /** Opens a socket; the platform's WebSocket when absent. */
  createSocket?: (url: string) => SocketLike;
  /** The first wait before trying again after a failed or lost connection (default 250 ms). */
  minRetryMs?: number;
  /** The longest wait between tries (default 5 s); each failed try doubles the wait up to it. */
  maxRetryMs?: number;
  random?: () => number;
  /**
   * Sends the database writes of one turn as one frame (default true); false sends each in a
   * frame of its own, as older clients do.
   */
  batch?: boolean;
}

/** The most text one frame of gathered writes carries; a larger write goes in a frame of its own. */
export const MAX_BATCH_CHARS = 256 * 1024;
const WRITES_OPEN = '{"kind":"writes","writes":[';

export interface WebSocketTransport extends ClientTransport {
  /** Tries at once instead of waiting out the current pause between tries. */
  retryNow(): void;
}

type State = 'first' | 'open' | 'down' | 'closed';

/**
 * A connection to the local server that comes back by itself. Until the first connection is
 * known to have failed, the transport counts as connected and holds what is sent; after a loss
 * it counts as disconnected (the handle keeps its writes) and tries again with a growing pause.
 */
export function createWebSocketTransport(options: WebSocketTransportOptions): WebSocketTransport {
  const create =
    options.createSocket ??
    ((url: string) =>
      new (globalThis as unknown as { WebSocket: new (url: string) => SocketLike }).WebSocket(url));
  const minRetry = options.minRetryMs ?? 250;
  const maxRetry = options.maxRetryMs ?? 5000;
  const random = options.random ?? Math.random;

  let state: State = 'first';
  let socket: SocketLike | undefined;
  let held: string[] = [];
  /** The writes of this turn, sent together when it ends. */
  let gathered: string[] = [];
  let gatheredChars = 0;
  let flushing = false;
  const batching = options.batch !== false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onMessage: (message: ServerMessage) => void = () => {};
  const changeHandlers: Array<(connected: boolean) => void> = [];
  const tell = (connected: boolean) => {
    for (const h of [...changeHandlers]) h(connected);
  };

  const open = () => {
    timer = undefined;
    let s: SocketLike;
    try {
      s = create(options.url);
    } catch {
      lost(undefined);
      return;
    }
    socket = s;
    s.onopen = () => {
      if (socket !== s || state === 'closed') return;
      const first = state === 'first';
      state = 'open';
      failures = 0;
      const waiting = held;
      held = [];
      for (const text of waiting) s.send(text);
      if (!first) tell(true);
    };
    s.onmessage = (event) => {
      if (socket !== s || state !== 'open' || typeof event.data !== 'string') return;
      let message: ServerMessage | ServerBatch;
      try {
        message = JSON.parse(event.data) as ServerMessage | ServerBatch;
      } catch {
        return;
      }
      if (message?.kind === 'batch') {
        if (!Array.isArray(message.messages)) return;
        for (const m of message.messages) {
          if (socket !== s || state !== 'open') return;
          onMessage(m);
        }
      } else onMessage(message);
    };
    s.onerror = () => {};
    s.onclose = () => lost(s);
  };

  const lost = (s: SocketLike | undefined) => {
    if ((s && socket !== s) || state === 'closed') return;
    socket = undefined;
    const wasUp = state !== 'down';
    state = 'down';
    held = [];
    dropGathered();
    if (wasUp) tell(false);
    const wait = Math.min(maxRetry, minRetry * 2 ** failures) * (0.5 + random() / 2);
    failures = Math.min(failures + 1, 20);
    timer = setTimeout(open, wait);
  };

  const deliver = (text: string) => {
    if (state === 'open') socket?.send(text);
    else if (state === 'first') held.push(text);
  };
  const dropGathered = () => {
    gathered = [];
    gatheredChars = 0;
  };
  const flush = () => {
    flushing = false;
    if (gathered.length === 0) return;
    const texts = gathered;
    dropGathered();
    deliver(`${WRITES_OPEN}${texts.join(',')}]}`);
  };
  const gather = (text: string) => {
    if (gatheredChars + text.length > MAX_BATCH_CHARS) flush();
    gathered.push(text);
    gatheredChars += text.length + 1;
    if (!flushing) {
      flushing = true;
      queueMicrotask(flush);
    }
  };

  open();

  return {
    get connected() {
      return state === 'open' || state === 'first';
    },
    send(message: ClientMessage) {
      const r = message.request;
      if (batching && (r.op === 'db.set' || r.op === 'db.update')) {
        const write: GatheredWrite = [message.id, r.op, r.path, r.op === 'db.set' ? r.value : r.values];
        const text = JSON.stringify(write);
        if (state !== 'open' && state !== 'first') return;
        if (text.length <= MAX_BATCH_CHARS) {
          gather(text);
          return;
        }
      }
      const text = JSON.stringify(message);
      if (state !== 'open' && state !== 'first') return;
      // In the order sent: what was gathered goes first.
      flush();
      deliver(text);
    },
    onMessage(handler) {
      onMessage = handler;
    },
    onConnectionChange(handler) {
      changeHandlers.push(handler);
    },
    retryNow() {
      if (state !== 'down' || timer === undefined) return;
      clearTimeout(timer);
      open();
    },
    close() {
      if (state === 'closed') return;
      // What this turn gathered leaves before the socket closes, as a write sent alone would.
      flush();
      state = 'closed';
      if (timer !== undefined) clearTimeout(timer);
      held = [];
      dropGathered();
      const s = socket;
      socket = undefined;
      s?.close(1000, 'closed');
    },
  };
}
