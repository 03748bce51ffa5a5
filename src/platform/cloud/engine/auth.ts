import { CloudError } from '../errors';
import { randomId, randomToken, type JsonObject } from '../json';
import type { Credential, WireSignIn, WireTokenResult, WireUser, WireUserInfo } from '../protocol';
import { hex, sha256, utf8 } from './crypto';
import type { PasswordHasher } from './passwords';
import { SignInThrottle } from './signInThrottle';
import { authError, checkPassword, normaliseEmail } from './authErrors';
import { providerIdentity, SOCIAL_PROVIDERS } from './authProviders';
import { readIdToken, signIdToken } from './authTokens';

export { authError };

import type { AuthContext } from './rules';
import type { SessionLink } from './session';
import type { Atomic, RecordStore } from './storage';

export interface AuthSession extends SessionLink {
  /** Where the connection comes from (a network address): sign-in attempts are counted by it. */
  readonly client?: string;
  /** The device's own lasting id (a cookie), when it sent one. */
  readonly device?: string;
  /** When the session's user last proved who they are (ms). */
  authTime?: number;
  /** The stored key of the session's refresh token. */
  refreshKey?: string;
}

export type ProviderEntry = WireUserInfo & JsonObject;

interface Account extends JsonObject {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  passwordHash: string | null;
  providers: ProviderEntry[];
  createdAt: number;
  lastSignInAt: number;
  customClaims: JsonObject;
}

export interface Mail extends JsonObject {
  id: string;
  to: string;
  subject: string;
  text: string;
  time: number;
}

const A = {
  accounts: 'auth.accounts',
  emails: 'auth.emails',
  identities: 'auth.identities',
  refresh: 'auth.refreshTokens',
  reset: 'auth.resetCodes',
  providerTokens: 'auth.providerTokens',
  devices: 'auth.trustedDevices',
  oldOutbox: 'outbox',
};

/** A device that signed in to an account stays known to it this long after its last sign-in. */
export const TRUSTED_DEVICE_MS = 90 * 24 * 60 * 60 * 1000;

const RECENT_LOGIN_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const RESET_LIFETIME_MS = 60 * 60 * 1000;
const MAX_MAILS_KEPT = 100;

const keyOf = (token: string) => hex(sha256(utf8(token)));
const utc = (ms: number) => new Date(ms).toUTCString();

export interface AuthServiceOptions {
  records: RecordStore;
  hasher: PasswordHasher;
  now: () => number;
  /** The signing key of ID tokens (a setting of the server); a random one otherwise. */
  tokenSecret?: string;
  /** Where password-reset links lead. */
  publicUrl?: string;
  sessions: () => Iterable<AuthSession>;
  /** Called whenever a session's user changes, so that listeners are checked again. */
  onSessionAuthChanged: (session: AuthSession) => void;
  /** Groups the record writes of one change into one unit of the store. */
  atomic?: Atomic;
  /** Told of each mail once it is in the outbox (the server writes it to a file). */
  onMail?: (mail: Mail) => void;
  /** Custom claims that a setting gives the account of an address (test accounts). */
  configuredClaims?: (email: string) => JsonObject | undefined;
}

/**
 * E-mail and password, anonymous and provider accounts. Passwords are kept only as salted
 * scrypt hashes; tokens only by their SHA-256. Nothing here writes to any log.
 */
export class AuthService {
  private readonly secret: Uint8Array;
  private readonly atomic: Atomic;
  private readonly sent: Mail[] = [];
  private readonly throttle: SignInThrottle;
  private accountRemoval: ((uid: string) => void) | undefined;

  constructor(private readonly o: AuthServiceOptions) {
    this.secret = o.tokenSecret ? utf8(o.tokenSecret) : utf8(randomToken(32));
    this.atomic = o.atomic ?? ((fn) => fn());
    // Counted among the records: every server process over the same storage counts the same attempts.
    this.throttle = new SignInThrottle(o.now, () => authError('auth/too-many-requests'), {
      records: o.records,
    });
    // Mails that earlier versions kept among the records carry reset codes in the clear.
    const kept = o.records.keys(A.oldOutbox);
    if (kept.length)
      this.atomic(() => {
        for (const key of kept) o.records.set(A.oldOutbox, key, undefined);
      });
  }

