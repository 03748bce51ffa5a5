import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { PushEventLog } from './pushEvents';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import {
  CloudEngine,
  LINK_RESOLVES_PER_CLIENT,
  type EngineLogEntry,
} from '../src/platform/cloud/engine/engine';
import type { Mail } from '../src/platform/cloud/engine/auth';
import { describeFault } from '../src/platform/cloud/errors';
import { deepEqual } from '../src/platform/cloud/json';
import type { PasswordHasher } from '../src/platform/cloud/engine/passwords';
import type { WriteFailure } from '../src/platform/cloud/transport/faults';
import { FILES_PATH, SOCKET_PATH, createRouter, hostAllowed } from './http';
import { createNodeScryptHasher } from './passwords';
import { readFoodData, type Settings, tokenSecretOf } from './settings';
import { createFoodService, FOOD_COLLECTION, FOOD_LIKE_COUNTS } from '../src/platform/cloud/food/foodService';
import { extendRules } from '../src/platform/cloud/engine/rules';
import { installAppCloud } from '../functions';
import { appRules, foodMaker, LABELLING_PHOTO_FOLDER } from '../functions/rules';
import { createSocketHub, type SocketFaults } from './sockets';
import type { PostgresEngineStorage, PostgresStorageOptions } from './postgresStorage';
import { DEFAULT_LOAD_LIMITS, LoadGauge, type LoadLimits } from './loadShedding';
import { openSqliteStorage, type SqliteEngineStorage } from './sqliteStorage';
import { startOperatorChannel } from './operator';
import { MEDICATIONS_PATH } from './medications/programmeDrugs';
import {
  CareLinkStandIn,
  makeServicePassword,
  type CareLinkAccounts,
  type CareLinkPost,
} from '../functions/careLink/careLink';
import { METER_SERIAL, writeObservations, type MeterObservation } from '../functions/meterCloud/meterCloud';
import { expireExports, installExportFunctions, workerBuilder } from '../functions/exports/exportFunctions';
import { installRecipeThumbnails } from '../functions/food/recipeThumbnails';
import type { ReportFonts } from '../functions/exports/exportFiles';
import { educationCounterDocuments } from '../functions/education/educationCounters';

/** POSTs to the CareLink service at `base`; the reply's status and text, within 20 s. */
const httpPost =
  (base: string): CareLinkPost =>
  async (path, headers, body) => {
    const reply = await fetch(`${base}${path}`, {
      method: 'POST',
      headers,
      body,
      signal: AbortSignal.timeout(20_000),
    });
    return { status: reply.status, text: await reply.text() };
  };

/** A uniform number in [0, 1) from the system's secure source. */
const randomFloat = () => randomInt(0, 2 ** 32) / 2 ** 32;

export const HOST = '127.0.0.1';

export interface ServerOptions extends Settings {
  passwordHasher?: PasswordHasher;
  /** Where the server's few lines go (its address, faults); never a token or a payload. */
  log?: (line: string) => void;
  /** The clock in milliseconds (tests). */
  now?: () => number;
  /** Where the prediction stand-in runs its turns; `setImmediate` unless a test holds them. */
  defer?: (run: () => void) => void;
  /** Past these, the server refuses new requests as busy (tests lower them). */
  loadLimits?: Partial<LoadLimits>;
}

/** What a test can tell the running server to do. */
export interface ServerControls extends SocketFaults {
  /**
   * Starts the engine again from what is on disk: every connection drops, the store is closed
   * and opened again, and the clients come back by themselves.
   */
  restart(): void;
  /** Replaces what the CareLink stand-in holds (connections, readings, names it connects). */
  seedCareLink(data: Record<string, unknown>): void;
  /** Adds readings to the meter cloud stand-in under a serial. */
  seedMeterCloud(sn: string, observations: MeterObservation[]): void;
}

export interface CloudServer {
  /** The address to open, without a trailing slash. */
  url: string;
  port: number;
  /** The engine now serving (a restart replaces it). */
  readonly engine: CloudEngine;
  controls: ServerControls;
  /** The push-open reports received. */
  pushEvents: PushEventLog;
  close(): Promise<void>;
}

