import { createHash } from 'node:crypto';
import { PUSH_EVENTS_PATH, type PushEventLog } from './pushEvents';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { COMPRESSIBLE } from '../scripts/compress-build.mjs';
import { resolveInside, TYPES } from '../scripts/static-server.mjs';
import { etagMatches, etagOf, JsonAnswers, pickEncoding, SUFFIX, type Encoding } from './compression';
import { clientAddress } from './clients';
import type { CloudEngine } from '../src/platform/cloud/engine/engine';
import { splitObjectPath } from '../src/platform/cloud/engine/files';
import { shortLinkCode } from '../src/platform/cloud/engine/messaging';
import {
  FOOD_DB_CHANGES_PATH,
  FOOD_DB_PATH,
  FOOD_PICTURE_INDEX_PATH,
  type FoodService,
} from '../src/platform/cloud/food/foodService';
import { isStandInProvider, PROVIDER_CONSENT_PATH } from '../src/platform/cloud/providerConsent';
import { PASSWORD_RESET_PATH, servePasswordReset } from './passwordResetPage';
import { serveProviderConsent } from './providerConsent';

export const SOCKET_PATH = '/__cloud/ws';
export const FILES_PATH = '/__cloud/files';
export const ADMIN_PATH = '/__cloud/admin/';

/** Tells the page that this server is its cloud (read by the app's cloud handle). */
export const CLOUD_META = `<meta name="velqora-cloud" content="${SOCKET_PATH}" />`;

const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=("[\w .+/=-]*"|[\w.+/=-]+))*$/;

export interface RouteDeps {
  /** The engine now serving (it changes when the server restarts its store). */
  engine(): CloudEngine | undefined;
  webDir: string;
  /** The Host headers the server answers to (its own address): others are refused. */
  hosts: ReadonlySet<string>;
  admin?: (req: IncomingMessage, res: ServerResponse, action: string) => void;
  /** The food service and the folder of its pictures. */
  food?: { service: FoodService; imagesDir?: string };
  /** The stand-in of the push service's open tracking. */
  pushEvents?: PushEventLog;
  /** The proxy whose forwarded address names the client (none: the peer's address does). */
  trustedProxy?: string;
}

const FOOD_PICTURE = /^\/assets\/food\/([A-Za-z0-9_-]{1,64})\.jpg$/;
const MAX_FOOD_REQUEST = 16 * 1024;

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/** A food service request: a small JSON body, answered by the service. */
function serveFoodRequest(
  answers: JsonAnswers,
  service: FoodService,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (tooLarge) return;
    if (size > MAX_FOOD_REQUEST) {
      // The rest is read and dropped, so the client still gets the answer.
      tooLarge = true;
      chunks.length = 0;
      res.setHeader('Connection', 'close');
      json(res, 413, { error: 'Request too large' });
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (tooLarge || res.headersSent) return;
    let body: unknown;
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      json(res, 400, { error: 'The body is not JSON' });
      return;
    }
    answerSafely(res, () => {
      const answer = service.handle(path, body, req.headers.authorization);
      answers.send(req, res, answer.status, answer.body, answer.shared);
    });
  });
  req.on('error', () => res.destroy());
}

/**
 * Runs a handler that answers outside the router's own call (in a stream's event): whatever it
 * throws becomes an error answer, never an exception that ends the process.
 */
export function answerSafely(res: ServerResponse, answer: () => void): void {
  try {
    answer();
  } catch {
    if (!res.headersSent) plain(res, 500, 'Internal error');
    else res.destroy();
  }
}

