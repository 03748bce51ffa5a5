import type { CloudEngine, EngineConnection } from '../engine/engine';
import { encodeMessage, type EngineMessage } from '../engine/wire';
import type { ClientMessage, ServerMessage } from '../protocol';
import { DeliveryLine, WriteFaults, type WriteFailure } from './faults';
import type { ClientTransport } from './types';

export type { WriteFailure };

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
  const failures = new WriteFaults();
  let recording = false;
  const traffic: Array<{ direction: 'up' | 'down'; message: ClientMessage | ServerMessage }> = [];
  const up = new DeliveryLine();
  const down = new DeliveryLine();
  let onMessage: (m: ServerMessage) => void = () => {};
  const changeHandlers: Array<(connected: boolean) => void> = [];

  const toClient = (message: EngineMessage) => {
    const copy = JSON.parse(encodeMessage(message)) as ServerMessage;
    down.push(delay, () => {
      if (!connected) return;
      if (recording) traffic.push({ direction: 'down', message: copy });
      onMessage(copy);
    });
  };

  let connection: EngineConnection = engine.connect(toClient);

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
        const failure = failures.take(copy.request);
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
      failures.add(failure);
    },
    clearFailures() {
      failures.clear();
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
