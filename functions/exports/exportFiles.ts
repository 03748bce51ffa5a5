// The export files: CSV (papaparse), spreadsheets (exceljs) and the PDF report (PDFKit). The
// libraries load at the first export that needs them, not with the server.
import { PassThrough } from 'node:stream';
import { isoSeconds } from './isoTime';
import type { Json } from '../../src/platform/cloud/json';
import type { LogEvent } from './exportRequest';

export type Cell = string | number | null;

export interface Table {
  columns: string[];
  rows: Cell[][];
}

/** The glucose factor of the exports' mg/dL columns (mmol/L × 18, whole numbers). */
const MG_DL = 18;

// A text cell a spreadsheet would read as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text that a spreadsheet shows as text: one that starts like a formula gets a quote first. */
export const asText = (text: string): string => (FORMULA_START.test(text) ? `'${text}` : text);

const num = (value: Json | undefined): number | null => {
  const n = typeof value === 'string' ? parseFloat(value.replace(',', '.')) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

interface Food {
  text?: Json;
  amount?: Json;
  unit?: Json;
  weights?: Json;
  details?: { [k: string]: Json };
}

/** A stored list: the database keeps an array as an object of its indexes. */
const listOf = (value: Json | undefined): Json[] =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];

const foodsOf = (event: LogEvent): Food[] =>
  listOf(event.foods).filter((f) => f && typeof f === 'object' && !Array.isArray(f)) as Food[];

const gramsOf = (food: Food) => {
  const amount = num(food.amount);
  const weights = num(food.weights);
  return amount !== null && weights !== null ? amount * weights : null;
};

const nutrient = (food: Food, key: string) => {
  const grams = gramsOf(food);
  const per100 = num(food.details?.[key]);
  return grams !== null && per100 !== null ? (grams * per100) / 100 : null;
};

const isoTime = (event: LogEvent) => isoSeconds(event.timestamp);
const minutes = (event: LogEvent) => {
  const end = num(event.endTimestamp);
  return end !== null && end > event.timestamp ? Math.round((end - event.timestamp) / 60) : null;
};

/** Value, unit and details of one event in the table's words. */
function describe(event: LogEvent): [Cell, string, string] {
  switch (event.type) {
    case 'glucose':
      return [num(event.value), 'mmol/L', ''];
    case 'insulin':
      return [num(event.value), 'U', typeof event.subtype === 'string' ? event.subtype : ''];
    case 'meal': {
      const foods = foodsOf(event);
      const carbs = foods.reduce((sum, f) => sum + (nutrient(f, 'carbohydrate') ?? 0), 0);
      const names = foods.map((f) => (typeof f.text === 'string' ? f.text : '')).filter(Boolean);
      return [round(carbs, 1), 'g carbohydrate', names.join(', ')];
    }
    case 'exercise':
    case 'sleep':
      return [minutes(event), 'min', ''];
    case 'weight':
      return [num(event.weight ?? event.value), 'kg', ''];
    case 'bloodPressure':
      return [`${num(event.sistoles) ?? ''}/${num(event.diastoles) ?? ''}`, 'mmHg', ''];
    case 'medication': {
      const items = listOf(event.medications);
      const text = items
        .map((m) =>
          m && typeof m === 'object' && !Array.isArray(m) ? `${m.id ?? ''} ${m.amount ?? ''}` : '',
        )
        .filter(Boolean)
        .join(', ');
      return [null, '', text];
    }
    default: {
      const value = event.value;
      return [typeof value === 'number' || typeof value === 'string' ? value : null, '', ''];
    }
  }
}

const text = (value: Cell): Cell => (typeof value === 'string' ? asText(value) : value);

/** One row per event: time, type, value, unit and details. */
export function eventTable(events: readonly LogEvent[]): Table {
  return {
    columns: ['Time', 'Type', 'Value', 'Unit', 'Details'],
    rows: events.map((e) => {
      const [value, unit, details] = describe(e);
      return [isoTime(e), e.type, text(value), unit, text(details)];
    }),
  };
}

