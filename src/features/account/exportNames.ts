// The names and request records of the export files.
import dayjs from 'dayjs';

/** The start or end of a range as the export callables take it: ISO in UTC, with milliseconds. */
export const isoOf = (seconds: number): string => new Date(seconds * 1000).toISOString();

/** The PDF report's file name, both dates local "YYYY.MM.DD". */
export const proExportFileName = (from: number, to: number): string =>
  `Velqora_Export_${dayjs.unix(from).format('YYYY.MM.DD')}-${dayjs.unix(to).format('YYYY.MM.DD')}.pdf`;

/** The device-maker spreadsheet's file name, without extension; both dates local "YYYY-MM-DD". */
export const medtronicFileName = (name: string, from: number, to: number): string =>
  `${name}_${dayjs.unix(from).format('YYYY-MM-DD')}_${dayjs.unix(to).format('YYYY-MM-DD')}`;

/** The CSV or spreadsheet export's file name, without extension: the name and the ISO start. */
export const csvFileName = (name: string, date: string): string => `${name}_${date}`;

export const CONTENT_TYPES = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  pdf: 'application/pdf',
} as const;

/** The extension a download of content of this type gets. */
export function extensionOf(type: string | undefined): 'csv' | 'xlsx' | 'pdf' {
  if (type?.endsWith('csv')) return 'csv';
  if (type === CONTENT_TYPES.pdf) return 'pdf';
  return 'xlsx';
}

/** The data address of shared content: a PDF arrives as one already, the rest as Base64. */
export const contentAddress = (content: string, type: string | undefined): string =>
  type === CONTENT_TYPES.pdf && content.startsWith('data:') ? content : `data:${type};base64,${content}`;

/** The bytes behind a Base64 data address. */
export function dataAddressBytes(address: string): Uint8Array {
  const comma = address.indexOf(',');
  const binary = atob(address.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
