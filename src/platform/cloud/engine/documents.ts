/*
 * Serves reads, queries and commits over a document store, and pushes changes to listening
 * sessions. A commit works out its writes in memory, checking rules as it goes, then stores them
 * in one atomic step and only afterwards tells observers and listeners. Each stored document gets
 * a number from one rising counter; preconditions and listeners compare these versions instead of
 * data. Listens are indexed by key, target and session, and the three indexes must change
 * together, which register and unlisten see to. Callers passing admin skip the access rules, and
 * on commit the write hooks too.
 */
import { CloudError, ErrorCode, invalidArgument, permissionDenied, toWireError } from '../errors';
import {
  runDocQuery,
  splitDocPath,
  validateDocQuery,
  type DocQuery,
  type StoredDoc,
} from '../documents/query';
import {
  applyTransforms,
  mergeMaps,
  setField,
  splitFieldPath,
  validateDocValue,
  type WireMap,
} from '../documents/values';
import { cloneJson, isPlainObject } from '../json';
import type { DocWrite, WireDoc } from '../protocol';
import { allows, type AccessRules, type AuthContext } from './rules';
import type { SessionLink } from './session';
import type { Atomic, DocumentStore, RecordStore } from './storage';

interface DocListen {
  session: SessionLink;
  listenId: string;
  /** A document path, or the collection path of a query. */
  target: string;
  /**
   * Present for a query and absent for a single document; delivery and notification branch on it.
   */
  query?: DocQuery;
  /**
   * Fingerprint of what was last sent, undefined until the first delivery, so that an unchanged
   * result is not sent again.
   */
  last: string | undefined;
}

/**
 * Listen ids are unique only within a session, so the session's id goes in front.
 */
const listenKey = (session: SessionLink, listenId: string) => `${session.id}:${listenId}`;

function toWire(path: string, doc: StoredDoc): WireDoc {
  // The data is cloned, so whoever receives it cannot change the stored document through it.
  return { id: doc.id, path, data: cloneJson(doc.data), version: doc.version };
}

const META = 'documents.meta';

/**
 * Drops the last segment: "users/a/posts/b" gives "users/a/posts".
 */
function collectionOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/**
 * Rewrites a client's document before the rules see it (a field the server stamps); the data is
 * a copy the hook may change.
 */
export type DocWriteHook = (write: {
  auth: AuthContext | null;
  path: readonly string[];
  data: WireMap;
  /**
   * The document as earlier writes of the same commit left it; undefined when it does not exist.
   */
  before: WireMap | undefined;
  now: number;
}) => WireMap;