function serveFoodPicture(
  imagesDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  id: string,
): void {
  const file = imagesDir ? join(resolve(imagesDir), `${id}.jpg`) : undefined;
  if (!file || !existsSync(file) || !statSync(file).isFile()) {
    plain(res, 404, 'Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/jpeg',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  sendFileBody(req, res, file);
}

/** The body of a file's answer, whose head is written: none for HEAD, else the file streamed. */
function sendFileBody(req: IncomingMessage, res: ServerResponse, file: string): void {
  if (req.method === 'HEAD') res.end();
  // A file gone between the look and the read ends this answer only.
  else
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
}
/** The ids of the pictures in the folder (none without one), so that the app asks only for those. */
function serveFoodPictureIndex(
  imagesDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  let ids: string[] = [];
  try {
    if (imagesDir)
      ids = readdirSync(resolve(imagesDir))
        .map((name) => /^([A-Za-z0-9_-]{1,64})\.jpg$/.exec(name)?.[1])
        .filter((id): id is string => id !== undefined)
        .sort();
  } catch {
    ids = [];
  }
  const body = JSON.stringify(ids);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function plain(res: ServerResponse, status: number, text = ''): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The request's address; a path such as "//" is a path here, not an address of another host. */
function requestUrl(target: string | undefined): URL | undefined {
  try {
    return new URL(`http://server${target?.startsWith('/') ? target : `/${target ?? ''}`}`);
  } catch {
    return undefined;
  }
}

/** True for a request whose Host header names this server (refuses DNS-rebound pages). */
export function hostAllowed(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  return typeof req.headers.host === 'string' && hosts.has(req.headers.host.toLowerCase());
}

/** The page, with the tag that points its cloud handle at this server, and its compressed copies. */
interface Page {
  stamp: string;
  text: Buffer;
  etag: string;
  copies: Record<Encoding, Buffer>;
}
let page: Page | undefined;

function indexPage(file: string): Page {
  const stat = statSync(file);
  const stamp = `${file}:${stat.size}:${stat.mtimeMs}`;
  if (page?.stamp === stamp) return page;
  const html = readFileSync(file, 'utf8');
  const head = /<head[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : 0;
  const text = Buffer.from(
    head ? `${html.slice(0, at)}\n    ${CLOUD_META}${html.slice(at)}` : CLOUD_META + html,
  );
  page = {
    stamp,
    text,
    etag: etagOf(text),
    copies: {
      br: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(text, { level: 9 }),
    },
  };
  return page;
}

function serveFile(engine: CloudEngine, req: IncomingMessage, res: ServerResponse, url: URL): void {
  let segments: string[];
  try {
    segments = splitObjectPath(decodeURIComponent(url.pathname.slice(FILES_PATH.length + 1)));
  } catch {
    plain(res, 400, 'Bad object path');
    return;
  }
  const token = url.searchParams.get('token');
  // No address without the object's token leads anywhere, nor tells whether the object exists.
  const file = token ? engine.storage.byDownloadToken(segments.join('/'), token) : undefined;
  if (!file) {
    plain(res, 403, 'Permission denied');
    return;
  }
  // A replaced object keeps its address: the browser asks again each time and gets 304 when unchanged.
  const etag = `"${createHash('sha256').update(file.bytes).digest('base64url').slice(0, 22)}"`;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': 'private, no-cache' }).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPE.test(file.contentType) ? file.contentType : 'application/octet-stream',
    'Content-Length': file.bytes.length,
    'Cache-Control': 'private, no-cache',
    ETag: etag,
    // Stored files are the users' own: never run as a page of this origin.
    'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.bytes));
}

/** A short link's redirect, within the client's limit of resolutions. */
async function serveShortLink(
  engine: CloudEngine,
  req: IncomingMessage,
  res: ServerResponse,
  code: string,
  trustedProxy: string | undefined,
): Promise<void> {
  let link: string | null;
  try {
    ({ link } = await engine.resolveLink(
      clientAddress(req, trustedProxy) ?? 'unknown',
      undefined,
      `/l/${code}`,
    ));
  } catch {
    plain(res, 429, 'Too many short links were asked for; try again later.');
    return;
  }
  if (!link) {
    plain(res, 404, 'No such link');
    return;
  }
  res.writeHead(302, { Location: link, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
  res.end();
}

/** Hashed build files never change under their name; the rest is asked again after an hour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HOURLY = 'public, max-age=3600';

function servePage(index: string, req: IncomingMessage, res: ServerResponse): void {
  const { text, etag, copies } = indexPage(index);
  const encoding = pickEncoding(req.headers['accept-encoding'], ['br', 'gzip']);
  const headers = {
    'Cache-Control': 'no-cache',
    ETag: encoding ? `"${etag.slice(1, -1)}-${encoding}"` : etag,
    Vary: 'Accept-Encoding',
  };
  if (etagMatches(req, headers.ETag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding ? copies[encoding] : text;
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES['.html'],
    'Content-Length': body.length,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The build's compressed copy of a file for this request, where it has one the client takes. */
function compressedCopy(file: string, req: IncomingMessage): { file: string; encoding?: Encoding } {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return { file };
  const offered = (['br', 'gzip'] as const).filter((e) => existsSync(file + SUFFIX[e]));
  const encoding = pickEncoding(req.headers['accept-encoding'], offered);
  return encoding ? { file: file + SUFFIX[encoding], encoding } : { file };
}

function serveStatic(webDir: string, req: IncomingMessage, res: ServerResponse, path: string): void {
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  let file = resolveInside(root, req.url ?? '/');
  if (file === null) {
    plain(res, 400, 'Bad path');
    return;
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    // App routes (no extension) get the page; missing assets are 404.
    if (extname(file)) {
      plain(res, 404, 'Not found');
      return;
    }
    file = index;
  }
  if (file === index) {
    if (!existsSync(index)) {
      plain(res, 404, `The web app is not built (no ${index}): run \`npm run build\`.`);
      return;
    }
    servePage(index, req, res);
    return;
  }
  const chosen = compressedCopy(file, req);
  const stat = statSync(chosen.file);
  const headers: Record<string, string | number> = {
    'Cache-Control': path.startsWith('/assets/') ? IMMUTABLE : HOURLY,
    ETag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${chosen.encoding ? `-${chosen.encoding}` : ''}"`,
  };
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) headers.Vary = 'Accept-Encoding';
  if (etagMatches(req, String(headers.ETag))) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    ...(chosen.encoding ? { 'Content-Encoding': chosen.encoding } : {}),
    'X-Content-Type-Options': 'nosniff',
  });
  sendFileBody(req, res, chosen.file);
}

/**
 * Every plain HTTP route of the server: files, short links, the admin channel, the stand-in
 * sign-in providers' consent page, the password-reset link's page and the web app.
 */
export function createRouter(deps: RouteDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const foodAnswers = new JsonAnswers();
  return (req, res) => {
    try {
      if (!hostAllowed(req, deps.hosts)) {
        plain(res, 421, 'Unknown host');
        return;
      }
      const url = requestUrl(req.url);
      if (!url) {
        plain(res, 400, 'Bad path');
        return;
      }
      const path = url.pathname;
      if (path.startsWith(ADMIN_PATH)) {
        if (deps.admin) deps.admin(req, res, path.slice(ADMIN_PATH.length));
        else plain(res, 404, 'Not found');
        return;
      }
      if (path === FOOD_DB_PATH || path === FOOD_DB_CHANGES_PATH) {
        if (req.method !== 'POST') res.writeHead(405, { Allow: 'POST' }).end();
        else if (!deps.food) plain(res, 404, 'Not found');
        else serveFoodRequest(foodAnswers, deps.food.service, req, res, path);
        return;
      }
      if (path.startsWith(PROVIDER_CONSENT_PATH)) {
        const provider = path.slice(PROVIDER_CONSENT_PATH.length);
        if (isStandInProvider(provider))
          serveProviderConsent(deps.engine(), req, res, url, provider, deps.hosts);
        else plain(res, 404, 'Not found');
        return;
      }
      if (path === PUSH_EVENTS_PATH) {
        if (deps.pushEvents) deps.pushEvents.serve(req, res);
        else plain(res, 404, 'Not found');
        return;
      }
      if (path === PASSWORD_RESET_PATH) {
        servePasswordReset(deps.engine(), req, res, url, deps.hosts);
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      if (path === FOOD_PICTURE_INDEX_PATH) {
        serveFoodPictureIndex(deps.food?.imagesDir, req, res);
        return;
      }
      const picture = FOOD_PICTURE.exec(path);
      if (picture) {
        serveFoodPicture(deps.food?.imagesDir, req, res, picture[1]);
        return;
      }
      const engine = deps.engine();
      if (path === SOCKET_PATH) {
        plain(res, 426, 'This address takes WebSocket connections');
        return;
      }
      if (path.startsWith(`${FILES_PATH}/`) || shortLinkCode(path, true)) {
        if (!engine) {
          plain(res, 503, 'Starting');
          return;
        }
        if (path.startsWith(`${FILES_PATH}/`)) serveFile(engine, req, res, url);
        else
          serveShortLink(engine, req, res, shortLinkCode(path, true)!, deps.trustedProxy).catch(() => {
            if (!res.headersSent) plain(res, 500, 'Internal error');
          });
        return;
      }
      if (path.startsWith('/__cloud/')) {
        plain(res, 404, 'Not found');
        return;
      }
      serveStatic(deps.webDir, req, res, path);
    } catch {
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    }
  };
}
