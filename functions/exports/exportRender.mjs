// Writes the export files from tables and report lines: CSV (papaparse), spreadsheets (exceljs)
// and the PDF report (PDFKit). Plain JavaScript, so that a worker thread runs it as it is.
import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import PDFDocument from 'pdfkit';

/** The table as CSV text's bytes; papaparse quotes as needed. */
export function renderCsv(table) {
  const csv = Papa.unparse({ fields: table.columns, data: table.rows }, { newline: '\r\n' });
  return new TextEncoder().encode(csv);
}

/** The table as one sheet of a workbook, written row by row; text cells are strings, never formulas. */
export async function renderXlsx(table, sheetName) {
  const chunks = [];
  const stream = new PassThrough();
  stream.on('data', (c) => chunks.push(c));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: false, useStyles: true });
  book.creator = 'Velqora';
  const sheet = book.addWorksheet(sheetName);
  sheet.columns = table.columns.map((header) => ({ header, width: 18 }));
  sheet.getRow(1).font = { bold: true };
  for (const row of table.rows) sheet.addRow(row).commit();
  sheet.commit();
  await book.commit();
  return new Uint8Array(Buffer.concat(chunks));
}

/** The PDF report: the name, the span, the count and each day's lines. */
export function renderPdf(report, fonts) {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: 'Velqora Export' } });
    const chunks = [];
    doc.on('data', (c) => chunks.push(c));
    doc.on('error', reject);
    doc.on('end', () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) out.set(c, (at += c.length) - c.length);
      resolve(out);
    });
    // A font of the app's own, so that every language's letters print as typed.
    doc.registerFont('regular', fonts.regular).registerFont('bold', fonts.bold);
    doc.font('bold').fontSize(18).text('Velqora Export');
    doc.moveDown(0.5);
    doc.fontSize(11).text('Name: ', { continued: true }).font('regular').text(report.name);
    doc.font('bold').text('Period: ', { continued: true }).font('regular').text(report.period);
    doc.font('bold').text('Events: ', { continued: true }).font('regular').text(String(report.count));
    for (const day of report.days) {
      doc.moveDown(0.6).font('bold').fontSize(12).text(day.day);
      for (const line of day.lines) doc.font('regular').fontSize(10).text(line);
    }
    doc.end();
  });
}