function writeMail(outbox: string, mail: Mail): void {
  mkdirSync(outbox, { recursive: true, mode: 0o700 });
  const text = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${new Date(mail.time).toUTCString()}\n\n${mail.text}`;
  // The mail holds a reset code: readable by this user only.
  writeFileSync(join(outbox, `${mail.id.replace(/[^\w-]/g, '_')}.eml`), text, { mode: 0o600 });
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((ok, fail) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        fail(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * The admin channel: POST /__cloud/admin/<action> from this machine, with the secret of
 * VELQORA_ADMIN_SECRET as a bearer token. Actions: drop, restart, delay {ms},
 * fail-writes {count, code, op} (an op of "functions.call" fails function calls), clear-failures,
 * carelink {connections, readings, connectOnSchedule}, meter-cloud {sn, observations}.
 */
function adminHandler(secret: string, controls: ServerControls) {
  const expected = digest(secret);
  return (req: IncomingMessage, res: ServerResponse, action: string) => {
    const reply = (status: number, body: object) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(body));
    };
    const header = req.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice(7) : '';
    const loopback = /^(::ffff:)?127\./.test(req.socket.remoteAddress ?? '');
    // A page in a browser sends an Origin; the channel is for test programs only.
    if (!loopback || req.headers.origin !== undefined || !timingSafeEqual(digest(given), expected)) {
      reply(401, { error: 'unauthorised' });
      return;
    }
    if (req.method !== 'POST') {
      reply(405, { error: 'POST only' });
      return;
    }
    readBody(req)
      .then((text) => {
        const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
        switch (action) {
          case 'drop':
            controls.dropConnections();
            break;
          case 'restart':
            controls.restart();
            break;
          case 'delay':
            controls.setDelay(Number(body.ms) || 0);
            break;
          case 'fail-writes': {
            const op = typeof body.op === 'string' ? body.op : undefined;
            controls.failWrites({
              count: typeof body.count === 'number' ? body.count : 1,
              code: typeof body.code === 'string' ? body.code : undefined,
              match: op ? (r) => r.op === op : undefined,
            });
            break;
          }
          case 'clear-failures':
            controls.clearFailures();
            break;
          case 'carelink':
            controls.seedCareLink(body);
            break;
          case 'meter-cloud': {
            const sn = typeof body.sn === 'string' ? body.sn : '';
            if (!METER_SERIAL.test(sn) || !Array.isArray(body.observations)) {
              reply(400, { error: 'sn and observations' });
              return;
            }
            controls.seedMeterCloud(sn, body.observations as MeterObservation[]);
            break;
          }
          default:
            reply(404, { error: 'unknown action' });
            return;
        }
        reply(200, { ok: true, connections: controls.connections });
      })
      .catch(() => {
        if (!res.headersSent) reply(400, { error: 'bad request' });
        else res.destroy();
      });
  };
}

/**
 * Starts the local cloud on 127.0.0.1: the engine over WebSockets with its data in SQLite, the
 * stored files, the short links and the web app, all on one port.
 */
const PHOTO_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** Puts the folder's photos into storage where they are missing; their storage paths, by name. */
function storeLabellingPhotos(
  engine: CloudEngine,
  dir: string | undefined,
  log: (line: string) => void,
): string[] {
  if (!dir) return [];
  let names: string[];
  try {
    names = readdirSync(dir)
      .filter((n) => PHOTO_TYPES[extname(n).toLowerCase()] && /^[\w.-]+$/.test(n))
      .sort();
  } catch (e) {
    log(`the labelling photos could not be read: ${(e as NodeJS.ErrnoException).code ?? 'unreadable'}`);
    return [];
  }
  const pool: string[] = [];
  for (const name of names) {
    const path = `${LABELLING_PHOTO_FOLDER}/${name}`;
    try {
      engine.admin.storage.get(path);
    } catch {
      try {
        engine.admin.storage.put(
          path,
          readFileSync(join(dir, name)),
          PHOTO_TYPES[extname(name).toLowerCase()],
        );
      } catch (e) {
        log(`a labelling photo could not be stored: ${(e as NodeJS.ErrnoException).code ?? 'failed'}`);
        continue;
      }
    }
    pool.push(path);
  }
  return pool;
}

export async function startCloudServer(options: ServerOptions): Promise<CloudServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  // The PostgreSQL store is read before the engine is made; it lives as long as the server.
  const events: PostgresStorageOptions = {};
  // The PostgreSQL driver loads only for a server that uses it, not on a SQLite server's start.
  const postgres = options.database
    ? await (
        await import('./postgresStorage')
      ).openPostgresStorage(options.database, {
        onCommitFailed: (e) => events.onCommitFailed?.(e),
        onAvailability: (available) => events.onAvailability?.(available),
        onOutsideChange: (change) => events.onOutsideChange?.(change),
      })
    : undefined;
  // Processes over one database sign tokens with one key: unless the settings name it, the first
  // one keeps its own (its data folder's) in the database, and the others take that.
  const tokenSecret =
    postgres && !options.tokenSecret
      ? await postgres.shared('server.secrets', 'tokenSecret', () => tokenSecretOf(options))
      : options.tokenSecret;
  return startServing({ ...options, tokenSecret }, log, postgres, events);
}

function startServing(
  options: ServerOptions,
  log: (line: string) => void,
  postgres: PostgresEngineStorage | undefined,
  events: PostgresStorageOptions,
): Promise<CloudServer> {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const tokenSecret = tokenSecretOf(options);
  const hasher = options.passwordHasher ?? createNodeScryptHasher();
  const claims = options.testClaims;
  let storage: SqliteEngineStorage | PostgresEngineStorage | undefined;
  let engine: CloudEngine | undefined;
  let labellingPool: string[] = [];
  const hosts = new Set<string>();
  let url = '';

  const clock = options.now ?? (() => Date.now());
  // The food data is read at its first use, not on the way to the first answer; a missing file
  // still stops the start with its message.
  if (!existsSync(options.foodDataFile)) readFoodData(options.foodDataFile);
  const foodService = createFoodService({
    now: clock,
    data: () => {
      try {
        return readFoodData(options.foodDataFile);
      } catch (e) {
        log(`the food database could not be read: ${(e as Error).message}`);
        throw e;
      }
    },
    verifyIdToken: (token) => {
      const uid = engine?.auth.verifyIdToken(token)?.user_id;
      return typeof uid === 'string' ? uid : null;
    },
  });
  // User foods never take a built-in food's id, whatever form the food data's ids have.
  const rules = extendRules(appRules, {
    firestore: { food_db: { ...appRules.firestore.food_db, write: foodMaker(foodService.isBuiltIn) } },
  });

  const logEntry = (entry: EngineLogEntry) => {
    if (entry.kind === 'fault') log(`fault in ${entry.where}: ${entry.message}`);
  };

  // The CareLink stand-in outlives restarts of the engine; its accounts are made at start.
  const careLinkAccounts: CareLinkAccounts = {
    patientTracker: { name: 'velqora_tracker', password: makeServicePassword(randomFloat) },
    cgmData: { name: 'velqora_cgm', password: makeServicePassword(randomFloat) },
  };
  const careLink = new CareLinkStandIn(careLinkAccounts);
  // Export files are written in a worker thread, which outlives restarts of the engine.
  const exportBuilder = workerBuilder();
  // The report's fonts are the web app's own, read at the first export.
  let fonts: ReportFonts | undefined;
  const reportFonts = (): ReportFonts =>
    (fonts ??= {
      regular: readFileSync(join(options.webDir, 'fonts', 'DejaVuSansCondensed.ttf')),
      bold: readFileSync(join(options.webDir, 'fonts', 'DejaVuSansCondensed-Bold.ttf')),
    });

  const open = () => {
    const opened =
      postgres ??
      openSqliteStorage(join(options.dataDir, 'cloud.sqlite'), {
        idleMs: options.userIdleSeconds === undefined ? undefined : options.userIdleSeconds * 1000,
        // The engine knows of writes the file lost: it starts again from the file, and the
        // clients, whose writes went unanswered, send them again.
        onCommitFailed: (e) => {
          log(`fault in the data file: ${(e as NodeJS.ErrnoException).code ?? 'commit failed'}`);
          setImmediate(() => {
            if (storage === opened) controls.restart();
          });
        },
      });
    storage = opened;
    const next = new CloudEngine({
      storage,
      now: options.now,
      publicUrl: url,
      downloadBase: `${url}${FILES_PATH}`,
      remoteConfig: options.remoteConfig,
      // Short links lead to this server's own pages, and to what the setting adds.
      allowedLinkPrefixes: [...hosts].map((h) => `http://${h}/`).concat(options.allowedLinkPrefixes ?? []),
      tokenSecret,
      passwordHasher: hasher,
      configuredClaims: (email) => claims[email.toLowerCase()],
      pause: (ms) => new Promise((done) => setTimeout(done, ms)),
      onMail: (mail) => {
        try {
          writeMail(join(options.dataDir, 'outbox'), mail);
        } catch (e) {
          // The mail stays in the engine's outbox; the log names no part of it.
          log(`fault in the mail outbox: ${(e as NodeJS.ErrnoException).code ?? 'write failed'}`);
        }
      },
      log: logEntry,
    });
    installAppCloud(next, {
      rules,
      careLink: options.careLink
        ? { post: httpPost(options.careLink.url), accounts: options.careLink.accounts }
        : { post: careLink.post, accounts: careLinkAccounts },
      defer: options.defer ?? ((run) => void setImmediate(run)),
      isBuiltInFood: foodService.hasBuiltIn,
      isBuiltInRecipe: foodService.hasBuiltInRecipe,
      supportEmail: options.supportEmail,
      labellingPhotos: () => labellingPool,
    });
    // The export functions need Node's file libraries: the server alone installs them.
    installExportFunctions(next, reportFonts, exportBuilder);
    expireExports(next);
    // The recipe thumbnails need a native image library: the server alone installs them too.
    installRecipeThumbnails({
      onStored: (handler) => next.storage.onStored(handler),
      put: (path, bytes, contentType, token) => {
        // a restart may have replaced the engine meanwhile
        if (engine === next) next.admin.storage.put(path, bytes, contentType, token);
      },
      // an upload that is no picture is the user's, not a fault; the log names no path
      onUnreadable: () => log('A recipe picture could not be read: it has no thumbnail.'),
      onFault: (e) => log(`fault in the recipe thumbnails: ${describeFault(e)}`),
    });
    // Accounts made before the setting named them get their claims now (once: another server
    // process over the same database may have given them already).
    for (const [email, c] of Object.entries(claims)) {
      const user = next.auth.getUserByEmail(email);
      const now = user && next.auth.claims(user.uid);
      if (user && Object.entries(c).some(([k, v]) => !deepEqual(now?.[k], v)))
        next.auth.setCustomClaims(user.uid, { ...now, ...c });
    }
    labellingPool = storeLabellingPhotos(next, options.labellingPhotosDir, log);
    // Seeded documents are written once: what is stored stays as it is.
    const medications = Object.entries(options.medicationDocuments ?? {}).map(
      ([id, data]) => [`${MEDICATIONS_PATH}/${id}`, data] as const,
    );
    const counters = Object.entries(educationCounterDocuments());
    for (const [path, data] of [...medications, ...counters, ...Object.entries(options.seedDocuments ?? {})])
      if (!next.admin.firestore.get(path)) next.admin.firestore.set(path, data);
    // The food service's index of user foods follows the document database from here on.
    foodService.userFoods.reset(next.backend.documents.list(FOOD_COLLECTION));
    next.firestore.observe(FOOD_COLLECTION, (id, data) =>
      foodService.userFoods.put(
        id,
        data,
        true,
        next.firestore.stored(`${FOOD_COLLECTION}/${id}`)?.updateTime,
      ),
    );
    // The like counts of the food data's recipes, laid over the data as it is served.
    foodService.likeCounts.reset(
      next.admin.firestore.query({ collection: FOOD_LIKE_COUNTS, filters: [], orderBy: [] }),
    );
    next.firestore.observe(FOOD_LIKE_COUNTS, (id, data) => foodService.likeCounts.put(id, data));
    // What the engine changed as it started (claims, records of earlier versions removed) is
    // in the file before the first client is served.
    void opened.flush();
    engine = next;
  };

  const hub = createSocketHub(
    () => engine,
    (where, e) => log(`fault in ${where}: ${describeFault(e)}`),
    log,
    {
      trustedProxy: options.trustedProxy,
      gauge: new LoadGauge({ ...DEFAULT_LOAD_LIMITS, ...options.loadLimits }),
    },
  );
  const controls: ServerControls = {
    setDelay: (ms) => hub.setDelay(ms),
    failWrites: (f?: WriteFailure) => hub.failWrites(f),
    clearFailures: () => hub.clearFailures(),
    dropConnections: () => hub.dropConnections(),
    get connections() {
      return hub.connections;
    },
    seedCareLink: (data) => careLink.seed(data),
    seedMeterCloud: (sn, observations) => {
      if (engine) writeObservations(engine.admin.database, sn, observations);
    },
    restart() {
      engine = undefined;
      hub.dropConnections();
      // The PostgreSQL store holds what its database holds (and what waits for it) already.
      if (storage !== postgres) void storage?.close();
      // Without its database the engine waits to be made until the database answers again.
      if (postgres && !postgres.available) return;
      open();
    },
  };

  // What another server process over the same database committed reaches this one's listeners.
  events.onOutsideChange = (change) => engine?.changedElsewhere(change);
  events.onCommitFailed = (e) => {
    log(`fault in the database: ${(e as { code?: string }).code ?? 'commit refused'}`);
    setImmediate(() => {
      if (storage === postgres) controls.restart();
    });
  };
  // While the database is out of reach no client is served: they stay offline, keep what was not
  // answered and send it again once the engine is back over what the database holds.
  events.onAvailability = (available) => {
    log(available ? 'the database answers again' : 'fault in the database: out of reach');
    if (!available) {
      engine = undefined;
      hub.dropConnections();
      return;
    }
    if (engine || storage !== postgres) return;
    try {
      open();
    } catch (e) {
      log(`fault in the database: ${describeFault(e)}`);
    }
  };

  const pushEvents = new PushEventLog();
  const http = createServer(
    createRouter({
      engine: () => engine,
      webDir: options.webDir,
      hosts,
      admin: options.adminSecret ? adminHandler(options.adminSecret, controls) : undefined,
      food: { service: foodService, imagesDir: options.foodImagesDir },
      pushEvents,
      trustedProxy: options.trustedProxy,
    }),
  );
  http.on('upgrade', (req, socket, head) => {
    // Until the socket is handed over it has no other error handler: a reset must not end the process.
    socket.on('error', () => socket.destroy());
    const path = (req.url ?? '').split('?')[0];
    const origin = req.headers.origin;
    // Browsers send their page's origin: only pages of this server may connect.
    const originOk = origin === undefined || hosts.has(origin.replace(/^http:\/\//, '').toLowerCase());
    if (path !== SOCKET_PATH || !hostAllowed(req, hosts) || !originOk) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    try {
      hub.handleUpgrade(req, socket, head);
    } catch {
      // As for any other handler: a fault ends this request only.
      socket.destroy();
    }
  });

  let operator: Promise<(() => Promise<void>) | null> = Promise.resolve(null);
  return new Promise((ok, fail) => {
    http.once('error', fail);
    http.listen(options.port, HOST, () => {
      http.off('error', fail);
      const port = (http.address() as AddressInfo).port;
      url = `http://${HOST}:${port}`;
      hosts.add(`${HOST}:${port}`);
      hosts.add(`localhost:${port}`);
      try {
        open();
      } catch (e) {
        exportBuilder.close();
        http.close();
        fail(e);
        return;
      }
      // Old export files go once an hour, beside each new export.
      const expiry = setInterval(
        () => {
          try {
            if (engine) expireExports(engine);
            // The short-link windows of client addresses that have not come back.
            engine?.limits.sweep('links.client', LINK_RESOLVES_PER_CLIENT.windowMs);
          } catch (e) {
            log(`fault in the export expiry: ${describeFault(e)}`);
          }
        },
        60 * 60 * 1000,
      );
      expiry.unref();
      // The operator's commands reach the engine through the data folder only.
      operator = startOperatorChannel(options.dataDir, () => engine?.admin.database, log).catch(
        (e: unknown) => {
          log(`The operator commands are off: ${(e as Error).message}`);
          return null;
        },
      );
      void operator.then(() =>
        ok({
          url,
          port,
          get engine() {
            return engine!;
          },
          controls,
          pushEvents,
          close: () =>
            new Promise<void>((done) => {
              clearInterval(expiry);
              exportBuilder.close();
              hub.close();
              engine = undefined;
              // PostgreSQL commits what waits first (while its database answers).
              const closing = storage?.close();
              storage = undefined;
              http.closeAllConnections();
              void operator
                .then((stop) => stop?.())
                .finally(() => http.close(() => void Promise.resolve(closing).then(done, done)));
            }),
        }),
      );
    });
  });
}
