// Compressed answers: the encoding a client takes (Accept-Encoding), validators, and JSON
// answers compressed as they are sent, with the text of answers every caller shares kept.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The suffix of a build's compressed copy of a file, by encoding. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
/** Answers smaller than this go as they are. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer with among `offered` (best first), as the client's Accept-Encoding
 * allows: a coding it names with a weight above 0, or `*`; none when it names none.
 */
export function pickEncoding(
  header: string | string[] | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const coding of offered) {
    const q =
      weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** True when the request's If-None-Match names the entity tag (or any, `*`). */
export function etagMatches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const plain = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === plain;
  });
}

/** A strong entity tag of some bytes. */
export const etagOf = (bytes: Uint8Array | string): string =>
  `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compresses as an answer goes out: levels that take tens of milliseconds for megabytes. */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    : gzipped(bytes, { level: 6 });
}

interface Kept {
  text: Buffer;
  copies: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * Sends JSON answers, compressed where the client takes it; answers that every caller shares
 * (named by `shared`) are encoded and compressed once.
 */
export class JsonAnswers {
  private readonly kept = new Map<string, Kept>();

  send(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, shared?: string): void {
    let entry = shared ? this.kept.get(shared) : undefined;
    if (!entry) {
      const text = Buffer.from(JSON.stringify(body));
      entry = { text, copies: {} };
      if (shared && status === 200) this.kept.set(shared, entry);
    }
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    const encoding =
      entry.text.length >= MIN_COMPRESSED_BYTES
        ? pickEncoding(req.headers['accept-encoding'], ['br', 'gzip'])
        : undefined;
    if (!encoding) {
      res.writeHead(status, { ...headers, 'Content-Length': entry.text.length });
      res.end(entry.text);
      return;
    }
    const copy = (entry.copies[encoding] ??= compress(entry.text, encoding));
    // A copy that failed is made again by the next caller.
    const current = entry;
    copy.then(
      (bytes) => {
        if (res.destroyed) return;
        res.writeHead(status, { ...headers, 'Content-Encoding': encoding, 'Content-Length': bytes.length });
        res.end(bytes);
      },
      () => {
        delete current.copies[encoding];
        if (res.destroyed) return;
        res.writeHead(status, { ...headers, 'Content-Length': current.text.length });
        res.end(current.text);
      },
    );
  }
}
