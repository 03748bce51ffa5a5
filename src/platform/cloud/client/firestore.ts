import type { DocFilter, DocOrder, DocQuery, WhereOp } from '../documents/query';
import { splitDocPath, validateDocQuery } from '../documents/query';
import {
  isTimestampValue,
  SV_TAG,
  TS_TAG,
  validateDocValue,
  type WireMap,
  type WireValue,
} from '../documents/values';
import { CloudError, invalidArgument } from '../errors';
import { isPlainObject, randomId } from '../json';
import type { CloudEvent, DocWrite, WireDoc } from '../protocol';
import type { Connection } from './connection';
import { deliver } from './deliver';
import type * as T from '../types';

export type DocumentData = T.DocumentData;

/** A point in time with nanosecond precision, as the document database stores times. */
export class Timestamp implements T.Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  valueOf(): string {
    // Sorts as text in time order, as the database's own timestamps do.
    return `${String(this.seconds + 1e12).padStart(13, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** Placeholders the server replaces when it stores the write. */
export class FieldValue {
  private constructor(readonly wire: WireValue) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue({ [SV_TAG]: 'serverTimestamp' });
  }

  static increment(n: number): FieldValue {
    if (typeof n !== 'number' || !Number.isFinite(n))
      throw invalidArgument('FieldValue.increment() needs a finite number');
    return new FieldValue({ [SV_TAG]: { increment: n } });
  }

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && JSON.stringify(other.wire) === JSON.stringify(this.wire);
  }
}

/** A client value as it crosses the wire; throws for one the database cannot hold. */
export function encodeValue(value: unknown, allowTransforms: boolean, where = ''): WireValue {
  if (value instanceof FieldValue) {
    if (!allowTransforms)
      throw invalidArgument(`FieldValue cannot be used here${where ? ` (field ${where})` : ''}`);
    return value.wire;
  }
  if (value instanceof Timestamp) return { [TS_TAG]: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    const t = Timestamp.fromDate(value);
    return { [TS_TAG]: [t.seconds, t.nanoseconds] };
  }
  if (Array.isArray(value)) return value.map((v, i) => encodeValue(v, false, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // A user map must not pose as one of the wire's tagged forms.
    if (keys.length === 1 && (keys[0] === TS_TAG || keys[0] === SV_TAG))
      throw invalidArgument(`Field name ${keys[0]} is reserved`);
    const out: WireMap = {};
    for (const k of keys) out[k] = encodeValue(value[k], allowTransforms, where ? `${where}.${k}` : k);
    return out;
  }
  validateDocValue(value, false, where);
  return value as WireValue;
}

function encodeData(data: unknown, allowTransforms = true): WireMap {
  if (!isPlainObject(data)) throw invalidArgument('Document data must be an object');
  return encodeValue(data, allowTransforms) as WireMap;
}

export function decodeValue(value: WireValue): unknown {
  if (isTimestampValue(value)) return new Timestamp(value[TS_TAG][0], value[TS_TAG][1]);
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    const out: DocumentData = {};
    for (const k of Object.keys(value)) out[k] = decodeValue((value as WireMap)[k]);
    return out;
  }
  return value;
}

const metadata = Object.freeze({ fromCache: false, hasPendingWrites: false });
const offline = () => new CloudError('unavailable', 'Failed to get document because the client is offline.');
const noop = () => {};

export class DocumentSnapshot implements T.DocumentSnapshot {
  readonly metadata = metadata;

  constructor(
    readonly ref: DocumentReference,
    private readonly wire: WireMap | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  /** Whether the document exists. */
  get exists(): boolean {
    return this.wire !== undefined;
  }

  /** A copy of the document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined {
    if (this.wire === undefined) return undefined;
    const data = decodeValue(this.wire);
    return isPlainObject(data) ? data : {};
  }

  get(field: string): unknown {
    const data = this.data();
    if (!data) return undefined;
    let v: unknown = data;
    for (const s of field.split('.')) {
      if (v === null || typeof v !== 'object') return undefined;
      v = (v as Record<string, unknown>)[s];
    }
    return v;
  }
}

export interface DocumentChange extends T.DocumentChange {
  doc: DocumentSnapshot;
}

export class QuerySnapshot implements T.QuerySnapshot {
  readonly metadata = metadata;

  constructor(
    readonly query: Query,
    readonly docs: DocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: DocumentSnapshot) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  /** What changed since the listener's previous snapshot (everything "added" in the first). */
  docChanges(): DocumentChange[] {
    return [...this.changes];
  }
}

type Observer<V> = T.Observer<V>;

function observerOf<T>(args: unknown[]): Observer<T> {
  const [a, b] = args;
  if (typeof a === 'function') return { next: a as (v: T) => void, error: b as (e: CloudError) => void };
  if (isPlainObject(a) || (a && typeof a === 'object')) {
    // (options, observer | next, error)
    const o = a as Observer<T> & Record<string, unknown>;
    if (typeof o.next === 'function' || typeof o.error === 'function') return o;
    return observerOf<T>(args.slice(1));
  }
  throw invalidArgument('onSnapshot needs a callback or an observer');
}

function changesBetween(
  before: Map<string, { doc: WireDoc; index: number }>,
  after: WireDoc[],
  toSnap: (d: WireDoc) => DocumentSnapshot,
  oldSnaps: Map<string, DocumentSnapshot>,
): DocumentChange[] {
  const changes: DocumentChange[] = [];
  const afterIds = new Map(after.map((d, i) => [d.id, i]));
  for (const [id, { index }] of before) {
    if (!afterIds.has(id))
      changes.push({ type: 'removed', doc: oldSnaps.get(id)!, oldIndex: index, newIndex: -1 });
  }
  after.forEach((d, i) => {
    const old = before.get(d.id);
    if (!old) changes.push({ type: 'added', doc: toSnap(d), oldIndex: -1, newIndex: i });
    else if (old.doc.version !== d.version)
      changes.push({ type: 'modified', doc: toSnap(d), oldIndex: old.index, newIndex: i });
  });
  return changes;
}

/** A collection query: conditions, order and a limit. */
export class Query implements T.FirestoreQuery {
  constructor(
    protected readonly fs: FirestoreClient,
    readonly collectionPath: string,
    readonly params: DocQuery,
  ) {}

  private with(change: Partial<DocQuery>): Query {
    const params = { ...this.params, ...change };
    validateDocQuery(params);
    return new Query(this.fs, this.collectionPath, params);
  }

  where(field: string, op: WhereOp, value: unknown): Query {
    const filter: DocFilter = { field, op, value: encodeValue(value, false) };
    return this.with({ filters: [...this.params.filters, filter] });
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    const order: DocOrder = { field, direction };
    return this.with({ orderBy: [...this.params.orderBy, order] });
  }

  limit(n: number): Query {
    return this.with({ limit: n });
  }

  private snapshot(
    docs: WireDoc[],
    changes: (toSnap: (d: WireDoc) => DocumentSnapshot) => DocumentChange[],
  ): QuerySnapshot {
    const toSnap = (d: WireDoc) => new DocumentSnapshot(this.fs.doc(d.path), d.data);
    return new QuerySnapshot(this, docs.map(toSnap), changes(toSnap));
  }

  async get(): Promise<QuerySnapshot> {
    const { docs } = await this.fs.connection.request({ op: 'fs.query', query: this.params }, { offline });
    return this.snapshot(docs, (toSnap) =>
      docs.map((d, i) => ({ type: 'added', doc: toSnap(d), oldIndex: -1, newIndex: i })),
    );
  }

  /** Calls `next` with the result at once and after every change; returns the detach function. */
  onSnapshot(...args: unknown[]): () => void {
    const observer = observerOf<QuerySnapshot>(args);
    const conn = this.fs.connection;
    const listenId = conn.newListenId('q');
    let before = new Map<string, { doc: WireDoc; index: number }>();
    let oldSnaps = new Map<string, DocumentSnapshot>();
    conn.listen(
      listenId,
      () => ({ op: 'fs.listenQuery', listenId, query: this.params }),
      (event: CloudEvent) => {
        if (event.type !== 'fs.docs') return;
        const snap = this.snapshot(event.docs, (toSnap) =>
          changesBetween(before, event.docs, toSnap, oldSnaps),
        );
        before = new Map(event.docs.map((d, i) => [d.id, { doc: d, index: i }]));
        oldSnaps = new Map(snap.docs.map((d) => [d.id, d]));
        deliver(observer.next, observer, snap);
      },
      (error) => deliver(observer.error, observer, error),
    );
    return () => conn.unlisten(listenId, { op: 'fs.unlisten', listenId });
  }
}

/** 20 letters and digits, never digits alone: the form of built-in catalogue ids. */
function autoId(): string {
  let id = randomId(20);
  while (/^[0-9]+$/.test(id)) id = randomId(20);
  return id;
}

export class CollectionReference extends Query implements T.CollectionReference {
  constructor(fs: FirestoreClient, path: string) {
    super(fs, path, { collection: path, filters: [], orderBy: [] });
  }

  get id(): string {
    return this.collectionPath.slice(this.collectionPath.lastIndexOf('/') + 1);
  }

  get path(): string {
    return this.collectionPath;
  }

  get parent(): DocumentReference | null {
    const i = this.collectionPath.lastIndexOf('/');
    return i < 0 ? null : this.fs.doc(this.collectionPath.slice(0, i));
  }

  /** The document with this id, or with a fresh random id. */
  doc(id?: string): DocumentReference {
    return this.fs.doc(`${this.collectionPath}/${id ?? autoId()}`);
  }

  /** Writes a new document with a fresh id. */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class DocumentReference implements T.DocumentReference {
  constructor(
    private readonly fs: FirestoreClient,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return this.fs.collection(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(path: string): CollectionReference {
    return this.fs.collection(`${this.path}/${path}`);
  }

  async get(): Promise<DocumentSnapshot> {
    const { doc } = await this.fs.connection.request({ op: 'fs.get', path: this.path }, { offline });
    return new DocumentSnapshot(this, doc?.data);
  }

  /** Replaces the document, or with `merge` changes only the fields given. */
  set(data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.fs.commit([
      { kind: 'set', path: this.path, data: encodeData(data), merge: !!options?.merge },
    ]);
  }

  /** Changes named fields ("a.b" reaches into maps); fails with "not-found" for a missing document. */
  update(dataOrField: DocumentData | string, ...more: unknown[]): Promise<void> {
    return this.fs.commit([{ kind: 'update', path: this.path, data: updateData(dataOrField, more) }]);
  }

  delete(): Promise<void> {
    return this.fs.commit([{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(...args: unknown[]): () => void {
    const observer = observerOf<DocumentSnapshot>(args);
    const conn = this.fs.connection;
    const listenId = conn.newListenId('f');
    conn.listen(
      listenId,
      () => ({ op: 'fs.listenDoc', listenId, path: this.path }),
      (event: CloudEvent) => {
        if (event.type === 'fs.doc')
          deliver(observer.next, observer, new DocumentSnapshot(this, event.doc?.data));
      },
      (error) => deliver(observer.error, observer, error),
    );
    return () => conn.unlisten(listenId, { op: 'fs.unlisten', listenId });
  }
}

function updateData(dataOrField: DocumentData | string, more: unknown[]): WireMap {
  if (typeof dataOrField === 'string') {
    if (more.length % 2 !== 1) throw invalidArgument('update() needs field and value pairs');
    const data: DocumentData = { [dataOrField]: more[0] };
    for (let i = 1; i < more.length; i += 2) data[String(more[i])] = more[i + 1];
    return encodeData(data);
  }
  return encodeData(dataOrField);
}

/** Reads first, then writes; the writes commit only while every document read is unchanged. */
export class Transaction implements T.Transaction {
  private readonly reads = new Map<string, number>();
  readonly writes: DocWrite[] = [];

  constructor(private readonly fs: FirestoreClient) {}

  get preconditions(): { path: string; version: number }[] {
    return [...this.reads].map(([path, version]) => ({ path, version }));
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length)
      throw invalidArgument('Firestore transactions require all reads to be executed before all writes.');
    const { doc } = await this.fs.connection.request({ op: 'fs.get', path: ref.path }, { offline });
    this.reads.set(ref.path, doc?.version ?? 0);
    return new DocumentSnapshot(ref, doc?.data);
  }

  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Transaction {
    this.writes.push({ kind: 'set', path: ref.path, data: encodeData(data), merge: !!options?.merge });
    return this;
  }

  update(ref: DocumentReference, dataOrField: DocumentData | string, ...more: unknown[]): Transaction {
    this.writes.push({ kind: 'update', path: ref.path, data: updateData(dataOrField, more) });
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }
}

const MAX_TRANSACTION_ATTEMPTS = 5;

/** The document database of one client handle. */
export class FirestoreClient implements T.Firestore {
  constructor(readonly connection: Connection) {}

  collection(path: string): CollectionReference {
    return new CollectionReference(this, splitDocPath(path, 'collection').join('/'));
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, splitDocPath(path, 'document').join('/'));
  }

  commit(writes: DocWrite[], preconditions?: { path: string; version: number }[]): Promise<void> {
    return this.connection
      .request({ op: 'fs.commit', writes, preconditions }, { replay: !preconditions })
      .then(noop);
  }

  /** Runs `update` until its writes commit against unchanged reads (up to 5 tries). */
  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new Transaction(this);
      const result = await update(tx);
      if (tx.writes.length === 0) return result;
      try {
        await this.commit(tx.writes, tx.preconditions);
        return result;
      } catch (e) {
        if (!(e instanceof CloudError) || e.code !== 'aborted' || attempt >= MAX_TRANSACTION_ATTEMPTS)
          throw e;
      }
    }
  }
}
