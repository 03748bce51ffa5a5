import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { CloudEngine } from '../src/platform/cloud/engine/engine';
import type { EngineMessage } from '../src/platform/cloud/engine/wire';
import type { ClientMessage } from '../src/platform/cloud/protocol';
import { invalidArgument, toWireError, type WireError } from '../src/platform/cloud/errors';
import { checkFrame, MAX_FRAME_DEPTH } from './frames';
import { MessageBytes, outgoing, PIECE_BYTES, PIECES_IN_FLIGHT } from './pieces';
import { clientAddress, deviceOf } from './clients';
import { DeliveryLine, WriteFaults, type WriteFailure } from '../src/platform/cloud/transport/faults';
import { busyError, ConnectionAdmission, LoadGauge } from './loadShedding';

/** Room for the largest file upload (32 MiB as base64) and its envelope. */
const MAX_MESSAGE_BYTES = 48 * 1024 * 1024;
/** A socket whose peer leaves more than this unread is closed (room for two of the largest messages). */
export const MAX_UNSENT_BYTES = 2 * MAX_MESSAGE_BYTES;
const HEARTBEAT_MS = 30_000;
/**
 * A peer that leaves more large messages than this waiting behind one it does not read is
 * closed: each holds a fragment and the tree as it was.
 */
export const MAX_LARGE_WAITING = 32;
/** Answers and events of one turn that go out in one frame, to a client that sends frames so. */
const MAX_BATCH_CHARS = 1024 * 1024;
/** How a client's frame of gathered writes begins (a level more around each value than a request). */
const WRITES_START = Buffer.from('{"kind":"writes","writes":[');
const isWritesText = (text: Buffer) =>
  text.length > WRITES_START.length && text.subarray(0, WRITES_START.length).equals(WRITES_START);

/** What a test can do to the connections between the clients and the engine. */
export interface SocketFaults {
  /** Every message, both ways, arrives this many milliseconds late. */
  setDelay(ms: number): void;
  /** The next matching write requests fail with the given error and store nothing. */
  failWrites(failure?: WriteFailure): void;
  clearFailures(): void;
  /** Cuts every connection at once, as a network failure would; the clients come back by themselves. */
  dropConnections(): void;
  readonly connections: number;
}

export interface SocketHub extends SocketFaults {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
}

const isRequest = (m: unknown): m is ClientMessage =>
  typeof m === 'object' &&
  m !== null &&
  (m as ClientMessage).kind === 'request' &&
  typeof (m as ClientMessage).id === 'number' &&
  typeof (m as ClientMessage).request === 'object' &&
  (m as ClientMessage).request !== null;

const isWrites = (m: unknown): m is { kind: 'writes'; writes: unknown[] } =>
  typeof m === 'object' &&
  m !== null &&
  (m as { kind?: unknown }).kind === 'writes' &&
  Array.isArray((m as { writes?: unknown }).writes);

/** A gathered write ([id, op, path, value]) as the request it stands for; undefined: no request. */
function requestOf(write: unknown): ClientMessage | { id: number; error: WireError } | undefined {
  if (!Array.isArray(write) || typeof write[0] !== 'number') return undefined;
  const [id, op, path, value] = write as [number, unknown, unknown, unknown];
  if (op === 'db.set')
    return { kind: 'request', id, request: { op, path, value } as ClientMessage['request'] };
  if (op === 'db.update')
    return { kind: 'request', id, request: { op, path, values: value } as ClientMessage['request'] };
  return {
    id,
    error: toWireError(invalidArgument('Malformed request: a gathered write is a set or an update')),
  };
}

/**
 * The server's end of the transport: one engine connection per socket, the same JSON messages
 * as the in-process transport, in order both ways.
 */