/** One row per food of every meal, with its portion and nutrients. */
export function foodTable(events: readonly LogEvent[]): Table {
  const rows: Cell[][] = [];
  for (const e of events) {
    if (e.type !== 'meal') continue;
    for (const food of foodsOf(e)) {
      const grams = gramsOf(food);
      const n = (key: string) => {
        const v = nutrient(food, key);
        return v === null ? null : round(v, 1);
      };
      rows.push([
        isoTime(e),
        text(typeof food.text === 'string' ? food.text : ''),
        num(food.amount),
        text(typeof food.unit === 'string' ? food.unit : ''),
        grams === null ? null : round(grams, 1),
        n('carbohydrate'),
        n('calorie'),
        n('fat'),
        n('protein'),
      ]);
    }
  }
  return {
    columns: [
      'Time',
      'Food',
      'Amount',
      'Unit',
      'Grams',
      'Carbohydrate (g)',
      'Calories (kcal)',
      'Fat (g)',
      'Protein (g)',
    ],
    rows,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The device-maker layout: glucose in mg/dL, bolus insulin and meal carbohydrates by date and time (UTC). */
export function deviceMakerTable(events: readonly LogEvent[]): Table {
  const rows: Cell[][] = [];
  for (const e of events) {
    const d = new Date(e.timestamp * 1000);
    const date = `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
    const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    const value = num(e.value);
    if (e.type === 'glucose' && value !== null)
      rows.push([date, time, Math.round(value * MG_DL), null, null]);
    else if (e.type === 'insulin' && value !== null) rows.push([date, time, null, value, null]);
    else if (e.type === 'meal') {
      const carbs = foodsOf(e).reduce((sum, f) => sum + (nutrient(f, 'carbohydrate') ?? 0), 0);
      rows.push([date, time, null, null, Math.round(carbs)]);
    }
  }
  return {
    columns: [
      'Index',
      'Date',
      'Time',
      'BG Reading (mg/dL)',
      'Bolus Volume Delivered (U)',
      'BWZ Carb Input (grams)',
    ],
    rows: rows.map((r, i) => [i + 1, ...r]),
  };
}

/** The table as CSV; papaparse quotes as needed (the tables have marked formula-like texts already). */
export async function csvOf(table: Table): Promise<Uint8Array> {
  const { default: Papa } = await import('papaparse');
  const csv = Papa.unparse({ fields: table.columns, data: table.rows }, { newline: '\r\n' });
  return new TextEncoder().encode(csv);
}

/**
 * The table as one sheet of a workbook, written row by row as a stream; text cells are written
 * as strings, never formulas.
 */
export async function xlsxOf(table: Table, sheetName: string): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const chunks: Buffer[] = [];
  const stream = new PassThrough();
  stream.on('data', (c: Buffer) => chunks.push(c));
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

export interface ReportFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** The PDF report: the name, the span and every event in it, a line each, day by day. */
export async function reportPdf(
  options: { name: string; from: number; to: number; events: readonly LogEvent[] },
  fonts: ReportFonts,
): Promise<Uint8Array> {
  const { default: PDFDocument } = await import('pdfkit');
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: 'Velqora Export' } });
    const chunks: Uint8Array[] = [];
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
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    doc.font('bold').fontSize(18).text('Velqora Export');
    doc.moveDown(0.5);
    doc.fontSize(11).text('Name: ', { continued: true }).font('regular').text(options.name);
    doc
      .font('bold')
      .text('Period: ', { continued: true })
      .font('regular')
      .text(`${day(options.from)} - ${day(options.to)}`);
    doc
      .font('bold')
      .text('Events: ', { continued: true })
      .font('regular')
      .text(String(options.events.length));
    let shownDay = '';
    for (const e of options.events) {
      const iso = isoTime(e);
      if (iso.slice(0, 10) !== shownDay) {
        shownDay = iso.slice(0, 10);
        doc.moveDown(0.6).font('bold').fontSize(12).text(shownDay);
      }
      const [value, unit, details] = describe(e);
      const line = [iso.slice(11, 16), e.type, value === null ? '' : `${value} ${unit}`.trim(), details]
        .filter(Boolean)
        .join('   ');
      doc.font('regular').fontSize(10).text(line);
    }
    doc.end();
  });
}