  private account(uid: string): Account | undefined {
    return this.o.records.get<Account>(A.accounts, uid);
  }

  private save(account: Account): void {
    this.o.records.set(A.accounts, account.uid, account);
  }

  private newUid(): string {
    let uid = randomId(28);
    while (this.account(uid)) uid = randomId(28);
    return uid;
  }

  private toWireUser(a: Account): WireUser {
    const providerData: WireUserInfo[] = a.providers.map((p) => ({ ...p }));
    return {
      uid: a.uid,
      email: a.email,
      emailVerified: false,
      displayName: a.displayName,
      photoURL: a.photoURL,
      isAnonymous: a.isAnonymous,
      providerData,
      metadata: { creationTime: utc(a.createdAt), lastSignInTime: utc(a.lastSignInAt) },
    };
  }

  private context(a: Account, signInProvider: string): AuthContext {
    return { uid: a.uid, isAnonymous: a.isAnonymous, signInProvider, claims: { ...a.customClaims } };
  }

  /** Signs the session in as the account and hands out a fresh refresh token. */
  private bind(
    session: AuthSession,
    a: Account,
    provider: string,
    isNewUser: boolean,
    profile: JsonObject,
  ): WireSignIn {
    const now = this.o.now();
    a.lastSignInAt = now;
    const configured = a.email ? this.o.configuredClaims?.(a.email) : undefined;
    if (configured) a.customClaims = { ...a.customClaims, ...configured };
    const refreshToken = randomToken(32);
    const refreshKey = keyOf(refreshToken);
    this.atomic(() => {
      this.save(a);
      if (session.refreshKey) this.o.records.set(A.refresh, session.refreshKey, undefined);
      this.o.records.set(A.refresh, refreshKey, { uid: a.uid, authTime: now, provider });
      if (session.device) this.o.records.set(A.devices, this.deviceKey(session.device, a.uid), now);
    });
    session.refreshKey = refreshKey;
    session.auth = this.context(a, provider);
    session.authTime = now;
    this.o.onSessionAuthChanged(session);
    return {
      user: this.toWireUser(a),
      additionalUserInfo: { isNewUser, providerId: provider, profile },
      refreshToken,
    };
  }

  private create(fields: Partial<Account>): Account {
    const now = this.o.now();
    const a: Account = {
      uid: this.newUid(),
      email: null,
      displayName: null,
      photoURL: null,
      isAnonymous: false,
      passwordHash: null,
      providers: [],
      createdAt: now,
      lastSignInAt: now,
      customClaims: {},
      ...fields,
    };
    this.atomic(() => {
      this.save(a);
      if (a.email) this.o.records.set(A.emails, a.email, a.uid);
      for (const p of a.providers)
        if (p.providerId !== 'password') this.o.records.set(A.identities, `${p.providerId}|${p.uid}`, a.uid);
    });
    return a;
  }

  private passwordEntry(email: string): ProviderEntry {
    return { providerId: 'password', uid: email, email, displayName: null, photoURL: null };
  }

  async signUp(session: AuthSession, email: unknown, password: unknown): Promise<WireSignIn> {
    const address = normaliseEmail(email);
    const pw = checkPassword(password);
    if (this.o.records.get(A.emails, address)) throw authError('auth/email-already-in-use');
    const passwordHash = await this.o.hasher.hash(pw);
    return this.atomic(() => {
      // A second sign-up for the address may have finished while this one hashed.
      if (this.o.records.get(A.emails, address)) throw authError('auth/email-already-in-use');
      const a = this.create({ email: address, passwordHash, providers: [this.passwordEntry(address)] });
      return this.bind(session, a, 'password', true, {});
    });
  }

  private deviceKey(device: string, uid: string): string {
    return `${uid}:${keyOf(device)}`;
  }

  /**
   * The session comes from a device that signed in to the account before: its device cookie was
   * there at a sign-in, or it holds a refresh token of the account.
   */
  private knownDevice(session: AuthSession, uid: string): boolean {
    if (session.refreshKey && this.o.records.get<JsonObject>(A.refresh, session.refreshKey)?.uid === uid)
      return true;
    if (!session.device) return false;
    const at = this.o.records.get<number>(A.devices, this.deviceKey(session.device, uid));
    return typeof at === 'number' && this.o.now() - at < TRUSTED_DEVICE_MS;
  }