/** The document database: collections of documents with queries, listeners and transactions. */
export class DocumentService {
  /**
   * Keyed by the first path segment, so a hook also sees writes to documents nested below its
   * collection.
   */
  private readonly writeHooks = new Map<string, DocWriteHook>();
  private readonly listens = new Map<string, DocListen>();
  private readonly byTarget = new Map<string, Set<DocListen>>();
  /** Each session's listens, in the order they began. */
  private readonly bySession = new Map<number, Set<DocListen>>();
  private readonly observers = new Map<string, Set<(id: string, data: WireMap | undefined) => void>>();
  /**
   * Undefined until first needed, then the last version given out.
   */
  private version: number | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: () => AccessRules,
    private readonly now: () => number,
    /** Keeps the version counter, so that versions never repeat after the engine starts again. */
    private readonly records?: RecordStore,
    private readonly atomic: Atomic = (fn) => fn(),
    /** Told of a fault in a delivery, which no request answers. */
    private readonly onFault: (error: unknown) => void = () => {},
  ) {}

  private nextVersion(): number {
    // The saved counter is read once, on first use. Counting starts at 1, which leaves 0 free to
    // mean "no such document" in preconditions.
    this.version ??= this.records?.get<number>(META, 'version') ?? 0;
    return ++this.version;
  }

  private checkRead(auth: AuthContext | null, segments: string[]): void {
    if (!allows(this.rules(), 'firestore', 'read', { auth, path: segments }))
      throw permissionDenied(segments.join('/'));
  }

  get(auth: AuthContext | null, rawPath: string, admin = false): WireDoc | null {
    const segments = splitDocPath(rawPath, 'document');
    // The rules are asked before the store, so a refused caller gets the same error whether or not
    // the document exists.
    if (!admin) this.checkRead(auth, segments);
    const path = segments.join('/');
    const doc = this.store.get(path);
    return doc ? toWire(path, doc) : null;
  }

  /**
   * Asks no rules; query and the listen methods check access before it is reached.
   */
  private select(params: DocQuery): WireDoc[] {
    const collection = splitDocPath(params.collection, 'collection').join('/');
    return runDocQuery(this.store.list(collection), params).map((d) => toWire(`${collection}/${d.id}`, d));
  }

  query(auth: AuthContext | null, params: DocQuery, admin = false): WireDoc[] {
    validateDocQuery(params);
    const segments = splitDocPath(params.collection, 'collection');
    // Access is decided once for the collection's path, not for each document found.
    if (!admin) this.checkRead(auth, segments);
    return this.select(params);
  }

  /**
   * Applies writes all or none. Each precondition names a document and the version it must
   * still have (0: it must not exist); a changed one fails the commit with "aborted".
   */
  commit(
    auth: AuthContext | null,
    writes: DocWrite[],
    preconditions: { path: string; version: number }[] = [],
    admin = false,
  ): void {
    if (!Array.isArray(writes) || writes.length === 0 || writes.length > 500)
      throw invalidArgument('A commit holds 1 to 500 writes');
    for (const pre of preconditions) {
      const path = splitDocPath(pre.path, 'document').join('/');
      // Whether a precondition holds reveals something about the document, so the caller must be
      // allowed to read it.
      if (!admin) this.checkRead(auth, path.split('/'));
      // A missing document counts as version 0. A client that read version 3 passes only while 3
      // is still stored.
      if ((this.store.get(path)?.version ?? 0) !== pre.version) {
        throw new CloudError(ErrorCode.aborted, 'The document changed during the transaction; try again');
      }
    }
    const now = this.now();
    // Results wait here until all writes have passed. Any throw in the loop below therefore leaves
    // the store untouched.
    const pending = new Map<string, StoredDoc | undefined>();
    // A later write sees what earlier ones in the commit did. The test is has, not get, because a
    // stored undefined means "deleted in this commit" and must not fall through to the store.
    const current = (path: string) => (pending.has(path) ? pending.get(path) : this.store.get(path));
    for (const write of writes) {
      const segments = splitDocPath(write.path, 'document');
      const path = segments.join('/');
      const before = current(path);
      let data: WireMap | undefined;
      if (write.kind === 'delete') data = undefined;
      else {
        if (!isPlainObject(write.data)) throw invalidArgument('Document data must be an object');
        validateDocValue(write.data, true);
        if (write.kind === 'update') {
          if (!before) throw new CloudError(ErrorCode.notFound, `No document to update: ${path}`);
          // Works on a copy, since the stored data must stay as it was if a later write fails.
          const next = cloneJson(before.data);
          for (const field of Object.keys(write.data))
            setField(next, splitFieldPath(field), write.data[field]);
          data = applyTransforms(next, before.data, now);
        } else if (write.merge) {
          data = applyTransforms(
            mergeMaps(before ? cloneJson(before.data) : {}, write.data),
            before?.data,
            now,
          );
        } else {
          // A plain set replaces the whole document, yet the old data is still handed over for the
          // transforms.
          data = applyTransforms(cloneJson(write.data), before?.data, now);
        }
      }
      // The hook runs after the transforms and before the rules, so the rules judge the data that
      // will really be stored. Deletes carry no data and skip it.
      if (!admin && data !== undefined) {
        const hook = this.writeHooks.get(segments[0]);
        if (hook) data = hook({ auth, path: segments, data, before: before?.data, now });
      }
      if (!admin) {
        // A null data means the document is being created, a null newData that it is being
        // deleted.
        const ctx = { auth, path: segments, data: before?.data ?? null, newData: data ?? null };
        if (!allows(this.rules(), 'firestore', 'write', ctx)) throw permissionDenied(path);
      }
      // Version 0 is a placeholder until the store step. The creation time survives overwrites,
      // but a delete followed by a set in the same commit starts it afresh.
      pending.set(
        path,
        data === undefined
          ? undefined
          : {
              id: segments[segments.length - 1],
              data,
              version: 0,
              createTime: before?.createTime ?? now,
              updateTime: now,
            },
      );
    }
    // Versions are given out only here, so a failed check uses up none. A document written twice
    // in the commit has one entry in pending and gets one version.
    this.atomic(() => {
      for (const [path, doc] of pending) {
        if (doc) doc.version = this.nextVersion();
        this.store.put(path, doc);
      }
      // Saved in the same atomic step as the documents, so that the counter and the versions it
      // gave out are stored together.
      this.records?.set(META, 'version', this.version ?? 0);
    });
    // Both calls come after the store step because delivery reads the store again.
    this.tellObservers(pending);
    this.notify([...pending.keys()]);
  }

  /**
   * Tells observers and listeners of documents another writer (another process) stored; the
   * version counter passes theirs, so that versions given here stay new.
   */
  changedElsewhere(changed: Map<string, StoredDoc | undefined>): void {
    // The documents must already be in the store, as listeners are served from there. With the
    // counter at 10 and incoming versions 12 and 9, it moves to 12 and the next commit gives 13;
    // removed documents carry no version.
    let top = this.version ?? this.records?.get<number>(META, 'version') ?? 0;
    for (const doc of changed.values()) if (doc && doc.version > top) top = doc.version;
    this.version = top;
    this.tellObservers(changed);
    this.notify([...changed.keys()]);
  }

  /** Sets the hook through which each client write into the top-level collection passes. */
  onClientWrite(collection: string, hook: DocWriteHook): () => void {
    // A collection has one hook; setting another replaces it.
    this.writeHooks.set(collection, hook);
    return () => {
      // Removes the hook only if it is still this one, so a late call cannot take away its
      // successor.
      if (this.writeHooks.get(collection) === hook) this.writeHooks.delete(collection);
    };
  }

  /** The stored document with its times, for server-side readers. */
  stored(path: string): StoredDoc | undefined {
    return this.store.get(splitDocPath(path, 'document').join('/'));
  }

  /** Calls `fn` with each document of the collection as each commit stores or removes it. */
  observe(collection: string, fn: (id: string, data: WireMap | undefined) => void): () => void {
    let set = this.observers.get(collection);
    // Observers are kept in a set, so the same function registered twice for a collection is
    // called once.
    if (!set) this.observers.set(collection, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  private tellObservers(changed: Map<string, StoredDoc | undefined>): void {
    if (this.observers.size === 0) return;
    for (const [path, doc] of changed) {
      // Only the collection directly holding the document is told; a change to "users/a/posts/b"
      // does not reach observers of "users".
      const set = this.observers.get(collectionOf(path));
      if (!set) continue;
      const id = path.slice(path.lastIndexOf('/') + 1);
      // The commit is stored already: an observer's fault is reported, not answered.
      for (const fn of set)
        try {
          // Observers of a collection receive the same data object, not a copy each, so they must
          // not change it.
          fn(id, doc?.data);
        } catch (e) {
          this.onFault(e);
        }
    }
  }

  // Listeners

  private register(listen: DocListen): void {
    // Reusing a listen id replaces the earlier listen, which must leave all the indexes before the
    // new one enters.
    this.unlisten(listen.session, listen.listenId);
    this.listens.set(listenKey(listen.session, listen.listenId), listen);
    let own = this.bySession.get(listen.session.id);
    if (!own) this.bySession.set(listen.session.id, (own = new Set()));
    own.add(listen);
    let set = this.byTarget.get(listen.target);
    if (!set) this.byTarget.set(listen.target, (set = new Set()));
    set.add(listen);
    // The first result goes out after the current synchronous work, so the caller finishes first.
    // If a commit delivers sooner, the fingerprint stops this one from sending the same result
    // twice.
    queueMicrotask(() => this.safeDeliver(listen));
  }

  /** Delivers; a listen whose delivery fails is ended and its client told. */
  private safeDeliver(listen: DocListen): void {
    try {
      this.deliver(listen);
    } catch (error) {
      this.onFault(error);
      // The listen may have been ended or replaced while delivering; cancelling by id would then
      // hit its successor.
      if (this.listens.get(listenKey(listen.session, listen.listenId)) !== listen) return;
      this.unlisten(listen.session, listen.listenId);
      listen.session.send({ type: 'listen.cancelled', listenId: listen.listenId, error: toWireError(error) });
    }
  }

  listenDoc(session: SessionLink, listenId: string, rawPath: string): void {
    const segments = splitDocPath(rawPath, 'document');
    // Access is checked when the listen begins; deliveries do not ask again, which is why recheck
    // exists.
    this.checkRead(session.auth, segments);
    this.register({ session, listenId, target: segments.join('/'), last: undefined });
  }

  listenQuery(session: SessionLink, listenId: string, params: DocQuery): void {
    validateDocQuery(params);
    const segments = splitDocPath(params.collection, 'collection');
    this.checkRead(session.auth, segments);
    this.register({ session, listenId, target: segments.join('/'), query: params, last: undefined });
  }

  /**
   * Takes the listen out of all three indexes and drops sets that become empty, so they do not
   * pile up. An unknown id does nothing.
   */
  unlisten(session: SessionLink, listenId: string): void {
    const key = listenKey(session, listenId);
    const listen = this.listens.get(key);
    if (!listen) return;
    this.listens.delete(key);
    const set = this.byTarget.get(listen.target);
    set?.delete(listen);
    if (set?.size === 0) this.byTarget.delete(listen.target);
    const own = this.bySession.get(session.id);
    own?.delete(listen);
    if (own?.size === 0) this.bySession.delete(session.id);
  }

  listenCount(session: SessionLink): number {
    return this.bySession.get(session.id)?.size ?? 0;
  }

  isListening(session: SessionLink, listenId: string): boolean {
    return this.listens.has(listenKey(session, listenId));
  }

  dropSession(session: SessionLink): void {
    // Iterates over a copy because unlisten deletes from the set being walked.
    for (const listen of [...(this.bySession.get(session.id) ?? [])]) this.unlisten(session, listen.listenId);
  }

  /**
   * Asks the rules again with the session's present auth, for use once that has changed. Listens
   * no longer allowed are ended and their client told; the others go on undisturbed.
   */
  recheck(session: SessionLink): void {
    for (const listen of [...(this.bySession.get(session.id) ?? [])]) {
      const path = listen.target.split('/');
      if (allows(this.rules(), 'firestore', 'read', { auth: session.auth, path })) continue;
      this.unlisten(session, listen.listenId);
      session.send({
        type: 'listen.cancelled',
        listenId: listen.listenId,
        error: toWireError(permissionDenied(listen.target)),
      });
    }
  }

  private deliver(listen: DocListen): void {
    // A queued delivery can arrive after its listen was ended or replaced, and must then send
    // nothing.
    if (this.listens.get(listenKey(listen.session, listen.listenId)) !== listen) return;
    if (listen.query) {
      const docs = this.select(listen.query);
      // Ids and versions in result order, such as "a@3,b@5". Every commit gives a new version, so
      // changed content, order or membership all alter the text without comparing data.
      const fingerprint = docs.map((d) => `${d.id}@${d.version}`).join(',');
      if (fingerprint === listen.last) return;
      listen.last = fingerprint;
      listen.session.send({ type: 'fs.docs', listenId: listen.listenId, docs });
    } else {
      const doc = this.store.get(listen.target);
      // "missing" differs from the initial undefined, so a listen on an absent document still gets
      // a first message, with null.
      const fingerprint = doc ? String(doc.version) : 'missing';
      if (fingerprint === listen.last) return;
      listen.last = fingerprint;
      listen.session.send({
        type: 'fs.doc',
        listenId: listen.listenId,
        doc: doc ? toWire(listen.target, doc) : null,
      });
    }
  }

  private notify(paths: string[]): void {
    // Listens are gathered before any delivery, so a query hears once from a commit that touches
    // many of its documents, and a listen ended midway does not disturb the loop.
    const dirty = new Set<DocListen>();
    for (const path of paths) {
      for (const l of this.byTarget.get(path) ?? []) dirty.add(l);
      for (const l of this.byTarget.get(collectionOf(path)) ?? []) if (l.query) dirty.add(l);
    }
    // The commit is stored already: no listener's fault turns it into a failure.
    for (const l of dirty) this.safeDeliver(l);
  }
}
