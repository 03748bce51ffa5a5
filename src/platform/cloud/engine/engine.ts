import type { QueryParams } from '../database/ordering';
import type { DocQuery } from '../documents/query';
import type { WireMap } from '../documents/values';
import { CloudError, describeFault, ErrorCode, toWireError } from '../errors';
import { isPlainObject, type Json, type JsonObject } from '../json';
import {
  BATCHED_OPS,
  type AnalyticsRecord,
  type ClientMessage,
  type CloudRequest,
  type CloudResults,
  type WireDoc,
} from '../protocol';
import { AnalyticsBuffer } from './analytics';
import { AuthService, type AuthSession, type Mail } from './auth';
import { DocumentService } from './documents';
import { FileService, type FileServiceOptions } from './files';
import { FunctionRegistry, type CallableHandler } from './functions';
import { LinkService, MessagingService, type MessagingSession, type OutgoingMessage } from './messaging';
import { createScryptHasher, type PasswordHasher } from './passwords';
import { RealtimeService, type BatchWrite, type DatabaseCreateEvent } from './realtime';
import { RateLimiter } from './quota';
import { checkRequest, isOp } from './requestShape';
import { noRules, type AccessRules } from './rules';
import {
  atomicOf,
  createMemoryEngineStorage,
  type Atomic,
  type EngineStorage,
  type StoredDoc,
  type StoredFile,
} from './storage';
import { TreeRead, type EngineEvent, type EngineMessage } from './wire';

export interface EngineOptions {
  storage?: EngineStorage;
  rules?: AccessRules;
  /** The clock in milliseconds. */
  now?: () => number;
  passwordHasher?: PasswordHasher;
  /** Remote Config parameters by name, as raw text. */
  remoteConfig?: Record<string, string>;
  /** The local server's address: short links and reset mails point there. */
  publicUrl?: string;
  /** Where the local server serves stored files; without it, download addresses are data addresses. */
  downloadBase?: string;
  maxFileBytes?: number;
  /** When set, only long links beginning with one of these may be shortened. */
  allowedLinkPrefixes?: string[];
  /** The signing key of ID tokens. */
  tokenSecret?: string;
  /** Diagnostics: one entry per request (operation, uid, outcome), never a payload. */
  log?: (entry: EngineLogEntry) => void;
  /** Told of each mail the engine sends, once it is in the outbox. */
  onMail?: (mail: Mail) => void;
  /** Custom claims a setting gives the account of an address (test accounts). */
  configuredClaims?: (email: string) => JsonObject | undefined;
  /** Waits so long (the server's timer); without it, answers are not held back. */
  pause?: (ms: number) => Promise<void>;
}

/** Short-link resolutions a client (a network address) may ask in each window. */
export const LINK_RESOLVES_PER_CLIENT = { limit: 120, windowMs: 10 * 60 * 1000 };
/** Short-link resolutions a signed-in account may ask in each window. */
export const LINK_RESOLVES_PER_ACCOUNT = { limit: 30, windowMs: 10 * 60 * 1000 };
/** Every resolution is answered this long after it began, whether its code was right or wrong. */
export const LINK_RESOLVE_MS = 25;

/** The listeners one connection may hold, of both databases together. */
export const MAX_LISTENS_PER_CONNECTION = 100;

export type EngineLogEntry =
  | { kind: 'request'; op: string; uid: string | null; ok: boolean; code?: string }
  | { kind: 'fault'; where: string; message: string };

interface Session extends AuthSession, MessagingSession {
  closed: boolean;
  queue: Promise<void>;
  output: (message: EngineMessage) => void;
}

/** One connected client, as a transport sees it. */
export interface EngineConnection {
  receive(message: ClientMessage): void;
  /**
   * Messages a client sent together, handled in their order as if received one by one; a run
   * of database writes among them is committed at once (each still answered on its own).
   */
  receiveBatch(messages: readonly ClientMessage[]): void;
  close(): void;
}

