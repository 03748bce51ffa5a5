import { CloudError, invalidArgument } from '../errors';
import { cloneJson, isPlainObject, randomId, type Json } from '../json';
import type { RemoteMessage, ShortLinkParams } from '../protocol';
import type { Connection } from './connection';
import { deliver } from './deliver';
import type * as T from '../types';
import { TEMP_DIRECTORY } from './localFiles';

const noop = () => {};

// Callable functions

export class FunctionsClient implements T.Functions {
  constructor(private readonly connection: Connection) {}

  /** A function of the server by name: call it with one record; the answer comes as `{data}`. */
  httpsCallable(
    name: string,
    _options?: { timeout?: number },
  ): (data?: unknown) => Promise<{ data: unknown }> {
    return async (data?: unknown) => {
      let payload: Json;
      try {
        payload = data === undefined ? null : (JSON.parse(JSON.stringify(data)) as Json);
      } catch {
        throw invalidArgument('The data cannot be sent to a function');
      }
      const { data: result } = await this.connection.request(
        { op: 'functions.call', name, data: payload },
        { offline: () => new CloudError('unavailable', 'UNAVAILABLE') },
      );
      return { data: result };
    };
  }
}

// Remote Config

type ValueSource = T.ValueSource;
type ConfigValue = T.ConfigValue;

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

function configValue(text: string, source: ValueSource): ConfigValue {
  return {
    asString: () => text,
    asNumber: () => {
      const n = Number(text);
      return text.trim() === '' || Number.isNaN(n) ? 0 : n;
    },
    asBoolean: () => TRUE_TEXTS.has(text.trim().toLowerCase()),
    getSource: () => source,
  };
}

export class RemoteConfigClient implements T.RemoteConfig {
  private defaults: Record<string, string> = {};
  private fetched: { parameters: Record<string, string>; version: number } | undefined;
  private active: { parameters: Record<string, string>; version: number } | undefined;

  constructor(private readonly connection: Connection) {}

  /** The in-app values used for parameters that no fetch has brought. */
  async setDefaults(defaults: Record<string, string | number | boolean>): Promise<null> {
    this.defaults = Object.fromEntries(Object.entries(defaults ?? {}).map(([k, v]) => [k, String(v)]));
    return null;
  }

  async fetch(): Promise<void> {
    this.fetched = await this.connection.request(
      { op: 'remoteConfig.fetch' },
      { offline: () => new CloudError('remoteConfig/failure', 'The fetch failed: the client is offline.') },
    );
  }

  /** True when fetched values were new and are now active. */
  async activate(): Promise<boolean> {
    if (!this.fetched || this.fetched.version === this.active?.version) return false;
    this.active = this.fetched;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): ConfigValue {
    if (this.active && Object.prototype.hasOwnProperty.call(this.active.parameters, key))
      return configValue(this.active.parameters[key], 'remote');
    if (Object.prototype.hasOwnProperty.call(this.defaults, key))
      return configValue(this.defaults[key], 'default');
    return configValue('', 'static');
  }

  getAll(): Record<string, ConfigValue> {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active?.parameters ?? {})]);
    return Object.fromEntries([...keys].map((k) => [k, this.getValue(k)]));
  }
}

// Analytics

export class AnalyticsClient implements T.Analytics {
  private userId: string | null = null;

  constructor(private readonly connection: Connection) {}

  /** Records an event; kept while offline and sent when the connection returns. */
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    if (typeof name !== 'string' || name.length === 0) throw invalidArgument('logEvent needs an event name');
    if (params !== undefined && !isPlainObject(params))
      throw invalidArgument('logEvent params must be an object');
    const request =
      params === undefined
        ? { op: 'analytics.log' as const, name, userId: this.userId }
        : {
            op: 'analytics.log' as const,
            name,
            params: JSON.parse(JSON.stringify(params)) as Record<string, Json>,
            userId: this.userId,
          };
    await this.connection.request(request, { replay: true });
  }

  /** Records a screen view as the event "screen_view". */
  logScreenView(params: { screen_name?: string; screen_class?: string }): Promise<void> {
    return this.logEvent('screen_view', { ...params });
  }

  async setUserId(uid: string | null): Promise<void> {
    this.userId = uid;
  }
}

// Messaging

export const AuthorizationStatus: T.MessagingStatics['AuthorizationStatus'] = Object.freeze({
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
});
export type AuthorizationStatusValue = T.AuthorizationStatus;

export interface MessagingDevice {
  /** What the user answers when asked for permission (default: allows). */
  permissionAnswer: AuthorizationStatusValue;
  /** The notification that opened the app, if any. */
  initialNotification: RemoteMessage | null;
}