export function createSocketHub(
  engine: () => CloudEngine | undefined,
  onFault: (where: string, error: unknown) => void = () => {},
  onNotice: (line: string) => void = () => {},
  /** `gauge`: what the server has taken on; past its limits, new requests and connections are refused. */
  options: { trustedProxy?: string; gauge?: LoadGauge } = {},
): SocketHub {
  const gauge = options.gauge ?? new LoadGauge();
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    perMessageDeflate: false,
  });
  // A device without its cookie gets one with the upgrade's answer.
  const cookies = new WeakMap<IncomingMessage, string>();
  wss.on('headers', (headers, req) => {
    const cookie = cookies.get(req);
    if (cookie) headers.push(`Set-Cookie: ${cookie}`);
  });
  /** Each open socket with what ends its engine connection at once. */
  const sockets = new Map<WebSocket, () => void>();
  const failures = new WriteFaults();
  let delay = 0;
  gauge.start();
  // A refusal's text around its id, written once: refusals come by the thousand when there is
  // least time for them.
  const refusalTail = `,"ok":false,"error":${JSON.stringify(busyError(gauge.limits.retryAfterMs))}}`;
  const refusal = (id: number) => `{"kind":"response","id":${JSON.stringify(id)}${refusalTail}`;

  const bridge = (
    ws: WebSocket,
    socket: Duplex,
    current: CloudEngine,
    origin: { client?: string; device?: string },
  ) => {
    const up = new DeliveryLine();
    const down = new DeliveryLine();
    const admission = new ConnectionAdmission(gauge);
    let alive = true;
    let ended = false;
    // The messages sent in one go (the answers to one commit) leave in one write to the socket;
    // to a client that sends its writes in one frame, in one frame too.
    let corked = false;
    let batches = false;
    let gathered: string[] = [];
    let gatheredChars = 0;
    const sendGathered = () => {
      const texts = gathered;
      gathered = [];
      gatheredChars = 0;
      ws.send(texts.length === 1 ? texts[0] : `{"kind":"batch","messages":[${texts.join(',')}]}`);
    };
    const release = () => {
      corked = false;
      if (gathered.length && !ended && ws.readyState === WebSocket.OPEN) {
        try {
          sendGathered();
        } catch (e) {
          onFault('socket output', e);
          ws.terminate();
        }
        tooMuchUnread();
      }
      gathered = [];
      gatheredChars = 0;
      socket.uncork();
    };
    const send = (text: string) => {
      if (!corked) {
        corked = true;
        socket.cork();
        process.nextTick(release);
      }
      if (!batches) {
        ws.send(text);
        return;
      }
      if (gatheredChars + text.length > MAX_BATCH_CHARS && gathered.length) sendGathered();
      // A large one (a node's whole value) goes alone, in its turn.
      if (text.length > MAX_BATCH_CHARS) {
        ws.send(text);
        return;
      }
      gathered.push(text);
      gatheredChars += text.length + 1;
    };
    // A large message (a node's whole value) leaves in fragments as the socket takes them; what
    // comes after it waits its turn.
    let streaming = false;
    const waiting: Array<string | MessageBytes> = [];
    let waitingChars = 0;
    let waitingLarge = 0;
    const count = (item: string | MessageBytes, n: number) => {
      if (typeof item === 'string') waitingChars += n * item.length;
      else waitingLarge += n;
    };
    const stream = (message: MessageBytes) => {
      if (gathered.length) sendGathered();
      streaming = true;
      // the few buffers the fragments are written into, each again once the socket has sent it
      const free: Buffer[] = [];
      let made = 0;
      let finished = false;
      const pump = () => {
        if (finished) return;
        try {
          while (!ended && ws.readyState === WebSocket.OPEN && !message.done) {
            const buffer =
              free.pop() ??
              (made < PIECES_IN_FLIGHT ? (made++, Buffer.allocUnsafeSlow(PIECE_BYTES)) : undefined);
            if (!buffer) return;
            const piece = message.fill(buffer);
            ws.send(piece.bytes, { fin: piece.last, binary: false }, () => {
              free.push(buffer);
              pump();
            });
          }
        } catch (e) {
          onFault('socket output', e);
          ws.terminate();
        }
        finished = true;
        streaming = false;
        while (waiting.length && !streaming && !ended) {
          const next = waiting.shift()!;
          count(next, -1);
          deliver(next);
        }
      };
      pump();
    };
    function deliver(item: string | MessageBytes) {
      if (ended || ws.readyState !== WebSocket.OPEN) return;
      if (streaming) {
        waiting.push(item);
        count(item, 1);
      } else
        try {
          if (typeof item === 'string') send(item);
          else stream(item);
        } catch (e) {
          onFault('socket output', e);
          ws.terminate();
          return;
        }
      tooMuchUnread();
    }
    const output = (message: EngineMessage) => {
      if (message.kind === 'response') admission.answered(message.id);
      else if (message.kind === 'acks') for (const id of message.ids) admission.answered(id);
      if (ended) return;
      let item: string | MessageBytes;
      try {
        item = outgoing(message);
      } catch (e) {
        onFault('socket output', e);
        return;
      }
      down.push(delay, () => deliver(item));
    };
    /** A request refused unrun: nothing of it was taken, so nothing is answered but the refusal. */
    const refuse = (id: number) => {
      if (ended) return;
      const text = refusal(id);
      down.push(delay, () => deliver(text));
    };
    // A peer that does not read would have the server keep all it is sent.
    function tooMuchUnread() {
      if (
        ended ||
        (ws.bufferedAmount + waitingChars <= MAX_UNSENT_BYTES && waitingLarge <= MAX_LARGE_WAITING)
      )
        return;
      onNotice('closed a socket whose peer left too much unread');
      end();
      ws.terminate();
    }
    const connection = current.connect(output, origin);
    // A peer that answers no ping for a whole round is gone.
    const beat = setInterval(() => {
      if (!alive) {
        ws.terminate();
        return;
      }
      alive = false;
      ws.ping();
    }, HEARTBEAT_MS);
    beat.unref();
    function end() {
      if (ended) return;
      ended = true;
      clearInterval(beat);
      sockets.delete(ws);
      up.clear();
      down.clear();
      admission.close();
      connection.close();
    }
    sockets.set(ws, end);
    ws.on('pong', () => (alive = true));
    const receive = (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        ws.close(1003, 'Text messages only');
        return;
      }
      const text = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      // Refused before it is parsed: the frame's nesting and number of values bound its cost.
      const verdict = checkFrame(text, isWritesText(text) ? MAX_FRAME_DEPTH + 2 : MAX_FRAME_DEPTH);
      if (!verdict.ok) {
        const error = toWireError(invalidArgument(`Malformed request: the message ${verdict.reason}`));
        if (verdict.id === undefined) ws.close(1009, 'Message too large');
        else up.push(delay, () => output({ kind: 'response', id: verdict.id!, ok: false, error }));
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(text.toString());
      } catch {
        ws.close(1007, 'Messages are JSON');
        return;
      }
      if (isWrites(message)) {
        batches = true;
        const writes = message.writes;
        up.push(delay, () => {
          if (ended) return;
          try {
            const passed: ClientMessage[] = [];
            for (const write of writes) {
              const m = requestOf(write);
              if (!m) continue;
              if ('error' in m) {
                output({ kind: 'response', id: m.id, ok: false, error: m.error });
                continue;
              }
              const failure = failures.take(m.request);
              if (failure) output({ kind: 'response', id: m.id, ok: false, error: failure });
              else if (!admission.admit(m.id)) refuse(m.id);
              else passed.push(m);
            }
            if (passed.length) connection.receiveBatch(passed);
          } catch (e) {
            onFault('socket input', e);
            ws.terminate();
          }
        });
        return;
      }
      if (!isRequest(message)) return;
      up.push(delay, () => {
        if (ended) return;
        try {
          const failure = failures.take(message.request);
          if (failure) output({ kind: 'response', id: message.id, ok: false, error: failure });
          else if (!admission.admit(message.id)) refuse(message.id);
          else connection.receive(message);
        } catch (e) {
          onFault('socket input', e);
          ws.terminate();
        }
      });
    };
    ws.on('message', (data: RawData, isBinary: boolean) => {
      try {
        receive(data, isBinary);
      } catch (e) {
        // A message that breaks the bridge ends this connection only.
        onFault('socket input', e);
        ws.terminate();
      }
    });
    ws.on('close', end);
    ws.on('error', () => ws.terminate());
  };

  return {
    handleUpgrade(req, socket, head) {
      const current = engine();
      if (!current) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
        return;
      }
      // A new connection is new work: refused while busy, and the client tries again.
      if (gauge.shedding) {
        const seconds = Math.max(1, Math.ceil(gauge.limits.retryAfterMs / 1000));
        socket.end(
          `HTTP/1.1 503 Service Unavailable\r\nRetry-After: ${seconds}\r\nConnection: close\r\n\r\n`,
        );
        return;
      }
      const client = clientAddress(req, options.trustedProxy);
      const { device, setCookie } = deviceOf(req);
      if (setCookie) cookies.set(req, setCookie);
      wss.handleUpgrade(req, socket, head, (ws) => bridge(ws, socket, current, { client, device }));
    },
    setDelay(ms) {
      delay = Math.max(0, Number(ms) || 0);
    },
    failWrites(failure) {
      failures.add(failure);
    },
    clearFailures() {
      failures.clear();
    },
    dropConnections() {
      for (const [ws, end] of [...sockets]) {
        end();
        ws.terminate();
      }
    },
    get connections() {
      return sockets.size;
    },
    close() {
      this.dropConnections();
      wss.close();
      gauge.stop();
    },
  };
}
