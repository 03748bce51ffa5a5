/*
 * Turns storage calls on a path into requests over the client's connection and reports uploads and
 * downloads as tasks. A StorageReference holds a path as segments and builds a Task around the
 * work: read the bytes, send or fetch them as base64, and return the total and metadata. The Task
 * runs that work, keeps the current snapshot, and tells both its observers and its promise how it
 * ended. Whole objects travel in one request and sit in memory meanwhile, so progress has a start
 * and an end but no steps between.
 */
import { CloudError, invalidArgument } from '../errors';
import { base64ToBytes, bytesToBase64 } from '../json';
import type { Connection } from './connection';
import type { LocalFiles } from './localFiles';
import { deliver } from './deliver';
import type * as T from '../types';

export const TaskEvent = Object.freeze({ STATE_CHANGED: 'state_changed' as const });
export const TaskState: T.StorageStatics['TaskState'] = Object.freeze({
  RUNNING: 'running',
  PAUSED: 'paused',
  SUCCESS: 'success',
  CANCELLED: 'cancelled',
  ERROR: 'error',
});

export interface TaskSnapshot extends T.TaskSnapshot {
  ref: StorageReference;
}

type Next = (snapshot: TaskSnapshot) => void;
type Failure = (error: CloudError) => void;
type Done = () => void;

const offline = () => new CloudError('unavailable', 'The client is offline.');
const noop = () => {};

/** An upload or a download: a promise of its last snapshot with "state_changed" events. */
export class Task implements T.Task {
  /**
   * Replaced by a new object at each change and never altered in place, so a snapshot already
   * given to an observer keeps its numbers.
   */
  private snapshotNow: TaskSnapshot;
  private readonly observers: { next?: Next; error?: Failure; complete?: Done }[] = [];
  private readonly promise: Promise<TaskSnapshot>;
  /**
   * Set before the final callbacks, on success and on failure alike. From then on `on` has to
   * replay the outcome, because no later event will come.
   */
  private settled = false;

  constructor(
    ref: StorageReference,
    work: (
      progress: (bytes: number, total: number) => void,
    ) => Promise<{ total: number; metadata: TaskSnapshot['metadata'] }>,
  ) {
    this.snapshotNow = { bytesTransferred: 0, totalBytes: 0, state: TaskState.RUNNING, ref, metadata: null };
    const progress = (bytes: number, total: number) => {
      this.snapshotNow = { ...this.snapshotNow, bytesTransferred: bytes, totalBytes: total };
      this.emit();
    };
    // Starting the work in a microtask lets the caller attach observers with `on` before the first
    // progress event. It also turns a synchronous throw in the work into a rejection.
    this.promise = Promise.resolve()
      .then(() => work(progress))
      .then(
        ({ total, metadata }) => {
          this.snapshotNow = {
            ...this.snapshotNow,
            bytesTransferred: total,
            totalBytes: total,
            state: TaskState.SUCCESS,
            metadata,
          };
          this.settled = true;
          this.emit();
          for (const o of [...this.observers]) deliver(o.complete, o);
          return this.snapshotNow;
        },
        (e: unknown) => {
          // Other errors are wrapped with the code 'unknown', so callbacks and promise handlers
          // can rely on a CloudError with a code.
          const error =
            e instanceof CloudError
              ? e
              : new CloudError('unknown', e instanceof Error ? e.message : String(e));
          // The byte counts stay as the last progress left them. Observers get the error callback
          // but no `next` for this state, and the throw below rejects the promise with the same
          // error.
          this.snapshotNow = { ...this.snapshotNow, state: TaskState.ERROR, error };
          this.settled = true;
          for (const o of [...this.observers]) deliver(o.error, o, error);
          throw error;
        },
      );
    // Callers that follow only the events must not leave an unhandled rejection behind.
    this.promise.catch(noop);
  }

  get snapshot(): TaskSnapshot {
    return this.snapshotNow;
  }

  private emit(): void {
    // Loops over a copy, since a callback may unsubscribe and shorten the list; looping over the
    // list itself would then skip the observer after it.
    for (const o of [...this.observers]) deliver(o.next, o, this.snapshotNow);
  }