const isWellFormed = (message: ClientMessage): boolean =>
  !!message && message.kind === 'request' && typeof message.id === 'number' && isPlainObject(message.request);

/** A request that joins a run of writes committed together. */
const isBatchedWrite = (message: ClientMessage): boolean =>
  isWellFormed(message) && BATCHED_OPS.has(message.request.op);

/** Server-side access that no access rule limits: for callable functions, services and tests. */
export interface EngineAdmin {
  database: {
    get(path: string, query?: QueryParams): Json;
    /** The JSON text of each child the query selects, in query order. */
    texts(path: string, query: QueryParams): string[];
    set(path: string, value: Json): void;
    update(path: string, values: { [path: string]: Json }): void;
  };
  firestore: {
    get(path: string): WireDoc | null;
    set(path: string, data: WireMap, options?: { merge?: boolean }): void;
    update(path: string, data: WireMap): void;
    delete(path: string): void;
    query(params: DocQuery): WireDoc[];
  };
  storage: {
    /** `downloadToken`: the address token the object gets (by default its own). */
    put(path: string, bytes: Uint8Array, contentType?: string, downloadToken?: string): void;
    get(path: string): StoredFile;
    delete(path: string): void;
  };
  auth: AuthService;
  messaging: { send(message: OutgoingMessage): { messageId: string; delivered: number } };
}

/** How often a request that the storage refused until it holds the data is run again here. */
const RUNS_AGAIN = 3;

/**
 * A refusal that the storage lifts by itself shortly: it does not hold the data yet (another
 * server process hands it over); the request may run again here once it settles.
 */
function readyOf(e: unknown): Promise<unknown> | undefined {
  const ready = (e as { ready?: unknown } | null)?.ready;
  return ready instanceof Promise ? ready : undefined;
}

/**
 * The local cloud: every service behind one message interface. It holds no timers and does
 * no input or output of its own; all it keeps lives in its storage.
 */
export class CloudEngine {
  readonly now: () => number;
  readonly database: RealtimeService;
  readonly firestore: DocumentService;
  readonly storage: FileService;
  readonly auth: AuthService;
  readonly functions: FunctionRegistry<EngineAdmin>;
  readonly messaging: MessagingService;
  readonly links: LinkService;
  readonly admin: EngineAdmin;
  /** What the engine keeps its data in: for an app's functions that walk it. */
  readonly backend: EngineStorage;
  /** Runs a function as one unit of the storage. */
  readonly atomic: Atomic;
  /** Rate limits and quotas by key (an account, a client), kept in the storage. */
  readonly limits: RateLimiter;

  private rulesTable: AccessRules;
  private rulesView: AccessRules;
  private readonly sessions = new Set<Session>();
  private nextSession = 1;
  private readonly analytics: AnalyticsBuffer;
  private remoteParameters: Record<string, string>;
  private remoteVersion = 1;
  private readonly log: (entry: EngineLogEntry) => void;
  private readonly recheckTops = new Set<string>();
  private readonly whenDurable: ((fn: () => void) => void) | undefined;
  private readonly pause: ((ms: number) => Promise<void>) | undefined;

