import { ErrorCode, type WireError } from '../errors';
import { WRITE_OPS, type CloudRequest } from '../protocol';

export interface WriteFailure {
  /** How many matching writes fail (default 1; Infinity for all until cleared). */
  count?: number;
  code?: string;
  message?: string;
  /** Which writes fail; every write request when absent. */
  match?: (request: CloudRequest) => boolean;
}

/** Write requests (and function calls a failure names) that are to fail, as a test asked, each taken once. */
export class WriteFaults {
  private failures: Array<Required<Pick<WriteFailure, 'count'>> & WriteFailure> = [];

  add(failure: WriteFailure = {}): void {
    this.failures.push({ ...failure, count: failure.count ?? 1 });
  }

  clear(): void {
    this.failures = [];
  }

  /** The error this request is to fail with, if it is a write that a failure matches. */
  take(request: CloudRequest): WireError | undefined {
    if (!request) return undefined;
    // A function call fails only where a failure names it.
    const write = WRITE_OPS.has(request.op);
    if (!write && request.op !== 'functions.call') return undefined;
    const f = this.failures.find((x) => x.count > 0 && (x.match ? x.match(request) : write));
    if (!f) return undefined;
    f.count--;
    this.failures = this.failures.filter((x) => x.count > 0);
    return { code: f.code ?? ErrorCode.unavailable, message: f.message ?? 'The write failed' };
  }
}

/** A first-in first-out line of deliveries, each due at a time. */
export class DeliveryLine {
  private readonly queue: { at: number; epoch: number; run: () => void }[] = [];
  private scheduled = false;
  private epoch = 0;

  push(delay: number, run: () => void): void {
    const last = this.queue[this.queue.length - 1];
    // Due at once when nothing waits ahead (0 is always past).
    const at = delay === 0 && (!last || last.at === 0) ? 0 : Math.max(Date.now() + delay, last ? last.at : 0);
    this.queue.push({ at, epoch: this.epoch, run });
    this.schedule();
  }

  /** Forgets every delivery not yet made. */
  clear(): void {
    this.epoch++;
    this.queue.length = 0;
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    const wait = this.queue[0].at - Date.now();
    const pump = () => {
      this.scheduled = false;
      const now = Date.now();
      while (this.queue.length && this.queue[0].at <= now) {
        const item = this.queue.shift()!;
        if (item.epoch !== this.epoch) continue;
        try {
          item.run();
        } catch (e) {
          // One failing delivery must not hold up the ones behind it.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
      this.schedule();
    };
    if (wait <= 0) queueMicrotask(pump);
    else setTimeout(pump, wait);
  }
}
