// The cloud handle's surface. App code depends on these types only, so that an adapter for a
// real cloud project can stand where the local cloud stands.
import type { CloudError } from './errors';
import type { Json } from './json';
import type { WhereOp } from './documents/query';
import type {
  AdditionalUserInfo,
  Credential,
  RemoteMessage,
  ShortLinkParams,
  WireTokenResult,
  WireUser,
} from './protocol';

/**
 * Re-exported so that callers can name the error, message and link types of the signatures below
 * from this one module.
 */
export type { CloudError, RemoteMessage, ShortLinkParams };

// Authentication

export interface AuthCredential {
  /**
   * The provider is all that this type shows. Callers pass a credential on as they got it, and
   * cannot read its tokens or password without a cast.
   */
  readonly providerId: Credential['providerId'];
}

/**
 * Omit takes the wire's own `signInProvider` out first, because an extending interface may only
 * narrow an inherited property. The one declared here can be null, which callers must handle.
 */
export interface IdTokenResult extends Omit<WireTokenResult, 'signInProvider'> {
  signInProvider: string | null;
}

export interface UserCredential {
  user: User;
  additionalUserInfo: AdditionalUserInfo;
}

/** The account's fields as the cloud sends them, and what can be done with it. */
export interface User extends WireUser {
  readonly providerId: string;
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reload(): Promise<void>;
  delete(): Promise<void>;
  toJSON(): object;
}

export interface SignInOptions {
  /**
   * The anonymous account signed in now is deleted together with this sign-in, and only when
   * the sign-in succeeds: a refused one leaves it signed in.
   */
  replaceAnonymous?: boolean;
}

export interface Auth {
  readonly currentUser: User | null;
  /**
   * Call the returned function to stop listening. The listener gets null when nobody is signed in,
   * the same value that `currentUser` then holds.
   */
  onAuthStateChanged(listener: (user: User | null) => void): () => void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /**
   * Only this sign-in and `signInWithCredential` take options. `createUserWithEmailAndPassword`
   * and `signInAnonymously` have no way to ask for the anonymous account to be replaced.
   */
  signInWithEmailAndPassword(
    email: string,
    password: string,
    options?: SignInOptions,
  ): Promise<UserCredential>;
  signInAnonymously(): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential, options?: SignInOptions): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * These helpers sit on the accessor itself, so a credential is made without calling it:
 * `auth.EmailAuthProvider.credential(email, password)` goes into `auth().signInWithCredential`.
 * The literal PROVIDER_ID types let a comparison be checked by the compiler.
 */
export interface AuthStatics {
  GoogleAuthProvider: {
    PROVIDER_ID: 'google.com';
    /**
     * The id token must be passed even when it is null, while the access token may be left out.
     */
    credential(idToken: string | null, accessToken?: string | null): AuthCredential;
  };
  FacebookAuthProvider: { PROVIDER_ID: 'facebook.com'; credential(accessToken: string): AuthCredential };
  AppleAuthProvider: {
    PROVIDER_ID: 'apple.com';
    credential(identityToken: string | null, nonce?: string): AuthCredential;
  };
  EmailAuthProvider: { PROVIDER_ID: 'password'; credential(email: string, password: string): AuthCredential };
}

// Realtime database

export type EventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';
export type CompletionCallback = (error: CloudError | null) => void;
/**
 * The previous key can be absent, null or a string, so a truth test cannot tell the first two
 * apart. The `unknown` result lets async callbacks and ones that return a value fit.
 */
export type SnapshotCallback = (snapshot: DataSnapshot, previousChildKey?: string | null) => unknown;
export type CancelCallback = (error: CloudError) => unknown;
/**
 * `object` is wider than the objects of Json: it admits placeholders such as
 * `ServerValue.TIMESTAMP`, whose type says no more than that.
 */
export type DatabaseValue = Json | undefined | object;

