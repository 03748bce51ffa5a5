// The CareLink data-collection service: a stand-in of the outside service, the client that talks
// to it with the app's two service accounts, and the callable through which the app asks for its
// signed-in user. The accounts never leave the server; no body or token is logged.
import { randomToken, type Json } from '../../src/platform/cloud/json';
import { HttpsError, requireUid, type CallContext } from '../../src/platform/cloud/engine/functions';

export interface CareLinkConnection {
  patientUsername: string;
  carePartnerUsername: string;
  connectionStatus: string;
}

export interface CareLinkReading {
  patientUsername: string;
  datetime: string;
  sg: number;
}

/** One HTTP POST to the service: path, headers, body text; the reply's status and text. */
export type CareLinkPost = (
  path: string,
  headers: Record<string, string>,
  body: string,
) => Promise<{ status: number; text: string }>;

export interface CareLinkAccounts {
  patientTracker: { name: string; password: string };
  cgmData: { name: string; password: string };
}

/** How long a login token of the stand-in lasts. */
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** The most login tokens the stand-in keeps; the oldest go first. */
export const MAX_TOKENS = 1000;
/** How long the client reuses a token before it logs in again. */
const TOKEN_REUSE_MS = 30 * 60 * 1000;

/** A 16-character letters-and-digits password. */
export function makeServicePassword(random: () => number = Math.random): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < 16; i++) out += chars[Math.floor(random() * chars.length)];
  return out;
}

