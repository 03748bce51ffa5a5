// FreeStyle Libre 1 sensors held to the phone: the memory read over NFC-V, its 8-hour history
// decoded, and the readings not yet stored handed to the import buffer.
import { logger } from '../../platform/log';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { getNfcReader, type NfcReader } from '../../platform/nfc';
import { LANG_STRING } from '../../base/localisation/language';
import { blue } from '../../base/theme/colors';
import type { EventRecord } from '../../data/events/eventRecord';
import { getLibreData } from '../../data/events/eventFilters';
import { LIBRE_FREESTYLE } from '../../data/events/sourceCatalogue';
import { safeNewEvent, safeNewEventFlush } from '../../data/importBuffer';
import { navigateToScreen } from '../../data/store/navigatorSlice';
import { closePopup, openPopup, type FullyCustomProps } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { AppDispatch, AppThunk } from '../../app/store';
import { getInt16, getInt8, type Bytes } from './bleFormats';

export const HISTORY_SPACING_S = 900;
export const DUPLICATE_TOLERANCE_S = 420;
export const TAG_THROTTLE_MS = 5_000;
export const PAUSE_AFTER_READ_MS = 5_000;
export const TRANSCEIVE_WINDOW_S = 3;
export const TECHNOLOGY_RETRY_MS = 3_000;
const BLOCK_REPLY_LENGTH = 25;
const MEMORY_LENGTH = 336;

export const READ_INCOMPLETE = 'Failed to read all the data. Please retry.';
export const READ_IMPLAUSIBLE = 'Data probably wrong. Please retry.';

export interface LibreReading {
  timestamp: number;
  value: number;
}

/** A history record's raw value in mmol/L. */
export const glucoseReading = (raw: number): number => ((raw & 0x0fff) / 6 / 18) * (5 / 8) - 0.3;

/** The history of a memory image, oldest first, the newest at the base time. */
export function processLibreRawData(
  data: Bytes,
  historyIndex: number,
  trendIndex: number,
  nowS = Math.floor(Date.now() / 1000),
): LibreReading[] {
  const base = nowS - ((trendIndex + 1) % 16) * 60;
  if (data.length < 124 + 32 * 6) throw new Error(READ_INCOMPLETE);
  const records: { raw: number; value: number }[] = [];
  for (let place = 0; place < 32; place++) {
    const raw = getInt16(data, 124 + 6 * place) & 0x0fff;
    records.push({ raw, value: glucoseReading(raw) });
  }
  const written = records.filter((r) => r.raw !== 0);
  if (written.some((r) => r.value < 0)) throw new Error(READ_IMPLAUSIBLE);
  const at = Math.min(historyIndex, written.length);
  const ordered = [...written.slice(at), ...written.slice(0, at)];
  return ordered.map((r, i) => ({
    value: r.value,
    timestamp: base - (ordered.length - 1 - i) * HISTORY_SPACING_S,
  }));
}

/** The readings after the latest stored one `latest`, snapped onto its 15-minute grid. */
export function newLibreReadings(readings: readonly LibreReading[], latest: number): LibreReading[] {
  return readings
    .filter((r) => r.timestamp > latest + DUPLICATE_TOLERANCE_S)
    .map((r, i) => {
      const slot = latest + (i + 1) * HISTORY_SPACING_S;
      return Math.abs(r.timestamp - slot) < DUPLICATE_TOLERANCE_S ? { ...r, timestamp: slot } : r;
    });
}

const nowSecond = () => Math.floor(Date.now() / 1000);
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** One command to the tag; a reply that is not a whole, error-free block triple is tried again. */
export async function doNfcTransceive(reader: NfcReader, bytes: number[]): Promise<number[]> {
  const started = nowSecond();
  for (;;) {
    try {
      const reply = await reader.transceive(bytes);
      if (reply.length !== BLOCK_REPLY_LENGTH || reply[0] !== 0) {
        throw new Error(`Block reply of ${reply.length} bytes, flags ${reply[0]}`);
      }
      return reply;
    } catch (e) {
      logger.info('ERR READ', e);
      await pause(1);
      if (nowSecond() > started + TRANSCEIVE_WINDOW_S)
        throw new Error(LANG_STRING().connectionLost, { cause: e });
    }
  }
}