export interface DataSnapshot {
  readonly key: string | null;
  readonly ref: Reference;
  /** The JSON value at this place, as stored: callers narrow it. */
  val(): unknown;
  exportVal(): unknown;
  toJSON(): unknown;
  /**
   * A method here, but a property on `DocumentSnapshot`. Without the call, `snapshot.exists` is a
   * function and so true in every condition.
   */
  exists(): boolean;
  child(path: string): DataSnapshot;
  hasChild(path: string): boolean;
  hasChildren(): boolean;
  numChildren(): number;
  /**
   * Returning true ends the walk early. The action may return a boolean or nothing; a short arrow
   * such as `(c) => list.push(c)` returns a number and does not compile, so it needs braces.
   */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
}

/**
 * Orderings, bounds and limits each return a Query, so they chain. Go on with the returned one, as
 * in `ref.orderByChild('age').limitToLast(5)`, and not with the one the chain began on.
 */
export interface Query {
  readonly ref: Reference;
  orderByChild(path: string): Query;
  orderByKey(): Query;
  orderByValue(): Query;
  startAt(value?: Json, key?: string): Query;
  endAt(value?: Json, key?: string): Query;
  equalTo(value: Json, key?: string): Query;
  limitToFirst(limit: number): Query;
  limitToLast(limit: number): Query;
  /**
   * Gives back the callback it was passed, so that an inline function can be kept and handed to
   * `off` later. The third argument has two roles: a function is the cancel callback, another
   * object is the context.
   */
  on(
    eventType: EventType,
    callback: SnapshotCallback,
    cancelCallbackOrContext?: CancelCallback | object | null,
    context?: unknown,
  ): SnapshotCallback;
  /**
   * The fewer arguments are given, the more listeners go. Pass the same callback, and the context
   * if one was used, to remove a single listener.
   */
  off(eventType?: EventType, callback?: SnapshotCallback, context?: unknown): void;
  once(
    eventType?: EventType,
    successCallback?: SnapshotCallback,
    failureCallbackOrContext?: CancelCallback | object | null,
    context?: unknown,
  ): Promise<DataSnapshot>;
}

export interface Reference extends Query {
  /**
   * Null at the root, as is `parent`; code that walks upwards stops there.
   */
  readonly key: string | null;
  readonly parent: Reference | null;
  readonly root: Reference;
  child(path: string): Reference;
  set(value: unknown, onComplete?: CompletionCallback): Promise<void>;
  update(values: object, onComplete?: CompletionCallback): Promise<void>;
  remove(onComplete?: CompletionCallback): Promise<void>;
  /**
   * The reference comes back at once, so its key can be used before the write is done. Await it,
   * or add a `catch`, to learn how the write ended.
   */
  push(value?: unknown, onComplete?: CompletionCallback): ThenableReference;
  /**
   * A resolved promise does not mean that the value was written: check `committed`. The callback's
   * snapshot can be null, while the promise's result has one in every case. `update` may run more
   * than once, so it should do nothing but compute the new value.
   */
  transaction(
    update: (current: unknown) => unknown,
    onComplete?: (error: CloudError | null, committed: boolean, snapshot: DataSnapshot | null) => void,
    applyLocally?: boolean,
  ): Promise<{ committed: boolean; snapshot: DataSnapshot }>;
}

/**
 * PromiseLike brings only `then`, so `catch` is declared here. Because it has a `then`, returning
 * it from an async function waits for it to settle and hands on a plain Reference.
 */
export interface ThenableReference extends Reference, PromiseLike<Reference> {
  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<Reference | B>;
}

export interface Database {
  ref(path?: string): Reference;
}

export interface DatabaseStatics {
  /**
   * Placeholders to be written in place of a value. Their type is only `object`, so local code
   * cannot calculate with them.
   */
  ServerValue: { TIMESTAMP: object; increment(delta: number): object };
}

// Document database

export type DocumentData = { [field: string]: unknown };
/**
 * An alias of the query code's own type, so that the operators offered here cannot drift from the
 * ones defined there.
 */
export type WhereFilterOp = WhereOp;
export type Unsubscribe = () => void;

