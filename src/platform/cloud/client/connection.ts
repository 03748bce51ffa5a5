import { CloudError, fromWireError, invalidArgument, type WireError } from '../errors';
import type { CloudEvent, CloudOp, CloudRequest, CloudResults, ServerMessage } from '../protocol';
import type { ClientTransport } from '../transport/types';

type RequestOf<K extends CloudOp> = Extract<CloudRequest, { op: K }>;

export interface RequestOptions {
  /**
   * Kept while the connection is down and sent (again) when it returns, in order, as the
   * database does with its writes and reads. Otherwise the request fails at once with `offline()`.
   */
  replay?: boolean;
  offline?: () => CloudError;
}

interface Pending {
  id: number;
  /** The place in the order of sending (sent, or held to be sent). */
  sent?: number;
  request: CloudRequest;
  options: RequestOptions;
  resolve: (result: unknown) => void;
  reject: (error: CloudError) => void;
}

interface Listen {
  request: () => CloudRequest;
  onEvent: (event: CloudEvent) => void;
  onError: (error: CloudError) => void;
}

type EventType = CloudEvent['type'];

const defaultOffline = () => new CloudError('unavailable', 'The client is offline.');

/** How long to wait before sending refused requests again when the server names no time (ms). */
const DEFAULT_RETRY_MS = 250;
const MAX_RETRY_MS = 5_000;

/** The server refused the request unrun because it is busy; the time it asks to wait, if any. */
function busyRetry(error: WireError | undefined): number | undefined {
  if (error?.code !== 'unavailable') return undefined;
  const details = error.details as { busy?: unknown; retryAfterMs?: unknown } | undefined;
  if (details?.busy !== true) return undefined;
  const ms = Number(details.retryAfterMs);
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, MAX_RETRY_MS) : DEFAULT_RETRY_MS;
}

/**
 * Requests with answers, standing listens and engine events over one transport. When the
 * connection returns, the session is signed in first, then the kept requests go out in their
 * first order, then listens are attached again.
 */
export class Connection {
  private nextId = 1;
  private nextListen = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<string, Listen>();
  private readonly handlers = new Map<EventType, Set<(event: CloudEvent) => void>>();
  private readonly resumers: {
    make: () => CloudRequest | undefined;
    onFailed?: (error: CloudError) => void;
    onDone?: (result: unknown) => void;
  }[] = [];
  private closed = false;
  /**
   * Requests the server refused as busy, in the order it refused them, then those made since:
   * they go out again together, in that order, once the server's wait is over.
   */
  private held: Pending[] = [];
  private sendSeq = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** After the wait, the first held request goes alone; the rest follow once it is taken. */
  private probe: Pending | undefined;
  /** Refusals in a row without an answer between them: the wait grows with them. */
  private refusals = 0;
  private busyState = false;
  private readonly busyHandlers = new Set<(busy: boolean) => void>();

  constructor(private readonly transport: ClientTransport) {
    transport.onMessage((m) => this.receive(m));
    transport.onConnectionChange((up) => (up ? this.reconnected() : this.dropped()));
  }

  get connected(): boolean {
    return this.transport.connected && !this.closed;
  }

  /**
   * A request that a new connection sends before anything else (signing the session in,
   * registering the installation), in the order these were added.
   */
  addResume(
    make: () => CloudRequest | undefined,
    onFailed?: (error: CloudError) => void,
    onDone?: (result: unknown) => void,
  ): void {
    this.resumers.push({ make, onFailed, onDone });
  }

  request<K extends CloudOp>(request: RequestOf<K>, options: RequestOptions = {}): Promise<CloudResults[K]> {
    return new Promise<CloudResults[K]>((resolve, reject) => {
      if (this.closed) {
        reject(new CloudError('unavailable', 'The cloud handle was closed.'));
        return;
      }
      const pending: Pending = {
        id: this.nextId++,
        request,
        options,
        resolve: resolve as (r: unknown) => void,
        reject,
      };
      if (!this.connected && !options.replay) {
        reject((options.offline ?? defaultOffline)());
        return;
      }
      this.pending.set(pending.id, pending);
      if (!this.connected) return;
      // While refused requests wait to go again, a new one waits behind them.
      if (this.retryTimer !== undefined || this.probe) {
        pending.sent = ++this.sendSeq;
        this.held.push(pending);
      } else this.transmit(pending);
    });
  }

  /** Whether the server is refusing this client's requests as busy; they are sent again. */
  get busy(): boolean {
    return this.busyState;
  }

  onBusyChange(handler: (busy: boolean) => void): () => void {
    this.busyHandlers.add(handler);
    return () => this.busyHandlers.delete(handler);
  }

  private setBusy(busy: boolean): void {
    if (busy === this.busyState) return;
    this.busyState = busy;
    for (const h of [...this.busyHandlers]) h(busy);
  }

  /** The server refused a request unrun: it goes again, after the wait, with those behind it. */
  private refused(p: Pending, waitMs: number): void {
    this.held.push(p);
    this.setBusy(true);
    if (this.probe === p) this.probe = undefined;
    if (this.retryTimer !== undefined || this.probe) return;
    this.refusals++;
    // The wait doubles with each refusal in a row, and clients refused together spread their
    // returns over it, so that a crowd sends again no faster than the server can take it.
    const wait = Math.min(MAX_RETRY_MS, waitMs * 2 ** Math.min(6, this.refusals - 1)) * (0.5 + Math.random());
    this.retryTimer = setTimeout(() => this.resend(), wait);
  }

