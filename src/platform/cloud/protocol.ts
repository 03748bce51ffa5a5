// The messages between a client handle and the engine. Every message is plain JSON, so the
// same engine serves an in-process transport and a socket alike.
import type { QueryParams } from './database/ordering';
import type { DocQuery } from './documents/query';
import type { WireMap } from './documents/values';
import type { WireError } from './errors';
import type { Json } from './json';

export interface Credential {
  providerId: 'password' | 'google.com' | 'facebook.com' | 'apple.com';
  /** The provider's token (ID token or access token). */
  token?: string;
  nonce?: string;
  email?: string;
  password?: string;
}

export interface WireUserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface WireUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  providerData: WireUserInfo[];
  metadata: { creationTime: string; lastSignInTime: string };
}

export interface AdditionalUserInfo {
  isNewUser: boolean;
  providerId: string;
  profile: { [key: string]: Json };
}

export interface WireSignIn {
  user: WireUser;
  additionalUserInfo: AdditionalUserInfo;
  /** Lets the client sign its next connection in again. */
  refreshToken: string;
}

export interface WireTokenResult {
  token: string;
  claims: { [claim: string]: Json };
  authTime: string;
  issuedAtTime: string;
  expirationTime: string;
  signInProvider: string;
}

export interface WireDoc {
  id: string;
  path: string;
  data: WireMap;
  version: number;
}

export type DocWrite =
  | { kind: 'set'; path: string; data: WireMap; merge?: boolean }
  | { kind: 'update'; path: string; data: WireMap }
  | { kind: 'delete'; path: string };

export interface AnalyticsRecord {
  name: string;
  params?: { [key: string]: Json };
  userId: string | null;
  time: number;
}

export interface RemoteMessage {
  messageId: string;
  from?: string;
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string };
  sentTime: number;
}

export interface ShortLinkParams {
  link: string;
  domainUriPrefix?: string;
  [other: string]: Json | undefined;
}

/** Every request a client can make, by operation. */
export type CloudRequest =
  | { op: 'db.get'; path: string; query?: QueryParams }
  | { op: 'db.set'; path: string; value: Json }
  | { op: 'db.update'; path: string; values: { [path: string]: Json } }
  | { op: 'db.cas'; path: string; expected: Json; value: Json }
  | { op: 'db.listen'; listenId: string; path: string; query?: QueryParams }
  | { op: 'db.unlisten'; listenId: string }
  | { op: 'fs.get'; path: string }
  | { op: 'fs.query'; query: DocQuery }
  | { op: 'fs.commit'; writes: DocWrite[]; preconditions?: { path: string; version: number }[] }
  | { op: 'fs.listenDoc'; listenId: string; path: string }
  | { op: 'fs.listenQuery'; listenId: string; query: DocQuery }
  | { op: 'fs.unlisten'; listenId: string }
  | { op: 'storage.put'; path: string; data: string; contentType?: string }
  | { op: 'storage.get'; path: string }
  | { op: 'storage.url'; path: string }
  | { op: 'storage.delete'; path: string }
  | { op: 'auth.signUp'; email: string; password: string }
  | { op: 'auth.signIn'; email: string; password: string; replaceAnonymous?: boolean }
  | { op: 'auth.signInAnonymously' }
  | { op: 'auth.signInWithCredential'; credential: Credential; replaceAnonymous?: boolean }
  | { op: 'auth.link'; credential: Credential }
  | { op: 'auth.resume'; refreshToken: string }
  | { op: 'auth.reload' }
  | { op: 'auth.token' }
  | { op: 'auth.signOut' }
  | { op: 'auth.delete' }
  | { op: 'auth.resetPassword'; email: string }
  | { op: 'functions.call'; name: string; data: Json }
  | { op: 'remoteConfig.fetch' }
  | { op: 'analytics.log'; name: string; params?: { [key: string]: Json }; userId: string | null }
  | { op: 'messaging.register'; installationId: string }
  | { op: 'links.build'; params: ShortLinkParams; type?: string }
  | { op: 'links.resolve'; url: string };

