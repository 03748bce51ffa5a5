import type { CloudEngine, EngineConnection } from '../engine/engine';
import { ErrorCode, type WireError } from '../errors';
import { WRITE_OPS, type ClientMessage, type CloudRequest, type ServerMessage } from '../protocol';
import type { ClientTransport } from './types';

export interface WriteFailure {
  /** How many matching writes fail (default 1; Infinity for all until cleared). */
  count?: number;
  code?: string;
  message?: string;
  /** Which writes fail; every write request when absent. */
  match?: (request: CloudRequest) => boolean;
}

/** Faults a test can put between a client and the engine. */
export interface FaultControls {
  readonly connected: boolean;
  /** Every message, both ways, arrives this many milliseconds late (0: at once, still asynchronously). */
  setDelay(ms: number): void;
  /** The next matching write requests fail with the given error and store nothing. */
  failWrites(failure?: WriteFailure): void;
  clearFailures(): void;
  /** The connection drops: messages in flight are lost and the engine forgets the session. */
  dropConnection(): void;
  /** A new connection opens; the client signs in again, listens again and resends its writes. */
  restoreConnection(): void;
  /** Every message that crossed, in order, for tests that inspect the traffic. */
  readonly traffic: ReadonlyArray<{ direction: 'up' | 'down'; message: ClientMessage | ServerMessage }>;
  recordTraffic(on: boolean): void;
}

/** A first-in first-out line of deliveries, each due at a time. */
class Line {
  private readonly queue: { at: number; epoch: number; run: () => void }[] = [];
  private scheduled = false;
  epoch = 0;

  push(delay: number, run: () => void): void {
    const last = this.queue[this.queue.length - 1];
    const at = Math.max(Date.now() + delay, last ? last.at : 0);
    this.queue.push({ at, epoch: this.epoch, run });
    this.schedule();
  }

  clear(): void {
    this.epoch++;
    this.queue.length = 0;
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    const wait = this.queue[0].at - Date.now();
    const pump = () => {
      this.scheduled = false;
      while (this.queue.length && this.queue[0].at <= Date.now()) {
        const item = this.queue.shift()!;
        if (item.epoch !== this.epoch) continue;
        try {
          item.run();
        } catch (e) {
          // One failing delivery must not hold up the ones behind it.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
      this.schedule();
    };
    if (wait <= 0) queueMicrotask(pump);
    else setTimeout(pump, wait);
  }
}

const serialise = <T>(message: T): T => JSON.parse(JSON.stringify(message)) as T;

/**
 * The engine in the same process, reached only through serialised messages, with the faults
 * a test can inject: delay, failed writes and a dropped connection.
 */
export function createInProcessTransport(engine: CloudEngine): {
  transport: ClientTransport;
  faults: FaultControls;
} {
  let delay = 0;
  let connected = true;
  let closed = false;
  let failures: Array<Required<Pick<WriteFailure, 'count'>> & WriteFailure> = [];
  let recording = false;
  const traffic: Array<{ direction: 'up' | 'down'; message: ClientMessage | ServerMessage }> = [];
  const up = new Line();
  const down = new Line();
  let onMessage: (m: ServerMessage) => void = () => {};
  const changeHandlers: Array<(connected: boolean) => void> = [];

  const toClient = (message: ServerMessage) => {
    const copy = serialise(message);
    down.push(delay, () => {
      if (!connected) return;
      if (recording) traffic.push({ direction: 'down', message: copy });
      onMessage(copy);
    });
  };

  let connection: EngineConnection = engine.connect(toClient);

  const takeFailure = (request: CloudRequest): WireError | undefined => {
    if (!WRITE_OPS.has(request.op)) return undefined;
    const f = failures.find((x) => x.count > 0 && (!x.match || x.match(request)));
    if (!f) return undefined;
    f.count--;
    failures = failures.filter((x) => x.count > 0);
    return { code: f.code ?? ErrorCode.unavailable, message: f.message ?? 'The write failed' };
  };

  const transport: ClientTransport = {
    get connected() {
      return connected && !closed;
    },
    send(message) {
      if (!connected || closed) return;
      const copy = serialise(message);
      up.push(delay, () => {
        if (!connected) return;
        if (recording) traffic.push({ direction: 'up', message: copy });
        const failure = takeFailure(copy.request);
        if (failure) toClient({ kind: 'response', id: copy.id, ok: false, error: failure });
        else connection.receive(copy);
      });
    },
    onMessage(handler) {
      onMessage = handler;
    },
    onConnectionChange(handler) {
      changeHandlers.push(handler);
    },
    close() {
      if (closed) return;
      closed = true;
      up.clear();
      down.clear();
      connection.close();
    },
  };

  const faults: FaultControls = {
    get connected() {
      return connected;
    },
    setDelay(ms) {
      delay = Math.max(0, ms);
    },
    failWrites(failure = {}) {
      failures.push({ ...failure, count: failure.count ?? 1 });
    },
    clearFailures() {
      failures = [];
    },
    dropConnection() {
      if (!connected || closed) return;
      connected = false;
      up.clear();
      down.clear();
      connection.close();
      for (const h of changeHandlers) h(false);
    },
    restoreConnection() {
      if (connected || closed) return;
      connection = engine.connect(toClient);
      connected = true;
      for (const h of changeHandlers) h(true);
    },
    get traffic() {
      return traffic;
    },
    recordTraffic(on) {
      recording = on;
    },
  };

  return { transport, faults };
}
