// The ramp benches' side of their worker processes: asking them and reading their answers.
import type { ChildProcess } from 'node:child_process';

/** A worker's answer: its kind and its figures. */
export type Reply = { kind: string } & Record<string, unknown>;

/** Sends a message to a worker and resolves with its first answer of the kind. */
export function ask(child: ChildProcess, message: object, kind: string): Promise<Reply> {
  return new Promise((ok) => {
    const on = (m: Reply) => {
      if (m.kind !== kind) return;
      child.off('message', on);
      ok(m);
    };
    child.on('message', on);
    child.send(message);
  });
}

/** The p-th percentile of sorted figures; NaN for none. */
export const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