/** The service's time text: UTC to the second, then "+00:00". */
export const careLinkTime = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}+00:00`;

interface ScheduleRecord {
  calculationName: string;
  patientUsername: string;
  startTime: string;
  retryCount: number;
}

/** The stand-in of the data-collection service, with what tests seed and read. */
export class CareLinkStandIn {
  connections: CareLinkConnection[] = [];
  readings: CareLinkReading[] = [];
  /** Schedule requests as they came. */
  scheduled: ScheduleRecord[] = [];
  /** Lower-case names whose schedule request connects them at once. */
  connectOnSchedule = new Set<string>();
  /** Answers every request with this status (tests of failures). */
  failWith: number | undefined;
  /** The paths of the requests as they came. */
  requests: string[] = [];
  /** Live tokens, oldest first: each expires, and at most `MAX_TOKENS` are kept. */
  private tokens = new Map<string, { account: string; expires: number }>();

  constructor(
    private readonly accounts: CareLinkAccounts,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** How many login tokens are kept now. */
  get tokenCount(): number {
    return this.tokens.size;
  }

  private issue(account: string): string {
    const now = this.now();
    for (const [token, t] of this.tokens) {
      if (t.expires > now && this.tokens.size < MAX_TOKENS) break;
      this.tokens.delete(token);
    }
    const token = `t${randomToken(18)}`;
    this.tokens.set(token, { account, expires: now + TOKEN_LIFETIME_MS });
    return token;
  }

  private accountOf(token: string): string | undefined {
    const t = this.tokens.get(token);
    if (!t) return undefined;
    if (t.expires <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return t.account;
  }

  /** Replaces the seeded state (the test controls). */
  seed(data: {
    connections?: CareLinkConnection[];
    readings?: CareLinkReading[];
    connectOnSchedule?: string[];
    failWith?: number;
  }): void {
    this.connections = Array.isArray(data.connections) ? data.connections.map((c) => ({ ...c })) : [];
    this.readings = Array.isArray(data.readings) ? data.readings.map((r) => ({ ...r })) : [];
    this.connectOnSchedule = new Set((data.connectOnSchedule ?? []).map((n) => String(n).toLowerCase()));
    this.failWith = typeof data.failWith === 'number' ? data.failWith : undefined;
    this.scheduled = [];
  }

  readonly post: CareLinkPost = async (path, headers, body) => {
    this.requests.push(path);
    if (this.failWith !== undefined) return { status: this.failWith, text: 'failure' };
    const json = (status: number, value: unknown) => ({ status, text: JSON.stringify(value) });
    if (path === '/api/auth/login') {
      const form = new URLSearchParams(body);
      const name = form.get('username');
      const account = [this.accounts.patientTracker, this.accounts.cgmData].find(
        (a) => a.name === name && a.password === form.get('password'),
      );
      if (!account) return json(401, { error: 'invalid credentials' });
      return json(200, { access_token: this.issue(account.name) });
    }
    const account = this.accountOf((headers.Authorization ?? '').replace(/^Bearer /, ''));
    if (!account) return json(401, { error: 'unauthorised' });
    let request: Record<string, unknown>;
    try {
      request = JSON.parse(body) as Record<string, unknown>;
    } catch {
      return json(400, { error: 'bad body' });
    }
    if (path === '/api/scheduler/schedule') {
      if (account !== this.accounts.patientTracker.name) return json(403, { error: 'forbidden' });
      const task = request.taskConfig as { cmd_args?: { patientUsername?: string } } | undefined;
      const scheduling = request.scheduling as
        { startTime?: string; failTolerance?: { retryCount?: number } } | undefined;
      const patient = String(task?.cmd_args?.patientUsername ?? '');
      this.scheduled.push({
        calculationName: String(request.calculationName),
        patientUsername: patient,
        startTime: String(scheduling?.startTime),
        retryCount: Number(scheduling?.failTolerance?.retryCount),
      });
      const lower = patient.toLowerCase();
      if (this.connectOnSchedule.has(lower)) {
        this.connections = this.connections.filter((c) => c.patientUsername !== lower);
        this.connections.push({
          patientUsername: lower,
          carePartnerUsername: 'velqora_partner',
          connectionStatus: 'CONNECTED',
        });
      } else if (!this.connections.some((c) => c.patientUsername === lower))
        this.connections.push({
          patientUsername: lower,
          carePartnerUsername: '',
          connectionStatus: 'CONNECTION_REQUEST_SENT',
        });
      return json(200, { scheduled: true });
    }
    if (path === '/api/data_collector_get') {
      const query = (request.query ?? {}) as { patientUsername?: string; datetime?: { $gte?: string } };
      if (
        request.collection === 'carelinkConnections' &&
        request.database === this.accounts.patientTracker.name
      )
        return json(
          200,
          this.connections.filter((c) => c.patientUsername === query.patientUsername),
        );
      if (request.collection === 'carelink-meresek' && request.database === this.accounts.cgmData.name) {
        const from = Date.parse(query.datetime?.$gte ?? '');
        return json(
          200,
          this.readings.filter(
            (r) => r.patientUsername === query.patientUsername && !(Date.parse(r.datetime) < from),
          ),
        );
      }
      return json(404, { error: 'unknown collection' });
    }
    return json(404, { error: 'unknown path' });
  };
}

/** The service client with the app's service accounts. */
export class CareLinkClient {
  constructor(
    private readonly post: CareLinkPost,
    private readonly accounts: CareLinkAccounts,
    private readonly now: () => number,
  ) {}

  private async request(path: string, headers: Record<string, string>, body: string): Promise<unknown> {
    const reply = await this.post(path, headers, body);
    // A refused token is not used again: the next call logs in afresh.
    if (reply.status === 401) this.kept.clear();
    if (reply.status < 200 || reply.status >= 300)
      throw new Error(`CareLink service answered ${reply.status}`);
    try {
      return JSON.parse(reply.text);
    } catch {
      throw new Error('CareLink service answered no JSON');
    }
  }

  private readonly kept = new Map<string, { token: string; at: number }>();

  /** A token of the account: the one kept while it is fresh, else a new login. */
  private async login(account: { name: string; password: string }): Promise<string> {
    const kept = this.kept.get(account.name);
    if (kept && this.now() - kept.at < TOKEN_REUSE_MS && this.now() >= kept.at) return kept.token;
    const token = await this.freshLogin(account);
    this.kept.set(account.name, { token, at: this.now() });
    return token;
  }

  private async freshLogin(account: { name: string; password: string }): Promise<string> {
    const answer = (await this.request(
      '/api/auth/login',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      `username=${encodeURIComponent(account.name)}&password=${encodeURIComponent(account.password)}`,
    )) as { access_token?: unknown } | null;
    if (typeof answer?.access_token !== 'string') throw new Error('CareLink login gave no token');
    return answer.access_token;
  }

  async getCredentials(): Promise<{ accessTokenForPatientTracking: string; accessTokenForCGMData: string }> {
    const accessTokenForPatientTracking = await this.login(this.accounts.patientTracker);
    const accessTokenForCGMData = await this.login(this.accounts.cgmData);
    return { accessTokenForPatientTracking, accessTokenForCGMData };
  }

  private query(token: string, database: string, collection: string, query: unknown) {
    return this.request(
      '/api/data_collector_get',
      {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/json',
      },
      JSON.stringify({ database, collection, query }),
    );
  }

  /** Schedules the patient-tracker task for the name as typed. */
  async requestUser(patientUsername: string): Promise<unknown> {
    const { accessTokenForPatientTracking } = await this.getCredentials();
    return this.request(
      '/api/scheduler/schedule',
      { Authorization: `Bearer ${accessTokenForPatientTracking}`, 'Content-Type': 'application/json' },
      JSON.stringify({
        calculationName: this.accounts.patientTracker.name,
        taskConfig: { cmd_args: { patientUsername } },
        scheduling: {
          startTime: careLinkTime(this.now() - 2 * 3_600_000),
          failTolerance: { retryCount: 10 },
        },
      }),
    );
  }

  async getUserStatus(username: string): Promise<unknown> {
    const { accessTokenForPatientTracking } = await this.getCredentials();
    return this.query(
      accessTokenForPatientTracking,
      this.accounts.patientTracker.name,
      'carelinkConnections',
      {
        patientUsername: username.toLowerCase(),
      },
    );
  }

  async getCGMData(username: string, hours: number): Promise<unknown> {
    const { accessTokenForCGMData } = await this.getCredentials();
    return this.query(accessTokenForCGMData, this.accounts.cgmData.name, 'carelink-meresek', {
      patientUsername: username.toLowerCase(),
      datetime: { $gte: careLinkTime(this.now() + hours * 3_600_000) },
    });
  }
}

export const CARELINK_FUNCTION = 'careLinkService';

/** A CareLink user name: 4 to 16 letters, digits or underscores. */
export const CARELINK_USERNAME = /^[a-zA-Z0-9_]{4,16}$/;

interface UserNameStore {
  get(uid: string): string | undefined;
  set(uid: string, name: string | null): void;
  /** The account a lower-case name is bound to. */
  ownerOf(name: string): string | undefined;
  bind(name: string, uid: string | null): void;
  /** Runs the changes as one unit. */
  atomic?<T>(fn: () => T): T;
}

export interface CareLinkHandlerOptions {
  /** Counts one call of the account; throws when it has made too many. */
  limit?: (uid: string) => void;
}

const takenElsewhere = () =>
  new HttpsError('permission-denied', 'This CareLink user name is connected to another account.');

/**
 * The callable: {op: "link", username} saves the caller's CareLink name; "unlink" forgets it;
 * "status", "schedule" and "readings" ask the service only for the name saved for the caller.
 * A name belongs to the account that connected it first, until that one lets it go.
 */
export function careLinkHandler<Admin>(
  client: CareLinkClient,
  names: UserNameStore,
  options: CareLinkHandlerOptions = {},
) {
  const atomic = <T>(fn: () => T): T => (names.atomic ? names.atomic(fn) : fn());
  /** Binds the name to the caller, or refuses when another account holds it. */
  const claim = (uid: string, lower: string) => {
    const owner = names.ownerOf(lower);
    if (owner !== undefined && owner !== uid) throw takenElsewhere();
    if (owner === undefined) names.bind(lower, uid);
  };
  return async (data: Json, context: CallContext<Admin>): Promise<Json> => {
    const uid = requireUid(context);
    options.limit?.(uid);
    const input = (data ?? {}) as { op?: unknown; username?: unknown; hours?: unknown };
    if (input.op === 'unlink') {
      atomic(() => {
        const saved = names.get(uid)?.toLowerCase();
        if (saved && names.ownerOf(saved) === uid) names.bind(saved, null);
        names.set(uid, null);
      });
      return null;
    }
    const username = input.username;
    if (typeof username !== 'string' || !CARELINK_USERNAME.test(username))
      throw new HttpsError(
        'invalid-argument',
        'The user name must be 4 to 16 letters, digits or underscores.',
      );
    const lower = username.toLowerCase();
    if (input.op === 'link') {
      atomic(() => {
        claim(uid, lower);
        const saved = names.get(uid)?.toLowerCase();
        if (saved && saved !== lower && names.ownerOf(saved) === uid) names.bind(saved, null);
        names.set(uid, username);
      });
      return null;
    }
    if (names.get(uid)?.toLowerCase() !== lower)
      throw new HttpsError('permission-denied', 'This CareLink user name is not saved for the caller.');
    // A name saved before names were bound is bound at its first use.
    atomic(() => claim(uid, lower));
    try {
      switch (input.op) {
        case 'status':
          return (await client.getUserStatus(username)) as Json;
        case 'schedule':
          return (await client.requestUser(username)) as Json;
        case 'readings': {
          const hours =
            typeof input.hours === 'number' && input.hours >= -168 && input.hours <= 0 ? input.hours : -24;
          return (await client.getCGMData(username, hours)) as Json;
        }
        default:
          throw new HttpsError('invalid-argument', 'Unknown operation.');
      }
    } catch (e) {
      if (e instanceof HttpsError) throw e;
      // The cause stays on the server: it may name the service's reply, never a token.
      throw new HttpsError('unavailable', 'The CareLink service did not answer.');
    }
  };
}