  constructor(options: EngineOptions = {}) {
    const storage = (this.backend = options.storage ?? createMemoryEngineStorage());
    const atomic = (this.atomic = atomicOf(storage));
    this.whenDurable = storage.whenDurable?.bind(storage);
    this.now = options.now ?? (() => Date.now());
    this.rulesTable = options.rules ?? noRules;
    this.rulesView = this.withRoot(this.rulesTable);
    this.log = options.log ?? (() => {});
    this.limits = new RateLimiter(storage.records, this.now, atomic);
    this.pause = options.pause;
    this.remoteParameters = { ...options.remoteConfig };
    this.analytics = new AnalyticsBuffer(this.now);
    const rules = () => this.rulesView;
    const fault = (where: string) => (e: unknown) => this.fault(where, e);
    this.database = new RealtimeService(storage.tree, rules, this.now, fault('database'), atomic);
    this.firestore = new DocumentService(
      storage.documents,
      rules,
      this.now,
      storage.records,
      atomic,
      fault('documents'),
    );
    const fileOptions: FileServiceOptions = {
      downloadBase: options.downloadBase,
      maxFileBytes: options.maxFileBytes,
    };
    this.storage = new FileService(storage.files, rules, this.now, fileOptions);
    this.auth = new AuthService({
      records: storage.records,
      hasher: options.passwordHasher ?? createScryptHasher(),
      now: this.now,
      tokenSecret: options.tokenSecret,
      publicUrl: options.publicUrl,
      sessions: () => this.sessions,
      onSessionAuthChanged: (s) => {
        this.database.recheck(s);
        this.firestore.recheck(s);
      },
      atomic,
      onMail: options.onMail,
      configuredClaims: options.configuredClaims,
    });
    // A write under a node that rules read for others' rights has open listens checked again.
    this.database.onCommitted = (paths) => {
      if (!paths.some((p) => p.length === 0 || this.recheckTops.has(p[0]))) return;
      for (const s of this.sessions) {
        this.database.recheck(s);
        this.firestore.recheck(s);
      }
    };
    this.functions = new FunctionRegistry<EngineAdmin>((name, e) => fault(`function ${name}`)(e));
    this.messaging = new MessagingService(storage.records, this.now, () => this.sessions);
    this.links = new LinkService(storage.records, this.now, options.publicUrl, options.allowedLinkPrefixes);
    this.admin = {
      database: {
        get: (path, query) => this.database.get(null, path, query, true),
        texts: (path, query) => this.database.readTexts(path, query),
        set: (path, value) => this.database.set(null, path, value, true),
        update: (path, values) => this.database.update(null, path, values, true),
      },
      firestore: {
        get: (path) => this.firestore.get(null, path, true),
        set: (path, data, o) =>
          this.firestore.commit(null, [{ kind: 'set', path, data, merge: o?.merge }], [], true),
        update: (path, data) => this.firestore.commit(null, [{ kind: 'update', path, data }], [], true),
        delete: (path) => this.firestore.commit(null, [{ kind: 'delete', path }], [], true),
        query: (params) => this.firestore.query(null, params, true),
      },
      storage: {
        put: (path, bytes, contentType, downloadToken) =>
          void this.storage.put(null, path, bytes, contentType, true, downloadToken),
        get: (path) => this.storage.read(null, path, true),
        delete: (path) => this.storage.delete(null, path, true),
      },
      auth: this.auth,
      messaging: { send: (m) => this.messaging.send(m) },
    };
  }

  /**
   * What another writer (another server process over the same database) stored, already in the
   * storage: listeners and observers hear of it as of a commit here.
   */
  changedElsewhere(change: { tree: string[][]; documents: Map<string, StoredDoc | undefined> }): void {
    this.database.changedElsewhere(change.tree);
    if (change.documents.size) this.firestore.changedElsewhere(change.documents);
  }

  /** Every open listen is checked again after a write under `top`, whose rules grant others. */
  recheckListensOn(top: string): void {
    this.recheckTops.add(top);
  }

  /** Calls `handler` with what a removal under the pattern takes; its writes go with it. */
  onDatabaseRemove(
    ...args: Parameters<RealtimeService['onRemove']>
  ): ReturnType<RealtimeService['onRemove']> {
    return this.database.onRemove(...args);
  }

  /**
   * What an account's deletion by its own user (`auth.delete`) removes beside the sign-in
   * records: an app's records of the user, in the same unit.
   */
  onAccountDelete(remove: (uid: string) => void): void {
    this.auth.setAccountRemoval(remove);
  }

  /**
   * A short link's long link, for a client and account within their limits; a right code and a
   * wrong one are answered after the same time.
   */
  async resolveLink(client: string, uid: string | undefined, url: unknown): Promise<{ link: string | null }> {
    const started = this.now();
    const message = 'Too many short links were asked for; try again later.';
    this.limits.take('links.client', client, LINK_RESOLVES_PER_CLIENT, message);
    if (uid) this.limits.take('links.account', uid, LINK_RESOLVES_PER_ACCOUNT, message);
    const answer = this.links.resolve(url);
    const left = LINK_RESOLVE_MS - (this.now() - started);
    if (this.pause && left > 0) await this.pause(left);
    return answer;
  }