export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  /**
   * A Date holds whole milliseconds, so finer nanoseconds are lost. Use `isEqual` where they
   * matter.
   */
  toDate(): Date;
  isEqual(other: Timestamp): boolean;
}

export interface SnapshotMetadata {
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /**
   * Undefined when the document does not exist, so check `exists` or the result before reading
   * fields.
   */
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: DocumentSnapshot;
  oldIndex: number;
  newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (doc: DocumentSnapshot) => void, thisArg?: unknown): void;
  docChanges(): DocumentChange[];
}

/**
 * All three parts are optional: an observer without `error` compiles, but does not hear of a
 * failure.
 */
export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: CloudError) => void;
  complete?: () => void;
}

export interface FirestoreQuery {
  where(field: string, op: WhereFilterOp, value: unknown): FirestoreQuery;
  orderBy(field: string, direction?: 'asc' | 'desc'): FirestoreQuery;
  limit(n: number): FirestoreQuery;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: CloudError) => void): Unsubscribe;
  onSnapshot(observer: Observer<QuerySnapshot>): Unsubscribe;
}

export interface CollectionReference extends FirestoreQuery {
  readonly id: string;
  readonly path: string;
  /**
   * Null for a collection at the top level. A document's `parent` has no null, since a document
   * lies in a collection.
   */
  readonly parent: DocumentReference | null;
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /**
   * Without `merge: true` the data replaces the whole document, and fields left out of it are
   * gone.
   */
  set(data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  update(data: DocumentData): Promise<void>;
  /**
   * Fields and values alternate, as in `update('a', 1, 'b', 2)`. The rest is `unknown[]`, so the
   * compiler does not notice a missing value or a swapped pair.
   */
  update(field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: CloudError) => void): Unsubscribe;
  onSnapshot(observer: Observer<DocumentSnapshot>): Unsubscribe;
}

/**
 * Only `get` is awaited. The writes return the transaction for chaining and take effect together
 * when the callback's promise resolves. Reads take a single document, not a query, and go before
 * the writes.
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  update(
    ref: DocumentReference,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Firestore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  /**
   * Resolves to what `update` returned. The callback can run again after a conflict, so keep
   * effects on the outside world out of it.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export interface FirestoreStatics {
  FieldValue: { serverTimestamp(): unknown; increment(n: number): unknown };
  Timestamp: { now(): Timestamp; fromDate(date: Date): Timestamp; fromMillis(ms: number): Timestamp };
}

// File storage

export type TaskStateValue = StorageStatics['TaskState'][keyof StorageStatics['TaskState']];

export interface TaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskStateValue;
  ref: StorageReference;
  metadata: { fullPath: string; contentType?: string; size?: number } | null;
  error?: CloudError;
}

/**
 * Can be awaited for the final snapshot or watched through `on`; `catch` is declared because
 * PromiseLike has none.
 */
export interface Task extends PromiseLike<TaskSnapshot> {
  readonly snapshot: TaskSnapshot;
  on(
    event: 'state_changed',
    nextOrObserver?: ((snapshot: TaskSnapshot) => void) | Observer<TaskSnapshot> | null,
    error?: ((error: CloudError) => void) | null,
    complete?: (() => void) | null,
  ): () => void;
  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<TaskSnapshot | B>;
}

export interface StorageReference {
  readonly fullPath: string;
  readonly name: string;
  readonly bucket: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  child(path: string): StorageReference;
  put(data: Blob | Uint8Array | ArrayBuffer, metadata?: { contentType?: string }): Task;
  putFile(localPath: string, metadata?: { contentType?: string }): Task;
  /**
   * The reverse of `putFile`: the stored file is written to the local path, with progress told by
   * the same kind of Task.
   */
  writeToFile(localPath: string): Task;
  getDownloadURL(): Promise<string>;
  delete(): Promise<void>;
}

export interface Storage {
  ref(path?: string): StorageReference;
}