  /** Follows the task: `next` on each progress and at success, `error` on failure, `complete` at the end. */
  on(
    event: 'state_changed',
    nextOrObserver?: Next | { next?: Next; error?: Failure; complete?: Done } | null,
    error?: Failure | null,
    complete?: Done | null,
  ): () => void {
    if (event !== TaskEvent.STATE_CHANGED) throw invalidArgument(`Unknown task event "${String(event)}"`);
    // A function or nothing in second place means separate callbacks. An observer object is kept
    // as it is, and the third and fourth arguments are then ignored.
    const observer =
      typeof nextOrObserver === 'function' || nextOrObserver == null
        ? { next: nextOrObserver ?? undefined, error: error ?? undefined, complete: complete ?? undefined }
        : nextOrObserver;
    this.observers.push(observer);
    if (this.settled) {
      // A late observer still learns the outcome: after a finished 4-byte upload it gets the 4 of
      // 4 snapshot, then `complete`. The microtask lets `on` return its unsubscribe function
      // before the callbacks run.
      queueMicrotask(() => {
        if (this.snapshotNow.state === TaskState.SUCCESS) {
          deliver(observer.next, observer, this.snapshotNow);
          deliver(observer.complete, observer);
        } else if (this.snapshotNow.error) deliver(observer.error, observer, this.snapshotNow.error);
      });
    }
    return () => {
      const i = this.observers.indexOf(observer);
      // The check matters when the observer is no longer listed: indexOf gives -1, and splice(-1,
      // 1) would remove the last observer, which belongs to someone else.
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  then<A = TaskSnapshot, B = never>(
    onFulfilled?: ((s: TaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.promise.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<TaskSnapshot | B> {
    return this.promise.catch(onRejected);
  }
}

/**
 * '/foods//a/' becomes ['foods', 'a'], and null or an empty string becomes no segments, the root.
 * "." and ".." are kept as ordinary segments and are not resolved.
 */
function splitStoragePath(path: string): string[] {
  return String(path ?? '')
    .split('/')
    .filter((s) => s.length > 0);
}

async function toBytes(data: Blob | Uint8Array | ArrayBuffer): Promise<{ bytes: Uint8Array; type?: string }> {
  // Neither this array nor the buffer below is copied, so the caller must leave the data unchanged
  // until the upload has encoded it.
  if (data instanceof Uint8Array) return { bytes: data };
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data) };
  // The typeof test comes first because naming Blob where no such global exists would throw. A
  // blob without a type has '' there, which becomes undefined so that no content type is sent.
  if (typeof Blob !== 'undefined' && data instanceof Blob)
    return { bytes: new Uint8Array(await data.arrayBuffer()), type: data.type || undefined };
  throw invalidArgument('put() takes a Blob, a Uint8Array or an ArrayBuffer');
}

/** The file storage of one client handle. */
export class StorageClient implements T.Storage {
  constructor(
    readonly connection: Connection,
    readonly files: LocalFiles,
    readonly bucket: string,
  ) {}

  ref(path = ''): StorageReference {
    return new StorageReference(this, splitStoragePath(path));
  }
}

/** An object in file storage by its path. */
export class StorageReference implements T.StorageReference {
  constructor(
    private readonly storage: StorageClient,
    private readonly segments: string[],
  ) {}

  get fullPath(): string {
    return this.segments.join('/');
  }

  get name(): string {
    return this.segments[this.segments.length - 1] ?? '';
  }

  get bucket(): string {
    return this.storage.bucket;
  }

  get parent(): StorageReference | null {
    // The parent of 'a/b' is 'a', the parent of 'a' is the root with an empty path, and the root
    // has none.
    return this.segments.length ? new StorageReference(this.storage, this.segments.slice(0, -1)) : null;
  }

  get root(): StorageReference {
    return new StorageReference(this.storage, []);
  }

  child(path: string): StorageReference {
    return new StorageReference(this.storage, [...this.segments, ...splitStoragePath(path)]);
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }

  private upload(
    load: () => Promise<{ bytes: Uint8Array; type?: string }>,
    metadata?: { contentType?: string },
  ): Task {
    return new Task(this, async (progress) => {
      // Loading happens inside the task, so a missing file or an unsupported kind of data fails
      // the task instead of throwing from put or putFile. The size is known from here on.
      const { bytes, type } = await load();
      progress(0, bytes.length);
      // A content type given by the caller wins over the one found with the data.
      const contentType = metadata?.contentType ?? type;
      const result = await this.storage.connection.request(
        { op: 'storage.put', path: this.fullPath, data: bytesToBase64(bytes), contentType },
        { offline },
      );
      return {
        total: bytes.length,
        metadata: { fullPath: this.fullPath, contentType: result.contentType, size: result.size },
      };
    });
  }

  /** Uploads data held in memory. */
  put(data: Blob | Uint8Array | ArrayBuffer, metadata?: { contentType?: string }): Task {
    return this.upload(() => toBytes(data), metadata);
  }

  /** Uploads a local file (a path of the device's files, or a data: address). */
  putFile(localPath: string, metadata?: { contentType?: string }): Task {
    return this.upload(async () => {
      const file = await this.storage.files.read(localPath);
      return { bytes: file.bytes, type: file.contentType };
    }, metadata);
  }

  /** Downloads the object into a local file. */
  writeToFile(localPath: string): Task {
    return new Task(this, async (progress) => {
      const { data, contentType } = await this.storage.connection.request(
        { op: 'storage.get', path: this.fullPath },
        { offline },
      );
      const bytes = base64ToBytes(data);
      // The bytes have arrived, but they count as 0 until the local file is written; success then
      // sets the full total.
      progress(0, bytes.length);
      await this.storage.files.write(localPath, bytes, contentType);
      return { total: bytes.length, metadata: { fullPath: this.fullPath, contentType, size: bytes.length } };
    });
  }

  /** An address the app can load: the server's address, or a data: address of the object. */
  async getDownloadURL(): Promise<string> {
    const r = await this.storage.connection.request({ op: 'storage.url', path: this.fullPath }, { offline });
    // The reply has one of two shapes, told apart by whether it has a `url` field.
    return 'url' in r ? r.url : `data:${r.contentType};base64,${r.data}`;
  }

  delete(): Promise<void> {
    return this.storage.connection
      .request({ op: 'storage.delete', path: this.fullPath }, { offline })
      .then(noop);
  }
}
