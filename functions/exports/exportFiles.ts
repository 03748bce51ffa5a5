// The export files' contents: the tables of CSV and spreadsheet exports and the PDF report's
// lines; exportRender.mjs writes them out (in a worker thread on the server).
import { isoSeconds } from './isoTime';
import type { Json } from '../../src/platform/cloud/json';
import type { LogEvent } from './exportRequest';
import type { Cell, ReportFonts, ReportLines, Table } from './exportRender.mjs';

// The writers and their libraries (exceljs, pdfkit, papaparse) load at the first file made.
const render = () => import('./exportRender.mjs');

export type { Cell, ReportFonts, ReportLines, Table };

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

/**
 * The table as it is written out: every text cell, whatever column it is in (an event's type
 * included, which any writer of a log sets), shown as text, never run as a formula.
 */
export function asTextTable(table: Table): Table {
  return {
    columns: table.columns.map(asText),
    rows: table.rows.map((row) => row.map((cell) => (typeof cell === 'string' ? asText(cell) : cell))),
  };
}

/** The table as CSV. */
export async function csvOf(table: Table): Promise<Uint8Array> {
  return (await render()).renderCsv(asTextTable(table));
}

/** The table as one sheet of a workbook. */
export async function xlsxOf(table: Table, sheetName: string): Promise<Uint8Array> {
  return (await render()).renderXlsx(asTextTable(table), sheetName);
}

/** The PDF report's lines: the name, the span and every event in it, a line each, day by day. */
export function reportLines(options: {
  name: string;
  from: number;
  to: number;
  events: readonly LogEvent[];
}): ReportLines {
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const days: ReportLines['days'] = [];
  for (const e of options.events) {
    const iso = isoTime(e);
    if (iso.slice(0, 10) !== days[days.length - 1]?.day) days.push({ day: iso.slice(0, 10), lines: [] });
    const [value, unit, details] = describe(e);
    const line = [iso.slice(11, 16), e.type, value === null ? '' : `${value} ${unit}`.trim(), details]
      .filter(Boolean)
      .join('   ');
    days[days.length - 1].lines.push(line);
  }
  return {
    name: options.name,
    period: `${day(options.from)} - ${day(options.to)}`,
    count: options.events.length,
    days,
  };
}

/** The PDF report, written in this thread. */
export async function reportPdf(
  options: { name: string; from: number; to: number; events: readonly LogEvent[] },
  fonts: ReportFonts,
): Promise<Uint8Array> {
  return (await render()).renderPdf(reportLines(options), fonts);
}
