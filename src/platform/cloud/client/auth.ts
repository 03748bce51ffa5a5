import { CloudError } from '../errors';
import type { Credential, WireSignIn, WireTokenResult, WireUser, WireUserInfo } from '../protocol';
import type { Connection } from './connection';
import { deliver } from './deliver';
import type * as T from '../types';

export type AuthCredential = Readonly<Credential>;

/** Credential builders of the sign-in providers. */
export const GoogleAuthProvider = Object.freeze({
  PROVIDER_ID: 'google.com' as const,
  credential: (idToken: string | null, _accessToken?: string | null): AuthCredential => ({
    providerId: 'google.com',
    token: idToken ?? undefined,
  }),
});
export const FacebookAuthProvider = Object.freeze({
  PROVIDER_ID: 'facebook.com' as const,
  credential: (accessToken: string): AuthCredential => ({ providerId: 'facebook.com', token: accessToken }),
});
export const AppleAuthProvider = Object.freeze({
  PROVIDER_ID: 'apple.com' as const,
  credential: (identityToken: string | null, nonce?: string): AuthCredential => ({
    providerId: 'apple.com',
    token: identityToken ?? undefined,
    nonce,
  }),
});
export const EmailAuthProvider = Object.freeze({
  PROVIDER_ID: 'password' as const,
  credential: (email: string, password: string): AuthCredential => ({
    providerId: 'password',
    email,
    password,
  }),
});

type IdTokenResult = T.IdTokenResult;

export interface UserCredential extends T.UserCredential {
  user: User;
}

const offline = () =>
  new CloudError(
    'auth/network-request-failed',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  );

/**
 * The signed-in user. Its fields are plain own properties (so the record compares field by
 * field); the methods live on the prototype, and no token is kept on the object.
 */
export class User implements T.User {
  readonly providerId = 'firebase';
  uid!: string;
  email!: string | null;
  emailVerified!: boolean;
  displayName!: string | null;
  photoURL!: string | null;
  isAnonymous!: boolean;
  providerData!: WireUserInfo[];
  metadata!: { creationTime: string; lastSignInTime: string };

  constructor(
    wire: WireUser,
    private readonly auth: AuthClient,
  ) {
    Object.defineProperty(this, 'auth', { enumerable: false });
    this.assign(wire);
  }

  /** @internal */
  assign(wire: WireUser): void {
    this.uid = wire.uid;
    this.email = wire.email;
    this.emailVerified = wire.emailVerified;
    this.displayName = wire.displayName;
    this.photoURL = wire.photoURL;
    this.isAnonymous = wire.isAnonymous;
    this.providerData = wire.providerData.map((p) => ({ ...p }));
    this.metadata = { ...wire.metadata };
  }

  /** Adds a credential to this account; an anonymous account keeps its uid and becomes permanent. */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth.link(this, credential);
  }

  getIdTokenResult(_forceRefresh?: boolean): Promise<IdTokenResult> {
    return this.auth.tokenFor(this);
  }

  async getIdToken(forceRefresh?: boolean): Promise<string> {
    return (await this.getIdTokenResult(forceRefresh)).token;
  }

  reload(): Promise<void> {
    return this.auth.reloadUser(this);
  }

  /** Deletes the account and signs out; a non-anonymous account needs a sign-in within 5 minutes. */
  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }

  /** @internal the fields as the server sends them */
  toWire(): WireUser {
    const { providerId: _, ...wire } = this.toJSON();
    return wire;
  }

  toJSON(): WireUser & { providerId: string } {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      displayName: this.displayName,
      photoURL: this.photoURL,
      isAnonymous: this.isAnonymous,
      providerData: this.providerData.map((p) => ({ ...p })),
      metadata: { ...this.metadata },
      providerId: this.providerId,
    };
  }
}

type AuthListener = (user: User | null) => void;

/** What a device keeps of a sign-in so that it outlives the app: the refresh token and the profile. */
export interface StoredSession {
  refreshToken: string;
  user: WireUser;
}

/** Where the device keeps its sign-in (the refresh token is a secret: keep it nowhere else). */
export interface SessionStore {
  load(): Promise<StoredSession | null>;
  save(session: StoredSession | null): Promise<void>;
}

/** Authentication of one client handle. */
export class AuthClient implements T.Auth {
  private user: User | null = null;
  private refreshToken: string | undefined;
  private readonly listeners = new Set<AuthListener>();
  /** Settles once the kept sign-in (if any) is known; the first state change waits for it. */
  private readonly restored: Promise<void> | undefined;
  private changes = 0;

