// The stand-in of the push-messaging service's open tracking: POST /push/events with a JSON body
// {delivery_id, event: "opened", device_id, timestamp}; the reports are kept in memory.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const PUSH_EVENTS_PATH = '/push/events';
const MAX_BODY = 4 * 1024;
const MAX_KEPT = 1_000;

export interface PushOpenReport {
  delivery_id: string | null;
  event: 'opened';
  device_id: string;
  timestamp: number;
}

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

/** A report of the accepted shape, or null. */
export function parsePushOpenReport(body: unknown): PushOpenReport | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const r = body as Record<string, unknown>;
  if (r.event !== 'opened' || !isText(r.device_id, 512)) return null;
  if (typeof r.timestamp !== 'number' || !Number.isFinite(r.timestamp)) return null;
  if (r.delivery_id !== undefined && r.delivery_id !== null && !isText(r.delivery_id, 512)) return null;
  return {
    delivery_id: typeof r.delivery_id === 'string' ? r.delivery_id : null,
    event: 'opened',
    device_id: r.device_id,
    timestamp: r.timestamp,
  };
}

/** The open reports received, oldest first, at most the last thousand. */
export class PushEventLog {
  readonly reports: PushOpenReport[] = [];

  serve(req: IncomingMessage, res: ServerResponse): void {
    const reply = (status: number, body: object) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(body));
    };
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST' }).end();
      return;
    }
    if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
      reply(415, { error: 'JSON only' });
      return;
    }
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reply(413, { error: 'too large' });
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      if (res.headersSent) return;
      let report: PushOpenReport | null;
      try {
        report = parsePushOpenReport(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        report = null;
      }
      if (!report) {
        reply(400, { error: 'bad report' });
        return;
      }
      this.reports.push(report);
      if (this.reports.length > MAX_KEPT) this.reports.splice(0, this.reports.length - MAX_KEPT);
      reply(200, { ok: true });
    });
    req.on('error', () => res.destroy());
  }
}
