import { Platform } from 'react-native';
import { sensorAssets, type Picture } from '../../assets';

// Event sources: the `source` of an imported event, each equal to its own name.
export const DCONT_NEMERE = 'DCONT_NEMERE';
export const ACCU_CHEK = 'ACCU_CHEK';
export const BetachekC50 = 'BetachekC50';
export const LIBRE_FREESTYLE = 'LIBRE_FREESTYLE';
export const CARELINK = 'CARELINK';
export const RUDI_RID = 'RUDI_RID';
export const CONTOUR_NEXT_ONE = 'CONTOUR_NEXT_ONE';
export const CONTOUR_PLUS_ONE = 'CONTOUR_PLUS_ONE';
export const AMAZFIT = 'AMAZFIT';
export const GOOGLE_FIT = 'GOOGLE_FIT';
export const SAMSUNG_HEALTH = 'SAMSUNG_HEALTH';
export const APPLE_HEALTH = 'APPLE_HEALTH';

export type EventSource =
  | typeof DCONT_NEMERE
  | typeof ACCU_CHEK
  | typeof BetachekC50
  | typeof LIBRE_FREESTYLE
  | typeof CARELINK
  | typeof RUDI_RID
  | typeof CONTOUR_NEXT_ONE
  | typeof CONTOUR_PLUS_ONE
  | typeof AMAZFIT
  | typeof GOOGLE_FIT
  | typeof SAMSUNG_HEALTH
  | typeof APPLE_HEALTH;

// How a meter or sensor is read.
export const BLUETOOTH = 'BLUETOOTH';
export const NFC = 'NFC';

export interface DeviceSourceEntry {
  /** Brand or model name, the same in every language. */
  text: string;
  /** The source constant; one entry carries the plain text "CareLink". */
  value: string;
  /** Advertised Bluetooth name, or its stable part (Bluetooth meters only). */
  name?: string;
  using?: typeof BLUETOOTH | typeof NFC;
  getIcon: () => Picture | undefined;
}

const logo = (key: keyof ReturnType<typeof sensorAssets>) => () => sensorAssets()[key];

const bluetoothMeters: readonly DeviceSourceEntry[] = [
  { text: 'Accu-Chek', value: ACCU_CHEK, name: 'meter', using: BLUETOOTH, getIcon: logo('accuChek') },
  {
    text: 'Betachek C50',
    value: BetachekC50,
    name: 'BetachekC50',
    using: BLUETOOTH,
    getIcon: logo('betachek'),
  },
  {
    text: 'Dcont® Nemere',
    value: DCONT_NEMERE,
    name: 'Dcont66',
    using: BLUETOOTH,
    getIcon: logo('nemereSensor'),
  },
  {
    text: 'MÉRYkék QKY',
    value: RUDI_RID,
    name: 'TAIDOC METER',
    using: BLUETOOTH,
    getIcon: logo('qkyBluetoothAdapter'),
  },
  {
    text: 'MÉRYkék 800',
    value: RUDI_RID,
    name: 'TAIDOC BG',
    using: BLUETOOTH,
    getIcon: logo('qkyBluetoothAdapter'),
  },
  {
    text: 'Contour Next One',
    value: CONTOUR_NEXT_ONE,
    name: 'Contour7830',
    using: BLUETOOTH,
    getIcon: logo('contourSensor'),
  },
  {
    text: 'Contour Plus One',
    value: CONTOUR_PLUS_ONE,
    name: 'Contour7804',
    using: BLUETOOTH,
    getIcon: logo('contourSensor'),
  },
];

export const onlyAndroidDevices: readonly DeviceSourceEntry[] = [
  { text: 'Freestyle Libre 1', value: LIBRE_FREESTYLE, using: NFC, getIcon: logo('libreFreestyle') },
];
export const onlyIOSDevices: readonly DeviceSourceEntry[] = [];