export class MessagingClient implements T.Messaging {
  private status: AuthorizationStatusValue = AuthorizationStatus.NOT_DETERMINED;
  private token: string | undefined;
  private readonly messageHandlers = new Set<(m: RemoteMessage) => unknown>();
  private readonly tokenHandlers = new Set<(t: string) => unknown>();
  private background: ((m: RemoteMessage) => Promise<unknown>) | undefined;
  private readonly installationId = randomId(22);

  constructor(
    private readonly connection: Connection,
    readonly device: MessagingDevice,
  ) {
    connection.on('messaging.message', ({ message }) => {
      if (this.messageHandlers.size)
        for (const h of [...this.messageHandlers]) deliver(h, undefined, cloneJson(message));
      else if (this.background)
        deliver((m: typeof message) => this.background?.(m)?.catch?.(noop), undefined, cloneJson(message));
    });
    connection.on('messaging.token', ({ token }) => {
      this.token = token;
      for (const h of [...this.tokenHandlers]) deliver(h, undefined, token);
    });
    // A new connection knows nothing of this installation until it registers again.
    connection.addResume(() =>
      this.token !== undefined
        ? { op: 'messaging.register', installationId: this.installationId }
        : undefined,
    );
  }

  /** This installation's push token. */
  async getToken(): Promise<string> {
    const { token } = await this.connection.request(
      { op: 'messaging.register', installationId: this.installationId },
      { offline: () => new CloudError('messaging/unknown', 'The client is offline.') },
    );
    this.token = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => unknown): () => void {
    this.tokenHandlers.add(listener);
    return () => this.tokenHandlers.delete(listener);
  }

  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => unknown): () => void {
    this.messageHandlers.add(listener);
    return () => this.messageHandlers.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<unknown>): void {
    this.background = handler;
  }

  async hasPermission(): Promise<AuthorizationStatusValue> {
    return this.status;
  }

  async requestPermission(): Promise<AuthorizationStatusValue> {
    if (this.status === AuthorizationStatus.NOT_DETERMINED) this.status = this.device.permissionAnswer;
    return this.status;
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const n = this.device.initialNotification;
    this.device.initialNotification = null;
    return n ? cloneJson(n) : null;
  }
}

// Dynamic Links

export const ShortLinkType = Object.freeze({
  SHORT: 'SHORT' as const,
  UNGUESSABLE: 'UNGUESSABLE' as const,
  DEFAULT: 'DEFAULT' as const,
});

type DynamicLink = T.DynamicLink;

export class DynamicLinksClient implements T.DynamicLinks {
  private initial: string | null = null;
  private readonly handlers = new Set<(link: DynamicLink) => unknown>();

  constructor(private readonly connection: Connection) {}

  /** A short address at the local server that leads to `params.link`. */
  async buildShortLink(params: ShortLinkParams, type?: string): Promise<string> {
    if (!params || typeof params.link !== 'string') throw invalidArgument('buildShortLink needs a link');
    const { shortLink } = await this.connection.request(
      { op: 'links.build', params: JSON.parse(JSON.stringify(params)) as ShortLinkParams, type },
      { offline: () => new CloudError('links/offline', 'The client is offline.') },
    );
    return shortLink;
  }

  /** The link that opened the app, once; null when none did. */
  async getInitialLink(): Promise<DynamicLink | null> {
    const url = this.initial;
    this.initial = null;
    return url ? this.toLink(url) : null;
  }

  onLink(listener: (link: DynamicLink) => unknown): () => void {
    this.handlers.add(listener);
    return () => this.handlers.delete(listener);
  }

  private async toLink(url: string): Promise<DynamicLink> {
    let resolved = url;
    if (/\/(?:l|invite)\/[A-Za-z0-9]{4,17}\/?$/.test(url) && this.connection.connected) {
      const { link } = await this.connection.request({ op: 'links.resolve', url });
      if (link) resolved = link;
    }
    return { url: resolved, minimumAppVersion: null, utmParameters: {} };
  }

  /** @internal the device opened the app with `url` */
  setInitialLink(url: string | null): void {
    this.initial = url;
  }

  /** @internal the device hands a link to the running app; a short link arrives as its long link */
  async deliver(url: string): Promise<void> {
    const link = await this.toLink(url);
    for (const h of [...this.handlers]) deliver(h, undefined, link);
  }
}

// Utilities

export const FilePath = Object.freeze({ TEMP_DIRECTORY });

export class UtilsClient implements T.Utils {
  readonly FilePath = FilePath;
}