  /** A fault of an app's service, logged as the engine's own. */
  reportFault(where: string, e: unknown): void {
    this.fault(where, e);
  }

  /** Replaces the access rules; an app adds its tables with `extendRules`. */
  setRules(rules: AccessRules): void {
    this.rulesTable = rules;
    this.rulesView = this.withRoot(rules);
  }

  private withRoot(rules: AccessRules): AccessRules {
    return { ...rules, root: rules.root ?? ((path) => this.database.peek(path)) };
  }

  get rules(): AccessRules {
    return this.rulesTable;
  }

  /** Registers a callable function. */
  registerFunction(name: string, handler: CallableHandler<EngineAdmin>): () => void {
    return this.functions.register(name, handler);
  }

  onDatabaseCreate(
    pattern: string,
    handler: (event: DatabaseCreateEvent) => void | Promise<void>,
  ): () => void {
    return this.database.onCreate(pattern, handler);
  }

  setRemoteConfig(parameters: Record<string, string>): void {
    this.remoteParameters = { ...parameters };
    this.remoteVersion++;
  }

  /** The latest analytics records (within a bound), oldest first. */
  analyticsLog(): AnalyticsRecord[] {
    return this.analytics.list();
  }

  /** The latest mails the engine has sent (password resets) since it started, oldest first. */
  outbox(): Mail[] {
    return this.auth.outbox();
  }

  /**
   * Opens a client's connection; `output` receives its responses and events (`encodeMessage`
   * writes them out). While writes wait for their commit, every message waits behind them, so
   * that no client hears of a change that could still be lost. `client` names where it comes
   * from (a network address), for limits that outlast one connection; `device` is the device's
   * lasting id (a cookie), by which a device that signed in before is known.
   */
  connect(
    output: (message: EngineMessage) => void,
    origin: { client?: string; device?: string } = {},
  ): EngineConnection {
    const durable = this.whenDurable;
    const id = this.nextSession++;
    const session: Session = {
      id,
      client: origin.client ?? `connection ${id}`,
      device: origin.device,
      auth: null,
      closed: false,
      queue: Promise.resolve(),
      output: durable
        ? (message) =>
            durable(() => {
              if (!session.closed) output(message);
            })
        : output,
      send: (event: EngineEvent) => {
        if (!session.closed) session.output({ kind: 'event', event });
      },
    };
    this.sessions.add(session);
    return {
      receive: (message) => {
        if (session.closed) return;
        // One request at a time per connection, in the order sent; no fault stops the line.
        session.queue = session.queue
          .then(() => this.process(session, message))
          .catch((e: unknown) => this.fault('connection', e));
      },
      receiveBatch: (messages) => {
        if (session.closed) return;
        const list = [...messages];
        session.queue = session.queue
          .then(() => this.processBatch(session, list))
          .catch((e: unknown) => this.fault('connection', e));
      },
      close: () => {
        if (session.closed) return;
        session.closed = true;
        this.sessions.delete(session);
        this.database.dropSession(session);
        this.firestore.dropSession(session);
      },
    };
  }

  /** Logs a fault of the engine's own: where it happened and what kind, never a payload. */
  private fault(where: string, e: unknown): void {
    try {
      this.log({ kind: 'fault', where, message: describeFault(e) });
    } catch {
      // A failing log must not fail the request as well.
    }
  }

