import { CloudError, ErrorCode, toWireError, type WireError } from '../src/platform/cloud/errors';

export interface LoadLimits {
  /** Requests accepted and not yet answered, past which new ones are always refused. */
  maxPending: number;
  /** How late the event loop may run its timers (ms) before every new request is refused. */
  maxLagMs: number;
  /** How long a refused client waits before it sends again (ms). */
  retryAfterMs: number;
  /** The time from accepting a request to its answer (ms, on average) that the server keeps to. */
  targetMs: number;
}

export const DEFAULT_LOAD_LIMITS: LoadLimits = {
  maxPending: 5_000,
  maxLagMs: 1_000,
  retryAfterMs: 250,
  targetMs: 50,
};

/** How often the loop's lateness is measured (ms). */
const PROBE_MS = 20;
/** Probes a window of answers spans: the limit is judged once a window. */
const WINDOW_PROBES = 5;
/** The fewest unanswered requests the server always takes. */
const MIN_LIMIT = 16;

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
 * What the server has taken on: the requests it accepted and has not answered. It takes new ones
 * while fewer than its limit wait; the limit follows the time answers take, shrinking while they
 * take longer than the target and growing while it is reached with answers in time, so that the
 * server takes as much as it can answer in time and refuses the rest. Past the pending cap, or
 * while the loop runs far behind its timers, it refuses everything.
 */
export class LoadGauge {
  private pending = 0;
  private lag = 0;
  private limit: number;
  /** This window's answers: their count, summed time, and the most waiting at once. */
  private answers = 0;
  private answerMs = 0;
  private peak = 0;
  private probes = 0;
  private probe: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly limits: LoadLimits = DEFAULT_LOAD_LIMITS,
    readonly now: () => number = () => performance.now(),
  ) {
    // Without a target (tests) the limit stays at the cap.
    this.limit = Number.isFinite(limits.targetMs)
      ? Math.max(MIN_LIMIT, Math.min(limits.maxPending, 1_000))
      : limits.maxPending;
  }

  /** Measures the loop's lateness from now on, on a timer that keeps no process alive. */
  start(): void {
    if (this.probe) return;
    let expected = this.now() + PROBE_MS;
    this.probe = setInterval(() => {
      const t = this.now();
      this.lag = Math.max(0, t - expected);
      expected = t + PROBE_MS;
      if (++this.probes >= WINDOW_PROBES) this.judge();
    }, PROBE_MS);
    this.probe.unref?.();
  }

  stop(): void {
    if (this.probe) clearInterval(this.probe);
    this.probe = undefined;
    this.lag = 0;
  }

  /** Once a window: the limit shrinks with answers slower than the target, grows when reached in time. */
  private judge(): void {
    const { targetMs, maxPending } = this.limits;
    if (!Number.isFinite(targetMs)) return;
    const mean = this.answers ? this.answerMs / this.answers : 0;
    if (mean > targetMs)
      this.limit = Math.max(MIN_LIMIT, Math.floor(this.limit * Math.max(0.5, targetMs / mean)));
    else if (this.peak >= this.limit / 2)
      this.limit = Math.min(maxPending, this.limit + Math.max(8, Math.ceil(this.limit / 10)));
    this.answers = 0;
    this.answerMs = 0;
    this.peak = this.pending;
    this.probes = 0;
  }

  /** Whether to refuse a new request now. */
  get busy(): boolean {
    return (
      this.pending >= this.limits.maxPending || this.pending >= this.limit || this.lag > this.limits.maxLagMs
    );
  }

  /** Whether new connections wait: as long as new requests are refused. */
  get shedding(): boolean {
    return this.busy;
  }

  get pendingCount(): number {
    return this.pending;
  }

  get pendingLimit(): number {
    return this.limit;
  }

  accepted(): void {
    this.pending++;
    if (this.pending > this.peak) this.peak = this.pending;
  }

  /** Answers went out; `ms`, the time since each was accepted. */
  answered(n = 1, ms = 0): void {
    this.pending = Math.max(0, this.pending - n);
    this.answers += n;
    this.answerMs += ms;
  }

  /** Requests no longer waited for (their connection ended): no answer time. */
  dropped(n: number): void {
    this.pending = Math.max(0, this.pending - n);
  }
}

/**
 * One connection's side of the shedding: once a request is refused, every later one is refused
 * too until the client sends one of the refused ones again (the first of them it sent), so that
 * requests never run out of the order the client sent them in.
 */
export class ConnectionAdmission {
  /** The requests refused since the last one taken. */
  private readonly refused = new Set<number>();
  /** Accepted requests not yet answered, with when each was accepted. */
  private readonly open = new Map<number, number>();

  constructor(private readonly gauge: LoadGauge) {}

  /** Whether to run the request; false: refuse it with `busyError`. */
  admit(id: number): boolean {
    if ((this.refused.size > 0 && !this.refused.has(id)) || this.gauge.busy) {
      this.refused.add(id);
      return false;
    }
    this.refused.clear();
    if (!this.open.has(id)) {
      this.open.set(id, this.gauge.now());
      this.gauge.accepted();
    }
    return true;
  }

  /** An answer went out. */
  answered(id: number): void {
    const at = this.open.get(id);
    if (at === undefined) return;
    this.open.delete(id);
    this.gauge.answered(1, this.gauge.now() - at);
  }

  /** The connection ended: what it had open is no longer waited for. */
  close(): void {
    this.gauge.dropped(this.open.size);
    this.open.clear();
  }
}
