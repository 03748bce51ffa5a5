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
      if (this.connected) this.transmit(pending);
    });
  }

  private transmit(p: Pending): void {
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

  private dropped(): void {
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
    for (const p of this.pending.values())
      p.reject(new CloudError('unavailable', 'The cloud handle was closed.'));
    this.pending.clear();
    this.listens.clear();
    this.transport.close();
  }
}
