// The operator's commands (`npm run admin -- …`): run by whoever runs the server, on its data
// folder, never by a client. A running server answers them on a Unix socket in its data folder,
// which only the folder's owner can open; with no server running, the command opens the data
// file itself.
import { chmodSync, existsSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { decideHcpApplication, type HcpDatabase } from '../functions/professionals/hcpApproval';

/** The socket's file in the data folder. */
export const OPERATOR_SOCKET = 'operator.sock';
// Unix socket paths are limited to about 107 bytes.
const MAX_SOCKET_PATH = 100;
const MAX_REQUEST = 4096;

export const USAGE = 'Usage: npm run admin -- hcp approve <uid> | hcp refuse <uid>';

export interface OperatorResult {
  ok: boolean;
  message: string;
}

/** Runs one command against the database of the server's engine. */
export function runOperatorCommand(db: HcpDatabase, args: readonly unknown[]): OperatorResult {
  const [group, action, uid, ...rest] = args;
  if (
    group !== 'hcp' ||
    (action !== 'approve' && action !== 'refuse') ||
    typeof uid !== 'string' ||
    rest.length
  )
    return { ok: false, message: USAGE };
  const result = decideHcpApplication(db, uid, action);
  if (!result.ok) return { ok: false, message: result.message };
  const who = [result.fullname, result.title].filter(Boolean).join(', ');
  return {
    ok: true,
    message:
      result.status === 'ACTIVE'
        ? `Approved: the application of ${uid}${who ? ` (${who})` : ''} is ACTIVE.`
        : `Refused: the application of ${uid}${who ? ` (${who})` : ''} is removed.`,
  };
}

export const operatorSocketPath = (dataDir: string) => join(dataDir, OPERATOR_SOCKET);

/** Whether a server answers on the socket. */
function answers(path: string): Promise<boolean> {
  return new Promise((ok) => {
    const socket = createConnection(path);
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

/**
 * Listens for operator commands on the data folder's socket: one JSON line `{"args": [...]}` in,
 * one JSON line of the result out. Resolves to its stop, or to null when the channel cannot be
 * opened (a path too long for a socket, another server on the same folder).
 */
export async function startOperatorChannel(
  dataDir: string,
  database: () => HcpDatabase | undefined,
  log: (line: string) => void,
): Promise<(() => Promise<void>) | null> {
  const path = operatorSocketPath(dataDir);
  if (Buffer.byteLength(path) > MAX_SOCKET_PATH) {
    log('The operator commands need the server stopped: the data folder path is too long for their socket.');
    return null;
  }
  if (existsSync(path)) {
    if (await answers(path)) {
      log('Another server answers operator commands on this data folder.');
      return null;
    }
    unlinkSync(path); // left by a server that did not stop cleanly
  }
  const server: Server = createServer((socket) => {
    let input = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      input += chunk;
      if (input.length > MAX_REQUEST) {
        socket.end(`${JSON.stringify({ ok: false, message: 'The request is too long.' })}\n`);
        return;
      }
      const end = input.indexOf('\n');
      if (end < 0) return;
      let result: OperatorResult;
      try {
        const request: unknown = JSON.parse(input.slice(0, end));
        const args = (request as { args?: unknown } | null)?.args;
        const db = database();
        result = !Array.isArray(args)
          ? { ok: false, message: USAGE }
          : db
            ? runOperatorCommand(db, args)
            : { ok: false, message: 'The server is restarting; try again.' };
      } catch (e) {
        result = { ok: false, message: `The command failed: ${(e as Error).message}` };
      }
      if (result.ok) log(`operator: ${result.message}`);
      socket.end(`${JSON.stringify(result)}\n`);
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(path, () => {
      server.off('error', fail);
      // Only the data folder's owner may connect (the folder itself is the owner's alone).
      chmodSync(path, 0o600);
      ok();
    });
  });
  return () =>
    new Promise<void>((done) => {
      server.close(() => done());
    });
}

/** Sends a command to the server running on the data folder; null when none answers. */
export function sendOperatorCommand(
  dataDir: string,
  args: readonly string[],
): Promise<OperatorResult | null> {
  const path = operatorSocketPath(dataDir);
  if (!existsSync(path)) return Promise.resolve(null);
  return new Promise((ok, fail) => {
    const socket = createConnection(path);
    let output = '';
    let connected = false;
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ args })}\n`);
    });
    socket.on('data', (chunk: string) => (output += chunk));
    socket.once('end', () => {
      try {
        ok(JSON.parse(output) as OperatorResult);
      } catch {
        fail(new Error('The server gave no answer.'));
      }
    });
    socket.once('error', (e: NodeJS.ErrnoException) => {
      // a socket left behind by a server that is gone
      if (!connected && (e.code === 'ECONNREFUSED' || e.code === 'ENOENT')) ok(null);
      else fail(e);
    });
  });
}