  /** Checks an e-mail and password; failed attempts make the account and the client wait longer. */
  private async checkEmailPassword(
    session: AuthSession,
    email: unknown,
    password: unknown,
  ): Promise<Account> {
    const address = normaliseEmail(email);
    const uid = this.o.records.get<string>(A.emails, address);
    const a = uid ? this.account(uid) : undefined;
    const attempt = this.throttle.begin(
      address,
      session.client ?? `connection ${session.id}`,
      !!a,
      !!a && this.knownDevice(session, a.uid),
    );
    if (!a) throw authError('auth/user-not-found');
    const ok =
      typeof password === 'string' &&
      !!a.passwordHash &&
      (await this.o.hasher.verify(password, a.passwordHash));
    if (!ok) throw authError('auth/wrong-password');
    attempt.succeeded();
    return a;
  }

  /**
   * The anonymous account the session is signed in with, when the caller asked for it to give
   * way to the account it signs in with.
   */
  private anonymousToReplace(session: AuthSession, replace: boolean): Account | undefined {
    if (!replace || !session.auth) return undefined;
    const current = this.account(session.auth.uid);
    return current?.isAnonymous ? current : undefined;
  }

  /** Deletes the anonymous account that a successful sign-in replaces (none: nothing). */
  private dropReplaced(replaced: Account | undefined, session: AuthSession, signedIn: string): void {
    // Read again: the account may have changed or gone while the password was checked.
    const current = replaced ? this.account(replaced.uid) : undefined;
    if (current?.isAnonymous && current.uid !== signedIn) this.remove(current, session);
  }

  /**
   * Signs in with an e-mail and password. With `replaceAnonymous`, an anonymous account the
   * session is signed in with is deleted in the same step, and only when the sign-in succeeds.
   */
  async signIn(
    session: AuthSession,
    email: unknown,
    password: unknown,
    replaceAnonymous = false,
  ): Promise<WireSignIn> {
    const replaced = this.anonymousToReplace(session, replaceAnonymous);
    const a = await this.checkEmailPassword(session, email, password);
    return this.atomic(() => {
      this.dropReplaced(replaced, session, a.uid);
      return this.bind(session, a, 'password', false, {});
    });
  }

  signInAnonymously(session: AuthSession): WireSignIn {
    const a = this.create({ isAnonymous: true });
    return this.bind(session, a, 'anonymous', true, {});
  }

  /** The identity a provider credential stands for, from a token the stand-in provider issued. */
  private identity(credential: Credential): {
    providerId: string;
    uid: string;
    profile: JsonObject;
    entry: ProviderEntry;
  } {
    if (!credential || !SOCIAL_PROVIDERS.has(credential.providerId) || typeof credential.token !== 'string')
      throw authError('auth/invalid-credential');
    const key = keyOf(credential.token);
    const issued = this.o.records.get<JsonObject>(A.providerTokens, key);
    if (!issued || issued.providerId !== credential.providerId || (issued.expires as number) < this.o.now()) {
      throw authError('auth/invalid-credential');
    }
    if (typeof issued.nonce === 'string' && issued.nonce !== credential.nonce)
      throw authError('auth/invalid-credential');
    const profile = issued.profile as JsonObject;
    return {
      providerId: credential.providerId,
      profile,
      ...providerIdentity(credential.providerId, profile),
    };
  }