  private async process(session: Session, message: ClientMessage): Promise<void> {
    if (session.closed || !isWellFormed(message)) return;
    // Only a known operation is named in the log: the text of another is the client's.
    const op = isOp(message.request.op) ? message.request.op : 'unknown';
    for (let attempt = 0; ; attempt++) {
      try {
        const result = await this.handle(session, checkRequest(message.request));
        this.answer(session, message.id, op, true, result);
        return;
      } catch (e) {
        const ready = attempt < RUNS_AGAIN && !session.closed ? readyOf(e) : undefined;
        if (ready) {
          await ready;
          continue;
        }
        this.answer(session, message.id, op, false, e);
        return;
      }
    }
  }

  /** Logs a request's outcome and sends its answer. */
  private answer(session: Session, id: number, op: string, ok: boolean, outcome: unknown): void {
    if (ok) {
      this.log({ kind: 'request', op, uid: session.auth?.uid ?? null, ok: true });
      if (!session.closed) session.output({ kind: 'response', id, ok: true, result: outcome ?? null });
      return;
    }
    const e = outcome;
    const error = toWireError(e);
    if (error.code === ErrorCode.internal && !(e instanceof CloudError)) this.fault(op, e);
    this.log({ kind: 'request', op, uid: session.auth?.uid ?? null, ok: false, code: error.code });
    if (!session.closed) session.output({ kind: 'response', id, ok: false, error });
  }

  private async processBatch(session: Session, messages: readonly ClientMessage[]): Promise<void> {
    let i = 0;
    while (i < messages.length && !session.closed) {
      let end = i;
      while (end < messages.length && isBatchedWrite(messages[end])) end++;
      if (end - i > 1) {
        let writes = messages.slice(i, end);
        for (let attempt = 0; writes.length && !session.closed; attempt++) {
          const again = this.commitWrites(session, writes, attempt === RUNS_AGAIN);
          writes = again.writes;
          if (again.ready) await again.ready;
        }
        i = end;
      } else await this.process(session, messages[i++]);
    }
  }

  /**
   * Database writes as one commit: each is checked against what the ones before it left, and
   * one that is malformed or refused fails alone. Every answer waits for the commit.
   */
  private commitWrites(
    session: Session,
    messages: readonly ClientMessage[],
    last: boolean,
  ): { writes: ClientMessage[]; ready?: Promise<unknown> } {
    const writes: BatchWrite[] = [];
    const ids: number[] = [];
    const ops: string[] = [];
    for (const message of messages) {
      const op = message.request.op;
      try {
        const r = checkRequest(message.request);
        if (r.op === 'db.set') writes.push({ update: false, path: r.path, value: r.value });
        else if (r.op === 'db.update') writes.push({ update: true, path: r.path, value: r.values });
        else throw new CloudError(ErrorCode.invalidArgument, `Unknown operation ${op}`);
        ids.push(message.id);
        ops.push(op);
      } catch (e) {
        this.answer(session, message.id, op, false, e);
      }
    }
    if (writes.length === 0) return { writes: [] };
    const failures = this.database.writeMany(session.auth, writes);
    const acks: number[] = [];
    const uid = session.auth?.uid ?? null;
    const again: ClientMessage[] = [];
    const waits: Promise<unknown>[] = [];
    for (let k = 0; k < ids.length; k++) {
      const failure = failures[k];
      const ready = failure && !last ? readyOf(failure.error) : undefined;
      if (ready) {
        again.push(messages.find((m) => m.id === ids[k])!);
        waits.push(ready);
      } else if (failure) this.answer(session, ids[k], ops[k], false, failure.error);
      else {
        this.log({ kind: 'request', op: ops[k], uid, ok: true });
        acks.push(ids[k]);
      }
    }
    if (acks.length && !session.closed) session.output({ kind: 'acks', ids: acks });
    return { writes: again, ready: waits.length ? Promise.all(waits) : undefined };
  }

  /** A connection holds a bounded number of listens; one that replaces another takes no room. */
  private checkListenRoom(s: Session, replacing: boolean): void {
    if (replacing) return;
    if (this.database.listenCount(s) + this.firestore.listenCount(s) >= MAX_LISTENS_PER_CONNECTION)
      throw new CloudError(
        ErrorCode.resourceExhausted,
        `A connection may hold at most ${MAX_LISTENS_PER_CONNECTION} listeners`,
      );
  }