  constructor(
    private readonly connection: Connection,
    private readonly store?: SessionStore,
  ) {
    connection.addResume(
      () => (this.refreshToken ? { op: 'auth.resume', refreshToken: this.refreshToken } : undefined),
      (e) => this.resumeFailed(e),
      (result) => this.resumed(result as { user: WireUser }),
    );
    connection.on('auth.revoked', () => this.setUser(null, undefined));
    if (store) this.restored = this.restore(store);
  }

  private async restore(store: SessionStore): Promise<void> {
    const before = this.changes;
    const kept = await store.load().catch(() => null);
    // A sign-in or sign-out made meanwhile wins over what was kept.
    if (!kept || this.changes !== before) return;
    this.user = new User(kept.user, this);
    this.refreshToken = kept.refreshToken;
    // A connection already up signs in now; one that is down does when it returns.
    if (this.connection.connected) {
      const token = kept.refreshToken;
      this.connection
        .request({ op: 'auth.resume', refreshToken: token }, { offline })
        .then((r) => this.refreshToken === token && this.resumed(r))
        .catch((e: CloudError) => this.refreshToken === token && this.resumeFailed(e));
    }
  }

  private resumed(result: { user: WireUser }): void {
    if (!this.user || this.user.uid !== result.user.uid) return;
    this.user.assign(result.user);
    this.persist();
  }

  private resumeFailed(e: CloudError): void {
    if (e.code === 'auth/user-token-expired') this.setUser(null, undefined);
  }

  get currentUser(): User | null {
    return this.user;
  }

  private persist(): void {
    if (!this.store) return;
    const kept =
      this.user && this.refreshToken ? { refreshToken: this.refreshToken, user: this.user.toWire() } : null;
    this.store.save(kept).catch(() => {});
  }

  private setUser(user: User | null, refreshToken: string | undefined): void {
    const changed = this.user !== user;
    this.changes++;
    this.user = user;
    this.refreshToken = refreshToken;
    this.persist();
    if (changed) for (const l of [...this.listeners]) deliver(l, undefined, user);
  }

  /** Calls `listener` with the current user soon, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthListener): () => void {
    this.listeners.add(listener);
    const first = () => {
      if (this.listeners.has(listener)) deliver(listener, undefined, this.user);
    };
    if (this.restored) void this.restored.then(first);
    else queueMicrotask(first);
    return () => this.listeners.delete(listener);
  }

  private signedIn(result: WireSignIn): UserCredential {
    // The same account again keeps its user object; another one replaces it.
    const user = this.user && this.user.uid === result.user.uid ? this.user : new User(result.user, this);
    user.assign(result.user);
    // Listeners run before the caller's promise resolves, so the new user is known by then.
    this.setUser(user, result.refreshToken);
    return { user, additionalUserInfo: result.additionalUserInfo };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signedIn(await this.connection.request({ op: 'auth.signUp', email, password }, { offline }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signedIn(await this.connection.request({ op: 'auth.signIn', email, password }, { offline }));
  }

  async signInAnonymously(): Promise<UserCredential> {
    return this.signedIn(await this.connection.request({ op: 'auth.signInAnonymously' }, { offline }));
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.signedIn(
      await this.connection.request(
        { op: 'auth.signInWithCredential', credential: { ...credential } },
        { offline },
      ),
    );
  }

  /** Mails a password-reset link to the address. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.connection.request({ op: 'auth.resetPassword', email }, { offline });
  }

  async signOut(): Promise<void> {
    if (!this.user) return;
    if (this.connection.connected)
      await this.connection.request({ op: 'auth.signOut' }, { offline }).catch(() => {});
    this.setUser(null, undefined);
  }

  private requireCurrent(user: User): void {
    if (this.user !== user) throw new CloudError('auth/no-current-user', 'No user currently signed in.');
  }

  /** @internal */
  async link(user: User, credential: AuthCredential): Promise<UserCredential> {
    this.requireCurrent(user);
    const result = await this.connection.request(
      { op: 'auth.link', credential: { ...credential } },
      { offline },
    );
    user.assign(result.user);
    this.refreshToken = result.refreshToken;
    this.persist();
    return { user, additionalUserInfo: result.additionalUserInfo };
  }

  /** @internal */
  async tokenFor(user: User): Promise<IdTokenResult> {
    this.requireCurrent(user);
    const r: WireTokenResult = await this.connection.request({ op: 'auth.token' }, { offline });
    return { ...r };
  }

  /** @internal */
  async reloadUser(user: User): Promise<void> {
    this.requireCurrent(user);
    const { user: wire } = await this.connection.request({ op: 'auth.reload' }, { offline });
    user.assign(wire);
    if (this.user === user) this.persist();
  }

  /** @internal */
  async deleteUser(user: User): Promise<void> {
    this.requireCurrent(user);
    await this.connection.request({ op: 'auth.delete' }, { offline });
    if (this.user === user) this.setUser(null, undefined);
  }
}