export const onlyAndroidSources: readonly DeviceSourceEntry[] = [
  { text: 'Google Fit', value: GOOGLE_FIT, getIcon: logo('googleFitTransparent') },
  { text: 'Carelink Medtronic', value: CARELINK, getIcon: logo('carelinkMedtronic') },
];
export const onlyIosSources: readonly DeviceSourceEntry[] = [
  { text: 'Apple Health Kit', value: APPLE_HEALTH, getIcon: logo('appleHealth') },
];

const careLinkEntry: DeviceSourceEntry = { text: 'CareLink', value: 'CareLink', getIcon: () => undefined };
const samsungHealthEntry: DeviceSourceEntry = {
  text: 'Samsung Health',
  value: SAMSUNG_HEALTH,
  getIcon: logo('samsungHealth'),
};

/** The catalogue lists for a platform ("android", "ios", "web", ...). */
export function buildCatalogue(os: string) {
  const android = os === 'android';
  const deviceCompatibleSensors = [
    ...bluetoothMeters,
    ...(android ? onlyAndroidDevices : os === 'ios' ? onlyIOSDevices : []),
  ];
  const compatibleSources = [...(android ? onlyAndroidSources : onlyIosSources), ...deviceCompatibleSensors];
  const allDeviceSources = [
    ...compatibleSources,
    careLinkEntry,
    samsungHealthEntry,
    ...(android ? onlyIosSources : onlyAndroidSources),
    ...(android ? onlyIOSDevices : onlyAndroidDevices),
  ];
  return { deviceCompatibleSensors, compatibleSources, allDeviceSources };
}

const catalogue = buildCatalogue(Platform.OS);

/** The meters and sensors the user can pair or read on this platform. */
export const deviceCompatibleSensors: readonly DeviceSourceEntry[] = catalogue.deviceCompatibleSensors;
/** The sources listed when the user picks data sources. */
export const compatibleSources: readonly DeviceSourceEntry[] = catalogue.compatibleSources;
/** Every source with a display text, used to name the source of an imported event. */
export const allDeviceSources: readonly DeviceSourceEntry[] = catalogue.allDeviceSources;

/**
 * The display text of a source. A source no entry carries (such as `AMAZFIT`, or one an older
 * release wrote) is shown as its own text; a missing one as the empty text.
 */
export function getSourceName(
  source: unknown,
  list: readonly DeviceSourceEntry[] = allDeviceSources,
): string {
  if (source === null || source === undefined) return '';
  const entry = list.find((e) => e.value === source);
  return entry ? entry.text : String(source);
}

/** Advertised Bluetooth name parts and their sources; the first part a name contains decides. */
export const DEVICE_NAME_TO_TYPE: readonly (readonly [string, EventSource])[] = [
  ['meter', ACCU_CHEK],
  ['BetachekC50', BetachekC50],
  ['Dcont66', DCONT_NEMERE],
  ['Amazfit Bip Watch', AMAZFIT],
  ['TAIDOC BG', RUDI_RID],
  ['TAIDOC METER', RUDI_RID],
  ['Contour7830', CONTOUR_NEXT_ONE],
  ['Contour7804', CONTOUR_PLUS_ONE],
];

/** The source of a Bluetooth device by its advertised name (case-sensitive containment). */
export function getDeviceNameToType(name: string | null | undefined): EventSource | undefined {
  if (!name) return undefined;
  return DEVICE_NAME_TO_TYPE.find(([part]) => name.includes(part))?.[1];
}

/** [from, to] cut into consecutive pieces of `step` seconds (a day when 0 or absent). */
export function getChunks(from: number, to: number, step?: number): [number, number][] {
  const size = step || 86_400;
  if (!(to > from)) return [];
  const n = Math.ceil((to - from) / size);
  const chunks: [number, number][] = [];
  for (let i = 0; i < n; i++) chunks.push([from + i * size, Math.min(from + (i + 1) * size, to)]);
  return chunks;
}
