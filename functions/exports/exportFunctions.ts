// The export functions: each reads the cloud's log of a user the caller may read, and makes a file.
import { randomBytes } from 'node:crypto';
import type { CallableHandler } from '../../src/platform/cloud/engine/functions';
import type { Json } from '../../src/platform/cloud/json';
import {
  csvOf,
  deviceMakerTable,
  eventTable,
  foodTable,
  reportPdf,
  xlsxOf,
  type ReportFonts,
} from './exportFiles';
import { eventsIn, exportRequest, settledSpan, type ExportAdmin } from './exportRequest';

interface Admin extends ExportAdmin {
  storage: { put(path: string, bytes: Uint8Array, contentType?: string): void };
}

interface FunctionHost {
  now: () => number;
  registerFunction(name: string, handler: CallableHandler<Admin>): () => void;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const iso = (ms: number) => new Date(ms).toISOString();

/** The folder of a caller's PDF reports; the storage rules let only that caller read it. */
export const EXPORTS_FOLDER = 'exports';

/** Registers `createExport`, `exportToMedtronicXlsx`, `exportToCsv` and `exportToCsvFood`. */
export function installExportFunctions(engine: FunctionHost, fonts: () => ReportFonts): () => void {
  const off = [
    engine.registerFunction('createExport', async (data, context) => {
      const request = exportRequest(data, context);
      const span = settledSpan(request, engine.now(), true);
      const bytes = await reportPdf(
        { name: request.name, ...span, events: eventsIn(request.events, span.from, span.to) },
        fonts(),
      );
      const destination = `${EXPORTS_FOLDER}/${request.caller}/${randomBytes(12).toString('hex')}.pdf`;
      context.admin.storage.put(destination, bytes, 'application/pdf');
      return { destination, date: iso(span.from), endData: iso(span.to) };
    }),
    engine.registerFunction('exportToMedtronicXlsx', async (data, context) => {
      const request = exportRequest(data, context);
      const span = settledSpan(request, engine.now(), false);
      const table = deviceMakerTable(eventsIn(request.events, span.from, span.to));
      return { base64: base64(await xlsxOf(table, 'Data')), date: iso(span.from), endData: iso(span.to) };
    }),
    ...(['exportToCsv', 'exportToCsvFood'] as const).map((name) =>
      engine.registerFunction(name, async (data, context): Promise<Json> => {
        const request = exportRequest(data, context);
        const events = request.all ? request.events : eventsIn(request.events, request.from, request.to);
        const table = name === 'exportToCsvFood' ? foodTable(events) : eventTable(events);
        const bytes =
          request.type === 'xlsx'
            ? await xlsxOf(table, name === 'exportToCsv' ? 'Events' : 'Foods')
            : await csvOf(table);
        return { base64: base64(bytes) };
      }),
    ),
  ];
  return () => off.forEach((unregister) => unregister());
}