/** Reads the sensor and imports what is new: 1 when something new went to the buffer, else 0. */
export async function readLibreSensor(
  reader: NfcReader,
  events: readonly EventRecord[] | null | undefined,
  dispatch: AppDispatch,
): Promise<0 | 1> {
  // against a log not yet loaded every reading would look new, and the buffer would drop them
  if (!Array.isArray(events)) throw new Error('The event log has not loaded yet.');
  const image: number[] = [];
  for (let first = 0; first < 42; first += 3) {
    const reply = await doNfcTransceive(reader, [0x02, 0x23, first, 0x02]);
    image.push(...reply.slice(1));
  }
  if (image.length < MEMORY_LENGTH) throw new Error(READ_INCOMPLETE);
  const readings = processLibreRawData(image, getInt8(image, 27), getInt8(image, 26));
  const stored = getLibreData(events as EventRecord[]) ?? [];
  const latest = stored.reduce((max, e) => Math.max(max, e.timestamp), 0);
  const fresh = newLibreReadings(readings, latest);
  for (const r of fresh) {
    await dispatch(safeNewEvent({ ...r, type: 'glucose', source: LIBRE_FREESTYLE }, LIBRE_FREESTYLE));
  }
  logger.info('newLibreMeasures.length', fresh.length);
  if (fresh.length) {
    setTimeout(() => void dispatch(safeNewEventFlush()), 1);
    return 1;
  }
  dispatch(
    openPopup('custom', {
      content: () => <GeneralTextPopup text={LANG_STRING().noNewData ?? ''} />,
      gotThat: true,
    }),
  );
  return 0;
}

function LibreConnecting() {
  return (
    <View style={styles.card} testID="libre-connecting">
      <Text style={styles.text}>{LANG_STRING().connectingToLibre}</Text>
      <ActivityIndicator size="large" color={blue} />
    </View>
  );
}

function LibreFailed({ allClose }: FullyCustomProps) {
  return (
    <View style={styles.card} testID="libre-failed">
      <Text style={styles.text}>{LANG_STRING().unsuccessfulDownload}</Text>
      <Text style={styles.button} onPress={allClose} accessibilityRole="button">
        {(LANG_STRING().ok ?? '').toUpperCase()}
      </Text>
    </View>
  );
}

/** The failure popup: its reason goes to the console only. */
export function onError(reader: NfcReader, error: unknown, dispatch: AppDispatch): void {
  logger.info('We error', error);
  reader.vibrate(300);
  dispatch(openPopup('fullyCustom', { content: LibreFailed }));
}

let lastTagRun = -Infinity;
let technologyFailures = 0;

/** A tag came near: read it, at most once per 5 s. */
export async function handleLibreTag(
  reader: NfcReader,
  events: readonly EventRecord[] | null | undefined,
  dispatch: AppDispatch,
): Promise<void> {
  const now = Date.now();
  if (now >= lastTagRun && now - lastTagRun < TAG_THROTTLE_MS) return;
  lastTagRun = now;
  dispatch(navigateToScreen('Home'));
  dispatch(openPopup('fullyCustom', { content: LibreConnecting }));
  try {
    await pause(100);
    const found = await readLibreSensor(reader, events, dispatch);
    if (found === 1) dispatch(closePopup());
    reader.vibrate(300);
    await pause(PAUSE_AFTER_READ_MS);
  } catch (e) {
    onError(reader, e, dispatch);
  }
  void dispatch(requestTechnology());
}

export const requestTechnology = (): AppThunk<Promise<void>> => async (dispatch) => {
  const reader = getNfcReader();
  if (!reader) return;
  await reader.cancelTechnologyRequest().catch((e) => logger.info('Err', e));
  try {
    await reader.requestTechnology();
  } catch (e) {
    logger.info('requestTechnology ERROR', e);
    technologyFailures++;
    if (technologyFailures < 3) setTimeout(() => void dispatch(requestTechnology()), TECHNOLOGY_RETRY_MS);
  }
};

/** Arms the sensor reading where the phone has NFC. */
export const initNFC = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (Platform.OS === 'ios') return;
  const reader = getNfcReader();
  try {
    if (!reader) throw new Error('no reader');
    await reader.start();
  } catch {
    logger.info('Device does not support nfc!');
    return;
  }
  await reader.registerTagEvent(() => {
    logger.info('Tag Discovered');
    void handleLibreTag(reader, getState().events, dispatch);
  }, 'Hold your device over the tag');
  await dispatch(requestTechnology());
};

/** Forgets the throttle and the failure count (tests). */
export function resetLibreReader(): void {
  lastTagRun = -Infinity;
  technologyFailures = 0;
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 12, padding: 24, alignItems: 'center', gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { color: blue, fontSize: 16, fontWeight: '600', padding: 8 },
});
