// The types of exportRender.mjs.
export type Cell = string | number | null;

export interface Table {
  columns: string[];
  rows: Cell[][];
}

export interface ReportFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** A report as lines: the name, the period's text, the number of events and each day's lines. */
export interface ReportLines {
  name: string;
  period: string;
  count: number;
  days: { day: string; lines: string[] }[];
}

export function renderCsv(table: Table): Uint8Array;
export function renderXlsx(table: Table, sheetName: string): Promise<Uint8Array>;
export function renderPdf(report: ReportLines, fonts: ReportFonts): Promise<Uint8Array>;
