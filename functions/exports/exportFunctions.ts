// The export functions: each reads the cloud's log of a user the caller may read, and makes a file.
import { randomBytes } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { CallableHandler } from '../../src/platform/cloud/engine/functions';
import type { RateRule } from '../../src/platform/cloud/engine/quota';
import type { Json } from '../../src/platform/cloud/json';
import {
  asTextTable,
  deviceMakerTable,
  eventTable,
  foodTable,
  reportLines,
  type ReportFonts,
  type ReportLines,
  type Table,
} from './exportFiles';
import { eventsIn, exportRequest, settledSpan, type ExportAdmin } from './exportRequest';

interface Admin extends ExportAdmin {
  storage: { put(path: string, bytes: Uint8Array, contentType?: string): void; delete(path: string): void };
}

interface FunctionHost {
  now: () => number;
  registerFunction(name: string, handler: CallableHandler<Admin>): () => void;
  limits: { take(name: string, key: string, rule: RateRule, message: string): void };
  admin: Admin;
  backend: { files: { list(prefix: string): string[] } };
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const iso = (ms: number) => new Date(ms).toISOString();

/** The folder of a caller's PDF reports; the storage rules let only that caller read it. */
export const EXPORTS_FOLDER = 'exports';
/** A PDF report is kept this long after it was made. */
export const EXPORT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The exports an account may make in each window. */
export const EXPORTS_PER_HOUR: RateRule = { limit: 30, windowMs: 60 * 60 * 1000 };

// A report's name: `<made at, ms>-<random>.pdf`.
const REPORT_NAME = /\/(\d{1,15})-[0-9a-f]+\.pdf$/;

/** What writes the files out: in this thread, or in a worker thread. */
export interface FileBuilder {
  csv(table: Table): Promise<Uint8Array>;
  xlsx(table: Table, sheetName: string): Promise<Uint8Array>;
  pdf(report: ReportLines, fonts: ReportFonts): Promise<Uint8Array>;
  close(): void;
}

/** Writes the files in this thread; the writers and their libraries load at the first file. */
export function inThreadBuilder(): FileBuilder {
  const render = () => import('./exportRender.mjs');
  return {
    csv: async (table) => (await render()).renderCsv(table),
    xlsx: async (table, sheetName) => (await render()).renderXlsx(table, sheetName),
    pdf: async (report, fonts) => (await render()).renderPdf(report, fonts),
    close: () => {},
  };
}

type Job =
  | { kind: 'csv'; table: Table }
  | { kind: 'xlsx'; table: Table; sheetName: string }
  | { kind: 'pdf'; report: ReportLines; fonts: ReportFonts };

// A name the bundler leaves alone: the worker's file lies beside this module, or the bundle.
const WORKER_FILE = './exportWorker.mjs';

/**
 * Writes the files in one worker thread, started at the first export, so that a large export
 * holds up no other client; a worker that fails fails its jobs and the next job starts another.
 */
export function workerBuilder(file: URL = new URL(WORKER_FILE, import.meta.url)): FileBuilder {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { ok: (bytes: Uint8Array) => void; fail: (e: Error) => void }>();
  const failAll = (e: Error) => {
    for (const w of waiting.values()) w.fail(e);
    waiting.clear();
  };
  const start = (): Worker => {
    const w = new Worker(file);
    w.unref();
    w.on('message', (m: { id: number; bytes?: Uint8Array; error?: string }) => {
      const job = waiting.get(m.id);
      waiting.delete(m.id);
      if (!job) return;
      if (m.bytes) job.ok(new Uint8Array(m.bytes));
      else job.fail(new Error(m.error ?? 'the export failed'));
    });
    const gone = (e: Error) => {
      if (worker === w) worker = undefined;
      failAll(e);
    };
    w.on('error', gone);
    w.on('exit', () => gone(new Error('the export worker stopped')));
    return w;
  };
  const run = (job: Job) =>
    new Promise<Uint8Array>((ok, fail) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { ok, fail });
      worker.postMessage({ id, job });
    });
  return {
    csv: (table) => run({ kind: 'csv', table }),
    xlsx: (table, sheetName) => run({ kind: 'xlsx', table, sheetName }),
    pdf: (report, fonts) => run({ kind: 'pdf', report, fonts }),
    close: () => {
      const w = worker;
      worker = undefined;
      failAll(new Error('the server closed'));
      void w?.terminate();
    },
  };
}

/** Removes the reports made more than `EXPORT_LIFETIME_MS` ago (and any of another name). */
export function expireExports(host: Pick<FunctionHost, 'admin' | 'backend' | 'now'>): void {
  const now = host.now();
  for (const path of host.backend.files.list(`${EXPORTS_FOLDER}/`)) {
    const made = REPORT_NAME.exec(path);
    if (made && now - Number(made[1]) < EXPORT_LIFETIME_MS && Number(made[1]) <= now) continue;
    try {
      host.admin.storage.delete(path);
    } catch {
      // Removed meanwhile.
    }
  }
}

/** Registers `createExport`, `exportToMedtronicXlsx`, `exportToCsv` and `exportToCsvFood`. */
export function installExportFunctions(
  engine: FunctionHost,
  fonts: () => ReportFonts,
  builder: FileBuilder = inThreadBuilder(),
): () => void {
  const limit = (uid: string) =>
    engine.limits.take('exports', uid, EXPORTS_PER_HOUR, 'Too many exports this hour; try again later.');
  const off = [
    engine.registerFunction('createExport', async (data, context) => {
      const request = exportRequest(data, context);
      limit(request.caller);
      const span = settledSpan(request, engine.now(), true);
      const lines = reportLines({
        name: request.name,
        ...span,
        events: eventsIn(request.events, span.from, span.to),
      });
      const bytes = await builder.pdf(lines, fonts());
      expireExports(engine);
      const name = `${engine.now()}-${randomBytes(12).toString('hex')}.pdf`;
      const destination = `${EXPORTS_FOLDER}/${request.caller}/${name}`;
      context.admin.storage.put(destination, bytes, 'application/pdf');
      return { destination, date: iso(span.from), endData: iso(span.to) };
    }),
    engine.registerFunction('exportToMedtronicXlsx', async (data, context) => {
      const request = exportRequest(data, context);
      limit(request.caller);
      const span = settledSpan(request, engine.now(), false);
      const table = asTextTable(deviceMakerTable(eventsIn(request.events, span.from, span.to)));
      return {
        base64: base64(await builder.xlsx(table, 'Data')),
        date: iso(span.from),
        endData: iso(span.to),
      };
    }),
    ...(['exportToCsv', 'exportToCsvFood'] as const).map((name) =>
      engine.registerFunction(name, async (data, context): Promise<Json> => {
        const request = exportRequest(data, context);
        limit(request.caller);
        const events = request.all ? request.events : eventsIn(request.events, request.from, request.to);
        const table = asTextTable(name === 'exportToCsvFood' ? foodTable(events) : eventTable(events));
        const bytes =
          request.type === 'xlsx'
            ? await builder.xlsx(table, name === 'exportToCsv' ? 'Events' : 'Foods')
            : await builder.csv(table);
        return { base64: base64(bytes) };
      }),
    ),
  ];
  return () => off.forEach((unregister) => unregister());
}