  private async handle(s: Session, r: CloudRequest): Promise<CloudResults[CloudRequest['op']] | TreeRead> {
    const auth = s.auth;
    switch (r.op) {
      case 'db.get':
        return new TreeRead(this.database.read(auth, r.path, r.query));
      case 'db.set':
        this.database.set(auth, r.path, r.value);
        return null;
      case 'db.update':
        this.database.update(auth, r.path, r.values);
        return null;
      case 'db.cas':
        return this.database.compareAndSet(auth, r.path, r.expected, r.value);
      case 'db.listen':
        this.checkListenRoom(s, this.database.isListening(s, r.listenId));
        this.database.listen(s, r.listenId, r.path, r.query);
        return null;
      case 'db.unlisten':
        this.database.unlisten(s, r.listenId);
        return null;
      case 'fs.get':
        return { doc: this.firestore.get(auth, r.path) };
      case 'fs.query':
        return { docs: this.firestore.query(auth, r.query) };
      case 'fs.commit':
        this.firestore.commit(auth, r.writes, r.preconditions);
        return null;
      case 'fs.listenDoc':
        this.checkListenRoom(s, this.firestore.isListening(s, r.listenId));
        this.firestore.listenDoc(s, r.listenId, r.path);
        return null;
      case 'fs.listenQuery':
        this.checkListenRoom(s, this.firestore.isListening(s, r.listenId));
        this.firestore.listenQuery(s, r.listenId, r.query);
        return null;
      case 'fs.unlisten':
        this.firestore.unlisten(s, r.listenId);
        return null;
      case 'storage.put':
        return this.storage.putBase64(auth, r.path, r.data, r.contentType);
      case 'storage.get':
        return this.storage.get(auth, r.path);
      case 'storage.url':
        return this.storage.url(auth, r.path);
      case 'storage.delete':
        this.storage.delete(auth, r.path);
        return null;
      case 'auth.signUp':
        return this.auth.signUp(s, r.email, r.password);
      case 'auth.signIn':
        await this.backend.caughtUp?.();
        return this.auth.signIn(s, r.email, r.password, r.replaceAnonymous === true);
      case 'auth.signInAnonymously':
        return this.auth.signInAnonymously(s);
      case 'auth.signInWithCredential':
        return this.auth.signInWithCredential(s, r.credential, r.replaceAnonymous === true);
      case 'auth.link':
        return this.auth.link(s, r.credential);
      case 'auth.resume':
        return this.auth.resume(s, r.refreshToken);
      case 'auth.reload':
        return this.auth.reload(s);
      case 'auth.token':
        return this.auth.token(s);
      case 'auth.signOut':
        this.auth.signOut(s);
        return null;
      case 'auth.delete':
        this.auth.deleteCurrent(s);
        return null;
      case 'auth.resetPassword':
        this.auth.sendPasswordResetEmail(r.email);
        return null;
      case 'functions.call':
        // A function reads what the caller may have just written through another server process.
        await this.backend.caughtUp?.();
        return {
          data: await this.functions.call(r.name, r.data, {
            auth: auth ? { ...auth, claims: { ...auth.claims } } : null,
            admin: this.admin,
          }),
        };
      case 'remoteConfig.fetch':
        return { parameters: { ...this.remoteParameters }, version: this.remoteVersion };
      case 'analytics.log':
        this.analytics.record(r.name, r.params, r.userId);
        return null;
      case 'messaging.register':
        return this.atomic(() => this.messaging.register(s, r.installationId));
      case 'links.build':
        return this.atomic(() => this.links.build(auth, r.params, r.type));
      case 'links.resolve':
        return this.resolveLink(s.client ?? `connection ${s.id}`, auth?.uid, r.url);
      default:
        throw new CloudError(
          ErrorCode.invalidArgument,
          `Unknown operation ${String((r as { op?: unknown }).op)}`,
        );
    }
  }
}
