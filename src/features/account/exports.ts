// The export callers: each asks a cloud function for a file and hands the file on.
import { logger } from '../../platform/log';
import { Platform, Share } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { showAlert } from '../../platform/alert';
import { defaultErrorHandler } from './exportErrors';
import { requestWritePermission } from '../../platform/permissions/writePermission';
import type { AppThunk } from '../../app/store';
import { getFullName } from '../connections';
import { downloadBlobWeb, storeFileDownload } from './fileDownload';
import {
  CONTENT_TYPES,
  contentAddress,
  csvFileName,
  dataAddressBytes,
  extensionOf,
  isoOf,
  medtronicFileName,
  proExportFileName,
} from './exportNames';

export type ExportDone = () => void;
export { defaultErrorHandler };

/** Calls a cloud function; a failure, or a throw of `onResult`, goes to `onError`. */
export const cloudFunctionCaller =
  (
    name: string,
    params: Record<string, unknown>,
    onResult: (result: { data: unknown }) => void | Promise<void>,
    onError: (error: unknown) => void = defaultErrorHandler,
  ): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { firebase }) => {
    try {
      const result = await firebase.functions().httpsCallable(name)(params);
      await onResult(result as { data: unknown });
    } catch (error) {
      onError(error);
    }
  };

/** Whose data the exports carry: the viewed user's while one is viewed, with their name. */
const exportSubject = (state: ReturnType<Parameters<AppThunk>[1]>) => ({
  uid: state.user?.loadedUser?.uid ?? state.user?.uid,
  name: getFullName(state.account?.profile),
});

const field = (data: unknown, key: string): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;

function requireText(data: unknown, key: string): string {
  const value = field(data, key);
  if (typeof value !== 'string' || !value) throw new Error(`The export's answer has no ${key}.`);
  return value;
}

/** Seconds of an ISO text the server answered, else the fallback. */
const secondsOf = (value: unknown, fallback: number) => {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : fallback;
};

/**
 * The PDF report. The server settles the range from its whole log ("all data" from the oldest
 * event to 3 days from now; a start before the oldest event moves to it).
 */
export const exportProFormat =
  (all: boolean, from: number, to: number, onDone?: ExportDone): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(callProExport(all, from, to, onDone));

export const callProExport =
  (all: boolean, from: number, to: number, onDone?: ExportDone): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const { uid, name } = exportSubject(getState());
    return dispatch(
      cloudFunctionCaller(
        'createExport',
        { all, date: isoOf(from), endData: isoOf(to), name, uid },
        async ({ data }) => {
          const destination = requireText(data, 'destination');
          const fileName = proExportFileName(
            secondsOf(field(data, 'date'), from),
            secondsOf(field(data, 'endData'), to),
          );
          await dispatch(storeFileDownload(destination, fileName, onDone));
        },
      ),
    );
  };

/** The device-maker spreadsheet; the server settles "all data" from its whole log too. */
export const exportMedtronicStyle =
  (all: boolean, from: number, to: number, onDone?: ExportDone): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(callMedtronicExport(all, from, to, onDone));

export const callMedtronicExport =
  (all: boolean, from: number, to: number, onDone?: ExportDone): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const { uid, name } = exportSubject(getState());
    return dispatch(
      cloudFunctionCaller(
        'exportToMedtronicXlsx',
        { all, date: isoOf(from), endData: isoOf(to), name, uid },
        async ({ data }) => {
          const base64 = requireText(data, 'base64');
          const start = secondsOf(field(data, 'date'), from);
          const end = secondsOf(field(data, 'endData'), to);
          try {
            await shareString(base64, {
              type: CONTENT_TYPES.xlsx,
              filename: medtronicFileName(name, start, end),
            });
          } catch (error) {
            logger.warn('Share failed', error);
          }
          onDone?.();
        },
      ),
    );
  };

/** The CSV or spreadsheet of the events, or with `foodsOnly` of the foods eaten. */
export const callCsvXlsExport =
  (
    all: boolean,
    from: number,
    to: number,
    onDone: ExportDone | undefined,
    type: 'csv' | 'xlsx',
    foodsOnly = false,
  ): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const { uid, name } = exportSubject(getState());
    const date = isoOf(from);
    const strings = LANG_STRING();
    return dispatch(
      cloudFunctionCaller(
        foodsOnly ? 'exportToCsvFood' : 'exportToCsv',
        { all, date, endData: isoOf(to), name, type, uid },
        async ({ data }) => {
          const base64 = requireText(data, 'base64');
          try {
            await shareString(base64, {
              title: strings.sharedData,
              subject: strings.shareSubject,
              type: type === 'xlsx' ? CONTENT_TYPES.xlsx : CONTENT_TYPES.csv,
              filename: csvFileName(name, date),
            });
          } catch (error) {
            logger.warn('Share failed', error);
          }
          onDone?.();
        },
      ),
    );
  };

export interface ShareStringOptions {
  title?: string;
  message?: string;
  subject?: string;
  /** The content type. */
  type?: string;
  /** The file name without extension. */
  filename?: string;
}

/**
 * Shares content held in memory: Base64, or a PDF's data address. The web build downloads it
 * under the file name and the type's extension; the phones open the share sheet.
 */
export async function shareString(
  content: string,
  options: ShareStringOptions,
  os: string = Platform.OS,
): Promise<'OK' | undefined> {
  const address = contentAddress(content, options.type);
  const extension = extensionOf(options.type);
  if (os === 'web') {
    const blob = new Blob([dataAddressBytes(address) as BlobPart], { type: options.type });
    downloadBlobWeb(blob, `${options.filename ?? 'export'}.${extension}`);
    return 'OK';
  }
  if (os === 'android' && !(await requestWritePermission())) {
    showAlert('Permission not granted, things cancelled.');
    return undefined;
  }
  try {
    await Share.share(
      { url: address, title: options.title, message: options.message ?? '' },
      { subject: options.subject, dialogTitle: options.title },
    );
    return 'OK';
  } catch (error) {
    logger.warn('Init share error', error);
    return undefined;
  }
}
