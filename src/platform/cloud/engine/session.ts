import type { CloudEvent } from '../protocol';
import type { AuthContext } from './rules';

/** What the services know of one connected client. */
export interface SessionLink {
  readonly id: number;
  auth: AuthContext | null;
  send(event: CloudEvent): void;
}