  /** Signs in with a credential; `replaceAnonymous` as for `signIn`. */
  async signInWithCredential(
    session: AuthSession,
    credential: Credential,
    replaceAnonymous = false,
  ): Promise<WireSignIn> {
    const replaced = this.anonymousToReplace(session, replaceAnonymous);
    if (credential?.providerId === 'password') {
      const a = await this.checkEmailPassword(session, credential.email, credential.password);
      return this.atomic(() => {
        this.dropReplaced(replaced, session, a.uid);
        return this.bind(session, a, 'password', false, {});
      });
    }
    const id = this.identity(credential);
    const existing = this.o.records.get<string>(A.identities, `${id.providerId}|${id.uid}`);
    const found = existing ? this.account(existing) : undefined;
    if (found)
      return this.atomic(() => {
        this.dropReplaced(replaced, session, found.uid);
        return this.bind(session, found, id.providerId, false, id.profile);
      });
    if (id.entry.email && this.o.records.get(A.emails, id.entry.email))
      throw authError('auth/account-exists-with-different-credential');
    return this.atomic(() => {
      this.dropReplaced(replaced, session, '');
      const a = this.create({
        email: id.entry.email,
        displayName: id.entry.displayName,
        photoURL: id.entry.photoURL,
        providers: [id.entry],
      });
      return this.bind(session, a, id.providerId, true, id.profile);
    });
  }

  private signedIn(session: AuthSession): Account {
    const a = session.auth ? this.account(session.auth.uid) : undefined;
    if (!a) throw authError('auth/no-current-user');
    return a;
  }

  /** Adds a credential to the signed-in account; an anonymous account becomes a permanent one. */
  async link(session: AuthSession, credential: Credential): Promise<WireSignIn> {
    const a = this.signedIn(session);
    if (credential?.providerId === 'password') {
      const address = normaliseEmail(credential.email);
      const pw = checkPassword(credential.password);
      if (a.providers.some((p) => p.providerId === 'password'))
        throw authError('auth/provider-already-linked');
      const owner = this.o.records.get<string>(A.emails, address);
      if (owner && owner !== a.uid) throw authError('auth/email-already-in-use');
      const passwordHash = await this.o.hasher.hash(pw);
      return this.atomic(() => {
        // The account as it is now: another connection of it may have linked while this one hashed.
        const current = this.signedIn(session);
        if (current.providers.some((p) => p.providerId === 'password'))
          throw authError('auth/provider-already-linked');
        const ownerNow = this.o.records.get<string>(A.emails, address);
        if (ownerNow && ownerNow !== current.uid) throw authError('auth/email-already-in-use');
        if (current.email && current.email !== address)
          this.o.records.set(A.emails, current.email, undefined);
        current.email = address;
        current.passwordHash = passwordHash;
        current.isAnonymous = false;
        current.providers = [...current.providers, this.passwordEntry(address)];
        this.o.records.set(A.emails, address, current.uid);
        return this.bind(session, current, 'password', false, {});
      });
    }
    const id = this.identity(credential);
    const owner = this.o.records.get<string>(A.identities, `${id.providerId}|${id.uid}`);
    if (owner && owner !== a.uid) throw authError('auth/credential-already-in-use');
    if (a.providers.some((p) => p.providerId === id.providerId))
      throw authError('auth/provider-already-linked');
    const newEmail = id.entry.email && !a.email ? id.entry.email : null;
    if (newEmail) {
      const emailOwner = this.o.records.get<string>(A.emails, newEmail);
      if (emailOwner && emailOwner !== a.uid) throw authError('auth/email-already-in-use');
    }
    return this.atomic(() => {
      if (newEmail) {
        a.email = newEmail;
        this.o.records.set(A.emails, newEmail, a.uid);
      }
      a.displayName ??= id.entry.displayName;
      a.photoURL ??= id.entry.photoURL;
      a.isAnonymous = false;
      a.providers = [...a.providers, id.entry];
      this.o.records.set(A.identities, `${id.providerId}|${id.uid}`, a.uid);
      return this.bind(session, a, id.providerId, false, id.profile);
    });
  }

  /** Signs a new connection in again with the refresh token of an earlier sign-in. */
  resume(session: AuthSession, refreshToken: unknown): { user: WireUser } {
    const key = typeof refreshToken === 'string' ? keyOf(refreshToken) : '';
    const record = key ? this.o.records.get<JsonObject>(A.refresh, key) : undefined;
    const a = record ? this.account(String(record.uid)) : undefined;
    if (!record || !a) throw authError('auth/user-token-expired');
    // The device holds a sign-in of the account: it is known to it from here on too.
    if (session.device) this.o.records.set(A.devices, this.deviceKey(session.device, a.uid), this.o.now());
    session.refreshKey = key;
    session.auth = this.context(a, String(record.provider));
    session.authTime = record.authTime as number;
    this.o.onSessionAuthChanged(session);
    return { user: this.toWireUser(a) };
  }

