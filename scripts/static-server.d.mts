import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** Content types by file extension. */
export const TYPES: Readonly<Record<string, string>>;

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null;
export function staticHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void;
export function startStaticServer(options?: {
  dir?: string;
  host?: string;
  port?: number;
}): Promise<{ server: Server; url: string }>;