export type CloudOp = CloudRequest['op'];

/** The result of each operation. */
export interface CloudResults {
  'db.get': { value: Json };
  'db.set': null;
  'db.update': null;
  'db.cas': { committed: boolean; value: Json };
  'db.listen': null;
  'db.unlisten': null;
  'fs.get': { doc: WireDoc | null };
  'fs.query': { docs: WireDoc[] };
  'fs.commit': null;
  'fs.listenDoc': null;
  'fs.listenQuery': null;
  'fs.unlisten': null;
  'storage.put': { size: number; contentType: string; updated: number };
  'storage.get': { data: string; contentType: string };
  'storage.url': { url: string } | { data: string; contentType: string };
  'storage.delete': null;
  'auth.signUp': WireSignIn;
  'auth.signIn': WireSignIn;
  'auth.signInAnonymously': WireSignIn;
  'auth.signInWithCredential': WireSignIn;
  'auth.link': WireSignIn;
  'auth.resume': { user: WireUser };
  'auth.reload': { user: WireUser };
  'auth.token': WireTokenResult;
  'auth.signOut': null;
  'auth.delete': null;
  'auth.resetPassword': null;
  'functions.call': { data: Json };
  'remoteConfig.fetch': { parameters: { [name: string]: string }; version: number };
  'analytics.log': null;
  'messaging.register': { token: string };
  'links.build': { shortLink: string };
  'links.resolve': { link: string | null };
}

/**
 * A child of a listened node (for a query: of its selection) since the listen's last delivery:
 * its value now, null when it left.
 */
export interface DbChildChange {
  key: string;
  value: Json;
}

/** What the engine sends without being asked. */
export type CloudEvent =
  /** A listen's whole value: its first delivery, and a plain listen's after a write at or above it. */
  | { type: 'db.data'; listenId: string; value: Json }
  /** The children that came, changed or went; the client keeps its view in order itself. */
  | { type: 'db.changes'; listenId: string; changes: DbChildChange[] }
  | { type: 'fs.doc'; listenId: string; doc: WireDoc | null }
  | { type: 'fs.docs'; listenId: string; docs: WireDoc[] }
  | { type: 'listen.cancelled'; listenId: string; error: WireError }
  | { type: 'auth.revoked' }
  | { type: 'messaging.message'; message: RemoteMessage }
  | { type: 'messaging.token'; token: string };

export interface RequestMessage {
  kind: 'request';
  id: number;
  request: CloudRequest;
}

export type ServerMessage =
  | { kind: 'response'; id: number; ok: true; result: unknown }
  | { kind: 'response'; id: number; ok: false; error: WireError }
  /** Requests that succeeded with no result (null), answered together: writes committed at once. */
  | { kind: 'acks'; ids: number[] }
  | { kind: 'event'; event: CloudEvent };

export type ClientMessage = RequestMessage;

/** A request of `ClientWrites`: its id, operation, path and value (of `db.update`, its values). */
export type GatheredWrite = [id: number, op: 'db.set' | 'db.update', path: string, value: Json];

/** The database writes (`BATCHED_OPS`) a client sent in one turn, in one frame of a socket. */
export interface ClientWrites {
  kind: 'writes';
  writes: GatheredWrite[];
}

/** The answers and events of one turn in one frame, to a client that sends `ClientWrites`. */
export interface ServerBatch {
  kind: 'batch';
  messages: ServerMessage[];
}

/** Requests a client gathers into one frame: the engine commits a run of them together. */
export const BATCHED_OPS: ReadonlySet<CloudOp> = new Set<CloudOp>(['db.set', 'db.update']);

/** Requests that change stored data; the in-process transport can make them fail. */
export const WRITE_OPS: ReadonlySet<CloudOp> = new Set<CloudOp>([
  'db.set',
  'db.update',
  'db.cas',
  'fs.commit',
  'storage.put',
  'storage.delete',
]);