  reload(session: AuthSession): { user: WireUser } {
    return { user: this.toWireUser(this.signedIn(session)) };
  }

  token(session: AuthSession): WireTokenResult {
    const a = this.signedIn(session);
    const now = this.o.now();
    const provider = session.auth?.signInProvider ?? 'password';
    const authTime = session.authTime ?? now;
    const claims: JsonObject = {
      ...a.customClaims,
      iss: 'velqora-local',
      sub: a.uid,
      user_id: a.uid,
      auth_time: Math.floor(authTime / 1000),
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + TOKEN_LIFETIME_MS) / 1000),
      firebase: { sign_in_provider: provider },
    };
    if (a.email) claims.email = a.email;
    return {
      token: signIdToken(this.secret, claims),
      claims,
      authTime: utc(authTime),
      issuedAtTime: utc(now),
      expirationTime: utc(now + TOKEN_LIFETIME_MS),
      signInProvider: provider,
    };
  }

  /** The claims of an ID token this engine signed, not expired and of an account that exists, else null. */
  verifyIdToken(token: string): JsonObject | null {
    const claims = readIdToken(this.secret, token, this.o.now());
    // A deleted account's tokens name no one, though they have not expired.
    return claims && typeof claims.user_id === 'string' && this.account(claims.user_id) ? claims : null;
  }

  signOut(session: AuthSession): void {
    if (session.refreshKey) this.o.records.set(A.refresh, session.refreshKey, undefined);
    session.refreshKey = undefined;
    session.authTime = undefined;
    if (session.auth) {
      session.auth = null;
      this.o.onSessionAuthChanged(session);
    }
  }

  /**
   * What else an account's deletion by its user removes (an app's records of the user); it runs
   * in the same unit as the removal of the sign-in records.
   */
  setAccountRemoval(remove: (uid: string) => void): void {
    this.accountRemoval = remove;
  }

  deleteCurrent(session: AuthSession): void {
    const a = this.signedIn(session);
    if (!a.isAnonymous && this.o.now() - (session.authTime ?? 0) > RECENT_LOGIN_MS)
      throw authError('auth/requires-recent-login');
    this.atomic(() => {
      this.accountRemoval?.(a.uid);
      this.remove(a, session);
    });
  }

  private remove(a: Account, requester?: AuthSession): void {
    this.atomic(() => {
      this.o.records.set(A.accounts, a.uid, undefined);
      if (a.email && this.o.records.get(A.emails, a.email) === a.uid)
        this.o.records.set(A.emails, a.email, undefined);
      for (const p of a.providers)
        if (p.providerId !== 'password')
          this.o.records.set(A.identities, `${p.providerId}|${p.uid}`, undefined);
      for (const key of this.o.records.keys(A.refresh)) {
        if (this.o.records.get<JsonObject>(A.refresh, key)?.uid === a.uid)
          this.o.records.set(A.refresh, key, undefined);
      }
      for (const key of this.o.records.keys(A.devices))
        if (key.startsWith(`${a.uid}:`)) this.o.records.set(A.devices, key, undefined);
    });
    for (const s of this.o.sessions()) {
      if (s.auth?.uid !== a.uid) continue;
      s.auth = null;
      s.refreshKey = undefined;
      s.authTime = undefined;
      if (s !== requester) s.send({ type: 'auth.revoked' });
      this.o.onSessionAuthChanged(s);
    }
  }

  /** Sends a reset mail (to `onMail` and the outbox); the mail is never logged. */
  sendPasswordResetEmail(email: unknown): void {
    const address = normaliseEmail(email);
    const uid = this.o.records.get<string>(A.emails, address);
    if (!uid || !this.account(uid)) throw authError('auth/user-not-found');
    const code = randomToken(24);
    const now = this.o.now();
    const link = `${this.o.publicUrl ?? ''}/__/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
    const mail: Mail = {
      id: `${now}-${randomId(8)}`,
      to: address,
      subject: 'Reset your password for Velqora',
      text: `Hello,\n\nFollow this link to reset your Velqora password for your ${address} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n`,
      time: now,
    };
    // Only the code's hash is stored; the mail with the code itself goes out and is not kept.
    this.o.records.set(A.reset, keyOf(code), { uid, expires: now + RESET_LIFETIME_MS });
    this.sent.push(mail);
    if (this.sent.length > MAX_MAILS_KEPT) this.sent.shift();
    this.o.onMail?.(mail);
  }

  // Server-side operations

  /** Puts a mail in the outbox (to `onMail` and the kept list); the mail is never logged. */
  sendMail(mail: { to: string; subject: string; text: string }): void {
    const now = this.o.now();
    const sent: Mail = {
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      id: `${now}-${randomId(8)}`,
      time: now,
    };
    this.sent.push(sent);
    if (this.sent.length > MAX_MAILS_KEPT) this.sent.shift();
    this.o.onMail?.(sent);
  }

  /** The latest mails sent since the engine started, oldest first. */
  outbox(): Mail[] {
    return this.sent.map((m) => ({ ...m }));
  }

  /** Whether a reset code is one that `confirmPasswordReset` still takes. */
  passwordResetCodeValid(code: string): boolean {
    const record = this.o.records.get<JsonObject>(A.reset, keyOf(String(code)));
    return !!record && !!this.account(String(record.uid)) && (record.expires as number) >= this.o.now();
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const key = keyOf(String(code));
    const record = this.o.records.get<JsonObject>(A.reset, key);
    const a = record ? this.account(String(record.uid)) : undefined;
    if (!record || !a || (record.expires as number) < this.o.now())
      throw authError('auth/invalid-action-code');
    const passwordHash = await this.o.hasher.hash(checkPassword(newPassword));
    this.atomic(() => {
      // The account as it is now: it may have changed while the new password was hashed.
      const current = this.account(a.uid);
      if (!current || !this.o.records.get(A.reset, key)) throw authError('auth/invalid-action-code');
      this.o.records.set(A.reset, key, undefined);
      current.passwordHash = passwordHash;
      this.save(current);
      // A new password ends every other sign-in of the account.
      for (const k of this.o.records.keys(A.refresh)) {
        if (this.o.records.get<JsonObject>(A.refresh, k)?.uid === a.uid)
          this.o.records.set(A.refresh, k, undefined);
      }
    });
  }

  /** The stand-in sign-in provider: a token that a credential of `providerId` can carry. */
  issueProviderToken(
    providerId: 'google.com' | 'facebook.com' | 'apple.com',
    profile: JsonObject,
    options: { nonce?: string } = {},
  ): string {
    if (!SOCIAL_PROVIDERS.has(providerId))
      throw new CloudError('invalid-argument', `Unknown provider ${providerId}`);
    if (profile.sub === undefined && profile.id === undefined)
      throw new CloudError('invalid-argument', 'The profile needs a sub or an id');
    const token = randomToken(32);
    const record: JsonObject = { providerId, profile, expires: this.o.now() + TOKEN_LIFETIME_MS };
    if (options.nonce !== undefined) record.nonce = options.nonce;
    this.o.records.set(A.providerTokens, keyOf(token), record);
    return token;
  }

  setCustomClaims(uid: string, claims: JsonObject): void {
    const a = this.account(uid);
    if (!a) throw authError('auth/user-not-found');
    a.customClaims = { ...claims };
    this.save(a);
    for (const s of this.o.sessions())
      if (s.auth?.uid === uid) s.auth = this.context(a, s.auth.signInProvider);
  }

  getUser(uid: string): WireUser | undefined {
    const a = this.account(uid);
    return a ? this.toWireUser(a) : undefined;
  }

  getUserByEmail(email: string): WireUser | undefined {
    const uid = this.o.records.get<string>(A.emails, String(email).toLowerCase());
    return uid ? this.getUser(uid) : undefined;
  }

  deleteUser(uid: string): void {
    const a = this.account(uid);
    if (!a) throw authError('auth/user-not-found');
    this.remove(a);
  }

  /** The custom claims of an account, for server-side checks. */
  claims(uid: string): JsonObject {
    return { ...(this.account(uid)?.customClaims ?? {}) };
  }
}