export interface StorageStatics {
  TaskEvent: { STATE_CHANGED: 'state_changed' };
  /**
   * `TaskStateValue` is derived from these literals, so a state added here also widens
   * `TaskSnapshot.state`.
   */
  TaskState: {
    RUNNING: 'running';
    PAUSED: 'paused';
    SUCCESS: 'success';
    CANCELLED: 'cancelled';
    ERROR: 'error';
  };
}

// The other services

export interface Functions {
  /**
   * Makes the function that calls the service and sends nothing itself. The answer is wrapped:
   * read `data` from the resolved object.
   */
  httpsCallable(name: string, options?: { timeout?: number }): (data?: unknown) => Promise<{ data: unknown }>;
}

export type ValueSource = 'static' | 'default' | 'remote';

export interface ConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): ValueSource;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<null>;
  fetch(): Promise<void>;
  /**
   * Fetched values do not show in `getValue` until they are activated; `fetchAndActivate` does
   * both steps.
   */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): ConfigValue;
  getAll(): Record<string, ConfigValue>;
}

export interface Analytics {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  logScreenView(params: { screen_name?: string; screen_class?: string }): Promise<void>;
  setUserId(uid: string | null): Promise<void>;
}

export type AuthorizationStatus =
  MessagingStatics['AuthorizationStatus'][keyof MessagingStatics['AuthorizationStatus']];

export interface Messaging {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => unknown): () => void;
  onMessage(listener: (message: RemoteMessage) => unknown): () => void;
  /**
   * Unlike `onMessage`, this returns nothing to unsubscribe with. The handler must return a
   * promise.
   */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<unknown>): void;
  hasPermission(): Promise<AuthorizationStatus>;
  requestPermission(): Promise<AuthorizationStatus>;
  getInitialNotification(): Promise<RemoteMessage | null>;
}

export interface MessagingStatics {
  /**
   * Compare with these constants and not by truth: NOT_DETERMINED is -1, which counts as true,
   * while DENIED is 0.
   */
  AuthorizationStatus: { NOT_DETERMINED: -1; DENIED: 0; AUTHORIZED: 1; PROVISIONAL: 2; EPHEMERAL: 3 };
}

export interface DynamicLink {
  url: string;
  minimumAppVersion: number | string | null;
  utmParameters: Record<string, string>;
}

export interface DynamicLinks {
  buildShortLink(params: ShortLinkParams, type?: string): Promise<string>;
  getInitialLink(): Promise<DynamicLink | null>;
  onLink(listener: (link: DynamicLink) => unknown): () => void;
}

export interface DynamicLinksStatics {
  ShortLinkType: { SHORT: 'SHORT'; UNGUESSABLE: 'UNGUESSABLE'; DEFAULT: 'DEFAULT' };
}

export interface Utils {
  FilePath: { TEMP_DIRECTORY: string };
}

/** The app's one handle on the cloud: each service by accessor, with its static helpers. */
/** The connection as the app may show it. */
export interface CloudStatus {
  /** The server is refusing requests as busy; they wait and are sent again by themselves. */
  readonly busy: boolean;
  onBusyChange(handler: (busy: boolean) => void): () => void;
}

/**
 * Most entries have two sides: the call `storage()` gives the service, while `storage.TaskState`
 * is read from the accessor without a call.
 */
export interface CloudHandle {
  auth: (() => Auth) & AuthStatics;
  database: (() => Database) & DatabaseStatics;
  firestore: (() => Firestore) & FirestoreStatics;
  storage: (() => Storage) & StorageStatics;
  functions: () => Functions;
  remoteConfig: () => RemoteConfig;
  analytics: () => Analytics;
  messaging: (() => Messaging) & MessagingStatics;
  dynamicLinks: (() => DynamicLinks) & DynamicLinksStatics;
  /**
   * `FilePath` can be reached both ways, as `utils().FilePath` and as `utils.FilePath`.
   */
  utils: (() => Utils) & { FilePath: { TEMP_DIRECTORY: string } };
  /** The connection's state; absent where a handle has none to tell. */
  status?: () => CloudStatus;
}
