// The worker thread that writes export files, so that the thread answering clients goes on.
import { parentPort } from 'node:worker_threads';
import { renderCsv, renderPdf, renderXlsx } from './exportRender.mjs';

parentPort.on('message', async ({ id, job }) => {
  try {
    const bytes =
      job.kind === 'csv'
        ? renderCsv(job.table)
        : job.kind === 'xlsx'
          ? await renderXlsx(job.table, job.sheetName)
          : await renderPdf(job.report, job.fonts);
    parentPort.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
