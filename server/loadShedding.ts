import { CloudError, ErrorCode, toWireError, type WireError } from '../src/platform/cloud/errors';

export interface LoadLimits {
  /** Requests accepted and not yet answered, past which new ones are refused. */
  maxPending: number;
  /** How late the event loop may run its timers (ms) before new requests are refused. */
  maxLagMs: number;
  /** How long a refused client waits before it sends again (ms). */
  retryAfterMs: number;
}

export const DEFAULT_LOAD_LIMITS: LoadLimits = { maxPending: 5_000, maxLagMs: 200, retryAfterMs: 250 };

/** How often the loop's lateness is measured (ms). */
const PROBE_MS = 20;
/** The least share of new requests taken while the loop runs late. */
const MIN_SHARE = 0.05;

const busyErrors = new Map<number, WireError>();

/** The error a refused request gets: nothing of it was run, and it may be sent again as it is. */
export function busyError(retryAfterMs: number): WireError {
  let error = busyErrors.get(retryAfterMs);
  if (!error) {
    // Made once: refusals come by the thousand exactly when the server has least time for them.
    error = toWireError(
      new CloudError(
        ErrorCode.unavailable,
        'The server is busy; the request was not run. Send it again shortly.',
        { busy: true, retryAfterMs },
      ),
    );
    busyErrors.set(retryAfterMs, error);
  }
  return error;
}

/**
 * What the server has taken on: the requests it accepted and has not answered, and how late the
 * event loop runs. Past the pending limit it refuses every new request; while the loop runs late it
 * takes a share of them that shrinks at each late probe and grows back while the loop keeps time,
 * so that it keeps serving as much as it can rather than refusing everything at once.
 */
export class LoadGauge {
  private pending = 0;
  private lag = 0;
  /** The share of new requests taken, 0 to 1. */
  private share = 1;
  private probe: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly limits: LoadLimits = DEFAULT_LOAD_LIMITS,
    private readonly now: () => number = () => performance.now(),
    private readonly random: () => number = Math.random,
  ) {}

  /** Measures the loop's lateness from now on, on a timer that keeps no process alive. */
  start(): void {
    if (this.probe) return;
    let expected = this.now() + PROBE_MS;
    this.probe = setInterval(() => {
      const t = this.now();
      this.lag = Math.max(0, t - expected);
      expected = t + PROBE_MS;
      if (this.lag > this.limits.maxLagMs) this.share = Math.max(MIN_SHARE, this.share * 0.7);
      else this.share = Math.min(1, this.share + 0.1);
    }, PROBE_MS);
    this.probe.unref?.();
  }

  stop(): void {
    if (this.probe) clearInterval(this.probe);
    this.probe = undefined;
    this.lag = 0;
    this.share = 1;
  }

  /** Whether to refuse a new request now. */
  get busy(): boolean {
    if (this.pending >= this.limits.maxPending) return true;
    return this.share < 1 && this.random() >= this.share;
  }

  /** Whether the server is refusing anything at all (new connections wait while it is). */
  get shedding(): boolean {
    return this.pending >= this.limits.maxPending || this.share < 1;
  }

  get pendingCount(): number {
    return this.pending;
  }

  accepted(n = 1): void {
    this.pending += n;
  }

  answered(n = 1): void {
    this.pending = Math.max(0, this.pending - n);
  }
}

/**
 * One connection's side of the shedding: once a request is refused, every later one is refused
 * too until the client sends the first refused one again, so that requests never run out of the
 * order they were sent in.
 */
export class ConnectionAdmission {
  private refusedFrom: number | undefined;
  /** Accepted requests not yet answered. */
  private readonly open = new Set<number>();

  constructor(private readonly gauge: LoadGauge) {}

  /** Whether to run the request; false: refuse it with `busyError`. */
  admit(id: number): boolean {
    if (this.refusedFrom !== undefined && id !== this.refusedFrom) return false;
    if (this.gauge.busy) {
      this.refusedFrom = id;
      return false;
    }
    this.refusedFrom = undefined;
    if (!this.open.has(id)) {
      this.open.add(id);
      this.gauge.accepted();
    }
    return true;
  }

  /** An answer went out. */
  answered(id: number): void {
    if (this.open.delete(id)) this.gauge.answered();
  }

  /** The connection ended: what it had open is no longer waited for. */
  close(): void {
    this.gauge.answered(this.open.size);
    this.open.clear();
  }
}
