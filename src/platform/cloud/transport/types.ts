import type { ClientMessage, ServerMessage } from '../protocol';

/** The client's end of a connection to the cloud: plain messages both ways. */
export interface ClientTransport {
  readonly connected: boolean;
  /** Sends one message; messages sent while disconnected are lost. */
  send(message: ClientMessage): void;
  onMessage(handler: (message: ServerMessage) => void): void;
  /** Told on every drop and every return of the connection. */
  onConnectionChange(handler: (connected: boolean) => void): void;
  close(): void;
}
