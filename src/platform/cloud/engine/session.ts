import type { AuthContext } from './rules';
import type { EngineEvent } from './wire';

/** What the services know of one connected client. */
export interface SessionLink {
  readonly id: number;
  auth: AuthContext | null;
  send(event: EngineEvent): void;
}
