import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { CloudEngine } from '../src/platform/cloud/engine/engine';
import { encodeMessage, type EngineMessage } from '../src/platform/cloud/engine/wire';
import type { ClientMessage } from '../src/platform/cloud/protocol';
import { DeliveryLine, WriteFaults, type WriteFailure } from '../src/platform/cloud/transport/faults';

/** Room for the largest file upload (32 MiB as base64) and its envelope. */
const MAX_MESSAGE_BYTES = 48 * 1024 * 1024;
const HEARTBEAT_MS = 30_000;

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

/**
 * The server's end of the transport: one engine connection per socket, the same JSON messages
 * as the in-process transport, in order both ways.
 */
export function createSocketHub(engine: () => CloudEngine | undefined): SocketHub {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    perMessageDeflate: false,
  });
  /** Each open socket with what ends its engine connection at once. */
  const sockets = new Map<WebSocket, () => void>();
  const failures = new WriteFaults();
  let delay = 0;

  const bridge = (ws: WebSocket, socket: Duplex, current: CloudEngine) => {
    const up = new DeliveryLine();
    const down = new DeliveryLine();
    let alive = true;
    // The messages sent in one go (the answers to one commit) leave in one write to the socket.
    let corked = false;
    const send = (text: string) => {
      if (!corked) {
        corked = true;
        socket.cork();
        process.nextTick(() => {
          corked = false;
          socket.uncork();
        });
      }
      ws.send(text);
    };
    const output = (message: EngineMessage) => {
      const text = encodeMessage(message);
      down.push(delay, () => {
        if (ws.readyState === WebSocket.OPEN) send(text);
      });
    };
    const connection = current.connect(output);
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
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(beat);
      sockets.delete(ws);
      up.clear();
      down.clear();
      connection.close();
    };
    sockets.set(ws, end);
    ws.on('pong', () => (alive = true));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        ws.close(1003, 'Text messages only');
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        ws.close(1007, 'Messages are JSON');
        return;
      }
      if (!isRequest(message)) return;
      up.push(delay, () => {
        if (ended) return;
        const failure = failures.take(message.request);
        if (failure) output({ kind: 'response', id: message.id, ok: false, error: failure });
        else connection.receive(message);
      });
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
      wss.handleUpgrade(req, socket, head, (ws) => bridge(ws, socket, current));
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
    },
  };
}
