import { CloudError, ErrorCode, invalidArgument } from '../errors';
import { randomId, randomToken, type JsonObject } from '../json';
import type { RemoteMessage } from '../protocol';
import type { AuthContext } from './rules';
import type { SessionLink } from './session';
import type { RecordStore } from './storage';

export interface MessagingSession extends SessionLink {
  installationId?: string;
}

export interface OutgoingMessage {
  token: string;
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string };
}

const INSTALLATIONS = 'messaging.installations';
const TOKENS = 'messaging.tokens';

/** Push tokens per app installation, and delivery to the installations that are connected. */
export class MessagingService {
  constructor(
    private readonly records: RecordStore,
    private readonly now: () => number,
    private readonly sessions: () => Iterable<MessagingSession>,
  ) {}

  register(session: MessagingSession, installationId: unknown): { token: string } {
    if (typeof installationId !== 'string' || installationId.length === 0 || installationId.length > 128) {
      throw invalidArgument('Invalid installation id');
    }
    session.installationId = installationId;
    let token = this.records.get<string>(INSTALLATIONS, installationId);
    if (!token) {
      token = randomToken(32);
      this.records.set(INSTALLATIONS, installationId, token);
      this.records.set(TOKENS, token, installationId);
    }
    return { token };
  }

  /** Sends one message to the installation holding the token; answers how many sessions got it. */
  send(message: OutgoingMessage): { messageId: string; delivered: number } {
    const installationId = this.records.get<string>(TOKENS, message.token);
    const remote: RemoteMessage = { messageId: randomId(16), sentTime: this.now() };
    if (message.notification) remote.notification = { ...message.notification };
    if (message.data) remote.data = { ...message.data };
    let delivered = 0;
    if (installationId) {
      for (const s of this.sessions()) {
        if (s.installationId !== installationId) continue;
        s.send({ type: 'messaging.message', message: remote });
        delivered++;
      }
    }
    return { messageId: remote.messageId, delivered };
  }

  /** Replaces an installation's token, as the service does now and then. */
  rotate(token: string): string | undefined {
    const installationId = this.records.get<string>(TOKENS, token);
    if (!installationId) return undefined;
    const next = randomToken(32);
    this.records.set(TOKENS, token, undefined);
    this.records.set(TOKENS, next, installationId);
    this.records.set(INSTALLATIONS, installationId, next);
    for (const s of this.sessions())
      if (s.installationId === installationId) s.send({ type: 'messaging.token', token: next });
    return next;
  }
}

const LINKS = 'links';
/** Short links live at `/invite/<code>` (`/l/<code>` of older links still resolves). */
export const SHORT_LINK_PATH = 'invite';
// A short code is typed by hand (a friend's invite code): 5 characters.
const SHORT_CODE = 5;
const UNGUESSABLE_CODE = 17;

export interface LinkRecord extends JsonObject {
  link: string;
  created: number;
  /** The account that made it. */
  owner: string;
}

/** The short links an account may make in each window (an invite link is made once). */
export const LINKS_PER_ACCOUNT = 50;

/** Short links at the local server that lead to their long links. */
export class LinkService {
  constructor(
    private readonly records: RecordStore,
    private readonly now: () => number,
    private readonly publicUrl: string | undefined,
    /** When set, a long link must begin with one of these. */
    private readonly allowedPrefixes: readonly string[] | undefined,
  ) {}

  build(auth: AuthContext | null, params: { link?: unknown }, type?: string): { shortLink: string } {
    // Short links redirect on this origin: only signed-in users make them.
    if (!auth) throw new CloudError(ErrorCode.unauthenticated, 'Making a short link needs a signed-in user');
    const link = params?.link;
    let url: URL;
    try {
      url = new URL(String(link));
    } catch {
      throw invalidArgument('The link is not a valid address');
    }
    // A short link redirects: only web addresses, never script or data addresses.
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw invalidArgument('The link must be an http or https address');
    if (this.allowedPrefixes && !this.allowedPrefixes.some((p) => url.href.startsWith(p))) {
      throw invalidArgument('The link is not one this project may shorten');
    }
    const made = this.records.keys(`${LINKS}.byOwner.${auth.uid}`);
    if (made.length >= LINKS_PER_ACCOUNT)
      throw new CloudError(ErrorCode.resourceExhausted, 'This account has made too many short links.');
    const length = type === 'SHORT' ? SHORT_CODE : UNGUESSABLE_CODE;
    let code = randomId(length);
    while (this.records.get(LINKS, code)) code = randomId(length);
    this.records.set(LINKS, code, { link: url.href, created: this.now(), owner: auth.uid });
    this.records.set(`${LINKS}.byOwner.${auth.uid}`, code, true);
    return { shortLink: `${this.publicUrl ?? ''}/${SHORT_LINK_PATH}/${code}` };
  }

  /** Removes the short links an account made, and those of earlier versions that name it. */
  removeOwnedBy(uid: string): void {
    const area = `${LINKS}.byOwner.${uid}`;
    for (const code of this.records.keys(area)) {
      this.records.set(LINKS, code, undefined);
      this.records.set(area, code, undefined);
    }
    const named = new RegExp(`[/=?&]${uid.replace(/[^A-Za-z0-9]/g, '')}(?:[/&#]|$)`);
    for (const code of this.records.keys(LINKS)) {
      const record = this.records.get<LinkRecord>(LINKS, code);
      if (record && !record.owner && named.test(record.link)) this.records.set(LINKS, code, undefined);
    }
  }

  /** The long link of a short link, or null. */
  resolve(shortLink: unknown): { link: string | null } {
    const match = /\/(?:l|invite)\/([A-Za-z0-9]{4,17})\/?(?:[?#].*)?$/.exec(String(shortLink));
    const record = match ? this.records.get<LinkRecord>(LINKS, match[1]) : undefined;
    return { link: record ? record.link : null };
  }
}