  private resend(): void {
    this.retryTimer = undefined;
    if (!this.connected) return;
    // In the order first sent: the server takes them again from the first it refused, which goes
    // alone, so that a server still busy refuses one request of this client, not all it holds.
    this.held = this.held.filter((p) => this.pending.get(p.id) === p).sort((a, b) => a.sent! - b.sent!);
    this.probe = this.held.shift();
    if (this.probe) this.transmit(this.probe);
    else this.answeredOnce();
  }

  /** The request sent alone was taken: the rest go after it. */
  private probeTaken(): void {
    this.probe = undefined;
    const held = this.held;
    this.held = [];
    for (const p of held) if (this.pending.get(p.id) === p) this.transmit(p);
  }

  private stopRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.probe = undefined;
    this.held = [];
  }

  private transmit(p: Pending): void {
    p.sent = ++this.sendSeq;
    try {
      this.transport.send({ kind: 'request', id: p.id, request: p.request });
    } catch {
      this.pending.delete(p.id);
      p.reject(invalidArgument('The request holds a value that cannot be sent'));
    }
  }

  newListenId(prefix: string): string {
    return `${prefix}${this.nextListen++}`;
  }

  /** Attaches a standing listen; it is attached again after every reconnection. */
  listen(
    listenId: string,
    request: () => CloudRequest,
    onEvent: (event: CloudEvent) => void,
    onError: (error: CloudError) => void,
  ): void {
    const listen: Listen = { request, onEvent, onError };
    this.listens.set(listenId, listen);
    this.attach(listenId, listen);
  }

  private attach(listenId: string, listen: Listen): void {
    if (!this.connected) return;
    this.request(listen.request() as RequestOf<CloudOp>, {}).catch((e: CloudError) => {
      if (this.listens.get(listenId) !== listen) return;
      if (e.code === 'unavailable' && !this.connected) return; // attached again on return
      this.listens.delete(listenId);
      listen.onError(e);
    });
  }

  unlisten(listenId: string, request: CloudRequest): void {
    if (!this.listens.delete(listenId)) return;
    if (this.connected) this.request(request as RequestOf<CloudOp>).catch(() => {});
  }

  on<T extends EventType>(type: T, handler: (event: Extract<CloudEvent, { type: T }>) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    const h = handler as (event: CloudEvent) => void;
    set.add(h);
    return () => set.delete(h);
  }

  private receive(message: ServerMessage): void {
    if (this.closed) return;
    if (message.kind === 'acks') {
      if (this.probe && message.ids.includes(this.probe.id)) this.probeTaken();
      this.answeredOnce();
      for (const id of message.ids) {
        const p = this.pending.get(id);
        if (!p) continue;
        this.pending.delete(id);
        p.resolve(null);
      }
      return;
    }
    if (message.kind === 'response') {
      const p = this.pending.get(message.id);
      if (!p) return;
      const wait = message.ok ? undefined : busyRetry(message.error as WireError);
      if (wait !== undefined) {
        this.refused(p, wait);
        return;
      }
      if (this.probe === p) this.probeTaken();
      this.answeredOnce();
      this.pending.delete(message.id);
      if (message.ok) p.resolve(message.result);
      else p.reject(fromWireError(message.error as WireError));
      return;
    }
    const event = message.event;
    if ('listenId' in event) {
      const listen = this.listens.get(event.listenId);
      if (!listen) return;
      if (event.type === 'listen.cancelled') {
        this.listens.delete(event.listenId);
        listen.onError(fromWireError(event.error));
      } else listen.onEvent(event);
      return;
    }
    for (const h of [...(this.handlers.get(event.type) ?? [])]) h(event);
  }

  /** An answer came: the server is taking this client's requests again. */
  private answeredOnce(): void {
    if (this.retryTimer !== undefined || this.probe) return;
    this.refusals = 0;
    if (this.held.length === 0) this.setBusy(false);
  }

  private dropped(): void {
    // Held requests that are kept go out on the next connection, in their first order.
    this.stopRetry();
    this.setBusy(false);
    for (const p of [...this.pending.values()]) {
      if (p.options.replay) continue;
      this.pending.delete(p.id);
      p.reject((p.options.offline ?? defaultOffline)());
    }
  }

  private reconnected(): void {
    if (this.closed) return;
    for (const r of this.resumers) {
      const request = r.make();
      if (request)
        this.request(request as RequestOf<CloudOp>).then(
          (result) => r.onDone?.(result),
          (e: CloudError) => r.onFailed?.(e),
        );
    }
    // The kept writes go out before the listens: a listen attached again sees the server with
    // them, never a child that a queued removal is about to take away.
    const kept = [...this.pending.values()].filter((p) => p.options.replay).sort((a, b) => a.id - b.id);
    for (const p of kept) this.transmit(p);
    for (const [id, listen] of this.listens) this.attach(id, listen);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopRetry();
    for (const p of this.pending.values())
      p.reject(new CloudError('unavailable', 'The cloud handle was closed.'));
    this.pending.clear();
    this.listens.clear();
    this.transport.close();
  }
}
